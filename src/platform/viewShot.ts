import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';

// In the browser the library draws the element onto a canvas; the PNG comes
// back as a data address, which the album and share forms accept.
/** Captures a view's area as a PNG and answers its address. */
export function captureViewToPng(view: RefObject<unknown>): Promise<string> {
  return captureRef(view, { format: 'png', quality: 0.9, result: 'data-uri' });
}
