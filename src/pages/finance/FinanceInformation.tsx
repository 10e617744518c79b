/*
 * Draws the grid of finance reports and decides, on a tap, whether a report opens. The menus of
 * the member's level are requested at the first focus and kept as a promise in a ref, so a gated
 * entry tapped early can wait for the answer. `open` then asks in order whether the list is known,
 * whether it holds the entry's menu and whether the entry has a route. An entry without a `menuId`
 * goes straight to the route check and does not depend on that request.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { RouteName } from '@/app/routeParams';
import { useAppNavigation } from '@/app/appNavigation';
import { useScreenFocus } from '@/app/useScreenFocus';
import { Toast } from '@/feedback/Toast';
import { useModel } from '@/store/ModelStore';
import { userModel } from '@/store/models/user';
import { recordOf } from '@/utils/Utils';

import { DARK_TEXT, useStatusBar } from '@/components/statusBar';

type IconName = React.ComponentProps<typeof AntDesign>['name'];

export interface HubEntry {
  /**
   * Also the list key and the end of the `testID`, so two entries must not share a label.
   */
  label: string;
  /** null: listed, but the feature does not exist yet. */
  route: RouteName | null;
  /** The menu the membership level must include. */
  menuId?: number;
  icon: IconName;
  tint: string;
}

/** The finance reports, in the order the hub lists them. */
export const HUB_ENTRIES: readonly HubEntry[] = [
  { label: '个税', route: 'FinanceTax', icon: 'account-book', tint: '#4D9AED' },
  { label: '社保', route: 'FinanceSocialSecurity', icon: 'team', tint: '#39C4A2' },
  { label: '利润情况', route: 'FinanceProfit', menuId: 3, icon: 'line-chart', tint: '#FF7648' },
  { label: '财务分析', route: null, icon: 'pie-chart', tint: '#7B61FF' },
  { label: '回函', route: 'ReplyInformation', icon: 'file-text', tint: '#FFBF4A' },
  { label: '资产负债表', route: 'LiabilitySInformationy', icon: 'reconciliation', tint: '#4D9AED' },
  { label: '利润表', route: 'FinanceProfitTable', icon: 'table', tint: '#FF6E5F' },
  { label: '年度工作表', route: 'AnnualWorksheet', icon: 'schedule', tint: '#39C4A2' },
  { label: '应付项目', route: 'ProjectInformation', menuId: 4, icon: 'export', tint: '#FF7648' },
  { label: '应收项目', route: 'AccountsProjectInformation', menuId: 4, icon: 'import', tint: '#4D9AED' },
  { label: '预付项目', route: 'PrepaidProjectInformation', menuId: 6, icon: 'money-collect', tint: '#7B61FF' },
  { label: '预收项目', route: 'AdvanceProjectInformation', menuId: 7, icon: 'transaction', tint: '#FFBF4A' },
  { label: '服务期限', route: 'FinanceTeam', icon: 'clock-circle', tint: '#39C4A2' },
  { label: '资料交接', route: 'HandoverInformation', icon: 'swap', tint: '#FF6E5F' },
];

export const NOT_OPENED = '服务未开通，请升级会员';
export const NOT_YET = '此功能尚未开通';
export const MENUS_UNKNOWN = '会员权限获取失败，请稍后重试';

const COLUMNS = 3;

/** The finance reports; some open only to membership levels that include them. */
export function FinanceInformation() {
  const navigation = useAppNavigation();
  useStatusBar(DARK_TEXT);
  const user = useModel(userModel);
  const { width } = useWindowDimensions();
  // The menus the level opens; a gated entry waits for them rather than refusing early.
  const menus = useRef<Promise<unknown[] | undefined> | null>(null);
  // A ref, not state: it changes at once, so a second tap sees it before any new render.
  const waiting = useRef(false);

  const loadMenus = () => {
    // The `catch` covers both calls: a failure becomes `undefined`, so the stored promise never
    // rejects and "not known" stays distinct from an empty list.
    menus.current = (async () => {
      // Opened from its address the account centre has not run yet: the level comes first.
      if (!recordOf<{ memberLevelId?: unknown }>(user.user).memberLevelId) await user.getUserInfo();
      return user.getMenusByMemberId();
    })().catch(() => undefined);
    return menus.current;
  };

  // Focus returns when the user comes back from a report; the flag keeps the automatic load to one
  // per mount.
  const started = useRef(false);
  useScreenFocus(() => {
    if (started.current) return;
    started.current = true;
    void loadMenus();
  });

  const open = async (entry: HubEntry) => {
    if (entry.menuId !== undefined) {
      // Further taps on gated entries are dropped while one waits, or each would navigate once the
      // menus arrive.
      if (waiting.current) return;
      waiting.current = true;
      let list: unknown[] | undefined;
      try {
        // An earlier failure has left `undefined` in the promise, so this tap starts one new
        // request. A list that did arrive, even an empty one, is reused.
        list = (await menus.current) ?? (await loadMenus());
      } finally {
        waiting.current = false;
      }
      // An empty list gets past this test and is refused below with `NOT_OPENED`.
      if (!list) {
        Toast.show(MENUS_UNKNOWN);
        return;
      }
      // Ids are compared as numbers, so a list of `['3', '6']` opens the entry with menu 3 and
      // refuses the one with menu 4.
      if (!list.some((id) => Number(id) === entry.menuId)) {
        Toast.show(NOT_OPENED, { duration: 3000 });
        return;
      }
    }
    if (!entry.route) {
      Toast.show(NOT_YET);
      return;
    }
    navigation.navigate(entry.route);
  };

  // The 30 is the grid's padding of 15 on both sides: a window 375 wide leaves 345, so 115 a cell.
  // Change it together with `styles.grid`.
  const cell = (width - 30) / COLUMNS;
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.grid}
      data={HUB_ENTRIES}
      numColumns={COLUMNS}
      keyExtractor={(entry) => entry.label}
      testID="screen-FinanceInformation"
      renderItem={({ item }) => (
        <Pressable
          style={[styles.entry, { width: cell }]}
          onPress={() => void open(item)}
          accessibilityRole="button"
          testID={`hub-${item.label}`}
        >
          <View style={[styles.icon, { backgroundColor: item.tint }]} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            <AntDesign name={item.icon} size={22} color="#fff" />
          </View>
          <Text style={styles.label}>{item.label}</Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6F9' },
  grid: { padding: 15 },
  entry: { height: 104, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', borderWidth: StyleSheet.hairlineWidth, borderColor: '#EEF0F3' },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 10, fontSize: 14, color: '#333' },
});
