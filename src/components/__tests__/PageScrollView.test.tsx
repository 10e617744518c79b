/*
 * Tests a carousel by sending it the layout, scroll and drag events a device would send and
 * reading the scrollTo calls it makes in answer. In endless mode three items are laid out as nine
 * pages, 0 to 8, in three equal copies; the middle copy, pages 3 to 5, is where the strip rests.
 * Since scrollTo is a mock, nothing moves by itself: a case that needs the strip to arrive
 * somewhere sends that scroll event. Fake timers drive both the return to the middle copy and the
 * automatic advance, and the shared call list is cleared wherever only later calls matter.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, Text } from 'react-native';

import { PageScrollView, type PageEffect, type PageScrollViewProps } from '../PageScrollView';

/**
 * Offsets are read in these units: 900 is page 3, 1020 is 3.4 pages.
 */
const PAGE = 300;
/**
 * The cast holds because React Native's Jest setup puts a mock in place of this method; it sits on
 * the prototype, so it sees the calls of every instance.
 */
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;

type Props = Partial<PageScrollViewProps<string>>;

/**
 * Automatic advance is off unless a case turns it on: the given props are spread last and win over
 * the defaults. The holder is for callbacks that can run before mount has returned its ref.
 */
function mount(props: Props = {}, holder?: { carousel?: PageScrollView<string> | null }) {
  const ref = createRef<PageScrollView<string>>();
  const drawn: { index: number; effect?: PageEffect }[] = [];
  const utils = render(
    <PageScrollView<string>
      ref={(instance) => {
        // A callback ref has to fill the object by hand, and createRef types its current as
        // read-only, hence the cast.
        (ref as { current: PageScrollView<string> | null }).current = instance;
        if (holder) holder.carousel = instance;
      }}
      testID="c"
      datas={['a', 'b', 'c']}
      view={(index, item, effect) => {
        // One entry for each call of the drawer, so the length tells how many pages were redrawn.
        drawn.push({ index, effect });
        return <Text>{item}</Text>;
      }}
      ifAutoScroll={false}
      style={{ width: PAGE, height: 200 }}
      {...props}
    />,
  );
  // The frame and the first page report their size, as on a device.
  fireEvent(screen.getByTestId('c'), 'layout', { nativeEvent: { layout: { width: PAGE, height: 200 } } });
  fireEvent(screen.getByTestId('c-page-0'), 'layout', { nativeEvent: { layout: { width: PAGE, height: 200 } } });
  return { ...utils, ref, drawn };
}

/**
 * Looked up anew at each use, so its props are those of the latest render.
 */
const strip = () => screen.getByTestId('c-strip');
const scrollEvent = (x: number) => fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x, y: 0 } } });
/**
 * With no call recorded this is undefined in spite of the cast, so reading x from it then fails
 * the test.
 */
const lastScroll = () => scrollTo.mock.calls[scrollTo.mock.calls.length - 1]?.[0] as { x: number; animated: boolean };
const badge = () => screen.getByTestId('carousel-badge').props.children as string;

/** A drag through the given offsets, released at the last one. */
function drag(offsets: number[]) {
  // The release event carries no offset; the carousel has to judge the drag by the scroll events
  // sent before it.
  fireEvent(strip(), 'scrollBeginDrag');
  offsets.forEach(scrollEvent);
  fireEvent(strip(), 'scrollEndDrag');
}

