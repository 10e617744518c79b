/*
 * Shows the settings menu and carries out its actions. Some rows navigate or open a legal document
 * directly, while the company row first asks the server and then chooses between an alert, a tip
 * and the next screen. The version read on opening feeds both the footer and the about row. The
 * company request and the sign-out each run in a submit guard of their own.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { switchTo } from '@/app/navigation';
import { forgetSession } from '@/app/session';
import { useSubmitGuard } from '@/app/useSubmitGuard';
import { LegalDocumentModal } from '@/components/legal/LegalDocumentModal';
import type { LegalDocumentKey } from '@/components/legal/legalTexts';
import { colors } from '@/config/AppConfig';
import { Alerts } from '@/feedback/Alerts';
import { DARK_ON_WHITE, useStatusBar } from '@/pages/home/useStatusBar';
import { userModel } from '@/store/models/user';
import { useModel, useStore } from '@/store/ModelStore';
import { failAlert } from '@/utils/Utils';
import { getAppVersion } from '@/utils/version';

import { RightArrow } from './widgets';

/**
 * One menu row with a label and an arrow. The separator is drawn below each row unless last is
 * set, so a row added at the end of a group has to take that flag over from the one before it.
 */
function SettingsRow({ label, onPress, testID, last }: { label: string; onPress: () => void; testID: string; last?: boolean }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, !last && styles.rowLine, pressed && styles.pressed]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
    >
      <Text style={styles.rowText}>{label}</Text>
      <RightArrow />
    </Pressable>
  );
}

/** "设置": phone change, feedback, the version, the company management and sign-out. */
export function Settings() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const store = useStore();
  const user = useModel(userModel);
  // Taken out of the model one by one, so the loading effect can depend on getUserAccount alone
  // and not on the whole user object.
  const { getUserAccount, getMyConpanys, unMemberTips, userLogout } = user;
  const [version, setVersion] = useState('');
  // Names the document handed to the modal; null stands for none, and closing the modal sets it
  // back.
  const [legal, setLegal] = useState<LegalDocumentKey | null>(null);
  const companies = useSubmitGuard();
  const signOut = useSubmitGuard();

  useStatusBar(DARK_ON_WHITE);

  useEffect(() => {
    let alive = true;
    // The catch stands before the then, so the version is asked for after the account request has
    // ended either way. A failed account request shows no alert here.
    getUserAccount()
      .catch(() => undefined)
      .then(() => {
        getAppVersion((text) => {
          // Drops a version that arrives after the screen has been left.
          if (alive) setVersion(text);
        });
      });
    return () => {
      alive = false;
    };
  }, [getUserAccount]);

  // Does nothing until the version has arrived.
  const about = () => {
    // The installed app's own version, as the footer shows it.
    if (version) Alerts(`v ${version}`);
  };

  const otherCompanies = () =>
    companies.run(async () => {
      // Three outcomes follow: a result that is not ok, an account without a company, and an
      // account with one. Only the last opens the company screen.
      const result = await getMyConpanys();
      // When failed is set, the run ends here without an alert; otherwise the server's message is
      // shown, or the fixed text if that message is empty.
      if (!result.ok) {
        // A refused list is not "no company": say what the server said.
        if (!result.failed) failAlert(result.msg || '企业列表加载失败,请稍后重试');
        return;
      }
      // Has to come after the ok check, or a refused request could be taken for an account without
      // companies.
      if (!result.hasCompany) {
        await unMemberTips(navigation);
        return;
      }
      // By now the list has been requested successfully, which is why SettingsCompany can skip its
      // own load on its first focus.
      navigation.navigate('SettingsCompany');
    });

  const logout = () =>
    signOut.run(() =>
      userLogout(() => {
        // The next account must find nothing of this one, in any model.
        forgetSession(store);
        // Runs after the session is forgotten, so the login screen opens on a store that has
        // already been cleared.
        switchTo('Login');
      }),
    );

  // The phone row is left out for a test account. As each separator belongs to the row above it,
  // the remaining rows need no change.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="screen-Settings">
      <View style={styles.group}>
        {user.isTestAccount ? null : (
          <SettingsRow label="更换手机号码" testID="settings-phone" onPress={() => navigation.navigate('SettingsPhone')} />
        )}
        <SettingsRow label="意见反馈" testID="settings-feedback" onPress={() => navigation.navigate('Feedback')} />
        <SettingsRow label="关于应用" testID="settings-about" onPress={about} />
        <SettingsRow label="用户协议" testID="settings-agreement" onPress={() => setLegal('agreement')} />
        <SettingsRow label="隐私政策" testID="settings-privacy" onPress={() => setLegal('privacy')} last />
      </View>
      <View style={styles.group}>
        <SettingsRow label="查看其他公司" testID="settings-companies" onPress={otherCompanies} last />
      </View>
      <Pressable
        style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        onPress={logout}
        testID="settings-logout"
        accessibilityRole="button"
      >
        <Text style={styles.logoutText}>退出登录</Text>
      </Pressable>
      <Text style={styles.version} testID="settings-version">
        {version ? `版本号 ${version}` : ''}
      </Text>
      <LegalDocumentModal doc={legal} onClose={() => setLegal(null)} />
    </ScrollView>
  );
}

/**
 * The row's left margin also insets its separator line from the edge of the white group.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.viewsBackgroundColor2 },
  content: { paddingBottom: 30 },
  group: { marginTop: 10, backgroundColor: '#fff' },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginLeft: 15, paddingRight: 15 },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  rowText: { fontSize: 15, color: '#333' },
  pressed: { backgroundColor: '#F6F6F6' },
  logout: { marginTop: 30, height: 50, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  logoutText: { fontSize: 16, color: '#F0464B' },
  version: { marginTop: 14, textAlign: 'center', fontSize: 12, color: '#AAAAAA', minHeight: 16 },
});
