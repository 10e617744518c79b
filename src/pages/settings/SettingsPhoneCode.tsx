/*
 * Collects the code, checks it as soon as it is complete and shows the outcome. The sixth digit
 * closes the input and sends the code with the phone number from the route. Success keeps the
 * digits and turns the covering layer into its success form; anything else clears them and opens
 * the input again. The layer has no flag of its own: it is shown while the code is full. Asking
 * for another code is possible only once the countdown has reached zero.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useAppNavigation, useAppRoute } from '@/app/appNavigation';
import type { ApiResponse } from '@/api/ApiResponse';
import { Ret } from '@/api/ApiResponse';
import { AppStyles } from '@/app/AppStyles';
import { useSubmitGuard } from '@/app/useSubmitGuard';
import { CodeBoxes } from '@/components/CodeBoxes';
import { colors } from '@/config/AppConfig';
import { Alerts } from '@/feedback/Alerts';
import { DARK_ON_WHITE, useStatusBar } from '@/components/statusBar';
import { userModel } from '@/store/models/user';
import { useModel } from '@/store/ModelStore';
import { serverText } from '@/utils/serverText';
import { hidephone } from '@/utils/Utils';

import { SecurityEmblem } from './SecurityEmblem';
import { useCountdown } from './useCountdown';

/**
 * Used for the number of boxes, the cut of the input, the start of the check and the covering
 * layer, so these four stay in step.
 */
export const CODE_LENGTH = 6;
/** The success form shows this long after the accepted reply. */
export const PASSED_DELAY_MS = 100;

/** "安全设置", step 3: the six-digit code, the check and its outcome. */
export function SettingsPhoneCode() {
  const navigation = useAppNavigation();
  const route = useAppRoute<'SettingsPhoneCode'>();
  const phone = serverText(route.params?.phone);
  const { sendVerificationCode, saveUserPhoneNum } = useModel(userModel);
  const countdown = useCountdown();
  const resend = useSubmitGuard();
  const [code, setCode] = useState('');
  // False from the sixth digit until a failed check; after a success it stays false, so no second
  // check can start.
  const [open, setOpen] = useState(true);
  const [passed, setPassed] = useState(false);
  const input = useRef<TextInput>(null);
  const mounted = useRef(true);
  const passedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { start } = countdown;

  useStatusBar(DARK_ON_WHITE);

  useEffect(() => {
    mounted.current = true;
    // The countdown starts on arrival because the step before has already requested a code.
    start();
    return () => {
      mounted.current = false;
      if (passedTimer.current !== null) clearTimeout(passedTimer.current);
    };
  }, [start]);

  // Emptying the code also takes the covering layer away, since that depends on the code's length.
  const reopen = () => {
    setCode('');
    setOpen(true);
    // Focus waits for the next timer turn so that the field has been rendered as editable first;
    // at this moment it may still be locked.
    setTimeout(() => {
      if (mounted.current) input.current?.focus();
    }, 0);
  };

  // Gets the digits as an argument because the code state in this closure does not yet hold the
  // last one.
  const check = async (typed: string) => {
    setOpen(false);
    let reply: ApiResponse | undefined;
    try {
      reply = await saveUserPhoneNum({ userPhoneNum: phone, verificationCode: typed });
    } catch {
      reply = undefined; // the client has shown its dialog
    }
    if (!mounted.current) return;
    // The code is left full here, so the layer stays up through the short delay and only its
    // content changes afterwards. The timer is kept so that unmounting can cancel it.
    if (reply?.ret === Ret.ok) {
      passedTimer.current = setTimeout(() => {
        passedTimer.current = null;
        setPassed(true);
      }, PASSED_DELAY_MS);
      return;
    }
    // Only a reply that arrived brings its message here; after a thrown request there is none, yet
    // both ways reopen the input.
    if (reply) Alerts(serverText(reply.msg));
    reopen();
  };

  const onChangeText = (text: string) => {
    if (!open) return;
    // Drops spaces before cutting to length: a pasted "123 4567" becomes "1234567", then "123456",
    // and is checked at once. Cutting first would keep "123 45", only five digits.
    const typed = text.replace(/\s/g, '').slice(0, CODE_LENGTH);
    setCode(typed);
    if (typed.length === CODE_LENGTH) void check(typed);
  };

  const onResend = () =>
    resend.run(async () => {
      // Checked inside the guard as well, so a press that comes while seconds remain sends
      // nothing.
      if (countdown.left > 0) return;
      // The countdown starts again only when the request calls back; if it does not, the resend
      // link stays available.
      await sendVerificationCode(phone, () => {
        if (mounted.current) start();
      });
    });

  return (
    <View style={styles.page} testID="screen-SettingsPhoneCode">
      <Text style={styles.title}>为了确认您的身份，需要验证手机号</Text>
      <Text style={styles.sent} testID="phone-code-sent">
        {`验证码已发送至您的手机  ${hidephone(phone) ?? ''}`}
      </Text>
      <CodeBoxes
        ref={input}
        value={code}
        length={CODE_LENGTH}
        onChangeText={onChangeText}
        onPress={() => input.current?.focus()}
        editable={open}
        label="验证码"
        testID="phone-code"
        boxesAccessibility={{ accessibilityLabel: '验证码' }}
        style={styles.boxesWrap}
        boxStyle={styles.box}
      />
      <View style={styles.footer}>
        {countdown.left > 0 ? (
          <Text style={styles.waiting} testID="phone-code-countdown">{`${countdown.left}s后重新发送`}</Text>
        ) : (
          <Pressable onPress={onResend} disabled={resend.busy} accessibilityRole="link" testID="phone-code-resend">
            <Text style={styles.resend}>重新发送</Text>
          </Pressable>
        )}
      </View>

      {code.length === CODE_LENGTH ? (
        <View style={styles.overlay} testID="phone-code-checking">
          <SecurityEmblem passed={passed} />
          <Text style={styles.overlayText}>{passed ? '已通过安全检测，更换成功' : '正在进行智能安全监测...'}</Text>
          {passed ? (
            <Pressable
              style={[AppStyles.buttonStyle, styles.done]}
              onPress={() => navigation.navigate('User')}
              accessibilityRole="button"
              testID="phone-code-done"
            >
              <Text style={AppStyles.buttonTitleStyle}>确定</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', paddingHorizontal: 25, paddingTop: 40 },
  title: { fontSize: 20, color: '#333', fontWeight: '600' },
  sent: { marginTop: 12, fontSize: 13, color: '#999' },
  boxesWrap: { marginTop: 36 },
  box: { width: 46, height: 50, borderRadius: 6 },
  footer: { marginTop: 22, minHeight: 20 },
  waiting: { fontSize: 13, color: '#999' },
  resend: { fontSize: 13, color: colors.mainColor },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#fff',
    alignItems: 'center',
    paddingTop: 90,
    paddingHorizontal: 30,
    zIndex: 10,
  },
  overlayText: { marginTop: 26, fontSize: 15, color: '#333' },
  done: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', marginTop: 40 },
});