beforeEach(() => {
  // Timers must be faked before a carousel is mounted, or the ones it starts on mounting would run
  // on the real clock.
  jest.useFakeTimers();
  scrollTo.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PageScrollView endless mode', () => {
  it('lays out three copies and opens on the middle copy', () => {
    mount();
    expect(screen.getByTestId('c-page-8')).toBeTruthy();
    expect(screen.queryByTestId('c-page-9')).toBeNull();
    // The opening move to offset 900 is made without animation, so the user does not see the strip
    // travel.
    expect(lastScroll()).toEqual({ x: 3 * PAGE, y: 0, animated: false });
    // The badge counts items, not pages: page 3 is the first item of the middle copy.
    expect(badge()).toBe('1/3');
  });

  it('manualScrollToPage(1) goes to page 4, the middle copy second item', () => {
    const holder: { carousel?: PageScrollView<string> | null } = {};
    // The holder is read when didMount runs, since the instance does not exist yet while these
    // props are being built.
    const { ref } = mount({ didMount: () => holder.carousel?.manualScrollToPage(1) }, holder);
    expect(lastScroll()).toEqual({ x: 4 * PAGE, y: 0, animated: true });
    // Stands in for the strip arriving at page 4. After 200 ms of rest the carousel takes it as
    // item 1, that is 4 less the 3 pages of the first copy.
    scrollEvent(4 * PAGE);
    act(() => jest.advanceTimersByTime(200));
    expect(ref.current?.getintCP()).toBe(1);
    expect(badge()).toBe('2/3');
  });

  // Page 0 becomes 0 + 3 = 3 and page 7 becomes 7 - 3 = 4, the same items in the middle copy.
  // Without animation the number is held within the items 0 to 2, so 7 ends at 2.
  it.each([
    ['a page below the items moves up a copy', 0, true, 3],
    ['a page of the third copy moves down a copy', 7, true, 4],
    ['a page of the middle copy stays', 5, true, 5],
    ['without animation the page is clamped to the items', 7, false, 2],
  ])('manualScrollToPage: %s', (_name, page, animated, expected) => {
    const { ref } = mount();
    act(() => ref.current?.manualScrollToPage(page, animated));
    expect(lastScroll().x).toBe(expected * PAGE);
  });

  it('a slow drag released at 40 percent snaps back', () => {
    mount();
    // Steps of 2 are too slow for a flick, so the nearest page decides, and 3.4 rounds down to 3.
    const offsets = Array.from({ length: 61 }, (_, i) => 900 + i * 2); // ends at 1020 = 3.4 pages
    scrollTo.mockClear();
    drag(offsets);
    expect(lastScroll()).toEqual({ x: 3 * PAGE, y: 0, animated: true });
  });

  // The forward drag ends at 940, about 3.13 pages, and the nearest page would be 3. It is the
  // steps of 10 that carry it to 4; likewise 860, about 2.87 pages, goes back to 2.
  it.each([
    ['forward', [900, 910, 920, 930, 940], 4],
    ['backward', [900, 890, 880, 870, 860], 2],
  ])('a flick %s moves one page in its direction', (_name, offsets, expected) => {
    mount();
    scrollTo.mockClear();
    drag(offsets);
    expect(lastScroll()).toEqual({ x: expected * PAGE, y: 0, animated: true });
  });

  it('only the last four offsets decide whether it was a flick', () => {
    mount();
    scrollTo.mockClear();
    // A fast start followed by a slow finish is a slow drag.
    drag([900, 950, 1000, 1001, 1002, 1003, 1004]);
    // The last four offsets, 1001 to 1004, cover 3 points in all, so the two jumps of 50 no longer
    // count and 3.35 pages snaps back to 3.
    expect(lastScroll().x).toBe(3 * PAGE);
  });

  it('locks dragging after a drag until the normalisation', () => {
    mount();
    drag([900, 910, 920, 930]);
    // The lock keeps a second drag from starting before the strip has come to rest and been moved
    // back to the middle copy.
    expect(strip().props.scrollEnabled).toBe(false);
    scrollEvent(1200);
    act(() => jest.advanceTimersByTime(200));
    expect(strip().props.scrollEnabled).toBe(true);
  });

  it('resting on the third copy first page jumps unseen to the middle copy after 200 ms', () => {
    const { ref } = mount();
    scrollTo.mockClear();
    scrollEvent(6 * PAGE);
    // One millisecond short of the delay nothing may have moved; the next step of 1 ms completes
    // it.
    act(() => jest.advanceTimersByTime(199));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // Page 6 shows the same item as page 3, so a jump from 1800 to 900 without animation changes
    // nothing on screen.
    expect(lastScroll()).toEqual({ x: 3 * PAGE, y: 0, animated: false });
    expect(ref.current?.getintCP()).toBe(0);
    expect(badge()).toBe('1/3');
  });

  it('a position just under a page counts as that page, one further away does not', () => {
    mount();
    scrollTo.mockClear();
    // 5.8 pages is not close enough to count as page 6, while 5.95 further down is.
    scrollEvent(6 * PAGE - 0.2 * PAGE);
    act(() => jest.advanceTimersByTime(200));
    // Counts the jumps without animation alone, because a strip resting between pages may also be
    // sent an animated scroll.
    const jumps = () => scrollTo.mock.calls.filter(([arg]) => arg.animated === false);
    expect(jumps()).toHaveLength(0);
    scrollEvent(6 * PAGE - 0.05 * PAGE);
    act(() => jest.advanceTimersByTime(200));
    expect(lastScroll()).toEqual({ x: 3 * PAGE, y: 0, animated: false });
  });

  it('does not normalise while a drag is in progress', () => {
    mount();
    // The drag is left open on purpose: 500 ms is well past the delay, yet a jump now would pull
    // the strip from under the finger.
    fireEvent(strip(), 'scrollBeginDrag');
    scrollTo.mockClear();
    scrollEvent(6 * PAGE);
    act(() => jest.advanceTimersByTime(500));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('PageScrollView automatic advance', () => {
  it('advances every interval to the page after the current one', () => {
    mount({ ifAutoScroll: true, infiniteInterval: 2000 });
    scrollTo.mockClear();
    act(() => jest.advanceTimersByTime(1999));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(lastScroll()).toEqual({ x: 4 * PAGE, y: 0, animated: true });
  });

  it('never advances faster than once a second', () => {
    // The interval of 500 is raised to 1000, so nothing happens at 999 ms and exactly one advance
    // has come at 1000 ms.
    mount({ ifAutoScroll: true, infiniteInterval: 500 });
    scrollTo.mockClear();
    act(() => jest.advanceTimersByTime(999));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('without endless mode goes back to the first item after the last', () => {
    mount({ ifAutoScroll: true, ifInfinite: false, infiniteInterval: 1000 });
    // Without copies there are three pages, and offset 600 is the last one; the next advance has
    // to wrap to offset 0.
    scrollEvent(2 * PAGE);
    scrollTo.mockClear();
    act(() => jest.advanceTimersByTime(1000));
    expect(lastScroll().x).toBe(0);
  });

  it('stops while dragging and starts again after the drag', () => {
    mount({ ifAutoScroll: true, infiniteInterval: 1000 });
    fireEvent(strip(), 'scrollBeginDrag');
    scrollTo.mockClear();
    act(() => jest.advanceTimersByTime(3000));
    expect(scrollTo).not.toHaveBeenCalled();
    scrollEvent(3 * PAGE);
    fireEvent(strip(), 'scrollEndDrag');
    // Cleared after the release, so a scroll that settles the drag is not taken for the automatic
    // advance.
    scrollTo.mockClear();
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('stops turning while its screen is out of sight and turns again when it is back', () => {
    const { rerender } = mount({ ifAutoScroll: true, infiniteInterval: 1000 });
    // Same component type and place as in mount, so rerender updates the mounted carousel instead
    // of creating a second one, and its timers are the ones examined.
    const carousel = (auto: boolean) => (
      <PageScrollView<string>
        testID="c"
        datas={['a', 'b', 'c']}
        view={(_index, item) => <Text>{item}</Text>}
        ifAutoScroll={auto}
        infiniteInterval={1000}
        style={{ width: PAGE, height: 200 }}
      />
    );
    rerender(carousel(false));
    scrollTo.mockClear();
    act(() => jest.advanceTimersByTime(5000));
    expect(scrollTo).not.toHaveBeenCalled();
    // The timer itself must be gone, not just idle: a count of zero shows that nothing is left to
    // wake up.
    expect(jest.getTimerCount()).toBe(0);
    rerender(carousel(true));
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('on a screen, turns only while that screen is shown, without redrawing the screen around it', () => {
    const Stack = createStackNavigator();
    const navigation = createNavigationContainerRef<ParamListBase>();
    // Raised in the body of the screen component, so it grows with each render of the screen,
    // whatever caused it.
    let screenRenders = 0;
    function WithCarousel() {
      screenRenders += 1;
      return (
        <PageScrollView<string>
          testID="c"
          datas={['a', 'b', 'c']}
          view={(_index, item) => <Text>{item}</Text>}
          infiniteInterval={1000}
          style={{ width: PAGE, height: 200 }}
        />
      );
    }
    const Other = () => <Text>other</Text>;
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Banners" component={WithCarousel} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // This case does not go through mount, so the sizes are reported here by hand.
    fireEvent(screen.getByTestId('c'), 'layout', { nativeEvent: { layout: { width: PAGE, height: 200 } } });
    fireEvent(screen.getByTestId('c-page-0'), 'layout', { nativeEvent: { layout: { width: PAGE, height: 200 } } });
    const rendersAtStart = screenRenders;
    scrollTo.mockClear();
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollTo).toHaveBeenCalledTimes(1);

    // A stack keeps the screen below mounted, so the carousel still exists here and has to stop
    // because it is hidden, not because it was removed.
    act(() => navigation.navigate('Other'));
    scrollTo.mockClear();
    act(() => jest.advanceTimersByTime(5000));
    expect(scrollTo).not.toHaveBeenCalled();

    act(() => navigation.goBack());
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // The change of focus reached the carousel without a render of the screen that holds it.
    expect(screenRenders).toBe(rendersAtStart);
  });

  it('clears every timer when it is removed', () => {
    const { unmount } = mount({ ifAutoScroll: true, infiniteInterval: 1000 });
    // Leaves a pending return to the middle copy beside the advance timer, so removal has more
    // than one timer to clear.
    scrollEvent(6 * PAGE);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('PageScrollView indicators and page effect', () => {
  it('shows one dot per item with the current one filled', () => {
    mount({ pointerColor: ['#f00', '#0f0', '#00f'] });
    // The pattern takes the plain dots and the current one, but not the "carousel-dots" row around
    // them.
    expect(screen.getAllByTestId(/^carousel-dot(-current)?$/)).toHaveLength(3);
    // The first colour fills the current dot and the third draws its border.
    expect(screen.getByTestId('carousel-dot-current')).toHaveStyle({ backgroundColor: '#f00', borderColor: '#00f' });
  });

  it('hides dots and badge when asked', () => {
    mount({ ifShowPointerView: false, ifShowNumberView: false });
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
    expect(screen.queryByTestId('carousel-badge')).toBeNull();
  });

  it('draws the pages beside the current one with the small size and opacity', () => {
    const { drawn } = mount({ sizeSmall: 0.8, opacitySmall: 0.5 });
    // Emptied in place because the drawer passed to the carousel keeps pushing to this same array.
    drawn.length = 0;
    fireEvent(strip(), 'scrollBeginDrag');
    scrollEvent(3.5 * PAGE);
    // One redraw calls the drawer for nine pages in order, so in the last nine entries the
    // position equals the page number.
    const byPage = drawn.slice(-9);
    // At 3.5 pages both neighbours are half a page away: size 1 - 0.5 × 0.2 = 0.9 and opacity 1 -
    // 0.5 × 0.5 = 0.75, compared loosely because of floating point.
    const near = { size: expect.closeTo(0.9), opacity: expect.closeTo(0.75), rotate: 0, skew: 0 };
    expect(byPage[3].effect).toEqual(near);
    expect(byPage[4].effect).toEqual(near);
    // Page 6 is 2.5 pages away, but the shrinking stops at the small values after one page.
    expect(byPage[6].effect).toEqual({ size: 0.8, opacity: 0.5, rotate: 0, skew: 0 });
  });

  it('without page effect settings the drawer gets no effect', () => {
    const { drawn } = mount();
    expect(drawn.every((d) => d.effect === undefined)).toBe(true);
  });

  it('without a page effect a page turn redraws the pages once per whole page, not per scroll event', () => {
    const { drawn } = mount();
    drawn.length = 0;
    fireEvent(strip(), 'scrollBeginDrag');
    // These positions all round to page 3, the page already current, so there is nothing new to
    // draw; 3.6 rounds to 4 and redraws the nine pages once.
    [3.1, 3.2, 3.3, 3.4].forEach((page) => scrollEvent(page * PAGE));
    expect(drawn).toHaveLength(0);
    scrollEvent(3.6 * PAGE);
    expect(drawn).toHaveLength(9);
    expect(badge()).toBe('2/3');
  });
});

describe('PageScrollView scrolls without a drag', () => {
  it('a wheel scroll that stops between pages settles on a page', () => {
    mount();
    scrollTo.mockClear();
    // No drag events here, as with a mouse wheel. The strip stops at 820, about 2.73 pages; it was
    // moving back in steps of 20, so it settles on page 2 and not on the nearer page 3.
    [900, 880, 860, 840, 820].forEach(scrollEvent);
    act(() => jest.advanceTimersByTime(1000));
    expect(lastScroll()).toEqual({ x: 2 * PAGE, y: 0, animated: true });
  });
});
