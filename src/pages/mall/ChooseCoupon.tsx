/*
 * Lets the customer pick one coupon for an order, or none, and hands the choice back. The usable
 * and unusable coupons arrive as route params and are kept as they were on mount; the tab decides
 * which list is drawn. Ticking changes only this screen's own selection, which starts from the
 * coupon the order already had. Order learns of it when the confirm button is pressed, so leaving
 * by the back button passes nothing on.
 */
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { useAppNavigation, useAppRoute } from '@/app/appNavigation';
import { COUPON_RED, CouponShape, datePart } from '@/components/CouponPanel';
import type { ProductCoupon } from '@/store/models/mall';
import { listOf } from '@/utils/Utils';
import { serverText } from '@/utils/serverText';

/**
 * All fields are optional: missing lists are passed through listOf, and a missing coupon or price
 * starts the screen with nothing chosen.
 */
export interface ChooseCouponParams {
  couponsok?: ProductCoupon[];
  couponsno?: ProductCoupon[];
  couponId?: ProductCoupon['id'];
  couponPrice?: number;
}

/**
 * An id of '' with a price of 0 stands for no coupon; the two are set together so that they do not
 * drift apart.
 */
interface Selection {
  id: ProductCoupon['id'];
  price: number;
}

/**
 * Indexed by the tab, so the order has to match: usable first, unusable second.
 */
const EMPTY_TEXT = ['您当前没有可使用的优惠券哦~', '您没有不可使用的优惠券哦~'] as const;

/** Picks one of the usable coupons of an order, or none. */
export function ChooseCoupon() {
  const navigation = useAppNavigation();
  const route = useAppRoute<'ChooseCoupon'>();
  // The state has no setter, so both lists are built once and keep their identity across renders.
  const [{ couponsok, couponsno }] = useState(() => ({
    couponsok: listOf<ProductCoupon>(route.params?.couponsok),
    couponsno: listOf<ProductCoupon>(route.params?.couponsno),
  }));
  const [tab, setTab] = useState<0 | 1>(0);
  // Number of a missing price is NaN, which the fallback turns into 0; a price of '20' starts as
  // 20.
  const [selection, setSelection] = useState<Selection>(() => ({
    id: route.params?.couponId ?? '',
    price: Number(route.params?.couponPrice) || 0,
  }));

  const shown = tab === 0 ? couponsok : couponsno;

  // Works as a toggle with at most one coupon chosen: ticking the chosen one clears the selection,
  // ticking another replaces it.
  const tick = (coupon: ProductCoupon) => {
    // Coupons on the second tab show the same tick button, and this line is what keeps them from
    // being chosen.
    if (tab !== 0) return;
    // Compared as strings, so an id of 12 from the params matches '12' in the list.
    if (String(coupon.id) === String(selection.id)) setSelection({ id: '', price: 0 });
    else setSelection({ id: coupon.id, price: Number(coupon.couponPrice) });
  };

  // With nothing chosen this still returns, with an id of '' and a price of 0, so the order can
  // drop a coupon it had before.
  const confirm = () => {
    navigation.popTo('Order', { id: selection.id, price: selection.price, isfrom: 'chooseCoupon' });
  };

  // The renderItem function is new on each render, so the rows follow a change of tab or selection
  // without extraData. The tab labels double as keys and carry the length of each list.
  return (
    <View style={styles.screen} testID="screen-ChooseCoupon">
      <View style={styles.tabs}>
        {[`可用优惠券 (${couponsok.length})`, `不可用优惠券 (${couponsno.length})`].map((label, index) => (
          <Pressable key={label} style={styles.tab} onPress={() => setTab(index as 0 | 1)} testID={`coupon-tab-${index}`}>
            <Text style={[styles.tabText, tab === index && styles.tabTextOn]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <FlatList
        data={shown}
        keyExtractor={(coupon) => String(coupon.id)}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Image source={require('../../../assets/images/nocoupon.png')} style={styles.emptyImage} />
            <Text style={styles.emptyText}>{EMPTY_TEXT[tab]}</Text>
          </View>
        }
        renderItem={({ item }) => {
          // Number comes first because Boolean('0') would be true; this way '0', 0 and a missing
          // value all count as not received.
          const received = Boolean(Number(item.isReceive));
          // The amount is grey for either reason, while the name below turns grey only for a
          // coupon not yet received.
          const greyAmount = !received || tab === 1;
          // Tied to the first tab, so a coupon that also appears among the unusable ones is not
          // drawn as chosen there.
          const chosen = tab === 0 && String(item.id) === String(selection.id);
          return (
            <CouponShape
              stub={
                <Text style={[styles.amount, greyAmount && styles.greyText]}>
                  <Text style={styles.yen}>¥</Text>
                  {serverText(item.couponPrice)}
                </Text>
              }
              right={
                <Pressable
                  onPress={() => tick(item)}
                  hitSlop={10}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: chosen }}
                  accessibilityLabel="使用此优惠券"
                  testID={`coupon-check-${item.id}`}
                >
                  <Ionicons name="checkmark-circle" size={24} color={chosen ? COUPON_RED : '#ccc'} />
                </Pressable>
              }
            >
              <Text style={[styles.name, !received && styles.greyText]} numberOfLines={1}>
                {serverText(item.couponName)}
              </Text>
              <Text style={styles.rule}>订单金额满{serverText(item.fullReductionPrice)}可使用</Text>
              <Text style={styles.date} numberOfLines={1}>
                有效期{datePart(item.couponStartDate)}至{datePart(item.couponEndDate)}
              </Text>
            </CouponShape>
          );
        }}
      />
      <View style={styles.bottom}>
        <Text style={styles.summary} testID="coupon-summary">
          {selection.price === 0 ? (
            '不使用优惠券'
          ) : (
            <>
              使用优惠券1张，共抵扣<Text style={styles.red}> ¥{serverText(selection.price)}</Text>
            </>
          )}
        </Text>
        <Pressable style={styles.ok} onPress={confirm} testID="coupon-ok">
          <Text style={styles.okText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  tabs: { flexDirection: 'row', backgroundColor: '#fff', height: 46 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 14, color: '#999' },
  tabTextOn: { color: '#000', fontWeight: 'bold', textDecorationLine: 'underline' },
  list: { padding: 15, flexGrow: 1 },
  amount: { fontSize: 28, color: COUPON_RED, fontWeight: 'bold' },
  yen: { fontSize: 15 },
  greyText: { color: '#aaa' },
  name: { fontSize: 14, color: '#333', fontWeight: 'bold', marginBottom: 4 },
  rule: { fontSize: 12, color: '#666', marginBottom: 4 },
  date: { fontSize: 11, color: '#999' },
  empty: { alignItems: 'center', paddingTop: 80 },
  emptyImage: { width: 120, height: 90, marginBottom: 14 },
  emptyText: { fontSize: 14, color: '#999' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 54,
    backgroundColor: '#fff',
    paddingLeft: 15,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  summary: { flex: 1, fontSize: 14, color: '#333' },
  red: { color: COUPON_RED },
  ok: { width: 110, height: '100%', backgroundColor: COUPON_RED, alignItems: 'center', justifyContent: 'center' },
  okText: { color: '#fff', fontSize: 16 },
});
