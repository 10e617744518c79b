/*
 * Builds the "我的" tab from the user model: header, company switcher, user card, banner and entry
 * grid, and for members this month's service as well. Gaining focus loads the data through
 * initUser; a failure puts a notice with a retry above the content. Most values are derived again
 * on each render from the model's fields, and presses go back to the model as actions or on to
 * another screen. The grid, the header buttons and the chart's details link pass through one
 * membership gate, which offers non-members a way to sign up instead. The small exported functions
 * turn loosely typed server values into texts and flags.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOffline } from '@/api/ApiClient';
import { useScreenFocus } from '@/app/useScreenFocus';
import { ChartView, type ChartHandle } from '@/components/ChartView';
import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { TaxSituationCard } from '@/components/TaxSituationCard';
import { colors, imageUrl } from '@/config/AppConfig';
import { Alerts } from '@/feedback/Alerts';
import { DARK_ON_WHITE, useStatusBar } from '@/pages/home/useStatusBar';
import { isMember, userModel } from '@/store/models/user';
import type { StepRecord } from '@/store/models/progress';
import { useModel } from '@/store/ModelStore';
import { isRecord } from '@/utils/Utils';
import { serverText } from '@/utils/serverText';

import { CompanySwitcher } from './CompanySwitcher';
import { FieldWorkCard, type FieldWorkKind } from './FieldWorkCard';
import { MonthlyServiceSteps } from './MonthlyServiceSteps';
import { UserHeaderBar } from './UserHeaderBar';
import { UserPayModal } from './UserPayModal';

/**
 * Taken from the Ionicons component itself, so a misspelt icon in the entries fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

interface Entry {
  /**
   * Must be unique, as it serves as the React key and in the testID as well as on screen.
   */
  title: string;
  /**
   * Also the name looked up in OPEN_ROUTES to decide whether a non-member may enter.
   */
  route: string;
  /**
   * Handed to navigate unchanged. The four order entries share one route and differ by `state`
   * alone: "等待收货" opens UserOrder with state 1.
   */
  params?: Record<string, unknown>;
  icon: IconName;
  tint: string;
}

/** The entry grid, four to a row. Whether an entry needs membership is the gate's business. */
export const ENTRIES: readonly Entry[] = [
  { title: '等待发货', route: 'UserOrder', params: { state: 0 }, icon: 'cube-outline', tint: '#3388FF' },
  { title: '等待收货', route: 'UserOrder', params: { state: 1 }, icon: 'car-outline', tint: '#2EBD85' },
  { title: '交易完成', route: 'UserOrder', params: { state: 2 }, icon: 'checkmark-done-circle-outline', tint: '#FF8A3D' },
  { title: '交易关闭', route: 'UserOrder', params: { state: 3 }, icon: 'close-circle-outline', tint: '#9AA3B2' },
  { title: '企业信息', route: 'CompanyInformation', icon: 'business-outline', tint: '#7B61FF' },
  { title: '开票信息', route: 'BillingInformation', icon: 'receipt-outline', tint: '#F5475B' },
  { title: '财务信息', route: 'FinanceInformation', icon: 'stats-chart-outline', tint: '#1FB58F' },
  { title: '分享好友', route: 'Share', icon: 'share-social-outline', tint: '#E0B550' },
];

/** Routes that open without a membership. */
export const OPEN_ROUTES: ReadonlySet<string> = new Set(['UserOrder', 'Settings', 'UserMessage', 'Share']);

/**
 * The text of the dialog a non-member gets in place of a gated screen.
 */
export const GATE_TEXT = '服务未开通，请先绑定企业';

/** `showThisMonthBtn` as a number: true 1, false 0, anything unreadable NaN. */
function flagNumber(value: unknown): number {
  // Handled apart from strings, so true and "1" end up as the same 1.
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return value;
  // The blank check is needed because Number("") is 0, which would pass for "false" and announce
  // the month as finished. Text such as "abc" becomes NaN by itself.
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  // Null, undefined, objects and blank strings end here. NaN equals neither 0 nor 1, so no
  // comparison in thisMonthButton holds for it.
  return Number.NaN;
}

