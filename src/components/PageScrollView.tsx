import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Component, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/* The app's paging carousel: banners, posters and the mall's pictures.
 * Endless mode lays the items out three times over and, once a scroll comes
 * to rest, jumps unseen to the same item in the middle copy, so the user can
 * page on forever in both directions. */

/** How far the drawn page is from the current one, for callers that shrink or fade the pages beside it. */
export interface PageEffect {
  size: number;
  opacity: number;
  rotate: number;
  skew: number;
}

/** Draws one page; `page` is the page's place in the strip (one of three per item in endless mode). */
export type PageDrawer<T> = (index: number, item: T, effect: PageEffect | undefined, page: number) => ReactNode;

export interface PageScrollViewProps<T> {
  datas?: readonly T[];
  view: PageDrawer<T>;
  style?: StyleProp<ViewStyle>;
  ifInfinite?: boolean;
  ifAutoScroll?: boolean;
  infiniteInterval?: number;
  goToNextPageSpeed?: number;
  sizeSmall?: number;
  opacitySmall?: number;
  rotateDeg?: number;
  skewDeg?: number;
  ifShowPointerView?: boolean;
  ifShowNumberView?: boolean;
  /** Current dot, other dots, dot border. */
  pointerColor?: readonly [string, string, string] | readonly string[];
  pointerStyle?: StyleProp<ViewStyle>;
  pointerViewStyle?: StyleProp<ViewStyle>;
  didMount?: () => void;
  scrollEnabled?: boolean;
  HorV?: 'h' | 'v';
  testID?: string;
}

interface CarouselState {
  currentPage: number;
  pageSize: number;
  frameSize: number;
  frameHeight: number;
  dragLocked: boolean;
}

export const MIN_INTERVAL_MS = 1000;
export const NORMALISE_DELAY_MS = 200;
export const SCROLL_EVENT_THROTTLE_MS = 20;
/** A scroll that stops off a page without a drag (mouse wheel, trackpad) settles after this pause. */
export const SETTLE_DELAY_MS = 150;
/** After a drag, dragging comes back at the latest this long after the snap. */
const UNLOCK_FALLBACK_MS = 700;
const NEAR_PAGE = 0.1;
const ON_PAGE = 0.01;

const DEFAULT_POINTER_COLOR = ['#fff', '#0000', '#fff'] as const;

export class PageScrollView<T = unknown> extends Component<PageScrollViewProps<T>, CarouselState> {
  // The screen the carousel is on, when it is on one: a carousel out of sight
  // stops turning. It listens for the screen's focus itself, so the screen
  // around it does not redraw when it comes into view or leaves it.
  static contextType = NavigationContext;
  private screenShown = true;
  private stopListening: (() => void)[] = [];
  /** The number of items, fixed when the carousel is created. */
  private readonly count: number;
  private scroller: ScrollView | null = null;
  private offsets: number[] = [];
  private dragging = false;
  private lastPosition: number;
  private autoTimer: ReturnType<typeof setInterval> | null = null;
  private normaliseTimer: ReturnType<typeof setTimeout> | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private unlockTimer: ReturnType<typeof setTimeout> | null = null;
  private programmaticUntil = 0;
  private didMountCalled = false;
  private framed = false;
  private pendingPage: { page: number; animated: boolean } | null = null;
  private unmounted = false;

  constructor(props: PageScrollViewProps<T>) {
    super(props);
    this.count = props.datas?.length ?? 0;
    const start = this.infinite ? this.count : 0;
    this.lastPosition = start;
    this.state = { currentPage: start, pageSize: 0, frameSize: 0, frameHeight: 0, dragLocked: false };
  }

  // ---- settings with their defaults

  private get infinite(): boolean {
    return (this.props.ifInfinite ?? true) && (this.props.datas?.length ?? 0) > 0;
  }

  private get horizontal(): boolean {
    return (this.props.HorV ?? 'h') === 'h';
  }

  private get interval(): number {
    return Math.max(MIN_INTERVAL_MS, this.props.infiniteInterval ?? 2000);
  }

