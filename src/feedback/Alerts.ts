import type { StyleProp, TextStyle } from 'react-native';

import { messageText } from '@/utils/serverText';

/* The app's one dialog as a facility any code may call (screens, models, the
 * client). The host component that draws it lives with the components and
 * registers itself here, so nothing below the screens imports a component. */

export interface AlertOptions {
  options: string[];
  title?: string;
  detailText?: string;
  titleStyle?: StyleProp<TextStyle>;
  detailStyle?: StyleProp<TextStyle>;
  btnStyle?: StyleProp<TextStyle>[];
}

export interface AlertState {
  isShow: boolean;
  title: string;
  detailText?: string;
  alertText?: string;
  options: string[];
  titleStyle?: StyleProp<TextStyle>;
  detailStyle?: StyleProp<TextStyle>;
  btnStyle: StyleProp<TextStyle>[];
  clickAction?: (index: number) => void;
  border: number;
  /** Bumped by every call that shows the dialog, so the host replays the show animation. */
  showCount: number;
}

export const DEFAULT_TITLE = '温馨提示';

const closedState: AlertState = {
  isShow: false,
  title: '',
  detailText: undefined,
  alertText: undefined,
  options: [],
  titleStyle: undefined,
  detailStyle: undefined,
  btnStyle: [],
  clickAction: undefined,
  border: 10,
  showCount: 0,
};

let state: AlertState = closedState;
let hostCount = 0;
const listeners = new Set<() => void>();

function setState(next: AlertState) {
  state = next;
  listeners.forEach((listener) => listener());
}

export function subscribeAlerts(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getState() {
  return state;
}

// Callers hand over the server's `msg` as it came: a record there must not
// reach <Text> (it blanks the page) and a page-long text must not bury the
// buttons, so only bounded texts get into the dialog.

/** Plain alert with the text as body and its own "确定" button. */
function alertText(text: string): void {
  if (hostCount === 0) return;
  // A reply without a message still gets a dialog that can be closed.
  setState({ ...state, title: DEFAULT_TITLE, alertText: messageText(text), isShow: true, showCount: state.showCount + 1 });
}

function alertWithOptions(opts: AlertOptions, clickAction?: (index: number) => void): void {
  if (hostCount === 0) return;
  const options = Array.isArray(opts.options) ? opts.options.map((option) => messageText(option)) : [];
  setState({
    ...state,
    options,
    title: messageText(opts.title),
    detailText: opts.detailText === undefined ? undefined : messageText(opts.detailText),
    titleStyle: opts.titleStyle,
    detailStyle: opts.detailStyle,
    btnStyle: opts.btnStyle ?? [],
    clickAction,
    border: 10,
    isShow: true,
    showCount: state.showCount + 1,
  });
}

function close(): void {
  setState({ ...closedState, showCount: state.showCount });
}

function click(index: number): void {
  const action = state.clickAction;
  close();
  action?.(index);
}

// The options that turn a question down; Back answers with them.
const DECLINING_OPTIONS: ReadonlySet<string> = new Set(['取消', '以后再说']);

/**
 * Back while the dialog is shown: the answer that turns it down where it has
 * one ("取消"), else its one button (a notice is acknowledged, so a routine
 * waiting on it, such as a payment's outcome, still runs). A question without
 * a way to turn it down just closes.
 */
function back(): void {
  if (!state.isShow) return;
  const declining = state.options.findIndex((option) => DECLINING_OPTIONS.has(option));
  if (declining >= 0) click(declining);
  else if (state.options.length === 1 || state.alertText !== undefined) click(0);
  else close();
}

type AlertsFacility = typeof alertText & {
  alertWithOptions: typeof alertWithOptions;
  close: typeof close;
  click: typeof click;
  back: typeof back;
  /** The current dialog, for tests and the host. */
  getState: typeof getState;
};

/** The app's one dialog, callable from any code (screens, models, the client). */
export const Alerts: AlertsFacility = Object.assign(alertText, { alertWithOptions, close, click, back, getState });


/** Called by the host while it is mounted; a dialog needs somebody to draw it. */
export function registerAlertsHost(): () => void {
  hostCount += 1;
  return () => {
    hostCount -= 1;
  };
}