/** The title of a member's banner: the level's name. */
export function memberLevelTitle(user: Readonly<Record<string, unknown>>): string {
  // A level named "黄金" gives "黄金会员"; with an empty name just "会员" is left.
  return `${serverText(user.memberLevelName)}会员`;
}

/** The package's term under the level: "有效期至2027-05-23", "剩余186天" or "已到期"; empty while unknown. */
export function memberTermText(term: Readonly<Record<string, unknown>> | null | undefined): string {
  // Covers null, undefined and any other value that is not a record, so the banner drops its
  // second line.
  if (!isRecord(term)) return '';
  // Tested first, so an expired package does not show its end date. Just the boolean true counts,
  // not the text "true".
  if (term.expired === true) return '已到期';
  // Keeps the date and drops the time: "2027-05-23 00:00:00" becomes "2027-05-23". An empty text
  // splits into one empty string, which falls through to the day count.
  const end = serverText(term.endTime).split(' ')[0];
  if (end) return `有效期至${end}`;
  const day = serverText(term.day);
  // Used when there is no end date. "186" gives "剩余186天" and 0 gives "剩余0天", while empty or
  // non-numeric text gives an empty string. The emptiness test comes first because Number("") is 0
  // and would count as finite.
  return day !== '' && Number.isFinite(Number(day)) ? `剩余${day}天` : '';
}

/** Title and state of this month's button. */
export function thisMonthButton(showThisMonthBtn: unknown): { title: string; enabled: boolean } {
  // Three outcomes: 0 gives the finished title, disabled; 1 asks for confirmation and can be
  // pressed; any other number or NaN shows the asking title but stays disabled.
  const flag = flagNumber(showThisMonthBtn);
  return { title: flag === 0 ? '本月事项已完成' : '本月事项已完成，请确认', enabled: flag === 1 };
}

const DEFAULT_AVATAR = require('../../../assets/images/touxiang.png');
const MEMBER_BADGE = require('../../../assets/images/vipmember.png');
const NON_MEMBER_BADGE = require('../../../assets/images/vipnone.png');
/**
 * Drawn from left to right across the banner, as its start and end points differ in x alone.
 */
const GOLD: readonly [string, string] = ['#FAD378', '#E0B550'];
// The chart is placed with an empty option; the model draws the ring into it.
const EMPTY_OPTION = {};

/**
 * For press handlers, which have nobody to pass a rejection to. It takes a function and starts it
 * itself; the catch keeps a failed action from surfacing as an unhandled rejection.
 */
function quietly(run: () => Promise<unknown>): void {
  run().catch(() => {
    // the client has shown its dialog
  });
}

/** The card of the operations chart; it hands its chart view to the model while it is on screen. */
function OperationsChart({ onDetails, onChart }: { onDetails(): void; onChart(chart: ChartHandle | null): void }) {
  // The effect has no body, just a cleanup that hands null to the model when the card goes.
  // `onChart` must keep its identity between renders: a new function would run the cleanup and
  // take away a chart still on screen.
  useEffect(() => () => onChart(null), [onChart]);
  return (
    <View style={styles.card} testID="user-chart-card">
      <View style={styles.cardHeader}>
        <Text style={styles.cardTitle}>我的财税运营</Text>
        <Pressable style={styles.more} onPress={onDetails} hitSlop={8} accessibilityRole="button" testID="user-chart-details">
          <Text style={styles.moreText}>查看详情</Text>
          <AntDesign name="right" size={12} color="#999" />
        </Pressable>
      </View>
      <ChartView height={350} option={EMPTY_OPTION} onReady={onChart} testID="user-chart" />
    </View>
  );
}

