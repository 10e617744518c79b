import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';

/** Captures a view's area as a PNG file and answers the file's path. */
export function captureViewToPng(view: RefObject<unknown>): Promise<string> {
  return captureRef(view, { format: 'png', quality: 0.9, result: 'tmpfile' });
}
