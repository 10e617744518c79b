/*
 * Shows the mall front as a single scrolling list whose header holds the banner carousel, the
 * category row and the heading. The heading also selects the data: the recommended one reads
 * mallProducts, another one reads productsList. Gaining focus either reloads page one or, on a
 * return from a screen opened here, leaves the list as it was. Page loads go through track, which
 * lets only the newest request set or clear the failure notice and tells the scroll handler that
 * one is running. Page number, filter and heading are mirrored in refs because scroll and promise
 * callbacks run between renders, so ref and state must change together.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@expo/vector-icons/Ionicons';

import { useScreenFocus } from '@/app/useScreenFocus';
import { imageUrl } from '@/config/AppConfig';
import { isOffline } from '@/api/ApiClient';
import { readAccount } from '@/api/KeyValueStore';
import { ListEndFooter } from '@/components/ListEndFooter';
import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { PageScrollView } from '@/components/PageScrollView';
import { ProductCard } from '@/components/ProductCard';
import { mallModel, type MallBanner, type MallProduct } from '@/store/models/mall';
import { useModel } from '@/store/ModelStore';

import { useMallHandle, useScreenTimers } from './mallState';
import { BOOKKEEPING_ID, MALL_CATEGORIES, RECOMMENDED, type MallCategory } from './categories';
import { setMallStatusBar } from './statusBar';
import { noPressDelay } from './touchDown';

const BAND = '#1C3362';
const PAGE_SIZE = 5;
/**
 * Counted from the moment a first page settles, whereas PAGE_LOADING_MS counts from the moment a
 * further page is requested, whether or not its answer has come.
 */
const LOADING_HOLD_MS = 800;
const PAGE_LOADING_MS = 500;

/**
 * The id may arrive as text or as a number, which is why it goes through Number before it is
 * compared.
 */
type MallParams = { id?: number | string } | undefined;

/**
 * Offset and content height are rounded so that a fraction of a pixel cannot hide the end. With
 * offset 1199.6, viewport 700 and content 1900.3, the raw sum 1899.6 falls short, but 1200 + 700
 * reaches 1900. Content shorter than the viewport counts as being at its end straight away.
 */
