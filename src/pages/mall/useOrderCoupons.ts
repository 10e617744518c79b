import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { MallProduct, ProductCoupon } from '@/store/models/mall';
import { applyCouponRule, firstUsableCoupon } from '@/utils/orderAmounts';

import type { ScreenTimers } from './mallState';

const COUPON_STORE_MS = 10;
const FIRST_COUPON_MS = 100;

/** The coupon the order goes with. */
export interface CouponChoice {
  couponId: ProductCoupon['id'];
  preferentialAmount: number;
}

/**
 * The order's coupons: the usable and unusable ones for the quantity, and the
 * one chosen. On first show the best usable coupon is chosen; a change of the
 * quantity runs the coupon rule again.
 */
export function useOrderCoupons(
  orderDetail: Partial<MallProduct>,
  price: number,
  firstNum: number,
  timers: ScreenTimers,
) {
  const [preferentialAmount, setPreferentialAmount] = useState(0);
  const [couponId, setCouponId] = useState<ProductCoupon['id']>('');
  const [couponsok, setCouponsok] = useState<ProductCoupon[]>([]);
  const [couponsno, setCouponsno] = useState<ProductCoupon[]>([]);
  // Read by routines that run after an await or a timer.
  const latest = useRef<CouponChoice>({ couponId, preferentialAmount });
  useLayoutEffect(() => {
    latest.current = { couponId, preferentialAmount };
  });

  const runCouponRule = useCallback(
    (qty: number) => {
      const { couponId: held, preferentialAmount: amount } = latest.current;
      const result = applyCouponRule(orderDetail, price, qty, { couponId: held, preferentialAmount: amount });
      timers.after(COUPON_STORE_MS, () => {
        setCouponsok(result.couponsok);
        setCouponsno(result.couponsno);
        setPreferentialAmount(result.preferentialAmount);
        setCouponId(result.couponId);
      });
      return result;
    },
    [orderDetail, price, timers],
  );

  useEffect(() => {
    const first = runCouponRule(firstNum);
    timers.after(FIRST_COUPON_MS, () => {
      const choice = firstUsableCoupon(first.couponsok);
      setPreferentialAmount(choice.preferentialAmount);
      setCouponId(choice.couponId);
    });
    // first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The coupon chooser's result. */
  const chooseCoupon = useCallback((id: ProductCoupon['id'] | undefined, amount: unknown) => {
    setCouponId(id ?? '');
    setPreferentialAmount(Number(amount) || 0);
  }, []);

  /** What the coupon chooser and the address screens carry along and hand back. */
  const couponParams = () => ({ couponsok, couponsno, couponId, couponPrice: preferentialAmount });

  return { preferentialAmount, couponId, couponsok, couponsno, latest, runCouponRule, chooseCoupon, couponParams };
}
