/*
 * Lists orders under tabs, one page at a time, and lets the customer open one or confirm its
 * receipt. The chosen tab shapes the fetch function and is also the list's key, so switching tabs
 * builds a new list. Confirming sends a request guarded per order and refreshes the list when it
 * succeeds. A receipt confirmed on another screen arrives as an event, which is only noted and
 * then acted on at the next focus.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenFocus } from '@/app/useScreenFocus';
import { PagedList, type PageFetch, type PagedListHandle } from '@/components/PagedList';
import { colors, imageUrl } from '@/config/AppConfig';
import { DARK_ON_WHITE, useStatusBar } from '@/pages/home/useStatusBar';
import { userModel } from '@/store/models/user';
import { useModel } from '@/store/ModelStore';
import { addListener } from '@/utils/events';
import { recordsOf } from '@/utils/Utils';
import { serverText } from '@/utils/serverText';

import { cardAmount, cardStateText, cardTotal, openingTab, ORDER_TABS, type OrderTabState } from './orderTexts';

/**
 * Sent with the request and also handed to the list's done callback; both must be the same figure
 * for the list to judge pages by what was asked for.
 */
export const ORDER_PAGE_SIZE = 10;
/**
 * An em space, wider than a normal one, between the item count and the total.
 */
const EM_SPACE = '\u2003';

/**
 * Fields as the server sends them: each may be missing, and ids and amounts may be numbers or
 * text. The card therefore puts them through serverText or the orderTexts helpers before showing
 * them.
 */
export interface OrderCardRecord {
  orderId?: number | string;
  orderNo?: string;
  productImg?: string;
  productName?: string;
  productModelName?: string;
  productPrice?: number | string;
  productQty?: number | string;
  productTotalPrice?: number | string;
  preferentialAmount?: number | string;
  actualAmount?: number | string;
  payType?: number | string;
  orderState?: number | string;
  /**
   * Lets fields not listed here through as unknown, so they need a check before use.
   */
  [field: string]: unknown;
}

interface OrderCardProps {
  order: OrderCardRecord;
  /** Only on the "待收货" tab. */
  canConfirm: boolean;
  /**
   * True while this order's confirmation awaits its answer; it dims and disables the button.
   */
  confirming: boolean;
  onOpen(order: OrderCardRecord): void;
  onConfirm(order: OrderCardRecord): void;
}

/**
 * memo skips cards whose props are unchanged. That works only while onOpen and onConfirm keep
 * their identity, which is why UserOrder wraps both in useCallback.
 */
const OrderCard = memo(function OrderCard({ order, canConfirm, confirming, onOpen, onConfirm }: OrderCardProps) {
  // When this is empty no Image is drawn and the grey box keeps its place, so the text does not
  // shift.
  const image = imageUrl(serverText(order.productImg));
  // The confirm button lies inside the card's own press area. React Native gives a touch to the
  // innermost pressable, so confirming does not open the order as well.
  return (
    <Pressable style={styles.card} onPress={() => onOpen(order)} accessibilityRole="button" testID={`order-card-${serverText(order.orderNo)}`}>
      <View style={styles.product}>
        <View style={styles.image}>{image ? <Image source={{ uri: image }} style={styles.imageFill} accessible={false} /> : null}</View>
        <View style={styles.info}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={2}>
              {serverText(order.productName)}
            </Text>
            <View style={styles.priceBox}>
              <Text style={styles.price}>{cardAmount(order.productPrice, order.payType)}</Text>
              <Text style={styles.qty}>{`x${serverText(order.productQty)}`}</Text>
            </View>
          </View>
          <Text style={styles.model} numberOfLines={1}>
            {serverText(order.productModelName)}
          </Text>
          <Text style={styles.state} testID="order-card-state">
            {cardStateText(order.orderState)}
          </Text>
        </View>
      </View>
      <Text style={styles.total}>
        {`共${serverText(order.productQty)}件商品${EM_SPACE}合计：`}
        <Text style={styles.totalAmount} testID="order-card-total">
          {cardTotal(order)}
        </Text>
      </Text>
      {canConfirm ? (
        <View style={styles.actions}>
          <Pressable
            style={[styles.confirm, confirming && styles.confirmBusy]}
            disabled={confirming}
            onPress={() => onConfirm(order)}
            accessibilityRole="button"
            aria-disabled={confirming}
            testID="order-card-confirm"
          >
            <Text style={styles.confirmText}>确认收货</Text>
          </Pressable>
        </View>
      ) : null}
    </Pressable>
  );
});

