/*
 * Holds the login form as one record and computes each next record from an action, without
 * touching the network or a timer. The screen dispatches what was typed or answered and renders
 * the result; the two problem functions give it the message for a failed check. One SMS round runs
 * smsSending, smsSent, then a tick per second. After that, smsReset clears the round in place,
 * while fullReset also returns to step 1 with a new picture.
 */
import { q } from '@/api/ApiClient';
import { AppConfig } from '@/config/AppConfig';
import { isPhoneNumber, randomString } from '@/utils/Utils';

/* The login screen's state and its pure transitions. Requests, dialogs and
 * timers stay in the screen; everything here is plain data in, data out. */

const TOKEN_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Ties the picture to the later checks; drawn once per app run. */
export const pictureToken = randomString(32, TOKEN_ALPHABET);

export const COUNTDOWN_SECONDS = 60;
export const SMS_CODE_LENGTH = 6;

export const TEXTS = {
  accountTitle: '请输入账号',
  codeTitle: '请输入验证码',
  getSmsCode: '获取短信验证码',
  signIn: '登录/注册',
  smsSent: '验证码已发送,请查收',
  phoneEmpty: '手机号码不为空！',
  phoneWrong: '手机号码有误！',
  pictureCodeEmpty: '验证码不能为空',
} as const;

/**
 * The token stays the same for the whole run, so a changed num is what makes the address new and
 * the image load again.
 */
export function pictureAddress(num: number): string {
  return `${AppConfig.devBaseUrl}/api/other/captch/imageCaptcha?token=${q(pictureToken)}&num=${q(num)}`;
}

/** Typed codes lose their first run of non-digits, as the fields have always done. */
export function stripNonDigits(text: string): string {
  // The pattern has no global flag, so only one run goes: "1a2b" becomes "12b".
  return text.replace(/\D+/, '');
}

/** The message of a failed number check, or null when the number passes. */
export function phoneProblem(phone: string, reviewAccountNumber: string = AppConfig.reviewAccountNumber): string | null {
  // Empty is tested first, so that it gets its own message instead of the one for a wrong number.
  if (phone === '') return TEXTS.phoneEmpty;
  if (isPhoneNumber(phone) || phone === reviewAccountNumber) return null;
  return TEXTS.phoneWrong;
}

export function pictureCodeProblem(code: string): string | null {
  return code === '' ? TEXTS.pictureCodeEmpty : null;
}

export interface LoginState {
  phone: string;
  isphone: boolean;
  code: string;
  iscode: boolean;
  /** The SMS code typed; the six boxes show its first six characters. */
  codes: string;
  /**
   * The number for the next picture; the one on screen already used num minus 1.
   */
  num: number;
  imageCaptcha: string | null;
  isfirst: boolean;
  toptitle: string;
  btntext: string;
  isgetting: boolean;
  time: number;
  loading: boolean;
  label: string;
  type: string;
}

export function initialLoginState(num: number = Math.random()): LoginState {
  return {
    phone: '',
    isphone: false,
    code: '',
    iscode: false,
    codes: '',
    num,
    imageCaptcha: null,
    isfirst: true,
    toptitle: TEXTS.accountTitle,
    btntext: TEXTS.getSmsCode,
    isgetting: false,
    time: COUNTDOWN_SECONDS,
    loading: false,
    label: '',
    type: '',
  };
}

export type LoginAction =
  | { type: 'loadPicture' }
  | { type: 'editPhone'; text: string }
  | { type: 'phoneChecked'; ok: boolean }
  | { type: 'editPictureCode'; text: string }
  | { type: 'pictureCodeChecked'; ok: boolean }
  | { type: 'editSmsCode'; text: string }
  | { type: 'clearSmsCode' }
  | { type: 'smsSending' }
  | { type: 'smsSent' }
  | { type: 'tick' }
  | { type: 'smsReset' }
  | { type: 'fullReset' }
  | { type: 'signInSent' }
  | { type: 'signInRefused' }
  | { type: 'signedIn'; msg: string }
  | { type: 'focused' };

/**
 * The address takes the current num before it grows: from 0.25 the picture uses 0.25 and the state
 * keeps 1.25.
 */
function loadPicture(state: LoginState): LoginState {
  return { ...state, imageCaptcha: pictureAddress(state.num), num: state.num + 1 };
}

/**
 * Leaves the step, the titles and the picture alone, so it suits a countdown that ends while step
 * 2 stays open.
 */
function smsReset(state: LoginState): LoginState {
  return { ...state, codes: '', time: COUNTDOWN_SECONDS, iscode: false, loading: false, isgetting: false };
}

export function loginReducer(state: LoginState, action: LoginAction): LoginState {
  switch (action.type) {
    case 'loadPicture':
      return loadPicture(state);
    case 'editPhone':
      return { ...state, phone: action.text, isphone: true };
    case 'phoneChecked':
      return { ...state, isphone: action.ok };
    case 'editPictureCode': {
      const code = stripNonDigits(action.text);
      return { ...state, code, iscode: true };
    }
    case 'pictureCodeChecked':
      return { ...state, iscode: action.ok };
    case 'editSmsCode': {
      // Stripping comes before cutting, so "x123456" keeps all six digits; the other order would
      // lose the 6.
      const codes = stripNonDigits(action.text).slice(0, SMS_CODE_LENGTH);
      return { ...state, codes, iscode: true };
    }
    case 'clearSmsCode':
      return { ...state, codes: '' };
    case 'smsSending':
      // Clearing iscode here means that step 2 begins without an accepted code until something is
      // typed.
      return { ...state, loading: true, type: '', label: TEXTS.smsSent, iscode: false };
    case 'smsSent':
      return {
        ...state,
        loading: false,
        toptitle: TEXTS.codeTitle,
        btntext: TEXTS.signIn,
        isfirst: false,
        isgetting: true,
        time: COUNTDOWN_SECONDS,
      };
    case 'tick':
      // There is no floor at 0, so the caller has to end the countdown and dispatch smsReset.
      return { ...state, time: state.time - 1 };
    case 'smsReset':
      return smsReset(state);
    case 'fullReset':
      // The reset fields come after the spread so that they win over the old values. The phone
      // number is not among them and is kept.
      return {
        ...loadPicture(smsReset(state)),
        isfirst: true,
        code: '',
        iscode: false,
        toptitle: TEXTS.accountTitle,
        btntext: TEXTS.getSmsCode,
      };
    case 'signInSent':
      // Dropped when the request leaves; the next edit of the SMS code sets it again.
      return { ...state, iscode: false };
    case 'signInRefused':
      return { ...state, codes: '', loading: false };
    case 'signedIn':
      return { ...state, loading: true, type: 'success', label: action.msg };
    case 'focused':
      // Unchanged state stays the same record, so a focus redraws nothing.
      return state.isgetting ? { ...state, isgetting: false } : state;
    default:
      return state;
  }
}
