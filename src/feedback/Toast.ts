import RootToast from 'react-native-root-toast';

import { messageText } from '@/utils/serverText';

export interface ToastCallOptions {
  position?: number;
  duration?: number;
  onHidden?: () => void;
}

const noop = () => {};

/** The fixed defaults; a call's own options apply to that call alone. */
export const toastDefaults = Object.freeze({
  duration: 1000,
  position: 0,
  backgroundColor: '#000',
  textColor: '#fff',
  shadowColor: '#000',
  animation: true,
  hideOnPress: true,
  shadow: false,
  delay: 0,
  onShow: noop,
  onShown: noop,
  onHide: noop,
  onHidden: noop,
});

export const Toast = {
  /** Callers pass the server's `msg` as it came; only a bounded text reaches the toast. */
  show(text: string, options: ToastCallOptions = {}) {
    return RootToast.show(messageText(text), { ...toastDefaults, ...options });
  },
};
