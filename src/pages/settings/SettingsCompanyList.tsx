/*
 * Lists the companies the account belongs to and lets one of them be made the main one. The effect
 * asks the store to fetch them, but the rows are drawn from the store's own list; the reply is
 * used only to report an error. Pressing a row's button runs the change through a guard, and the
 * screen is left from the callback handed to the store.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { useAppNavigation } from '@/app/appNavigation';
import { useSubmitGuard } from '@/app/useSubmitGuard';
import { colors } from '@/config/AppConfig';
import { DARK_ON_WHITE, useStatusBar } from '@/components/statusBar';
import { userModel } from '@/store/models/user';
import { useModel } from '@/store/ModelStore';
import { serverText } from '@/utils/serverText';
import { failAlert, recordsOf } from '@/utils/Utils';

import { Caption, CompanyLogo, isMainCompany, ListRow, type CompanyEntry } from '@/components/formWidgets';

/** "我的企业": choosing the main company. */
export function SettingsCompanyList() {
  const navigation = useAppNavigation();
  const user = useModel(userModel);
  const { getMyConpanys, setCompanyToMainBody } = user;
  const companys = recordsOf<CompanyEntry>(user.companys);
  // One guard serves all the rows: while a change is running, every button is disabled and dimmed,
  // so a second company cannot be chosen meanwhile.
  const guard = useSubmitGuard();

  useStatusBar(DARK_ON_WHITE);

  useEffect(() => {
    void getMyConpanys().then((result) => {
      // A reply with its failed flag set is passed over silently here; other replies that are not
      // ok show their message, or the fixed text if they have none.
      if (!result.ok && !result.failed) failAlert(result.msg || '企业列表加载失败,请稍后重试');
    });
  }, [getMyConpanys]);

  // Going back depends on setCompanyToMainBody calling the function passed to it; this code does
  // not navigate by itself after the await.
  const makeMain = (company: CompanyEntry) =>
    guard.run(() => setCompanyToMainBody(serverText(company.ptCompanyId), () => navigation.popTo('SettingsCompany')));

  return (
    <FlatList
      style={styles.page}
      testID="screen-SettingsCompanyList"
      data={companys}
      keyExtractor={(company, index) => `${serverText(company.ptCompanyId)}-${index}`}
      ListHeaderComponent={<Caption>{`您的账号加入了${companys.length}个企业`}</Caption>}
      renderItem={({ item }) => (
        <ListRow
          testID={`company-list-${serverText(item.ptCompanyId)}`}
          thumbnail={<CompanyLogo company={item} />}
          title={serverText(item.companyName)}
          right={
            isMainCompany(item) ? (
              <Text style={styles.main}>主企业</Text>
            ) : (
              <Pressable
                style={[styles.button, guard.busy && styles.buttonBusy]}
                onPress={() => makeMain(item)}
                disabled={guard.busy}
                accessibilityRole="button"
                accessibilityLabel={`设为主企业：${serverText(item.companyName)}`}
                testID={`company-make-main-${serverText(item.ptCompanyId)}`}
              >
                <Text style={styles.buttonText}>设为主企业</Text>
              </Pressable>
            )
          }
        />
      )}
    />
  );
}

/**
 * The button's radius of 13 is half its height of 26, which gives round ends; change the two
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.viewsBackgroundColor2 },
  main: { fontSize: 13, color: '#999' },
  button: { borderRadius: 13, backgroundColor: colors.mainColor, paddingHorizontal: 12, height: 26, justifyContent: 'center' },
  buttonBusy: { opacity: 0.6 },
  buttonText: { fontSize: 12, color: '#fff' },
});
