/*
 * Takes a new phone number and asks for a verification code to be sent to it. The button is
 * enabled only when the number passes isPhoneNumber and no request is running. Once the request
 * calls back, the code screen opens with the number as its parameter, so that screen checks the
 * same number the code was requested for.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, TouchableWithoutFeedback, View } from 'react-native';

import { useAppNavigation } from '@/app/appNavigation';
import { AppStyles } from '@/app/AppStyles';
import { useSubmitGuard } from '@/app/useSubmitGuard';
import { DARK_ON_WHITE, useStatusBar } from '@/components/statusBar';
import { userModel } from '@/store/models/user';
import { useModel } from '@/store/ModelStore';
import { isPhoneNumber } from '@/utils/Utils';
import { dismissKeyboardOnTap } from '@/platform/keyboard';

/** "安全设置", step 2: the new number, and the request for its SMS code. */
export function SettingsNewPhone() {
  const navigation = useAppNavigation();
  const { sendVerificationCode } = useModel(userModel);
  const [country, setCountry] = useState('+86');
  const [phone, setPhone] = useState('');
  const guard = useSubmitGuard();

  useStatusBar(DARK_ON_WHITE);

  // Worked out from the field on every render, so the button follows each keystroke without any
  // state of its own.
  const valid = isPhoneNumber(phone);
  const disabled = !valid || guard.busy;

  // One request until its answer is in: a second press must not open a second code screen.
  const requestCode = () =>
    guard.run(async () => {
      // The rule is checked again here, so the request does not rely on the button's disabled
      // state alone.
      if (!isPhoneNumber(phone)) return;
      // Fixed at the press: the request and the next screen get the same number even if the field
      // is edited while the reply is pending.
      const number = phone;
      // Navigation sits in the callback, so the code screen opens only when sendVerificationCode
      // calls it, and not merely because the await has ended.
      await sendVerificationCode(number, () => navigation.navigate('SettingsPhoneCode', { phone: number }));
    });

  return (
    <TouchableWithoutFeedback onPress={dismissKeyboardOnTap} accessible={false}>
      <View style={styles.page} testID="screen-SettingsNewPhone">
        <Text style={styles.heading}>请输入新手机号码</Text>
        <View style={styles.labels}>
          <Text style={[styles.label, styles.countryColumn]}>国家/地区</Text>
          <Text style={styles.label}>手机号</Text>
        </View>
        <View style={styles.inputs}>
          <TextInput
            style={[styles.input, styles.countryColumn]}
            value={country}
            onChangeText={setCountry}
            maxLength={6}
            accessibilityLabel="国家/地区"
            testID="new-phone-country"
          />
          <TextInput
            style={[styles.input, styles.phoneColumn]}
            value={phone}
            onChangeText={setPhone}
            maxLength={11}
            keyboardType="phone-pad"
            placeholder="输入新绑定手机号"
            placeholderTextColor="#BBBBBB"
            accessibilityLabel="手机号"
            testID="new-phone-number"
          />
        </View>
        <Pressable
          style={[AppStyles.buttonStyle, styles.button, disabled && AppStyles.disabledStyle]}
          onPress={requestCode}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityState={{ disabled, busy: guard.busy }}
          testID="new-phone-send"
        >
          <Text style={AppStyles.buttonTitleStyle}>获取短信验证码</Text>
        </Pressable>
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * The width of 90 in countryColumn is shared by the label and the input beneath it, which keeps
 * the two rows aligned; phoneColumn takes the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', paddingHorizontal: 25, paddingTop: 40 },
  heading: { fontSize: 22, color: '#333', fontWeight: '600' },
  labels: { flexDirection: 'row', marginTop: 34 },
  label: { fontSize: 13, color: '#999' },
  inputs: { flexDirection: 'row', marginTop: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDDDDD' },
  countryColumn: { width: 90 },
  phoneColumn: { flex: 1 },
  input: { height: 44, fontSize: 17, color: '#333', padding: 0 },
  button: { alignItems: 'center', justifyContent: 'center', marginTop: 50 },
});
