import { TAB_LABELS, type TabName } from './routeTypes';

/**
 * The app's name in the browser tab, for a screen without a header title of
 * its own (the gate, the login, the product, the poster). The page names it
 * too before its scripts run (`web.name` in app.json), so both must agree.
 */
export const APP_TITLE = 'Morvela财税';

/**
 * The browser tab shows the screen's header title; a tab without a header is
 * named by its label on the bar.
 */
export function documentTitle(options: { title?: unknown } | undefined, routeName: string | undefined): string {
  const title = options?.title;
  if (typeof title === 'string' && title.trim() !== '') return title;
  if (routeName && routeName in TAB_LABELS) return TAB_LABELS[routeName as TabName];
  return APP_TITLE;
}

interface TitleSource {
  getCurrentOptions(): object | undefined;
  getCurrentRoute(): { name: string } | undefined;
  addListener(event: 'options' | 'state', listener: () => void): () => void;
}

/**
 * Keeps the browser tab's title on the focused screen's: after every move
 * (the navigator only reports changed options, and two screens may share the
 * same ones) and every change of a screen's own options (a title from data).
 */
export function followDocumentTitle(navigation: TitleSource): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const update = () => {
    document.title = documentTitle(navigation.getCurrentOptions() as { title?: unknown } | undefined, navigation.getCurrentRoute()?.name);
  };
  update();
  const stops = [navigation.addListener('state', update), navigation.addListener('options', update)];
  return () => stops.forEach((stop) => stop());
}