/** The "我的" tab: the customer, the company, the membership, the entries and this month's service. */
export function User() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  // Entries are a fifth of the window wide, yet four fit in a row: at 400 each takes 80, and the
  // card's 12-point margins leave 376, too little for a fifth.
  const { width } = useWindowDimensions();
  const m = useModel(userModel, {});
  // State rather than a ref, because it also dims the tax card while the confirmation runs.
  const [confirming, setConfirming] = useState(false);
  // The account's records did not come: said, with a retry, rather than read as "no company".
  const [failure, setFailure] = useState<{ offline: boolean } | null>(null);
  // A ref, because nothing on screen depends on it and a second tap must see the new value at
  // once, without waiting for a render.
  const switching = useRef(false);

  useStatusBar(DARK_ON_WHITE);

  // Used both on focus and by the retry button. A success removes an earlier failure notice; a
  // failure records whether it was an offline one, which the notice is told.
  const load = () => {
    m.initUser().then(
      () => setFailure(null),
      (error: unknown) => setFailure({ offline: isOffline(error) }),
    );
  };

  useScreenFocus(load);

  // Has no work on mount; the returned cleanup is the point, closing the member modal when the
  // page unmounts, as that state lives in the model and would outlast the page.
  useEffect(
    () => () => {
      void m.closeMemberModal();
    },
    // Once, when the screen goes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const user = m.user;
  const member = isMember(user);
  // Nothing is said about the company before the account is known.
  const known = isRecord(user) && Object.keys(user).length > 0;
  // True for 1 and "1". It blanks the points line and removes the banner, whether or not the
  // account is a member.
  const isReview = Number(m.isTestAccount) === 1;

  // Opens a route for a member, or for anyone when it is in OPEN_ROUTES; otherwise it asks. A
  // non-member tapping "等待发货" gets UserOrder, but tapping "企业信息" gets the dialog. The user name
  // and the banner navigate without passing here.
  const gate = (route: string, params?: Record<string, unknown>) => {
    if (OPEN_ROUTES.has(route) || isMember(m.user)) {
      navigation.navigate(route, params);
      return;
    }
    // The way on: the bookkeeping service, which binds the company.
    Alerts.alertWithOptions({ options: ['取消', '去开通'], title: '', detailText: GATE_TEXT }, (index) => {
      // The index follows the options array: 1 is "去开通". Cancelling, index 0, does nothing.
      if (index === 1) navigation.navigate('Mall', { id: 2 });
    });
  };

  // Returns the handler for one route. The same header is drawn inside the switcher, so the modal
  // is closed first; otherwise it would still lie over the new screen or the gate's dialog.
  const headerButton = (route: string) => () => {
    void m.closeCompanyModal();
    gate(route);
  };

  const chooseCompany = (ptCompanyId: string | number) => {
    // One switch at a time: a second tap while one runs is not a second switch.
    if (switching.current) return;
    // Set before the request starts, so a tap arriving right after it is already turned away.
    switching.current = true;
    m.setMainCompanys(ptCompanyId)
      .catch(() => {
        // the client has shown its dialog
      })
      .finally(() => {
        // In `finally`, so a failed switch also frees the lock and another company can be tried.
        switching.current = false;
      });
  };

  // Guards against a repeated confirmation while one is running. The flag is cleared on success
  // and failure alike, which also returns the card to full opacity.
  const confirmTax = () => {
    if (confirming) return;
    setConfirming(true);
    m.confirmationOfTaxPaymentEvent()
      .catch(() => {
        // the client has shown its dialog
      })
      .finally(() => setConfirming(false));
  };

  // Memoised with no dependencies because OperationsChart uses it in an effect: a new function per
  // render would clear the model's chart each time.
  const setChart = useCallback((chart: ChartHandle | null) => {
    void m.setChartObj(chart);
    // The model's actions never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An empty value is shown as 0, so the line reads "积分：0" rather than ending after the colon.
  const integral = serverText(user.integral);
  const points = `积分：${integral === '' ? 0 : integral}`;
  // May come out falsy when there is no logo; the card then falls back to the bundled picture.
  const avatar = imageUrl(serverText(user.companyLogo));
  const monthButton = thisMonthButton(m.showThisMonthBtn);
  const termText = memberTermText(m.memberTerm);
  // Anything that is not a record becomes {}, and an empty record hides the tax card below.
  const taxSituation = isRecord(m.taxSituation) ? m.taxSituation : {};
  // Keeps the order of the array, giving before taking, and drops a kind whose model field is not
  // a record. That check is what lets the cast to StepRecord further down go without one of its
  // own.
  const progressCards = (['giveBookkeepingProgress', 'takeBookkeepingProgress'] as const).filter((kind) => isRecord(m[kind]));
  // One object for both header bars, the page's own and the switcher's, so they show the same
  // company and react alike.
  const headerProps = {
    companyName: member ? serverText(user.companyName) : known ? null : undefined,
    // Rejections from both company actions are swallowed by `quietly`, so the header needs no
    // error handling of its own.
    onCompany: () => quietly(() => m.openCompanyModal()),
    onNoCompany: () => quietly(() => m.unMemberTips(navigation)),
    onSettings: headerButton('Settings'),
    onMessages: headerButton('UserMessage'),
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="screen-User">
      <UserHeaderBar {...headerProps} switcherOpen={m.showCompanyModal} testID="user-header" />
      <UserPayModal />
      <CompanySwitcher
        visible={m.showCompanyModal}
        companys={m.companys}
        header={headerProps}
        onChoose={chooseCompany}
        onClose={() => void m.closeCompanyModal()}
      />

      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="user-page">
        {failure ? <LoadFailedNotice offline={failure.offline} onRetry={load} testID="user-failed" /> : null}
        <View style={styles.userCard} testID="user-card">
          <Image source={avatar ? { uri: avatar } : DEFAULT_AVATAR} style={styles.avatar} accessible={false} />
          <View style={styles.who}>
            <View style={styles.nameLine}>
              <Pressable onPress={() => navigation.navigate('PersonalInformation')} accessibilityRole="button" testID="user-name">
                <Text style={styles.name} numberOfLines={1}>
                  {serverText(user.userName)}
                </Text>
              </Pressable>
              <Image
                source={member ? MEMBER_BADGE : NON_MEMBER_BADGE}
                style={styles.badge}
                accessibilityLabel={member ? '会员' : '非会员'}
                testID={member ? 'user-badge-member' : 'user-badge-none'}
              />
            </View>
            {isReview ? (
              <Text style={styles.points} testID="user-points-empty">
                {' '}
              </Text>
            ) : member ? (
              <Pressable
                onPress={() => navigation.navigate(Number(user.integral) ? 'UserIntegral' : 'Share')}
                accessibilityRole="button"
                testID="user-points"
              >
                <Text style={styles.points}>{points}</Text>
              </Pressable>
            ) : (
              <Text style={styles.points} testID="user-points">
                {points}
              </Text>
            )}
          </View>
        </View>

        {isReview ? null : (
          <Pressable
            onPress={() => (member ? navigation.navigate('UserMember') : quietly(() => m.unMemberTips(navigation)))}
            accessibilityRole="button"
            testID="user-banner"
          >
            <LinearGradient colors={GOLD} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.banner, member && styles.bannerMember]}>
              <Ionicons name="diamond" size={16} color="#7A5A12" />
              {member ? (
                // A member reads the level held and until when, the moment a payment has changed them.
                <View style={styles.bannerLevel}>
                  <Text style={styles.bannerTitle} numberOfLines={1} testID="user-level">
                    {memberLevelTitle(user)}
                  </Text>
                  {termText ? (
                    <Text style={styles.bannerTerm} numberOfLines={1} testID="user-level-term">
                      {termText}
                    </Text>
                  ) : null}
                </View>
              ) : (
                <Text style={styles.bannerTitle}>升级成为会员</Text>
              )}
              <View style={styles.fill} />
              <Text style={styles.bannerText}>尊享超豪华特权</Text>
              <AntDesign name="right" size={12} color="#7A5A12" />
            </LinearGradient>
          </Pressable>
        )}

        <View style={[styles.grid, styles.card]} testID="user-entries">
          {ENTRIES.map((entry) => (
            <Pressable
              key={entry.title}
              style={[styles.entry, { width: width * 0.2 }]}
              onPress={() => gate(entry.route, entry.params)}
              accessibilityRole="button"
              testID={`user-entry-${entry.title}`}
            >
              <View style={[styles.entryIcon, { backgroundColor: entry.tint }]}>
                <Ionicons name={entry.icon} size={20} color="#fff" />
              </View>
              <Text style={styles.entryTitle}>{entry.title}</Text>
            </Pressable>
          ))}
        </View>

        {member ? (
          <View testID="user-member-section">
            <View style={styles.card}>
              <View style={styles.cardHeader}>
                <Text style={styles.cardTitle}>本月办理事项</Text>
              </View>
              <MonthlyServiceSteps thisMonthWork={isRecord(m.thisMonthWork) ? m.thisMonthWork : {}} />
              <Pressable
                style={[styles.monthButton, monthButton.enabled ? styles.monthButtonOn : styles.monthButtonOff]}
                disabled={!monthButton.enabled}
                onPress={() => navigation.navigate('UserTaxation')}
                accessibilityRole="button"
                aria-disabled={!monthButton.enabled}
                testID="user-month-button"
              >
                <Text style={styles.monthButtonText}>{monthButton.title}</Text>
              </Pressable>
            </View>

            {Object.keys(taxSituation).length > 0 ? (
              <View style={confirming && styles.busy}>
                <TaxSituationCard taxSituation={taxSituation} onConfirm={confirmTax} onDetails={() => navigation.navigate('ReplyInformation')} />
              </View>
            ) : null}

            {progressCards.map((kind: FieldWorkKind) => (
              <FieldWorkCard key={kind} kind={kind} progress={m[kind] as StepRecord & Record<string, unknown>} />
            ))}

            <OperationsChart onDetails={() => gate('ReplyInformation')} onChart={setChart} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Variants such as `bannerMember` and `monthButtonOn` hold just what differs and are listed after
 * their base style. The member banner goes from 44 to 52 in height to fit the term under the
 * level.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { flex: 1, backgroundColor: colors.viewsBackgroundColor2 },
  content: { paddingBottom: 24 },
  fill: { flex: 1 },
  userCard: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingHorizontal: 18, paddingVertical: 18 },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#F0F2F5' },
  who: { flex: 1, marginLeft: 14 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 18, fontWeight: 'bold', color: '#333', maxWidth: 180 },
  badge: { width: 54, height: 20, marginLeft: 8 },
  points: { fontSize: 13, color: '#999', marginTop: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 14,
    borderRadius: 8,
  },
  bannerMember: { height: 52 },
  bannerLevel: { flexShrink: 1 },
  bannerTitle: { fontSize: 15, fontWeight: 'bold', color: '#7A5A12', marginLeft: 6 },
  bannerTerm: { fontSize: 11, color: '#8A6A22', marginTop: 2, marginLeft: 6 },
  bannerText: { fontSize: 12, color: '#7A5A12', marginRight: 4 },
  card: { backgroundColor: '#fff', borderRadius: 8, marginHorizontal: 12, marginTop: 12, overflow: 'hidden' },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEE',
  },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: '#333' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 12, color: '#999', marginRight: 3 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', paddingVertical: 8 },
  entry: { alignItems: 'center', marginVertical: 10 },
  entryIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  entryTitle: { fontSize: 12, color: '#333', marginTop: 6 },
  monthButton: { height: 40, borderRadius: 20, marginHorizontal: 30, marginVertical: 14, alignItems: 'center', justifyContent: 'center' },
  monthButtonOn: { backgroundColor: '#3388FF' },
  monthButtonOff: { backgroundColor: '#C8CDD4' },
  monthButtonText: { color: '#fff', fontSize: 14 },
  busy: { opacity: 0.6 },
});