const atEnd = ({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent) =>
  Math.round(contentOffset.y) + layoutMeasurement.height >= Math.round(contentSize.height);

/** The "商城" tab: banners, category entries and one product list paged five at a time. */
export function Mall() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<Record<string, MallParams>, string>>();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const mall = useModel(mallModel, { mallAdList: [], mallProducts: [], productsList: [], lastPage: 1 });

  const [title, setTitle] = useState(RECOMMENDED);
  // Not drawn as a spinner here: its one effect is to hold back the "no more products" strip while
  // a load is settling.
  const [loading, setLoading] = useState(false);
  const [showtip, setShowtip] = useState(false);
  // Stays 0 until the stored account has been read. The value 1 hides the points-only categories,
  // enlarges the category entries and makes banner presses do nothing.
  const [isTestAccount, setIsTestAccount] = useState(0);
  // The shown list's last load did not get through: said under it, with a retry,
  // instead of an empty list that reads as "no products".
  const [failure, setFailure] = useState<{ offline: boolean } | null>(null);

  // The page counter and filter are read by scroll events between renders.
  const pageNum = useRef(1);
  // An empty string means no category filter. It is set together with titleRef in showList, since
  // paging needs both to ask for more of the same list.
  const productTypeId = useRef<number | ''>('');
  const titleRef = useRef(RECOMMENDED);
  // Callbacks read the store through this handle, because the mall value they closed over belongs
  // to the render that created them.
  const handle = useMallHandle();
  const timers = useScreenTimers();
  const mounted = useRef(true);
  // Set when this screen opens another one; the next focus is then a return by the back action.
  const pushedAway = useRef(false);
  // Starts as null, which route params never are here, so the first focus counts as a fresh visit
  // even when the route has no params.
  const seenParams = useRef<MallParams | null>(null);
  const carousel = useRef<PageScrollView<MallBanner>>(null);
  // The load under way, if any: the end of the list asks for no page while one is on its way.
  const inFlight = useRef<Promise<boolean> | null>(null);

  /** Tracks a page load; a fresh query's load takes over from the one it replaces. */
  const track = useCallback((load: Promise<boolean>): Promise<boolean> => {
    // A rejection is turned into false, so callers can chain on the result without a catch. The
    // identity check keeps a replaced load from clearing or raising a notice that belongs to its
    // successor.
    const tracked: Promise<boolean> = load.then(
      (merged) => {
        if (mounted.current && inFlight.current === tracked) setFailure(null);
        return merged;
      },
      (error: unknown) => {
        if (mounted.current && inFlight.current === tracked) setFailure({ offline: isOffline(error) });
        return false;
      },
    );
    inFlight.current = tracked;
    // Clears the slot only if it still holds this load. If a category is tapped while page 2 is on
    // its way, the end of page 2 must not mark the category's own request as finished. This
    // handler is attached before the caller's, so the slot is already free when the caller's
    // continuation runs.
    void tracked.finally(() => {
      if (inFlight.current === tracked) inFlight.current = null;
    });
    return tracked;
  }, []);

  const later = useCallback((ms: number, run: () => void) => timers.after(ms, run), [timers]);

  /** Once the last page is in, the list rests at its end and says so, without another scroll. */
  const endIfLast = useCallback(
    (page: number) => (merged: boolean) => {
      // The page is fixed when the request is made and compared again on arrival. With lastPage 3,
      // page 3 shows the end line, but if a category tap has meanwhile set the counter back to 1,
      // the late answer changes nothing.
      if (merged && mounted.current && pageNum.current === page && page >= handle.getState().lastPage) setShowtip(true);
      return merged;
    },
    [handle],
  );

  useEffect(() => {
    // Set again here and not only at creation, because React may run the cleanup and then the
    // effect once more on the same refs, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    void (async () => {
      const account = await readAccount();
      if (mounted.current) setIsTestAccount(Number(account) || 0);
      // A failed banner load is swallowed: the carousel is left out when there are no banners, and
      // the product list does not depend on them.
      await mall.getMallAdList().catch(() => undefined);
    })();
    // first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Switches heading and filter in refs and state at once, and drops the end line and failure
  // notice of the list being left. It does not touch pageNum, so callers reset that themselves.
  const showList = useCallback((heading: string, typeId: number | '') => {
    titleRef.current = heading;
    productTypeId.current = typeId;
    setTitle(heading);
    setShowtip(false);
    setFailure(null);
  }, []);

  // useScreenFocus always calls the latest of this routine.
  useScreenFocus(() => {
    const params = route.params;
    // Params are compared by identity, so navigating here with a new object is a new visit even if
    // its contents are equal.
    const freshParams = params !== seenParams.current;
    seenParams.current = params;
    // Both conditions are needed: after opening a detail, arriving with new params is a new visit
    // and must reload, while the same params mean the customer came back.
    const back = pushedAway.current && !freshParams;
    pushedAway.current = false;

    // On a return the counter is kept, because the pages already loaded stay on screen and the
    // next request must follow on from them.
    if (!back) pageNum.current = 1;
    setMallStatusBar('light-content', BAND);
    setLoading(true);

    let load: Promise<boolean> | null = null;
    // Only fresh params open this category. Focusing the screen again later with the same params
    // falls through to the recommendations.
    if (freshParams && Number(params?.id) === BOOKKEEPING_ID) {
      showList('记账报税', BOOKKEEPING_ID);
      load = mall.getProductsList(1, PAGE_SIZE, '', '', BOOKKEEPING_ID);
    } else if (!back) {
      showList(RECOMMENDED, '');
      load = mall.getMallProducts(1, PAGE_SIZE, '', '', '');
    }
    if (!load) {
      setLoading(false);
      return;
    }
    void track(load)
      .then(endIfLast(1))
      .finally(() => later(LOADING_HOLD_MS, () => setLoading(false)));
  });

  const chooseCategory = (category: MallCategory) => {
    showList(category.text, category.id);
    // Must be 1 before the answer arrives, or endIfLast(1) would find another page number and
    // never show the end line for a one-page category. A tap does not wait for a running load;
    // track lets the new one take over.
    pageNum.current = 1;
    void track(mall.getProductsList(1, PAGE_SIZE, '', '', category.id)).then(endIfLast(1));
  };

  const loadNextPage = () => {
    if (pageNum.current >= handle.getState().lastPage) {
      setShowtip(true);
      return;
    }
    setLoading(true);
    later(PAGE_LOADING_MS, () => setLoading(false));
    // Raised before the request, so the counter names the page being fetched. If page 3 fails, it
    // goes back to 2 and the next attempt asks for page 3 again.
    pageNum.current += 1;
    const next = pageNum.current;
    const load =
      titleRef.current === RECOMMENDED
        ? mall.getMallProducts(next, PAGE_SIZE, '', '', productTypeId.current)
        : mall.getProductsList(next, PAGE_SIZE, '', '', productTypeId.current);
    void track(load)
      .then(endIfLast(next))
      .then((merged) => {
        // A page that did not arrive is asked for again at the next end of the list.
        if (!merged && pageNum.current === next) pageNum.current = next - 1;
      });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Several scroll events can arrive while the list rests at its end; without the in-flight
    // check each one would ask for a further page.
    if (!atEnd(event.nativeEvent) || inFlight.current) return;
    loadNextPage();
  };

  /** Asks again for what did not come: the first page of the shown list, or its next page. */
  const retry = () => {
    if (inFlight.current) return;
    setFailure(null);
    // Products already shown mean that a later page was the one that failed. With two pages shown
    // and page 3 lost, the counter is back at 2, so loadNextPage asks for 3 instead of starting
    // over.
    const shown = titleRef.current === RECOMMENDED ? handle.getState().mallProducts : handle.getState().productsList;
    if (shown.length > 0) {
      loadNextPage();
      return;
    }
    pageNum.current = 1;
    setLoading(true);
    const load =
      titleRef.current === RECOMMENDED
        ? mall.getMallProducts(1, PAGE_SIZE, '', '', '')
        : mall.getProductsList(1, PAGE_SIZE, '', '', productTypeId.current);
    void track(load)
      .then(endIfLast(1))
      .finally(() => later(LOADING_HOLD_MS, () => setLoading(false)));
  };

  const open = (name: string, params?: object) => {
    // Set before navigating, so that the next focus is recognised as a return and keeps the list.
    pushedAway.current = true;
    navigation.navigate(name, params);
  };

  // Keeps one function for the product cards across renders. Holding the first render's open is
  // enough, since that uses only a ref and the navigation object.
  const openDetail = useCallback((id: MallProduct['id']) => open('Detail', { id, isfrom: 'mall' }), []); // eslint-disable-line react-hooks/exhaustive-deps

  const list: readonly MallProduct[] = title === RECOMMENDED ? mall.mallProducts : mall.productsList;
  const banners: readonly MallBanner[] = mall.mallAdList;
  const categories = MALL_CATEGORIES.filter((c) => !(isTestAccount === 1 && c.pointsOnly));
  const iconSize = isTestAccount === 1 ? 52 : 44;

  // Built as an element and not as an inline component, whose type would change at each render and
  // make the list remount the carousel.
  const header = (
    <View>
      {banners.length > 0 ? (
        <PageScrollView
          datas={banners as MallBanner[]}
          style={{ width, height: 130 }}
          infiniteInterval={2000}
          ifShowPointerView
          ifShowNumberView={false}
          testID="mall-carousel"
          ref={carousel}
          didMount={() => carousel.current?.manualScrollToPage(1)}
          view={(_index: number, item: MallBanner) => (
            <Pressable
              onPress={() => {
                if (isTestAccount === 1) return;
                open('Detail', { id: item.outUrl, isfrom: 'mall' });
              }}
              accessibilityRole="button"
              accessibilityLabel="查看详情"
              testID="mall-banner"
            >
              <Image source={{ uri: imageUrl(item.advertisementImg) }} style={{ width, height: 130 }} resizeMode="cover" />
            </Pressable>
          )}
        />
      ) : null}
      <View style={styles.categories} testID="mall-categories">
        {categories.map((category) => (
          <Pressable
            key={category.id}
            style={styles.category}
            {...noPressDelay}
            onPressIn={() => chooseCategory(category)}
            testID={`mall-category-${category.id}`}
          >
            <Image source={category.icon} style={{ width: iconSize, height: iconSize }} />
            <Text style={[styles.categoryText, isTestAccount === 1 && styles.categoryTextLarge]}>{category.text}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.heading}>
        <View style={styles.headingMark} />
        <Text style={styles.headingText} testID="mall-heading">
          {title}
        </Text>
      </View>
    </View>
  );

  // The order of the cases matters: a failure outranks the other two, so an empty list after a
  // failed load offers a retry and not the "no more products" strip.
  let footer: ReactElement | null = null;
  if (failure) {
    footer = <LoadFailedNotice offline={failure.offline} onRetry={retry} testID="mall-failed" />;
  } else if (list.length === 0 && !loading && mall.lastPage === 0) {
    footer = (
      <View style={styles.emptyStrip}>
        <Text style={styles.emptyText}>- 暂无更多商品 -</Text>
      </View>
    );
  } else if (list.length > 0 && showtip) {
    footer = <ListEndFooter />;
  }

  // Item keys join id and position, so a product that turns up on two pages still gets distinct
  // keys: id 7 at positions 2 and 9 gives 7-2 and 7-9.
  return (
    <View style={styles.screen} testID="screen-Mall">
      <View style={[styles.band, { paddingTop: insets.top + 8 }]}>
        <Text style={styles.brand}>Morvela</Text>
        <View style={styles.search}>
          <Ionicons name="search" size={15} color="#999" />
          <Text style={styles.searchPlaceholder}>免费注册公司</Text>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => open('Search')}
            accessibilityRole="button"
            accessibilityLabel="搜索商品"
            testID="mall-search"
          />
        </View>
      </View>
      <FlatList
        data={list as MallProduct[]}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => <ProductCard product={item} onPress={openDetail} />}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={28}
        testID="mall-list"
      />
    </View>
  );
}

/**
 * Each category has flex 1, so the entries share the row equally however many remain after
 * filtering.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  band: { backgroundColor: BAND, paddingHorizontal: 15, paddingBottom: 10, flexDirection: 'row', alignItems: 'center' },
  brand: { color: '#fff', fontWeight: 'bold', fontSize: 20, marginRight: 12 },
  search: {
    flex: 1,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchPlaceholder: { color: '#999', fontSize: 13, marginLeft: 6 },
  categories: { flexDirection: 'row', paddingVertical: 14, backgroundColor: '#fff' },
  category: { flex: 1, alignItems: 'center' },
  categoryText: { fontSize: 12, color: '#333', marginTop: 7 },
  categoryTextLarge: { fontSize: 14 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderTopWidth: 8,
    borderTopColor: '#f5f5f5',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  headingMark: { width: 3, height: 15, backgroundColor: '#3388FF', borderRadius: 2, marginRight: 8 },
  headingText: { fontSize: 16, color: '#333', fontWeight: 'bold' },
  emptyStrip: { height: 30, marginBottom: 30, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: '#ccc' },
});
