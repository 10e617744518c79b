/* The overlays that Back closes before it leaves a screen (a sheet, a picker,
 * a dialog), in the order they opened. Back (the phone's back key, the
 * browser's Back, Escape on a web dialog) is for the one on top. The forms of
 * backKey.ts connect this stack to the platform's own back. */

export interface BackLayer {
  /** Back was pressed while this layer was on top. */
  back(): void;
  /** The layer has closed (by Back or by its own buttons). */
  close(): void;
}

interface OpenLayer {
  onBack: () => void;
}

const open: OpenLayer[] = [];

export function openLayer(onBack: () => void): BackLayer {
  const layer: OpenLayer = { onBack };
  open.push(layer);
  return {
    back: () => layer.onBack(),
    close: () => {
      const at = open.indexOf(layer);
      if (at >= 0) open.splice(at, 1);
    },
  };
}

/** Back for the overlay on top; answers whether there was one to close. */
export function backTopLayer(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  top.onBack();
  return true;
}

export function hasOpenLayers(): boolean {
  return open.length > 0;
}
