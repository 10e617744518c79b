/*
 * Lists the companies of the account, with the main one, or a notice that none is set, above them.
 * The screen keeps no copy of the data: both come from the user model on each render, and the
 * result of getMyConpanys is read here only for its error. Focus decides when to reload, and taps
 * lead on to the info, administration or main company screens.
 */
import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/app/appNavigation';
import { useScreenFocus } from '@/app/useScreenFocus';
import { colors } from '@/config/AppConfig';
import { DARK_ON_WHITE, useStatusBar } from '@/components/statusBar';
import { userModel } from '@/store/models/user';
import { useModel } from '@/store/ModelStore';
import { serverText } from '@/utils/serverText';
import { failAlert, isRecord, recordsOf } from '@/utils/Utils';

import { Caption, CompanyLogo, RightArrow, type CompanyEntry } from '@/components/formWidgets';

/** A main company is set when the record names one (an empty record is the server saying "none"). */
export function hasMainCompany(record: unknown): record is CompanyEntry {
  // One of the two fields is enough, so a record with a name but no id also passes; a true result
  // does not promise an id. isRecord must come first, because the fields of an unknown value can't
  // be read before it is narrowed.
  return isRecord(record) && (serverText(record.ptCompanyId) !== '' || serverText(record.companyName) !== '');
}

/** "我的企业": the main company on top, then every company of the account. */
export function SettingsCompany() {
  const navigation = useAppNavigation();
  const user = useModel(userModel);
  const { getMyConpanys } = user;
  // Widened to unknown, so that the compiler demands the hasMainCompany check before a field is
  // read.
  const main = user.mainBodyComapny as unknown;
  const companys = recordsOf<CompanyEntry>(user.companys);
  // A ref and not state, because clearing it must not cause another render.
  const firstFocus = useRef(true);

  useStatusBar(DARK_ON_WHITE);

  // The settings loaded the list just before opening this screen; every return reloads it.
  useScreenFocus(() => {
    // Read and cleared before the early return below. If it were cleared after that return, a
    // skipped load would leave it true and the next focus could skip as well.
    const first = firstFocus.current;
    firstFocus.current = false;
    // The first focus skips the request only if there is something to show. With two companies in
    // the store nothing is requested on opening, but coming back from another screen reloads. With
    // no companies and no main company, even the first focus loads.
    if (first && (companys.length > 0 || hasMainCompany(main))) return;
    void getMyConpanys().then((result) => {
      // A result with failed set raises no alert here; any other refusal shows the server's
      // message or the fixed text.
      if (!result.ok && !result.failed) failAlert(result.msg || '企业列表加载失败,请稍后重试');
    });
  });

  // Shared by the main company's name and the rows; the id travels as text.
  const openInfo = (company: CompanyEntry) => navigation.navigate('SettingsCompanyInfo', { id: serverText(company.ptCompanyId) });

  // Both branches offer the way to SettingsCompanyList under different wording. Only the first has
  // a company to open, so the info link exists only there.
  const top = hasMainCompany(main) ? (
    <View style={styles.top} testID="company-main">
      <CompanyLogo company={main} main />
      <Pressable style={styles.topName} onPress={() => openInfo(main)} accessibilityRole="button" testID="company-main-name">
        <Text style={styles.name} numberOfLines={1}>
          {serverText(main.companyName)}
        </Text>
      </Pressable>
      <Pressable style={styles.topAction} onPress={() => navigation.navigate('SettingsCompanyList')} accessibilityRole="button" testID="company-switch">
        <Text style={styles.actionText}>切换企业</Text>
        <RightArrow />
      </Pressable>
    </View>
  ) : (
    <View style={styles.top} testID="company-main-none">
      <Text style={[styles.name, styles.none]}>当前未设置主企业</Text>
      <Pressable style={styles.topAction} onPress={() => navigation.navigate('SettingsCompanyList')} accessibilityRole="button" testID="company-set-main">
        <Text style={styles.actionText}>设置主企业</Text>
        <RightArrow />
      </Pressable>
    </View>
  );

  // The index in the key keeps keys distinct when two records share an id or have none. The main
  // company sits in the list header and therefore scrolls away with the rows.
  return (
    <FlatList
      style={styles.page}
      testID="screen-SettingsCompany"
      data={companys}
      keyExtractor={(company, index) => `${serverText(company.ptCompanyId)}-${index}`}
      ListHeaderComponent={
        <>
          {top}
          <Caption>全部所在企业</Caption>
        </>
      }
      renderItem={({ item }) => (
        <View style={styles.row} testID={`company-row-${serverText(item.ptCompanyId)}`}>
          <CompanyLogo company={item} />
          <Pressable style={styles.rowName} onPress={() => openInfo(item)} accessibilityRole="button">
            <Text style={styles.rowText} numberOfLines={1}>
              {serverText(item.companyName)}
            </Text>
          </Pressable>
          <Pressable
            style={styles.topAction}
            onPress={() => navigation.navigate('SettingsCompanyAdmin', { id: serverText(item.ptCompanyId) })}
            accessibilityRole="button"
            accessibilityLabel={`企业管理：${serverText(item.companyName)}`}
            testID={`company-admin-${serverText(item.ptCompanyId)}`}
          >
            <Text style={styles.actionText}>企业管理</Text>
            <RightArrow />
          </Pressable>
        </View>
      )}
    />
  );
}

/**
 * A name gets flex: 1 with minWidth: 0, so a long one shrinks to a single cut-off line and leaves
 * the action on the right its room. The none style follows name in the style array and overrides
 * its colour and weight.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.viewsBackgroundColor2 },
  top: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingHorizontal: 15, height: 76, marginTop: 10 },
  topName: { flex: 1, minWidth: 0, marginLeft: 12, paddingVertical: 10 },
  name: { fontSize: 16, color: '#333', fontWeight: '600' },
  none: { flex: 1, color: '#999', fontWeight: 'normal' },
  topAction: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingLeft: 10 },
  actionText: { fontSize: 13, color: '#999', marginRight: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 15,
    height: 64,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  rowName: { flex: 1, minWidth: 0, marginLeft: 12, paddingVertical: 10 },
  rowText: { fontSize: 15, color: '#333' },
});
