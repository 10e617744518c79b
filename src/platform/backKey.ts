import { openLayer, backTopLayer } from './backLayers';
import { addOverlayEntry } from './browserHistory';

/* In the browser an open overlay has an entry of its own in the history, so
 * the browser's Back takes it before the screen's (browserHistory.ts). */

/**
 * Holds Back for an overlay while it is open: Back then runs `onBack` (which
 * closes it) instead of leaving the screen. Answers the release, for when the
 * overlay closes.
 */
export function holdBack(onBack: () => void): () => void {
  const layer = openLayer(onBack);
  const releaseEntry = addOverlayEntry(() => layer.back());
  return () => {
    layer.close();
    releaseEntry();
  };
}

/** Back from a dialog window of the platform (Escape on a web modal): for the overlay on top. */
export function pressBack(): void {
  backTopLayer();
}