/** "我的订单": the mall orders by state, page by page. */
export function UserOrder() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<Record<string, { state?: unknown } | undefined>, string>>();
  const m = useModel(userModel, {});
  // The route's state is read for the first render only; after that the tab changes through taps.
  const [tab, setTab] = useState<OrderTabState>(() => openingTab(route.params?.state));
  // A copy of inFlight made for rendering; the ref decides whether a request may start.
  const [confirming, setConfirming] = useState<ReadonlySet<string>>(new Set());
  const list = useRef<PagedListHandle>(null);
  // A ref, since noting the event needs no new render. It waits here until the screen has focus
  // again.
  const receivedElsewhere = useRef(false);
  // Ids of orders being confirmed. It changes at once, so a second tap before the next render
  // already finds the id.
  const inFlight = useRef(new Set<string>());

  useStatusBar(DARK_ON_WHITE);

  // A receipt confirmed on the detail shows here when the customer comes back.
  useEffect(() => addListener('orderReceived', () => (receivedElsewhere.current = true)), []);
  useScreenFocus(() => {
    // An ordinary return to the screen leaves the loaded pages alone; only a noted receipt reloads
    // them.
    if (!receivedElsewhere.current) return;
    // Cleared before the refresh, so one receipt causes one reload and a later event can set it
    // again.
    receivedElsewhere.current = false;
    list.current?.refresh();
  });

  const fetch = useCallback<PageFetch<OrderCardRecord>>(
    (page, done, abort) => {
      // Each request ends in exactly one of done or abort, so the list is not left waiting. An
      // empty reply and a rejected request both abort.
      m.getOrderList(page, ORDER_PAGE_SIZE, tab).then(
        (reply) => (reply ? done(recordsOf<OrderCardRecord>(reply.list), ORDER_PAGE_SIZE, reply.lastPage) : abort()),
        () => abort(),
      );
    },
    // The model's actions never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tab],
  );

  // Changes only with navigation, so memoised cards stay as they are when the tab's other state
  // changes.
  const open = useCallback((order: OrderCardRecord) => navigation.navigate('UserOrderDetail', { orderNo: order.orderNo }), [navigation]);

  const confirm = useCallback(
    (order: OrderCardRecord) => {
      // The text form is the key here and in the confirming lookup in renderItem; the two must be
      // built the same way or the button would not dim.
      const key = serverText(order.orderId);
      // One confirmation per order while its answer is on the way.
      if (inFlight.current.has(key)) return;
      inFlight.current.add(key);
      // A new Set each time, because React ignores a state update that passes the same object.
      setConfirming(new Set(inFlight.current));
      m.confirmReceipt({ orderId: order.orderId })
        .then((ok) => {
          // The card is not edited in place; the reload shows the order's new standing. On refusal
          // the list stays as it is.
          if (ok) list.current?.refresh();
        })
        .catch(() => {
          // the client has shown its dialog
        })
        .finally(() => {
          // Runs on success, refusal and failure, so a failed confirmation can be tried again.
          // Other orders' ids stay in the set.
          inFlight.current.delete(key);
          setConfirming(new Set(inFlight.current));
        });
    },
    // The model's actions never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The button depends on the tab alone; a card's own orderState is not consulted.
  const canConfirm = tab === 1;
  return (
    <View style={styles.screen} testID="screen-UserOrder">
      <View style={styles.tabs} accessibilityRole="tablist">
        {ORDER_TABS.map((item) => {
          const selected = item.state === tab;
          return (
            <Pressable
              key={item.label}
              style={styles.tab}
              onPress={() => {
                // Tapping the tab already shown does nothing, so it does not reload the list.
                if (!selected) setTab(item.state);
              }}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`order-tab-${item.label}`}
            >
              <Text style={[styles.tabText, selected && styles.tabTextOn]}>{item.label}</Text>
              <View style={[styles.underline, selected && styles.underlineOn]} />
            </Pressable>
          );
        })}
      </View>
      <PagedList<OrderCardRecord>
        // Another tab is another list: emptied, from page 1, and the old tab's late pages dropped.
        key={String(tab)}
        ref={list}
        fetch={fetch}
        keyExtractor={(order, index) => `${serverText(order.orderNo)}-${index}`}
        renderItem={({ item }) => (
          <OrderCard
            order={item}
            canConfirm={canConfirm}
            confirming={confirming.has(serverText(item.orderId))}
            onOpen={open}
            onConfirm={confirm}
          />
        )}
        contentContainerStyle={styles.listContent}
        testID="order-list"
      />
    </View>
  );
}

/**
 * Must stand above styles, which reads it while the module loads.
 */
const BLUE = '#2998F7';

/**
 * underline keeps its height while transparent, so the tab row does not move when a tab is
 * selected. overflow on image clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.viewsBackgroundColor2 },
  tabs: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabText: { fontSize: 14, color: '#999' },
  tabTextOn: { color: '#333', fontWeight: 'bold' },
  underline: { marginTop: 9, height: 2, width: 28, backgroundColor: 'transparent' },
  underlineOn: { backgroundColor: BLUE },
  listContent: { paddingTop: 10, paddingBottom: 10 },
  card: { backgroundColor: '#fff', marginHorizontal: 12, marginBottom: 10, borderRadius: 6, padding: 12 },
  product: { flexDirection: 'row' },
  image: { width: 70, height: 70, borderRadius: 4, backgroundColor: '#F0F2F5', overflow: 'hidden' },
  imageFill: { width: '100%', height: '100%' },
  info: { flex: 1, marginLeft: 10 },
  nameLine: { flexDirection: 'row' },
  name: { flex: 1, fontSize: 14, fontWeight: 'bold', color: '#333', marginRight: 8 },
  priceBox: { alignItems: 'flex-end' },
  price: { fontSize: 13, color: '#333' },
  qty: { fontSize: 12, color: '#999', marginTop: 4 },
  model: { fontSize: 12, color: '#999', marginTop: 6 },
  state: { fontSize: 12, color: BLUE, marginTop: 4 },
  total: { textAlign: 'right', fontSize: 13, color: '#333', marginTop: 10 },
  totalAmount: { fontWeight: 'bold', fontSize: 14 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEE',
  },
  confirm: { borderWidth: 1, borderColor: BLUE, borderRadius: 14, paddingHorizontal: 14, height: 28, justifyContent: 'center' },
  confirmBusy: { opacity: 0.5 },
  confirmText: { fontSize: 13, color: BLUE },
});