  private get pageTotal(): number {
    return this.infinite ? this.count * 3 : this.count;
  }

  // ---- operations for callers

  /** The current item index. */
  getintCP = (): number => {
    const page = Math.round(this.state.currentPage);
    if (!this.infinite || this.count === 0) return page;
    return ((page % this.count) + this.count) % this.count;
  };

  /** The page the strip rests on (in endless mode, normally one of the middle copy). */
  getCurrentPage = (): number => Math.round(this.state.currentPage);

  /** Scrolls to a page; in endless mode an item index lands in the middle copy. */
  manualScrollToPage = (page: number, animated = true): void => {
    const n = this.count;
    if (n === 0) return;
    let target = page;
    if (this.infinite && animated) {
      if (target < n) target += n;
      else if (target >= 2 * n) target -= n;
    } else {
      target = clamp(target, 0, n - 1);
    }
    if (this.state.pageSize <= 0) {
      this.pendingPage = { page: target, animated };
      return;
    }
    this.scrollToPage(target, animated);
    if (!animated) this.setState({ currentPage: target });
  };

  // ---- lifecycle

  componentDidMount(): void {
    const navigation = this.context as NavigationProp<ParamListBase> | undefined;
    if (navigation) {
      this.screenShown = navigation.isFocused();
      this.stopListening = [
        navigation.addListener('focus', () => this.onScreenShown(true)),
        navigation.addListener('blur', () => this.onScreenShown(false)),
      ];
    }
    this.startAutoScroll();
  }

  componentDidUpdate(previous: Readonly<PageScrollViewProps<T>>): void {
    const auto = this.props.ifAutoScroll ?? true;
    if (auto === (previous.ifAutoScroll ?? true)) return;
    if (auto && !this.dragging) this.startAutoScroll();
    else this.stopAutoScroll();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
    this.stopAutoScroll();
    clearTimer(this.normaliseTimer);
    clearTimer(this.settleTimer);
    clearTimer(this.unlockTimer);
    this.normaliseTimer = this.settleTimer = this.unlockTimer = null;
  }

  // ---- automatic advance

  private onScreenShown(shown: boolean): void {
    this.screenShown = shown;
    if (shown && !this.dragging) this.startAutoScroll();
    else this.stopAutoScroll();
  }

  private startAutoScroll(): void {
    this.stopAutoScroll();
    if (!(this.props.ifAutoScroll ?? true) || !this.screenShown || this.count < 2) return;
    this.autoTimer = setInterval(this.advance, this.interval);
  }

  private stopAutoScroll(): void {
    if (this.autoTimer !== null) clearInterval(this.autoTimer);
    this.autoTimer = null;
  }

  private advance = (): void => {
    if (this.state.pageSize <= 0 || this.dragging) return;
    let next = Math.round(this.state.currentPage) + 1;
    if (!this.infinite && next >= this.count) next = 0;
    this.scrollToPage(clamp(next, 0, this.pageTotal - 1), true);
  };

  // ---- scrolling

