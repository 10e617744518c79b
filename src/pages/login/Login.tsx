/*
 * Signs a user in with two steps on one screen: phone number and picture code first, then the SMS
 * code. The view is drawn from a reducer's state, and the async steps read that state through a
 * ref, because it may change while a request is under way. The main button first has the picture
 * code verified and an SMS sent; in the second step it posts the login, stores the token and ids,
 * and goes back to the start-up gate, which reads them. The timers that follow the replies are
 * cleared on unmount.
 */
import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { ApiClient, q } from '@/api/ApiClient';
import { Ret } from '@/api/ApiResponse';
import {
  deleteMemberAlertStatus,
  writeAccount,
  writePtCompanyId,
  writePtUserId,
  writeUserToken,
} from '@/api/KeyValueStore';
import { AppConfig } from '@/config/AppConfig';
import { BackIcon, preloadBackIcon } from '@/app/BackIcon';
import { switchTo } from '@/app/navigation';
import { Alerts } from '@/feedback/Alerts';
import { LegalLinks } from '@/components/legal/LegalLinks';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { dismissKeyboardOnTap } from '@/platform/keyboard';
import { hidephone } from '@/utils/Utils';

import {
  initialLoginState,
  loginReducer,
  phoneProblem,
  pictureCodeProblem,
  pictureToken,
  type LoginAction,
  type LoginState,
} from './loginSteps';
import { SmsCodeBoxes } from './SmsCodeBoxes';

/**
 * Runs from the reply to the smsSent action. The countdown starts only then, so its first tick
 * comes 800 + 1000 = 1800 ms after the reply.
 */
export const SMS_SENT_DELAY_MS = 800;
export const COUNTDOWN_TICK_MS = 1000;
/**
 * The success message has this long before the gate takes over. The gate then waits its own 500
 * ms, so the app opens 2500 ms after the message at the earliest.
 */
export const HANDOVER_DELAY_MS = 2000;

/** The screen's checks: "确定" and "取消" both just close the dialog. */
function checkAlert(text: string | undefined): void {
  Alerts.alertWithOptions({ options: ['确定', '取消'], title: '温馨提示', detailText: text ?? '' });
}

/** State kept in a ref as well, so async steps read what is current, not what was rendered. */
function useLoginState(): [LoginState, (action: LoginAction) => void, () => LoginState] {
  // The initialiser runs once per mount and already passes through loadPicture, so the first
  // render sees the state after that action.
  const [state, setState] = useState(() => loginReducer(initialLoginState(), { type: 'loadPicture' }));
  const ref = useRef(state);
  const dispatch = useCallback((action: LoginAction) => {
    // The ref changes before React is told, so read() straight after a dispatch gives the new
    // state, and two dispatches in a row build on each other without a render between them.
    ref.current = loginReducer(ref.current, action);
    setState(ref.current);
  }, []);
  const read = useCallback(() => ref.current, []);
  return [state, dispatch, read];
}

