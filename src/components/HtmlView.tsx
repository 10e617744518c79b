import { lazy, Suspense, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';

import type { HtmlImageStyle } from './HtmlImage';

export type { HtmlImageStyle } from './HtmlImage';

/** A node of the fragment as a node drawer sees it. */
export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; name: string; attributes: Readonly<Record<string, string>>; children: readonly HtmlNode[] };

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
  baseStyle?: MixedStyleDeclaration;
  tagsStyles?: MixedStyleRecord;
  testID?: string;
}

// The renderer is large; it is fetched the first time a fragment is shown.
const HtmlViewBody = lazy(() => import('./HtmlViewBody').then((module) => ({ default: module.HtmlViewBody })));

/**
 * Renders a server HTML fragment. Scripts, event handlers, frames and
 * `javascript:` addresses are dropped while it is parsed, so nothing in the
 * fragment can run.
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