  private scrollToPage(page: number, animated: boolean): void {
    const offset = page * this.state.pageSize;
    this.programmaticUntil = Date.now() + (animated ? 600 : 50);
    this.scroller?.scrollTo(this.horizontal ? { x: offset, y: 0, animated } : { x: 0, y: offset, animated });
  }

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { pageSize } = this.state;
    if (pageSize <= 0) return;
    const contentOffset = event.nativeEvent.contentOffset;
    const offset = this.horizontal ? contentOffset.x : contentOffset.y;
    this.offsets.push(offset);
    const p = offset / pageSize;
    this.lastPosition = p;
    const whole = Math.ceil(p - 1e-9);
    if (this.infinite && whole - p <= NEAR_PAGE && !this.dragging) {
      clearTimer(this.normaliseTimer);
      this.normaliseTimer = setTimeout(() => this.normalise(whole), NORMALISE_DELAY_MS);
    } else {
      this.movedTo(p);
    }
    this.scheduleSettle();
  };

  /**
   * Without a page effect nothing drawn depends on more than the whole page
   * (the badge, the dots): the strip redraws when that changes, not on every
   * scroll event of a page turn.
   */
  private movedTo(p: number): void {
    if (!this.hasPageEffect() && Math.round(p) === Math.round(this.state.currentPage)) return;
    this.setState({ currentPage: p });
  }

  private hasPageEffect(): boolean {
    const { sizeSmall, opacitySmall, rotateDeg, skewDeg } = this.props;
    return sizeSmall !== undefined || opacitySmall !== undefined || rotateDeg !== undefined || skewDeg !== undefined;
  }

  /** Moves a page of the first or third copy to the same item in the middle copy, unseen. */
  private normalise(page: number): void {
    this.normaliseTimer = null;
    if (this.unmounted) return;
    const n = this.count;
    let target = page;
    if (page < n || page >= 2 * n) {
      target = (((page % n) + n) % n) + n;
      this.scrollToPage(target, false);
    }
    clearTimer(this.unlockTimer);
    this.unlockTimer = null;
    this.offsets = [];
    this.lastPosition = target;
    this.setState({ currentPage: target, dragLocked: false });
  }

  private onScrollBeginDrag = (): void => {
    this.dragging = true;
    this.offsets = [];
    clearTimer(this.settleTimer);
    this.stopAutoScroll();
  };

  private onScrollEndDrag = (): void => {
    this.dragging = false;
    if (this.infinite) this.setState({ dragLocked: true });
    this.snap();
    if (this.props.ifAutoScroll ?? true) this.startAutoScroll();
  };

  /** The snap rule: a fast flick goes on to the next page in its direction, a slow drag back to the nearest. */
  private snap(): void {
    const { pageSize } = this.state;
    if (pageSize <= 0) return;
    const recorded = this.offsets;
    const last = recorded.slice(-4);
    const speed = this.props.goToNextPageSpeed ?? 3;
    let flick = false;
    for (let i = 1; i < last.length; i += 1) {
      if (Math.abs(last[i] - last[i - 1]) > speed) flick = true;
    }
    const p = this.lastPosition;
    let target: number;
    if (flick && recorded.length > 0) {
      target = recorded[recorded.length - 1] > recorded[0] ? Math.ceil(p) : Math.floor(p);
    } else {
      target = Math.round(p);
    }
    target = clamp(target, 0, this.pageTotal - 1);
    this.offsets = [];
    this.scrollToPage(target, true);
    if (this.infinite) {
      // A snap that does not move the strip sends no scroll event; do not stay locked.
      clearTimer(this.unlockTimer);
      this.unlockTimer = setTimeout(() => {
        this.unlockTimer = null;
        if (!this.unmounted && this.state.dragLocked) this.normalise(target);
      }, UNLOCK_FALLBACK_MS);
    }
  }

  // Scrolls that are not drags (the mouse wheel in the browser) never report a
  // drag end; when they come to rest between pages they snap by the same rule.
  private scheduleSettle(): void {
    if (this.dragging) return;
    clearTimer(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      if (this.unmounted || this.dragging || Date.now() < this.programmaticUntil) return;
      const p = this.lastPosition;
      if (Math.abs(p - Math.round(p)) <= ON_PAGE) return;
      this.snap();
    }, SETTLE_DELAY_MS);
  }

  // ---- layout

  private onFrameLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    this.setState({ frameSize: this.horizontal ? width : height, frameHeight: height });
    if (!this.framed) {
      this.framed = true;
      this.afterMeasured();
    }
  };

  private onFirstPageLayout = (event: LayoutChangeEvent): void => {
    if (this.state.pageSize > 0) return;
    const { width, height } = event.nativeEvent.layout;
    const size = this.horizontal ? width : height;
    if (size <= 0) return;
    this.setState({ pageSize: size }, () => {
      this.scrollToPage(this.state.currentPage, false);
      this.afterMeasured();
    });
  };

  private afterMeasured(): void {
    if (!this.framed || this.state.pageSize <= 0) return;
    const pending = this.pendingPage;
    this.pendingPage = null;
    if (!this.didMountCalled) {
      this.didMountCalled = true;
      this.props.didMount?.();
    }
    if (pending) this.manualScrollToPage(pending.page, pending.animated);
  }

  private effectFor(page: number): PageEffect | undefined {
    if (!this.hasPageEffect()) return undefined;
    const { sizeSmall, opacitySmall, rotateDeg, skewDeg } = this.props;
    const small = sizeSmall ?? 1;
    const faint = opacitySmall ?? 1;
    const rotate = rotateDeg ?? 0;
    const skew = skewDeg ?? 0;
    const d = Math.abs(this.state.currentPage - page);
    if (d >= 1) return { size: small, opacity: faint, rotate, skew };
    return { size: 1 - d * (1 - small), opacity: 1 - d * (1 - faint), rotate: d * rotate, skew: d * skew };
  }

  private renderPages(): ReactNode[] {
    const datas = this.props.datas ?? [];
    const pages: ReactNode[] = [];
    for (let page = 0; page < this.pageTotal; page += 1) {
      const index = page % this.count;
      if (index >= datas.length) continue;
      pages.push(
        <View
          key={page}
          onLayout={page === 0 ? this.onFirstPageLayout : undefined}
          testID={`${this.props.testID ?? 'carousel'}-page-${page}`}
        >
          {this.props.view(index, datas[index], this.effectFor(page), page)}
        </View>,
      );
    }
    return pages;
  }

  private renderDots(): ReactNode {
    const colours = this.props.pointerColor ?? DEFAULT_POINTER_COLOR;
    const current = this.getintCP();
    const bottom = this.state.frameHeight / 10;
    return (
      <View style={[styles.dots, { bottom }, this.props.pointerViewStyle]} pointerEvents="none" testID="carousel-dots">
        {Array.from({ length: this.count }, (_, i) => (
          <View
            key={i}
            testID={i === current ? 'carousel-dot-current' : 'carousel-dot'}
            style={[
              styles.dot,
              { borderColor: colours[2], backgroundColor: i === current ? colours[0] : colours[1] },
              this.props.pointerStyle,
            ]}
          />
        ))}
      </View>
    );
  }

  private renderBadge(): ReactNode {
    const bottom = this.state.frameHeight / 10.5;
    return (
      <View style={[styles.badge, { bottom }]} pointerEvents="none">
        <Text style={styles.badgeText} testID="carousel-badge">{`${this.getintCP() + 1}/${this.count}`}</Text>
      </View>
    );
  }

  render(): ReactNode {
    const { style, scrollEnabled = true, ifShowPointerView = true, ifShowNumberView = true, testID } = this.props;
    const { frameSize, pageSize, dragLocked } = this.state;
    const spacer = pageSize > 0 && frameSize > pageSize ? (frameSize - pageSize) / 2 : 0;
    const spacerStyle = this.horizontal ? { width: spacer } : { height: spacer };
    return (
      <View style={style} onLayout={this.onFrameLayout} testID={testID}>
        <ScrollView
          ref={(ref) => {
            this.scroller = ref;
          }}
          testID={testID ? `${testID}-strip` : 'carousel-strip'}
          // reachable by the keyboard, so its pages can be scrolled without a pointer
          focusable
          horizontal={this.horizontal}
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
          scrollEnabled={scrollEnabled && !dragLocked}
          decelerationRate="fast"
          onScroll={this.onScroll}
          onScrollBeginDrag={this.onScrollBeginDrag}
          onScrollEndDrag={this.onScrollEndDrag}
          style={styles.strip}
        >
          <View style={spacerStyle} />
          {this.renderPages()}
          <View style={spacerStyle} />
        </ScrollView>
        {ifShowPointerView && this.count > 0 ? this.renderDots() : null}
        {ifShowNumberView && this.count > 0 ? this.renderBadge() : null}
      </View>
    );
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

function clearTimer(timer: ReturnType<typeof setTimeout> | null): void {
  if (timer !== null) clearTimeout(timer);
}

const styles = StyleSheet.create({
  strip: { flex: 1 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, borderWidth: 1, marginHorizontal: 5 },
  badge: {
    position: 'absolute',
    right: 15,
    width: 44,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 14, fontWeight: 'bold' },
});
