/*
 * Draws white cards as a stack of tickets in one of two forms. When `data` is undefined, the
 * children go into a single card in a plain view. Otherwise a FlatList draws a card per record,
 * with the grey bar placed in the list header, a perforation as the separator and the closing
 * space in the footer. Those pieces are separate list cells, so each one repeats the side margin
 * to line up as one stack.
 */
import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/config/AppConfig';

export interface TicketCardListProps<T> {
  /** One card per record (a virtualised list); leave out to show `children` in one card. */
  data?: readonly T[] | null;
  /**
   * Used in the list form only; without it each record still gets a card, but an empty one.
   */
  renderItem?: (item: T, index: number) => ReactNode;
  /**
   * Without it records are keyed by position, so a record that moves is matched with whatever card
   * stood there before.
   */
  keyExtractor?: (item: T, index: number) => string;
  children?: ReactNode;
  /** Scrolls with the cards, above the stack. */
  ListHeaderComponent?: ReactElement | null;
  /**
   * Sits below the closing space of the list. The single-card form does not draw it, nor the
   * header.
   */
  ListFooterComponent?: ReactElement | null;
  /** The page colour the notches between cards are cut in. */
  background?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const SIDE = 16;
/**
 * Both the height of the strip between cards and the diameter of the notch circles.
 */
const NOTCH = 16;

/** The grey bar the stack is tucked under; its upper half shows above the first card. */
function StackTop() {
  // The bar is 10 high inside a clip of 5, so only its rounded upper half is visible. The negative
  // margin lets it stick out 8 beyond the cards on each side.
  return (
    <View style={styles.topClip}>
      <View style={styles.topBar} />
    </View>
  );
}

/** Dots across the card and a half-circle cut at each edge: a ticket torn off. */
export function Perforation({ background = colors.viewsBackgroundColor }: { background?: string }) {
  const { width } = useWindowDimensions();
  // Each dot takes 15 across: 10 wide plus 2.5 of margin on both sides. A 375 wide window gives
  // (375 - 60) / 15 = 21 dots. The lower bound of 0 keeps a window narrower than 60 from yielding
  // a negative array length.
  const dots = Math.max(0, Math.floor((width - 60) / 15));
  // Pure decoration, so it is hidden from screen readers; the two props do this on Android and iOS
  // respectively.
  return (
    <View style={styles.perforation} testID="ticket-perforation" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <View style={[styles.notch, styles.notchLeft, { backgroundColor: background }]} />
      <View style={styles.dots}>
        {Array.from({ length: dots }, (_, i) => (
          <View key={i} style={styles.dot} />
        ))}
      </View>
      <View style={[styles.notch, styles.notchRight, { backgroundColor: background }]} />
    </View>
  );
}

/** White cards stacked like tickets: one per record, or one holding a block of content. */
export function TicketCardList<T>({
  data,
  renderItem,
  keyExtractor,
  children,
  ListHeaderComponent,
  ListFooterComponent,
  background,
  style,
  testID = 'ticket-card-list',
}: TicketCardListProps<T>) {
  // Only undefined selects the single card. Null goes on to the list and shows the empty card, so
  // a caller whose records have not arrived must pass null or an empty array, not leave `data`
  // out.
  if (data === undefined) {
    return (
      <View style={[styles.stack, styles.stackEnd, style]} testID={testID}>
        <StackTop />
        <View style={[styles.card, styles.lastCard]} testID="ticket-card">
          {children}
        </View>
      </View>
    );
  }
  const items = data ?? [];
  // FlatList puts separators between items only, so three records get two perforations and a lone
  // one gets none. Only the last card has round bottom corners; the others end straight against
  // the perforation.
  return (
    <FlatList
      style={style}
      data={items}
      keyExtractor={keyExtractor ?? ((_item, index) => String(index))}
      testID={testID}
      ListHeaderComponent={
        <>
          {ListHeaderComponent}
          <View style={[styles.stack, styles.stackStart]}>
            <StackTop />
          </View>
        </>
      }
      renderItem={({ item, index }) => (
        <View style={styles.stack}>
          <View style={[styles.card, index === items.length - 1 && styles.lastCard]} testID="ticket-card">
            {renderItem?.(item, index)}
          </View>
        </View>
      )}
      ItemSeparatorComponent={() => (
        <View style={styles.stack}>
          <Perforation background={background} />
        </View>
      )}
      ListEmptyComponent={
        <View style={styles.stack}>
          <View style={[styles.card, styles.lastCard, styles.emptyCard]} testID="ticket-card-empty" />
        </View>
      }
      ListFooterComponent={
        <>
          <View style={styles.stackEndSpace} />
          {ListFooterComponent}
        </>
      }
    />
  );
}

/**
 * Each notch is a full circle shifted half its width, 8, past the card's edge. Painted in the page
 * colour, its inner half looks like a cut in the white strip.
 */
const styles = StyleSheet.create({
  stack: { marginHorizontal: SIDE },
  stackStart: { marginTop: 18 },
  stackEnd: { marginTop: 18, marginBottom: 18 },
  stackEndSpace: { height: 18 },
  topClip: { height: 5, marginHorizontal: -8, overflow: 'hidden' },
  topBar: { height: 10, borderRadius: 5, backgroundColor: '#DCE3EC' },
  card: { backgroundColor: '#fff', paddingVertical: 16, paddingHorizontal: 14 },
  lastCard: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  emptyCard: { minHeight: 48 },
  perforation: { height: NOTCH, backgroundColor: '#fff', flexDirection: 'row', alignItems: 'center' },
  notch: { position: 'absolute', top: 0, width: NOTCH, height: NOTCH, borderRadius: NOTCH / 2 },
  notchLeft: { left: -NOTCH / 2 },
  notchRight: { right: -NOTCH / 2 },
  dots: { flex: 1, flexDirection: 'row', justifyContent: 'center', overflow: 'hidden' },
  dot: { width: 10, height: 1, marginHorizontal: 2.5, backgroundColor: '#E2E2E2' },
});
