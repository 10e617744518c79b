import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { ListEndFooter } from '@/components/ListEndFooter';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { NoDataFooter } from '@/components/NoDataFooter';
import { ProductCard } from '@/components/ProductCard';
import { mallModel, type MallProduct } from '@/store/models/mall';
import { useModel } from '@/store/ModelStore';

import { useMallHandle, useScreenTimers } from './mallState';

const PAGE_SIZE = 5;
const OVERLAY_MS = 1000;

const atEnd = ({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent) =>
  Math.round(contentOffset.y) + layoutMeasurement.height >= Math.round(contentSize.height);

/**
 * Mall search: the hot products first, then the results of a keyword, five at
 * a time. A search runs on the search button or the keyboard's search key, so
 * the list shown stays while the keyword is typed (and a tap on a hot product
 * is not taken over by a search of a half-typed word).
 */
export function Search() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const mall = useModel(mallModel, { hotProducts: [] });
  const handle = useMallHandle();
  const timers = useScreenTimers();

  const [productName, setProductName] = useState('');
  const [loading, setLoading] = useState(false);
  const [label, setLabel] = useState('');
  const [showtip, setShowtip] = useState(false);
  const [products, setProducts] = useState<readonly MallProduct[]>([]);
  const [showDefault, setShowDefault] = useState(true);

  const pageNum = useRef(1);
  const keyword = useRef('');
  // Counts the searches: what a superseded one comes back with is not shown.
  const query = useRef(0);
  // A page already on its way is not asked again by further scroll events at the end.
  const busy = useRef(false);
  const input = useRef<TextInput>(null);

  // The screen is opened to type a keyword.
  useEffect(() => {
    input.current?.focus();
  }, []);

  useEffect(() => {
    void mall
      .getHotProducts()
      .catch(() => undefined)
      .then(() => setProducts(handle.getState().hotProducts));
    // first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pageLoad = useCallback(
    async (text: string, page: number, name: string) => {
      const last = handle.getState().searchlastPage ?? 1;
      if (page > last) {
        setShowtip(true);
        return;
      }
      if (page === 1) {
        query.current += 1;
        pageNum.current = 1;
        setProducts([]);
      }
      const mine = query.current;
      busy.current = true;
      setLabel(text);
      setLoading(true);
      let merged = false;
      try {
        merged = await mall.getSearchList(page, PAGE_SIZE, '', name, '');
      } catch {
        // the client has told the customer; the list stays as it was
      }
      // A newer search has taken over the list, the overlay and the paging.
      if (mine !== query.current) return;
      if (merged) setProducts(handle.getState().searchList);
      timers.after(OVERLAY_MS, () => {
        if (mine !== query.current) return;
        busy.current = false;
        setLoading(false);
        if (merged) pageNum.current = page + 1;
        // Nothing found, or the last page is in: the list rests at its end and says so.
        const { searchList = [], searchlastPage = 1 } = handle.getState();
        if (searchList.length === 0 || (merged && page >= searchlastPage)) setShowtip(true);
      });
    },
    [handle, mall, timers],
  );

  const newSearch = (name: string) => {
    setShowtip(false);
    void pageLoad('搜索中...', 1, name);
  };

  const onChangeText = (text: string) => {
    keyword.current = text;
    setProductName(text);
  };

  const search = () => {
    const name = keyword.current.trim();
    if (name === '') {
      input.current?.focus();
      return;
    }
    input.current?.blur();
    setShowDefault(false);
    newSearch(name);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (showDefault || busy.current || !atEnd(event.nativeEvent)) return;
    void pageLoad('加载中...', pageNum.current, keyword.current);
  };

  const openDetail = useCallback(
    (id: MallProduct['id']) => navigation.navigate('Detail', { id }),
    [navigation],
  );

  let footer = null;
  if (showtip) footer = products.length === 0 ? <NoDataFooter /> : <ListEndFooter />;

  return (
    <View style={styles.screen} testID="screen-Search">
      <View style={styles.bar}>
        <View style={styles.field}>
          <Ionicons name="search" size={15} color="#999" />
          <TextInput
            ref={input}
            style={styles.input}
            value={productName}
            placeholder="免费注册公司"
            placeholderTextColor="#999"
            onChangeText={onChangeText}
            onSubmitEditing={search}
            returnKeyType="search"
            enterKeyHint="search"
            autoFocus
            accessibilityLabel="搜索商品"
            testID="search-input"
          />
        </View>
        <Pressable style={styles.button} onPress={search} accessibilityRole="button" hitSlop={6} testID="search-submit">
          <Text style={styles.buttonText}>搜索</Text>
        </Pressable>
      </View>
      <Text style={styles.heading} testID="search-heading">
        {showDefault ? '热门商品' : '搜索结果'}
      </Text>
      <FlatList
        data={products as MallProduct[]}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => <ProductCard product={item} onPress={openDetail} />}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={28}
        keyboardShouldPersistTaps="handled"
        testID="search-list"
      />
      {loading ? <LoadingOverlay label={label} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: { backgroundColor: '#25284B', paddingHorizontal: 15, paddingBottom: 10, paddingTop: 4, flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  input: { flex: 1, minWidth: 0, height: '100%', fontSize: 14, color: '#333', marginLeft: 6, padding: 0 },
  button: { marginLeft: 10, height: 34, paddingHorizontal: 14, borderRadius: 17, backgroundColor: '#3388FF', alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14, color: '#fff' },
  heading: {
    fontSize: 15,
    color: '#333',
    fontWeight: 'bold',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
});
