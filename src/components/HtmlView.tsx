import { lazy, Suspense, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type TextStyle } from 'react-native';

import type { HtmlImageStyle } from './HtmlImage';
import type { HtmlNode } from './htmlFragment';

export type { HtmlImageStyle } from './HtmlImage';
export type { HtmlNode } from './htmlFragment';

/** Draws one top-level node; answering `undefined` leaves the node to the view. */
export type HtmlNodeDrawer = (node: HtmlNode, index: number) => ReactNode | undefined;

/** Draws the whole fragment from its top-level nodes (for drawers that join inline runs). */
export type HtmlContentDrawer = (nodes: readonly HtmlNode[]) => ReactNode;

export interface HtmlViewProps {
  /** A fragment the caller has already cleaned to its liking. */
  html: string;
  /** The width the content lays out in. */
  width: number;
  renderNode?: HtmlNodeDrawer;
  /** Takes over the drawing of every node; `renderNode` is then not used. */
  renderContent?: HtmlContentDrawer;
  /** Size of the pictures the view draws itself. */
  imageStyle?: HtmlImageStyle;
  /** The texts' look (colour, size, line height); its box properties (padding) go around them. */
  baseStyle?: TextStyle;
  testID?: string;
}

// The reader and drawer come with the first fragment shown, not with the screens that may show one.
const HtmlViewBody = lazy(() => import('./HtmlViewBody').then((module) => ({ default: module.HtmlViewBody })));

/**
 * Renders a server HTML fragment as native text and pictures. Scripts, event
 * handlers, frames and forms are dropped while it is read, so nothing in the
 * fragment can run; a link asks before it leaves the app, and pictures load
 * from the image host only.
 */
export function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator size="small" color="#999" accessibilityLabel="加载中" />
        </View>
      }
    >
      <HtmlViewBody {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { paddingVertical: 20, alignItems: 'center' } });