/** Sign-in with a mobile number, a picture code and an SMS code. */
export function Login() {
  const [state, dispatch, read] = useLoginState();
  // The form is drawn in a transition after the page: React then hands the
  // main thread back between its parts, so the move from the gate to this
  // screen is not one long task that holds up the first taps and scrolls.
  const [formShown, setFormShown] = useState(false);
  useEffect(() => startTransition(() => setFormShown(true)), []);
  // Tested after the awaits, so a login or SMS reply that arrives when the screen has gone starts
  // no dialog, timer or write.
  const mounted = useRef(true);
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  const sentDelay = useRef<ReturnType<typeof setTimeout> | null>(null);
  const handover = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopCountdown = useCallback(() => {
    if (countdown.current !== null) {
      clearInterval(countdown.current);
      countdown.current = null;
    }
  }, []);

  useEffect(() => {
    // React may clean up an effect and run it again, as Strict Mode does in development; without
    // this line the flag would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopCountdown();
      if (sentDelay.current !== null) clearTimeout(sentDelay.current);
      if (handover.current !== null) clearTimeout(handover.current);
    };
  }, [stopCountdown]);

  useFocusEffect(
    useCallback(() => {
      dispatch({ type: 'focused' });
      StatusBar.setBarStyle('dark-content');
      if (Platform.OS === 'android') {
        StatusBar.setBackgroundColor('#fff');
        StatusBar.setTranslucent(false);
      }
    }, [dispatch]),
  );

  // The interval is stopped first, so no later tick changes the state that has just been reset.
  const smsReset = useCallback(() => {
    stopCountdown();
    dispatch({ type: 'smsReset' });
  }, [dispatch, stopCountdown]);

  // Serves the back arrow as well as a refused SMS, so both leave the second step in the same way.
  const fullReset = useCallback(() => {
    stopCountdown();
    dispatch({ type: 'fullReset' });
  }, [dispatch, stopCountdown]);

  const startCountdown = useCallback(() => {
    // Only one interval may run: a second one would tick the same time down twice as fast.
    stopCountdown();
    countdown.current = setInterval(() => {
      dispatch({ type: 'tick' });
      // The value has to come from read(), since a state captured by this callback would belong to
      // an earlier render. Once the time is used up, smsReset also clears this very interval.
      if (read().time <= 0) smsReset();
    }, COUNTDOWN_TICK_MS);
  }, [dispatch, read, smsReset, stopCountdown]);

  // Runs both on leaving the field and on submit. The result goes two ways: to the reducer, and
  // back to the caller, which stops on false. A null problem means the number passes.
  const checkPhone = useCallback((): boolean => {
    const problem = phoneProblem(read().phone);
    if (problem) checkAlert(problem);
    dispatch({ type: 'phoneChecked', ok: problem === null });
    return problem === null;
  }, [dispatch, read]);

  const checkPictureCode = useCallback((): boolean => {
    const problem = pictureCodeProblem(read().code);
    if (problem) checkAlert(problem);
    dispatch({ type: 'pictureCodeChecked', ok: problem === null });
    return problem === null;
  }, [dispatch, read]);

  const sendSmsCode = useCallback(async () => {
    const { isgetting, code, phone } = read();
    // While isgetting holds, the resend link shows the seconds left, and a press on it must not
    // send another SMS.
    if (isgetting) return;
    let reply;
    try {
      reply = await ApiClient.get(
        `/app/user/sendSmsVerifyCode?imgCode=${q(code)}&imgToken=${q(pictureToken)}&phoneNumber=${q(phone)}`,
      );
    } catch {
      return; // the client has shown its dialog; the step stays where it is
    }
    if (!mounted.current) return;
    // An SMS that was already sent counts as success: the user gets the same short wait and
    // countdown as after a new one.
    if (reply.ret === Ret.ok || reply.ret === Ret.smsAlreadySent) {
      dispatch({ type: 'smsSending' });
      // Replaces a delay that is still pending, so the countdown is started once, for the latest
      // reply.
      if (sentDelay.current !== null) clearTimeout(sentDelay.current);
      sentDelay.current = setTimeout(() => {
        sentDelay.current = null;
        dispatch({ type: 'smsSent' });
        startCountdown();
      }, SMS_SENT_DELAY_MS);
    } else if (reply.ret === Ret.smsRefused) {
      checkAlert(reply.msg);
      fullReset();
    } else {
      checkAlert(reply.msg);
      smsReset();
    }
  }, [dispatch, fullReset, read, smsReset, startCountdown]);

  const submitStepOne = useCallback(async () => {
    // The checks stop at the first problem, so one press brings up one dialog at most: with both
    // fields wrong, only the phone number is reported.
    if (!checkPhone() || !checkPictureCode()) return;
    // The second step shows the back arrow; its glyph loads while the code is checked.
    preloadBackIcon().catch(() => undefined);
    const { code } = read();
    let reply;
    try {
      reply = await ApiClient.get(`/app/user/verifyPicCode?imgCode=${q(code)}&imgToken=${q(pictureToken)}`);
    } catch {
      return;
    }
    if (!mounted.current) return;
    if (reply.ret !== Ret.ok) {
      checkAlert(reply.msg);
      return;
    }
    await sendSmsCode();
  }, [checkPhone, checkPictureCode, read, sendSmsCode]);

  // One sign-in at a time: a second press while one is on its way sends nothing (its
  // refusal would leave "验证码错误" over the tabs), and after a success none is sent.
  const signingIn = useRef(false);

  const signIn = useCallback(async () => {
    if (signingIn.current) return;
    // Set in a ref before the first await, so a second press is stopped even when no render has
    // come between the two.
    signingIn.current = true;
    // The phone is taken once, so the account mark written below belongs to the number that was
    // sent, even if the state changes meanwhile.
    const { phone, codes } = read();
    let reply;
    try {
      reply = await ApiClient.post(`/app/user/login?account=${q(phone)}&smsCode=${q(codes)}&platformId=1`);
    } catch {
      signingIn.current = false;
      return; // nothing typed is lost; the user can press again
    }
    if (!mounted.current) return;
    dispatch({ type: 'signInSent' });
    if (reply.ret !== Ret.ok) {
      signingIn.current = false;
      Alerts(reply.msg ?? '');
      dispatch({ type: 'signInRefused' });
      return;
    }
    try {
      // These writes are awaited before the handover because the gate reads the token and the user
      // id, and shows the login screen again if either is missing.
      await writeUserToken(reply.token ?? '');
      await writePtUserId(reply.ptUserId ?? '');
      await writePtCompanyId(reply.ptCompanyId);
      await writeAccount(phone === AppConfig.reviewAccountNumber ? '1' : '0');
      await deleteMemberAlertStatus();
    } catch {
      // The sign-in could not be kept on this phone; it may be tried again.
      signingIn.current = false;
      return;
    }
    try {
      // Awaited, so the success message appears only after this call has ended, whether it worked
      // or failed.
      await ApiClient.post('/app/statistics/saveVisitor', { type: 0 });
    } catch {
      // Only the visitor statistics failed (the client has said so): the sign-in stands.
    }
    // The sign-in is stored by now; if the screen has gone, only the message and the handover are
    // dropped.
    if (!mounted.current) return;
    dispatch({ type: 'signedIn', msg: reply.msg ?? '' });
    handover.current = setTimeout(() => {
      handover.current = null;
      switchTo('AuthLoading');
    }, HANDOVER_DELAY_MS);
  }, [dispatch, read]);

  // A dialog puts the keyboard away, which blurs the focused field; that blur
  // must not replace the dialog with the field's own check. While a dialog is
  // up nothing else on the page can be touched, so no other blur is skipped.
  const onLeaveField = (check: () => boolean) => () => {
    if (Alerts.getState().isShow) return;
    check();
  };

  const onMainButton = () => {
    const current = read();
    if (current.isfirst) {
      void submitStepOne();
    } else if (current.iscode && current.isphone) {
      void signIn();
    }
  };

  // Nothing needs to wait for the promise: sendSmsCode catches a failed request itself. It sends
  // the picture code and phone number still held in the state.
  const onResend = () => {
    void sendSmsCode();
  };

  // Governs only the colours and the accessibility state; onPress stays attached. In the first
  // step a press on the grey button therefore still runs the checks and tells the user what is
  // wrong, while in the second step it does nothing.
  const active = state.iscode && state.isphone;

  // The overlay stands outside the formShown test, so it can be drawn before the form. Both steps
  // share the logo, title, main button and legal line, and the state supplies the title and button
  // texts. The fields are swapped between steps, but what was typed survives because it is kept in
  // the state.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      testID="screen-Login"
    >
      {formShown ? (
        <TouchableWithoutFeedback onPress={dismissKeyboardOnTap} accessible={false}>
          <View style={styles.content}>
            {state.isfirst ? null : (
              <Pressable
                testID="login-back"
                accessibilityRole="button"
                accessibilityLabel="返回"
                hitSlop={12}
                onPress={fullReset}
                style={styles.back}
              >
                <BackIcon color="#121C32" size={30} />
              </Pressable>
            )}
            <Image
              source={require('../../../assets/images/kefutou.png')}
              style={[styles.logo, state.isfirst ? styles.logoStepOne : styles.logoStepTwo]}
              testID="login-logo"
            />
            <Text style={styles.title} testID="login-title">
              {state.toptitle}
            </Text>
            {state.isfirst ? null : (
              <Text style={styles.sentTo} testID="login-sent-to">
                验证码已发送至 {hidephone(state.phone)}
              </Text>
            )}

            {state.isfirst ? (
              <View>
                <TextInput
                  testID="login-phone"
                  style={[styles.field, styles.phone]}
                  placeholder="请输入手机号"
                  placeholderTextColor="#BBBBBB"
                  keyboardType="phone-pad"
                  maxLength={11}
                  accessibilityLabel="手机号"
                  value={state.phone}
                  onChangeText={(text) => dispatch({ type: 'editPhone', text })}
                  onBlur={onLeaveField(checkPhone)}
                  underlineColorAndroid="transparent"
                />
                <View style={styles.pictureRow}>
                  <TextInput
                    testID="login-piccode"
                    style={[styles.field, styles.pictureCode]}
                    placeholder="请输入验证码"
                    placeholderTextColor="#BBBBBB"
                    keyboardType="numeric"
                    maxLength={4}
                    accessibilityLabel="图形验证码"
                    value={state.code}
                    onChangeText={(text) => dispatch({ type: 'editPictureCode', text })}
                    onBlur={onLeaveField(checkPictureCode)}
                    underlineColorAndroid="transparent"
                  />
                  <Pressable
                    testID="login-picture"
                    accessibilityRole="button"
                    accessibilityLabel="图形验证码，点击换一张"
                    onPress={() => dispatch({ type: 'loadPicture' })}
                  >
                    {state.imageCaptcha ? (
                      <Image
                        testID="login-picture-image"
                        source={{ uri: state.imageCaptcha }}
                        style={styles.picture}
                        resizeMode="stretch"
                      />
                    ) : (
                      <View style={styles.picture} />
                    )}
                  </Pressable>
                </View>
              </View>
            ) : (
              <View>
                <SmsCodeBoxes
                  codes={state.codes}
                  onChangeText={(text) => dispatch({ type: 'editSmsCode', text })}
                  onClear={() => dispatch({ type: 'clearSmsCode' })}
                />
                <Pressable testID="login-resend" accessibilityRole="link" onPress={onResend} style={styles.resendWrap}>
                  <Text style={[styles.resend, state.isgetting && styles.resendWaiting]}>
                    {state.isgetting ? `重新获取（${state.time}S）` : '重新获取'}
                  </Text>
                </Pressable>
              </View>
            )}

            <Pressable
              testID="login-submit"
              accessibilityRole="button"
              accessibilityState={{ disabled: !active }}
              onPress={onMainButton}
              style={[styles.button, active ? styles.buttonActive : styles.buttonIdle]}
            >
              <Text style={[styles.buttonText, active ? styles.buttonTextActive : styles.buttonTextIdle]}>
                {state.btntext}
              </Text>
            </Pressable>
            <LegalLinks before="登录即表示您已阅读并同意" style={styles.legal} testID="login-legal" />
          </View>
        </TouchableWithoutFeedback>
      ) : null}
      {state.loading ? <LoadingOverlay label={state.label} type={state.type} /> : null}
    </KeyboardAvoidingView>
  );
}

