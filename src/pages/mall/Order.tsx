import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation, useAppRoute } from '@/app/appNavigation';
import { useScreenFocus } from '@/app/useScreenFocus';
import { COUPON_RED } from '@/components/CouponPanel';
import type { SpecChoice } from '@/components/SpecSelector';
import { setStatusBar } from '@/components/statusBar';
import { mallModel, type MallProduct, type ProductCoupon, type ProductSpec, type ReceivingAddress } from '@/store/models/mall';
import { useModel } from '@/store/ModelStore';
import { buildOrderRequest, chargedDeduction, isServiceProduct } from '@/utils/orderAmounts';
import { failAlert, listOf } from '@/utils/Utils';

import { useScreenTimers } from './mallState';
import { OrderAddress } from './OrderAddress';
import { OrderAmounts } from './OrderAmounts';
import { OrderPayMethods } from './OrderPayMethods';
import { OrderProduct } from './OrderProduct';
import { orderStyles } from './orderStyles';
import { noPressDelay } from './touchDown';
import { useOrderAddress } from './useOrderAddress';
import { useOrderCoupons } from './useOrderCoupons';
import { useOrderPayment } from './useOrderPayment';

export { DUPLICATE_TEXT } from './useOrderPayment';

export interface OrderParams {
  detail?: Partial<MallProduct>;
  choosespecs?: Partial<SpecChoice>;
  paytype?: number;
  /** Results handed back by the address and coupon screens. */
  item?: Partial<ReceivingAddress> & { isfrom?: string };
  isfrom?: string;
  id?: ProductCoupon['id'];
  price?: number;
}

const isEmptyRecord = (value: object | undefined) => !value || Object.keys(value).length === 0;

/** Order confirmation: address, product, coupon, amounts and payment of one purchase. */
export function Order() {
  const navigation = useAppNavigation();
  const route = useAppRoute<'Order'>();
  const mall = useModel(mallModel, {});
  const timers = useScreenTimers();

  // What came from the detail stays for the screen's life; later params carry results only.
  const [initial] = useState(() => {
    const params = route.params ?? {};
    const orderDetail = params.detail ?? {};
    const choosespecs = params.choosespecs ?? {};
    const spec = listOf<ProductSpec>(orderDetail.productModels)[Number(choosespecs.selind) || 0];
    return {
      orderDetail,
      choosespecs,
      payType: Number(params.paytype) === 1 ? 1 : 0,
      spec: {
        productModel: spec?.productModel ?? '',
        id: spec?.id ?? '',
        price: Number(spec?.price) || 0,
        integral: Number(spec?.integral) || 0,
      },
      num: Number(choosespecs.num) || 1,
    };
  });
  const { orderDetail, choosespecs, payType, spec } = initial;
  const goods = !isServiceProduct(orderDetail);
  const points = payType === 1;

  const [defaultpayvalue, setDefaultpayvalue] = useState(1);
  const [num, setNum] = useState(initial.num);
  const address = useOrderAddress(goods, mall);
  const coupons = useOrderCoupons(orderDetail, spec.price, initial.num, timers);
  // Read by the submission, which runs after a touch.
  const latest = useRef({ num, defaultpayvalue });
  useLayoutEffect(() => {
    latest.current = { num, defaultpayvalue };
  });
  const handledParams = useRef<OrderParams | undefined | null>(null);

  const { loadAddress, pickAddress, addedAddress } = address;
  const { chooseCoupon } = coupons;
  const applyReturn = useCallback(
    async (params: OrderParams) => {
      const from = params.item?.isfrom ?? params.isfrom;
      if (from === 'addressList' && params.item?.id !== undefined) {
        await pickAddress(params.item.id);
        return;
      }
      if (from === 'chooseCoupon') {
        chooseCoupon(params.id, params.price);
        return;
      }
      if (from === 'addAddress') {
        await addedAddress(params.item?.id);
        return;
      }
      await loadAddress();
    },
    [addedAddress, chooseCoupon, loadAddress, pickAddress],
  );

  useScreenFocus(() => {
    setStatusBar({ style: 'dark-content', androidColor: '#fff' });
    const params = route.params;
    // A result is applied on the return that brought it, never again on a later focus.
    const fresh = params !== handledParams.current && handledParams.current !== null;
    handledParams.current = params;
    if (fresh && params) void applyReturn(params);
    else void loadAddress(false);
  });

  const submit = useOrderPayment(goods, mall.placeOrder, () => {
    const userAddress = address.latest.current;
    if (goods && isEmptyRecord(userAddress)) {
      failAlert('请先完善地址！', '温馨提示');
      return undefined;
    }
    const { couponId, preferentialAmount } = coupons.latest.current;
    return buildOrderRequest({
      product: { id: orderDetail.id ?? '', whetherDelivergoods: orderDetail.whetherDelivergoods, availableProductCoupons: orderDetail.availableProductCoupons },
      orderKind: payType,
      payMethod: latest.current.defaultpayvalue,
      spec,
      qty: latest.current.num,
      preferentialAmount,
      couponId,
      address: userAddress,
      service: { province: choosespecs.province, city: choosespecs.city },
    });
  });

  const changeNum = (value: number) => {
    setNum(value);
    coupons.runCouponRule(value);
  };
  const { couponId, preferentialAmount } = coupons;
  // A money order shows the deduction it is charged: the chosen coupon's, else none.
  // (A points order shows what the coupon rule found; it pays no money.)
  const deduction = points ? preferentialAmount : chargedDeduction(payType, couponId, preferentialAmount);

  return (
    <View style={styles.screen} testID="screen-Order">
      <ScrollView style={orderStyles.fill} contentContainerStyle={styles.content}>
        {goods ? (
          <OrderAddress
            address={address.userAddress}
            showAdd={address.showAddAddress}
            onAdd={() => navigation.navigate('AddressSave', { isfrom: 'order', title: '新建收货地址', ...coupons.couponParams() })}
            onChoose={() => navigation.navigate('AddressList', coupons.couponParams())}
          />
        ) : null}
        <OrderProduct product={orderDetail} spec={spec} points={points} num={num} onChangeNum={changeNum} />
        <OrderAmounts
          spec={spec}
          points={points}
          num={num}
          onChangeNum={changeNum}
          deduction={deduction}
          couponsok={coupons.couponsok}
          preferentialAmount={preferentialAmount}
          onChooseCoupon={() => navigation.navigate('ChooseCoupon', coupons.couponParams())}
        />
        <OrderPayMethods value={defaultpayvalue} onChange={setDefaultpayvalue} />
      </ScrollView>

      <Pressable style={styles.submit} {...noPressDelay} onPressIn={() => void submit()} testID="order-submit">
        <Text style={styles.submitText}>{points ? '兑换' : '支付订单'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: 20 },
  submit: { height: 50, backgroundColor: COUPON_RED, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#fff', fontSize: 17 },
});
