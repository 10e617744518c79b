import { BackHandler, type NativeEventSubscription } from 'react-native';

import { backTopLayer, hasOpenLayers, openLayer } from './backLayers';

/* The phone's back key closes the overlay on top before it goes back a screen.
 * The listener is added when the first overlay opens, after the navigator's
 * own, so the key reaches it first. */

let listening: NativeEventSubscription | null = null;

/**
 * Holds the back key for an overlay while it is open: the key then runs
 * `onBack` (which closes it) instead of leaving the screen. Answers the
 * release, for when the overlay closes.
 */
export function holdBack(onBack: () => void): () => void {
  const layer = openLayer(onBack);
  listening = listening ?? BackHandler.addEventListener('hardwareBackPress', backTopLayer);
  return () => {
    layer.close();
    if (!hasOpenLayers() && listening) {
      listening.remove();
      listening = null;
    }
  };
}

/** The back key while a native modal window is up (its `onRequestClose`): for the overlay on top. */
export function pressBack(): void {
  backTopLayer();
}
