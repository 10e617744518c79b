import { CommonActions } from '@react-navigation/native';
import { useRef } from 'react';

import { useAppNavigation } from '@/app/appNavigation';
import { useStillWanted } from '@/app/useStillWanted';
import { Alerts } from '@/feedback/Alerts';
import type { BoundActions } from '@/store/ModelStore';
import type { MallOrderRequest, mallModel, PayOutcome } from '@/store/models/mall';
import type { StillWanted } from '@/utils/payments';

export const DUPLICATE_TEXT = '请勿重复提交订单！';

type PlaceOrder = BoundActions<typeof mallModel.actions>['placeOrder'];

function duplicateNoticeShown(): boolean {
  const dialog = Alerts.getState();
  return dialog.isShow && dialog.detailText === DUPLICATE_TEXT;
}

/**
 * The order's submission: one order at a time, its payment, and where a paid
 * order leads. `prepare` composes the order, or tells the customer why there is
 * none yet and gives nothing.
 */
export function useOrderPayment(
  goods: boolean,
  placeOrder: PlaceOrder,
  prepare: () => MallOrderRequest | undefined,
): () => Promise<void> {
  const navigation = useAppNavigation();
  // A payment whose order answers after the customer has left opens nothing.
  const stillWanted = useStillWanted();
  const canpay = useRef(true);
  // Set while the payment app (or the sandbox sheet) is in front. A tap then is
  // ignored without a word: a dialog put up beneath the payment would only
  // surface on whatever screen follows its outcome.
  const paymentOpen = useRef(false);

  return async () => {
    if (!canpay.current) {
      if (!paymentOpen.current && !duplicateNoticeShown()) {
        Alerts.alertWithOptions({ options: ['确定'], title: '温馨提示', detailText: DUPLICATE_TEXT });
      }
      return;
    }
    const request = prepare();
    if (!request) return;
    canpay.current = false;
    // Paid: on to the orders or the mall front, and the purchase's screens
    // (the product, this confirmation) are done with, so Back leads from
    // either to where the purchase began. A fresh parameter record tells them
    // a new visit from a return (the mall front reloads its recommendations);
    // it carries nothing, so neither address gets the order's coupon in tow.
    const done = () => {
      if (!goods) {
        navigation.navigate('Mall', {});
        return;
      }
      navigation.dispatch((stack) =>
        CommonActions.reset({ ...stack, index: 1, routes: [stack.routes[0], { name: 'UserOrder', params: {} }] }),
      );
    };
    // Asked just before the payment opens: from then on the notice of a second
    // tap made while the order was on its way has had its say.
    const wanted: StillWanted = () => {
      const still = stillWanted();
      if (still && !paymentOpen.current) {
        paymentOpen.current = true;
        if (duplicateNoticeShown()) Alerts.close();
      }
      return still;
    };
    let outcome: PayOutcome = 'unpaid';
    try {
      outcome = await placeOrder(request, done, wanted);
    } catch {
      // the client has told the customer
    }
    paymentOpen.current = false;
    // The guard stays shut until the payment's outcome is known, and for good once paid:
    // a second press while the payment is in front must not place a second order.
    if (outcome !== 'paid') canpay.current = true;
  };
}
