import type { RefObject } from 'react';

// In the browser the library draws the element onto a canvas; the PNG comes
// back as a data address, which the album and share forms accept. The canvas
// drawer is large, so it is fetched with the first capture, not with the screen.
/** Captures a view's area as a PNG and answers its address. */
export async function captureViewToPng(view: RefObject<unknown>): Promise<string> {
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view, { format: 'png', quality: 0.9, result: 'data-uri' });
}
