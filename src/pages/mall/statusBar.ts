import { setStatusBar } from '@/components/statusBar';

/** Sets the status bar as a mall screen gains focus; Android also takes an opaque background. */
export function setMallStatusBar(style: 'light-content' | 'dark-content', androidBackground: string): void {
  setStatusBar({ style, androidColor: androidBackground });
}
