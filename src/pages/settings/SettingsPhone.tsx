/*
 * Shows the bound phone number in masked form and leads on to the screen for a new one. The number
 * is read from the store's account on each render, so this screen keeps no copy of it.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/app/appNavigation';
import { AppStyles } from '@/app/AppStyles';
import { DARK_ON_WHITE, useStatusBar } from '@/components/statusBar';
import { userModel } from '@/store/models/user';
import { useModel } from '@/store/ModelStore';
import { serverText } from '@/utils/serverText';
import { hidephone } from '@/utils/Utils';

/** "安全设置", step 1: the number bound now. */
export function SettingsPhone() {
  const navigation = useAppNavigation();
  const user = useModel(userModel);
  // Read from the shared account record and passed through serverText, which lets the page render
  // before the phone field is there.
  const phone = serverText((user.userAccount as Record<string, unknown>).phone);
  const { getUserAccount } = user;

  useStatusBar(DARK_ON_WHITE);

  // Opened straight from its address, the settings have not loaded the account yet.
  useEffect(() => {
    // Asks only if the number is missing at mount, and only once. A failure is swallowed here and
    // the page stays usable, with the change button still working.
    if (!phone) getUserAccount().catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="screen-SettingsPhone">
      <Text style={styles.label}>已绑定手机号</Text>
      <Text style={styles.phone} testID="settings-phone-bound">
        {hidephone(phone) ?? ''}
      </Text>
      <Pressable
        style={[AppStyles.buttonStyle, styles.button]}
        onPress={() => navigation.navigate('SettingsNewPhone')}
        testID="settings-phone-change"
        accessibilityRole="button"
      >
        <Text style={AppStyles.buttonTitleStyle}>更换手机号</Text>
      </Pressable>
    </View>
  );
}

/**
 * The minimum height of 40 holds the number's place while it is empty, so the button below does
 * not jump when it arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', paddingHorizontal: 30, paddingTop: 60 },
  label: { fontSize: 14, color: '#999' },
  phone: { marginTop: 14, fontSize: 30, color: '#333', fontWeight: '600', letterSpacing: 1, minHeight: 40 },
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', marginTop: 60 },
});