/**
 * The logo's place in step two is the sum of the arrow's margin, the arrow's height and its own
 * margin: 50 + 30 + 40 = 120 on iOS and 15 + 30 + 75 = 120 elsewhere, the same as logoStepOne.
 * Changing one of them alone makes the logo jump between the steps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { flex: 1, paddingHorizontal: 30 },
  // In step 2 the arrow takes its row above the logo, so the logo stays about where it was.
  back: { alignSelf: 'flex-start', marginTop: Platform.select({ ios: 50, default: 15 }), marginLeft: -15, height: 30 },
  logo: { width: 54, height: 54, borderRadius: 10 },
  logoStepOne: { marginTop: 120 },
  logoStepTwo: { marginTop: Platform.select({ ios: 40, default: 75 }) },
  title: { fontSize: 31, fontWeight: 'bold', color: '#121C32', marginTop: 24 },
  field: {
    height: 48,
    borderRadius: 7,
    backgroundColor: '#F7F7F7',
    fontSize: 18,
    paddingHorizontal: 15,
    color: '#121C32',
  },
  phone: { marginTop: 30 },
  sentTo: { marginTop: 10, fontSize: 14, color: '#999999' },
  pictureRow: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  pictureCode: { flex: 1, minWidth: 0, marginRight: 12 },
  picture: { width: 88, height: 34, backgroundColor: '#F7F7F7' },
  resendWrap: { alignSelf: 'flex-start', marginTop: 15, paddingVertical: 4 },
  resend: { fontSize: 12, color: '#3388FF' },
  resendWaiting: { color: '#999999' },
  button: { height: 48, borderRadius: 7, marginTop: 30, alignItems: 'center', justifyContent: 'center' },
  buttonActive: { backgroundColor: '#3388FF' },
  buttonIdle: { backgroundColor: '#E0E0E0' },
  buttonText: { fontSize: 17 },
  buttonTextActive: { color: '#fff' },
  buttonTextIdle: { color: '#C0C0C0' },
  legal: { marginTop: 16, textAlign: 'center' },
});
