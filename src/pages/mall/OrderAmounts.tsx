/*
 * Draws the amounts block of the order from props alone. A points order gets a single points row,
 * a money order gets unit price with stepper, goods amount and coupon row, and both end in the
 * deduction and subtotal. The sums come from the orderAmounts helpers on every render, so a new
 * num or deduction from the parent is enough to refresh the figures. Quantity changes and coupon
 * taps go back up through onChangeNum and onChooseCoupon.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COUPON_RED } from '@/components/CouponPanel';
import { QuantityStepper } from '@/components/QuantityStepper';
import type { ProductCoupon, ProductSpec } from '@/store/models/mall';
import { goodsAmount, pointsAmount, subtotal } from '@/utils/orderAmounts';
import { serverText } from '@/utils/serverText';

import { formatMoney } from './money';
import { orderStyles as s } from './orderStyles';

/** The coupon row's text: the chosen coupon, none chosen, or none usable. */
function CouponText({ couponsok, preferentialAmount }: { couponsok: ProductCoupon[]; preferentialAmount: number }) {
  // An amount of 0 means that no coupon is chosen. With usable coupons and an amount of 5, the row
  // shows the 5元优惠券 tag on the left and "- ¥ 5" on the right.
  if (couponsok.length > 0 && preferentialAmount !== 0) {
    return (
      <>
        <View style={styles.couponTag}>
          <Text style={styles.couponTagText}>{formatMoney(preferentialAmount)}元优惠券</Text>
        </View>
        <View style={s.fill} />
        <Text style={s.red} testID="order-coupon-amount">
          - ¥ {formatMoney(preferentialAmount)}
        </Text>
      </>
    );
  }
  // Reached only with an amount of 0: there are coupons to use, but none is applied.
  if (couponsok.length > 0) {
    return (
      <Text style={s.grey} testID="order-coupon-unused">
        不使用优惠券
      </Text>
    );
  }
  // An empty list ends here whatever preferentialAmount holds, so a leftover amount is not shown
  // as a coupon.
  return (
    <Text style={s.grey} testID="order-coupon-none">
      无可用优惠券
    </Text>
  );
}

/**
 * What the order comes to: the quantity, the goods amount and the coupon of a
 * money order, the points of a points order, then the deduction and the subtotal.
 */
export function OrderAmounts({
  spec,
  points,
  num,
  onChangeNum,
  deduction,
  couponsok,
  preferentialAmount,
  onChooseCoupon,
}: {
  spec: ProductSpec;
  /**
   * Picks the rows above the totals. A points order has no stepper in this block; OrderProduct
   * draws it for that case.
   */
  points: boolean;
  num: number;
  onChangeNum: (value: number) => void;
  /** The deduction shown (and, for a money order, charged). */
  deduction: number;
  couponsok: ProductCoupon[];
  /**
   * Feeds the coupon row only. The subtotal subtracts deduction instead, so the caller must keep
   * the two in step for a money order.
   */
  preferentialAmount: number;
  onChooseCoupon: () => void;
}) {
  // The totals row stands outside the points branch and is drawn for both kinds of order. For a
  // price of 40, one piece and a deduction of 5, the subtotal reads ¥35.
  return (
    <View style={s.block}>
      {points ? (
        <View style={s.row}>
          <Text style={s.label}>积分数量</Text>
          <Text style={styles.value} testID="order-points">
            {serverText(pointsAmount(spec.integral, num))}
          </Text>
        </View>
      ) : (
        <>
          <View style={s.row}>
            <Text style={s.label}>¥ {serverText(spec.price)}</Text>
            <Text style={[s.grey, s.fill, styles.times]}>x {num}</Text>
            <QuantityStepper value={num} onChange={onChangeNum} />
          </View>
          <View style={s.row}>
            <Text style={[s.label, s.fill]}>商品金额</Text>
            <Text style={s.bold} testID="order-goods-amount">
              ¥{formatMoney(goodsAmount(spec.price, num))}
            </Text>
          </View>
          <Pressable style={s.row} onPress={onChooseCoupon} testID="order-coupon">
            <Text style={s.label}>优惠券</Text>
            <View style={[s.fill, s.line]}>
              <CouponText couponsok={couponsok} preferentialAmount={preferentialAmount} />
            </View>
            <Ionicons name="chevron-forward" size={16} color="#bbb" />
          </Pressable>
        </>
      )}
      <View style={[s.row, styles.totals]}>
        <Text style={s.label}>立减</Text>
        <Text style={s.red} testID="order-deduction">
          ¥{formatMoney(deduction)}
        </Text>
        <View style={s.fill} />
        <Text style={s.label}>小计</Text>
        <Text style={[s.red, s.bold]} testID="order-subtotal">
          ¥{formatMoney(subtotal(spec.price, num, deduction))}
        </Text>
      </View>
    </View>
  );
}

/**
 * totals is listed after s.row in the style array, so its zero border width wins over the shared
 * one. The automatic left margin of value pushes the points to the right edge.
 */
const styles = StyleSheet.create({
  totals: { borderBottomWidth: 0 },
  value: { fontSize: 14, color: '#333', marginLeft: 'auto' },
  times: { marginLeft: 8 },
  couponTag: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COUPON_RED,
    borderRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  couponTagText: { fontSize: 12, color: COUPON_RED },
});
