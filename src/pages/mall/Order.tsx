/*
 * Confirms one purchase and hands it to the store for ordering and payment. Product, spec and
 * order kind are taken once from the first route params; later params only bring back results from
 * the address and coupon screens, which are applied on the focus that follows. A quantity change
 * runs the coupon rule again, and its result feeds the coupon row and the totals. Routines that
 * run after an await or a timer read the latest ref instead of their own render's values.
 * Submitting is guarded by two refs, one against a second order and one marking that the payment
 * is in front.
 */
import {
  CommonActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { imageUrl } from '@/config/AppConfig';
import { useScreenFocus } from '@/app/useScreenFocus';
import { useStillWanted } from '@/app/useStillWanted';
import { Alerts } from '@/feedback/Alerts';
import { COUPON_RED } from '@/components/CouponPanel';
import { QuantityStepper } from '@/components/QuantityStepper';
import type { SpecChoice } from '@/components/SpecSelector';
import {
  mallModel,
  type MallProduct,
  type PayOutcome,
  type ProductCoupon,
  type ProductSpec,
  type ReceivingAddress,
} from '@/store/models/mall';
import { useModel } from '@/store/ModelStore';
import {
  applyCouponRule,
  buildOrderRequest,
  chargedDeduction,
  firstUsableCoupon,
  goodsAmount,
  isServiceProduct,
  pointsAmount,
  subtotal,
} from '@/utils/orderAmounts';
import type { StillWanted } from '@/utils/payments';
import { failAlert, listOf } from '@/utils/Utils';

import { formatMoney } from './money';
import { useMallHandle, useScreenTimers } from './mallState';
import { setMallStatusBar } from './statusBar';
import { noPressDelay } from './touchDown';
import { serverText } from '@/utils/serverText';

/**
 * Serves two directions: detail, choosespecs and paytype open the screen, while the other fields
 * come back from the screens it opened. All are optional, so each reader supplies its own default.
 */
export interface OrderParams {
  detail?: Partial<MallProduct>;
  choosespecs?: Partial<SpecChoice>;
  paytype?: number;
  /** Results handed back by the address and coupon screens. */
  item?: Partial<ReceivingAddress> & { isfrom?: string };
  /**
   * Names the screen a result comes from. The same field inside item takes precedence when both
   * are present.
   */
  isfrom?: string;
  /**
   * With price, the coupon picked in the chooser; a missing id and price mean that no coupon is
   * used.
   */
  id?: ProductCoupon['id'];
  price?: number;
}

/**
 * Also serves to recognise the dialog, since duplicateNoticeShown compares the displayed text with
 * it.
 */
export const DUPLICATE_TEXT = '请勿重复提交订单！';
/**
 * Must stay shorter than FIRST_COUPON_MS. On opening, the rule's result is stored at 10 ms and the
 * automatic coupon choice at 100 ms; in the reverse order the rule's result would overwrite the
 * choice.
 */
const COUPON_STORE_MS = 10;
const FIRST_COUPON_MS = 100;
const BLUE = '#3388FF';

/** Payment method rows: 1 Alipay, 2 WeChat Pay. */
const PAY_METHODS = [
  { value: 1, title: '支付宝支付', text: '亿万用户的选择，更快更安全', icon: require('../../../assets/images/alipay.png') },
  { value: 2, title: '微信支付', text: '快捷安全', icon: require('../../../assets/images/weixin.png') },
] as const;

/**
 * The address state starts as an empty object, so having no keys counts as having no address, just
 * like undefined.
 */
const isEmptyRecord = (value: object | undefined) => !value || Object.keys(value).length === 0;

/**
 * Checks the text as well as the visibility, so that a different dialog is neither taken for the
 * notice nor closed in its place.
 */
function duplicateNoticeShown(): boolean {
  const dialog = Alerts.getState();
  return dialog.isShow && dialog.detailText === DUPLICATE_TEXT;
}

/** Order confirmation: address, product, coupon, amounts and payment of one purchase. */
export function Order() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A payment whose order answers after the customer has left opens nothing.
  const stillWanted = useStillWanted();
  const route = useRoute<RouteProp<Record<string, OrderParams | undefined>, string>>();
  const mall = useModel(mallModel, {});
  // After an await, the store is read through this handle, because mall still holds the values of
  // the render that started the routine.
  const handle = useMallHandle();
  const timers = useScreenTimers();

  // What came from the detail stays for the screen's life; later params carry results only.
  const [initial] = useState(() => {
    const params = route.params ?? {};
    const orderDetail = params.detail ?? {};
    const choosespecs = params.choosespecs ?? {};
    // The selected index may be text or absent: '2' picks the third model, and a missing one picks
    // the first. An index beyond the list leaves no spec, and the fields below then fall back to
    // empty strings and zeros.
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
  // These objects keep their identity for the life of the screen, so the callbacks that depend on
  // them are not rebuilt when later params arrive.
  const { orderDetail, choosespecs, payType, spec } = initial;
  // Decides whether an address matters at all: a service order loads none, shows no address block
  // and is not refused for lacking one.
  const goods = !isServiceProduct(orderDetail);
  const points = payType === 1;

  // Holds the value of a PAY_METHODS row. Starting at 1 means that one method is selected from the
  // outset.
  const [defaultpayvalue, setDefaultpayvalue] = useState(1);
  const [userAddress, setUserAddress] = useState<Partial<ReceivingAddress>>({});
  const [showAddAddress, setShowAddAddress] = useState(false);
  const [num, setNum] = useState(initial.num);
  const [preferentialAmount, setPreferentialAmount] = useState(0);
  // An empty string stands for no coupon. It is set along with preferentialAmount, and the two
  // must describe the same choice, because both go into the order.
  const [couponId, setCouponId] = useState<ProductCoupon['id']>('');
  const [couponsok, setCouponsok] = useState<ProductCoupon[]>([]);
  const [couponsno, setCouponsno] = useState<ProductCoupon[]>([]);

  // Read by routines that run after an await or a timer.
  const latest = useRef({ num, preferentialAmount, couponId, userAddress, defaultpayvalue });
  // Has no dependency list, so it runs after each commit. As a layout effect it finishes before
  // that commit's ordinary effects, which therefore never read older values from the ref.
  useLayoutEffect(() => {
    latest.current = { num, preferentialAmount, couponId, userAddress, defaultpayvalue };
  });
  // False from an accepted tap until the payment's outcome is known. A ref changes at once,
  // whereas state would let a second tap through before the next render.
  const canpay = useRef(true);
  // Set while the payment app (or the sandbox sheet) is in front. A tap then is
  // ignored without a word: a dialog put up beneath the payment would only
  // surface on whatever screen follows its outcome.
  const paymentOpen = useRef(false);
  // Null means that no focus has happened yet, which differs from undefined, the value for a route
  // without params.
  const handledParams = useRef<OrderParams | undefined | null>(null);
  // The address the customer picked or just added; it stays the order's address on
  // every later return (a back from the coupon chooser included) while it exists.
  const chosenAddressId = useRef<ReceivingAddress['id'] | null>(null);
  // Ids of the list as last loaded, to find a new address that came back without its id.
  const knownAddressIds = useRef<Set<string> | null>(null);

  // Takes the quantity as an argument because latest still holds the old number when changeNum
  // calls it. The result is returned at once for the caller, while the state follows after a short
  // timer.
  const runCouponRule = useCallback(
    (qty: number) => {
      const { couponId: held, preferentialAmount: amount } = latest.current;
      const result = applyCouponRule(orderDetail, spec.price, qty, { couponId: held, preferentialAmount: amount });
      // The four values are stored together, so the coupon lists, the held coupon and its amount
      // come from the same run of the rule.
      timers.after(COUPON_STORE_MS, () => {
        setCouponsok(result.couponsok);
        setCouponsno(result.couponsno);
        setPreferentialAmount(result.preferentialAmount);
        setCouponId(result.couponId);
      });
      return result;
    },
    [orderDetail, spec.price, timers],
  );

  /**
   * Loads the address list and shows the chosen address (or, after an address
   * was added, the new one); with none of them in the list, the first entry.
   */
  const loadAddress = useCallback(
    async (added = false) => {
      if (!goods) return;
      try {
        // If the list cannot be loaded, the address on display and the remembered choice stay as
        // they are.
        await mall.getAddressList();
      } catch {
        return;
      }
      const list = listOf<ReceivingAddress>(handle.getState().addressList);
      // The previous ids must be taken before the next line replaces them, or the new list would
      // be compared with itself and no address would look new.
      const known = knownAddressIds.current;
      knownAddressIds.current = new Set(list.map((address) => String(address.id)));
      // Finds an added address that came back without its id. With known ids 3 and 5 and a loaded
      // list of 3, 5 and 9, address 9 becomes the choice. Two unknown ids would be ambiguous, so
      // none is picked, and the very first load has nothing to compare with.
      if (added && chosenAddressId.current === null && known) {
        const fresh = list.filter((address) => !known.has(String(address.id)));
        if (fresh.length === 1) chosenAddressId.current = fresh[0].id ?? null;
      }
      // Ids are compared as text, so 7 and '7' match.
      const chosen = list.find(
        (address) => chosenAddressId.current !== null && String(address.id) === String(chosenAddressId.current),
      );
      // The chosen address is no longer in the list, so it is forgotten and the first entry takes
      // its place. An empty list gives an empty record, which submit refuses for goods.
      if (!chosen) chosenAddressId.current = null;
      setUserAddress(chosen ?? list[0] ?? {});
      setShowAddAddress(list.length === 0);
    },
    [goods, handle, mall],
  );

  useEffect(() => {
    // The returned result is used in the timer below, because this effect's own couponsok would
    // still be the empty array of the first render.
    const first = runCouponRule(initial.num);
    timers.after(FIRST_COUPON_MS, () => {
      const choice = firstUsableCoupon(first.couponsok);
      setPreferentialAmount(choice.preferentialAmount);
      setCouponId(choice.couponId);
    });
    // first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const applyReturn = useCallback(
    async (params: OrderParams) => {
      // An addressList result without an id matches none of the cases below and ends in a plain
      // reload of the list.
      const from = params.item?.isfrom ?? params.isfrom;
      if (from === 'addressList' && params.item?.id !== undefined) {
        const picked = params.item.id;
        try {
          // Loads the picked address into the store, from where it is read after the await. On
          // failure nothing has been changed yet, so the order keeps its previous address.
          await mall.getAddressListDetail(picked);
        } catch {
          return;
        }
        // Remembered only once the details have arrived, so that later reloads do not switch to an
        // address that was never shown.
        chosenAddressId.current = picked;
        setUserAddress(handle.getState().userAddress ?? {});
        setShowAddAddress(false);
        return;
      }
      if (from === 'chooseCoupon') {
        // Replaces coupon and amount together and leaves the address alone. Returning with neither
        // clears both, to an empty id and 0.
        setCouponId(params.id ?? '');
        setPreferentialAmount(Number(params.price) || 0);
        return;
      }
      if (from === 'addAddress') {
        // The address just added is the one this order goes to.
        chosenAddressId.current = params.item?.id ?? null;
        // The true flag lets loadAddress look for the newcomer among the ids when the result
        // carried none.
        await loadAddress(true);
        return;
      }
      await loadAddress();
    },
    [handle, loadAddress, mall],
  );

  useScreenFocus(() => {
    setMallStatusBar('dark-content', '#fff');
    const params = route.params;
    // A result is applied on the return that brought it, never again on a later focus.
    const fresh = params !== handledParams.current && handledParams.current !== null;
    handledParams.current = params;
    if (fresh && params) void applyReturn(params);
    else void loadAddress(false);
  });

  // Goes along to the address and coupon screens alike, so each of them receives the current
  // coupon lists and choice.
  const couponParams = () => ({ couponsok, couponsno, couponId, couponPrice: preferentialAmount });

  // Passes the value straight on, since num itself does not change until the next render.
  const changeNum = (value: number) => {
    setNum(value);
    runCouponRule(value);
  };

  const submit = async () => {
    if (!canpay.current) {
      // The duplicate notice appears only while the order is still being placed, and not a second
      // time if it is already up.
      if (!paymentOpen.current && !duplicateNoticeShown()) {
        Alerts.alertWithOptions({ options: ['确定'], title: '温馨提示', detailText: DUPLICATE_TEXT });
      }
      return;
    }
    // One reading of the ref supplies both the address check and the request, so what is checked
    // is what is sent.
    const state = latest.current;
    // Refused before the guard closes, so the customer can add an address and press again without
    // the press counting as a duplicate.
    if (goods && isEmptyRecord(state.userAddress)) {
      failAlert('请先完善地址！', '温馨提示');
      return;
    }
    // Nothing before this line awaits, so two quick taps cannot both get past the check at the
    // top.
    canpay.current = false;
    const request = buildOrderRequest({
      product: { id: orderDetail.id ?? '', whetherDelivergoods: orderDetail.whetherDelivergoods, availableProductCoupons: orderDetail.availableProductCoupons },
      orderKind: payType,
      payMethod: state.defaultpayvalue,
      spec,
      qty: state.num,
      preferentialAmount: state.preferentialAmount,
      couponId: state.couponId,
      address: state.userAddress,
      service: { province: choosespecs.province, city: choosespecs.city },
    });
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
      // The function form receives the current stack state, and the spread keeps its other
      // properties. The index must point at the second of the two routes: a stack of A, Detail and
      // Order becomes A and UserOrder, with UserOrder in front.
      navigation.dispatch((stack) =>
        CommonActions.reset({ ...stack, index: 1, routes: [stack.routes[0], { name: 'UserOrder', params: {} }] }),
      );
    };
    // Asked just before the payment opens: from then on the notice of a second
    // tap made while the order was on its way has had its say.
    const wanted: StillWanted = () => {
      // Once the customer has left, this answers false and does not mark the payment as open. The
      // paymentOpen check makes the marking and the closing of the notice happen once, even if the
      // question is asked again.
      const still = stillWanted();
      if (still && !paymentOpen.current) {
        paymentOpen.current = true;
        if (duplicateNoticeShown()) Alerts.close();
      }
      return still;
    };
    // Starts as unpaid, so that a placeOrder that throws ends like an unpaid order and reopens the
    // guard below.
    let outcome: PayOutcome = 'unpaid';
    try {
      outcome = await mall.placeOrder(request, done, wanted);
    } catch {
      // the client has told the customer
    }
    // Reached after a failure too, because the catch above swallows it; otherwise later taps would
    // be ignored silently.
    paymentOpen.current = false;
    // The guard stays shut until the payment's outcome is known, and for good once paid:
    // a second press while the payment is in front must not place a second order.
    if (outcome !== 'paid') canpay.current = true;
  };

  const price = spec.price;
  const goodsTotal = goodsAmount(price, num);
  // A money order shows the deduction it is charged: the chosen coupon's, else none.
  // (A points order shows what the coupon rule found; it pays no money.)
  const deduction = points ? preferentialAmount : chargedDeduction(payType, couponId, preferentialAmount);
  // Uses the same deduction as the line shown beside it, so the two amounts in the totals row
  // agree.
  const shownSubtotal = subtotal(price, num, deduction);
  // Without a usable address for the picture, the image is left out and the grey box of the cover
  // style remains.
  const cover = imageUrl(orderDetail.coverImg);

  // The coupon row has three states: no usable coupon, a usable one with a nonzero amount, and
  // usable ones of which none is applied. The last is told by an amount of 0 while couponsok is
  // not empty.
  let couponText = (
    <Text style={styles.grey} testID="order-coupon-none">
      无可用优惠券
    </Text>
  );
  if (couponsok.length > 0 && preferentialAmount !== 0) {
    couponText = (
      <>
        <View style={styles.couponTag}>
          <Text style={styles.couponTagText}>{formatMoney(preferentialAmount)}元优惠券</Text>
        </View>
        <View style={styles.fill} />
        <Text style={styles.red} testID="order-coupon-amount">
          - ¥ {formatMoney(preferentialAmount)}
        </Text>
      </>
    );
  } else if (couponsok.length > 0) {
    couponText = (
      <Text style={styles.grey} testID="order-coupon-unused">
        不使用优惠券
      </Text>
    );
  }

  // Goods show either the add-address entry or the chosen address, depending on whether the last
  // loaded list was empty; a service shows neither. The submit button acts on press-in, before the
  // finger lifts, and stays pressable during a running order, so repeated taps do reach submit and
  // its guard.
  return (
    <View style={styles.screen} testID="screen-Order">
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {goods ? (
          showAddAddress ? (
            <Pressable
              style={[styles.block, styles.addAddress]}
              onPress={() => navigation.navigate('AddressSave', { isfrom: 'order', title: '新建收货地址', ...couponParams() })}
              testID="order-add-address"
            >
              <Text style={styles.plus}>+</Text>
              <Text style={styles.addText}> 添加地址</Text>
            </Pressable>
          ) : (
            <Pressable
              style={[styles.block, styles.address]}
              onPress={() => navigation.navigate('AddressList', couponParams())}
              testID="order-address"
            >
              <View style={styles.fill}>
                <View style={styles.line}>
                  {Number(userAddress.defaultAddress) === 1 ? (
                    <View style={styles.defaultBadge}>
                      <Text style={styles.defaultText}>默认</Text>
                    </View>
                  ) : null}
                  <Text style={styles.region}>
                    {serverText(userAddress.province)}
                    {serverText(userAddress.city)}
                    {serverText(userAddress.county)}
                  </Text>
                </View>
                <Text style={styles.detailed} numberOfLines={1}>
                  {serverText(userAddress.detailedAddress)}
                </Text>
                <Text style={styles.person}>
                  {serverText(userAddress.consignee)}
                  {'  '}
                  {serverText(userAddress.phoneNumber)}
                </Text>
              </View>
              <Ionicons name="chevron-forward" size={18} color="#bbb" />
            </Pressable>
          )
        ) : null}

        <View style={[styles.block, styles.product]}>
          <View style={styles.cover}>{cover ? <Image source={{ uri: cover }} style={styles.coverImage} /> : null}</View>
          <View style={styles.productInfo}>
            <Text style={styles.name} numberOfLines={1}>
              {serverText(orderDetail.productName)}
            </Text>
            <Text style={styles.specName}>{serverText(spec.productModel)}</Text>
            {points ? (
              <View style={styles.line}>
                <Text style={[styles.red, styles.fill]}>积分: {serverText(spec.integral)}</Text>
                <QuantityStepper value={num} onChange={changeNum} />
              </View>
            ) : (
              <Text style={styles.red}>¥ {serverText(spec.price)}</Text>
            )}
          </View>
        </View>

        <View style={styles.block}>
          {points ? (
            <View style={styles.row}>
              <Text style={styles.label}>积分数量</Text>
              <Text style={styles.value} testID="order-points">
                {serverText(pointsAmount(spec.integral, num))}
              </Text>
            </View>
          ) : (
            <>
              <View style={styles.row}>
                <Text style={styles.label}>¥ {serverText(spec.price)}</Text>
                <Text style={[styles.grey, styles.fill, styles.times]}>x {num}</Text>
                <QuantityStepper value={num} onChange={changeNum} />
              </View>
              <View style={styles.row}>
                <Text style={[styles.label, styles.fill]}>商品金额</Text>
                <Text style={styles.bold} testID="order-goods-amount">
                  ¥{formatMoney(goodsTotal)}
                </Text>
              </View>
              <Pressable
                style={styles.row}
                onPress={() => navigation.navigate('ChooseCoupon', couponParams())}
                testID="order-coupon"
              >
                <Text style={styles.label}>优惠券</Text>
                <View style={[styles.fill, styles.line]}>{couponText}</View>
                <Ionicons name="chevron-forward" size={16} color="#bbb" />
              </Pressable>
            </>
          )}
          <View style={[styles.row, styles.totals]}>
            <Text style={styles.label}>立减</Text>
            <Text style={styles.red} testID="order-deduction">
              ¥{formatMoney(deduction)}
            </Text>
            <View style={styles.fill} />
            <Text style={styles.label}>小计</Text>
            <Text style={[styles.red, styles.bold]} testID="order-subtotal">
              ¥{formatMoney(shownSubtotal)}
            </Text>
          </View>
        </View>

        <View style={styles.block}>
          {PAY_METHODS.map((method) => {
            // Derived from the single stored value, so choosing one row clears the other without
            // further bookkeeping.
            const chosen = defaultpayvalue === method.value;
            return (
              <Pressable
                key={method.value}
                style={styles.payRow}
                onPress={() => setDefaultpayvalue(method.value)}
                testID={`order-pay-${method.value === 1 ? 'alipay' : 'wechat'}`}
              >
                <Image source={method.icon} style={styles.payIcon} />
                <View style={styles.fill}>
                  <Text style={styles.payTitle}>{method.title}</Text>
                  <Text style={styles.payText}>{method.text}</Text>
                </View>
                <Ionicons
                  name={chosen ? 'checkmark-circle' : 'ellipse-outline'}
                  size={22}
                  color={chosen ? BLUE : '#ccc'}
                  testID={chosen ? 'pay-chosen' : undefined}
                />
              </Pressable>
            );
          })}
        </View>
      </ScrollView>

      <Pressable style={styles.submit} {...noPressDelay} onPressIn={() => void submit()} testID="order-submit">
        <Text style={styles.submitText}>{points ? '兑换' : '支付订单'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * In a style array the later entry wins, so totals must follow row to remove the bottom line. The
 * fill style doubles as an empty spacer that pushes whatever follows it to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  fill: { flex: 1 },
  content: { paddingBottom: 20 },
  block: { backgroundColor: '#fff', marginBottom: 10, paddingHorizontal: 15 },
  addAddress: { height: 70, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  plus: { fontSize: 26, color: '#666' },
  addText: { fontSize: 15, color: '#666' },
  address: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  line: { flexDirection: 'row', alignItems: 'center' },
  defaultBadge: { backgroundColor: COUPON_RED, borderRadius: 3, paddingHorizontal: 5, paddingVertical: 1, marginRight: 6 },
  defaultText: { color: '#fff', fontSize: 11 },
  region: { fontSize: 13, color: '#666' },
  detailed: { fontSize: 16, fontWeight: 'bold', color: '#333', marginVertical: 6 },
  person: { fontSize: 13, color: '#666' },
  product: { flexDirection: 'row', paddingVertical: 12 },
  cover: { width: 80, height: 80, borderRadius: 4, overflow: 'hidden', backgroundColor: '#f0f0f0' },
  coverImage: { width: '100%', height: '100%' },
  productInfo: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  name: { fontSize: 15, color: '#333', fontWeight: 'bold' },
  specName: { fontSize: 13, color: '#999' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#f0f0f0',
  },
  totals: { borderBottomWidth: 0 },
  label: { fontSize: 14, color: '#333', marginRight: 8 },
  value: { fontSize: 14, color: '#333', marginLeft: 'auto' },
  times: { marginLeft: 8 },
  grey: { fontSize: 14, color: '#999' },
  red: { fontSize: 14, color: COUPON_RED },
  bold: { fontWeight: 'bold', fontSize: 15, color: '#333' },
  couponTag: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COUPON_RED,
    borderRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  couponTagText: { fontSize: 12, color: COUPON_RED },
  payRow: { flexDirection: 'row', alignItems: 'center', minHeight: 60 },
  payIcon: { width: 24, height: 24, marginRight: 12 },
  payTitle: { fontSize: 15, color: '#333' },
  payText: { fontSize: 12, color: '#999', marginTop: 3 },
  submit: { height: 50, backgroundColor: COUPON_RED, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#fff', fontSize: 17 },
});
