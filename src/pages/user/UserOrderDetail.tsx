/*
 * Loads an order by the number in the route and lays it out as a state band, an address card, a
 * product and amounts card and an info card. The record sits in local state and starts empty, so
 * until the load answers only the band is drawn. Confirming receipt goes through the user model,
 * then tells the rest of the app by event, then loads again, so the new state comes from the
 * server and is not patched in locally. A mounted flag guards the state updates that follow an
 * awaited call.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppRoute } from '@/app/appNavigation';
import { colors, imageUrl } from '@/config/AppConfig';
import { Toast } from '@/feedback/Toast';
import { useStatusBar, type StatusBarLook } from '@/components/statusBar';
import { getOrderStateStr, userModel } from '@/store/models/user';
import { useModel } from '@/store/ModelStore';
import { emit } from '@/utils/events';
import { hidephone } from '@/utils/Utils';
import { serverText } from '@/utils/serverText';

import { detailAmounts, payTypeText } from './orderTexts';

/**
 * Shared by the band, the Android status bar, the location icon and the copy link, so the status
 * bar and the band below it read as one surface.
 */
export const ORDER_BLUE = '#2998E8';
/**
 * Built once at module level, so the hook is handed the same object on each render.
 */
const LIGHT_ON_BLUE: StatusBarLook = { style: 'light-content', androidColor: ORDER_BLUE, animated: true };
/**
 * The right-hand stop has the same value as ORDER_BLUE but is written out, so a change of one has
 * to be made in the other too.
 */
const BLUE_GRADIENT: readonly [string, string] = ['#4DB0FF', '#2998E8'];

/**
 * Field types are left unknown on purpose of use: the screen passes them through serverText,
 * Number or a text helper before showing them, so a number sent as a string still works.
 */
type OrderRecord = Readonly<Record<string, unknown>>;

/** Puts the number on the clipboard and says so once it reads back. */
export async function copyOrderNo(orderNo: string): Promise<boolean> {
  // The write has to finish before the read below, or the comparison could see the previous
  // clipboard content.
  await Clipboard.setStringAsync(orderNo);
  const copied = await Clipboard.getStringAsync();
  // A mismatch resolves to false with no toast. A rejection from either clipboard call is not
  // caught here and reaches the caller.
  if (copied !== orderNo) return false;
  Toast.show('复制成功');
  return true;
}

/**
 * The value may shrink while the children keep their width, so a long order number does not push
 * the copy link off the row.
 */
function InfoLine({ label, value, children }: { label: string; value: string; children?: ReactNode }) {
  return (
    <View style={styles.infoLine}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} selectable>
        {value}
      </Text>
      {children}
    </View>
  );
}

/** "订单详情": one mall order in full. */
export function UserOrderDetail() {
  const route = useAppRoute<'UserOrderDetail'>();
  const m = useModel(userModel, {});
  // The initializer runs on the first render only, so the number stays fixed while the screen is
  // mounted, even if the route params change. That keeps load stable and its effect from running
  // again.
  const [orderNo] = useState(() => serverText(route.params?.orderNo));
  const [data, setData] = useState<OrderRecord>({});
  const [confirming, setConfirming] = useState(false);
  // A ref and not state: the async callbacks must read the current value, and changing it needs no
  // render.
  const mounted = useRef(true);

  useStatusBar(LIGHT_ON_BLUE);

  const load = useCallback(async () => {
    const detail = await m.getOrderDetail(orderNo);
    // An empty answer keeps the record already shown, and an answer that arrives after the screen
    // is gone is dropped.
    if (detail && mounted.current) setData(detail);
    // The model's actions never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orderNo]);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time in development. With the initial value alone the flag would stay false and the loaded
    // record would be ignored.
    mounted.current = true;
    load().catch(() => {
      // the client has shown its dialog
    });
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const confirm = () => {
    if (confirming) return;
    // Stays true through the reload as well, because the chain below awaits load before finally
    // runs. The button is dimmed until the fresh order state is in.
    setConfirming(true);
    // The id comes from the loaded record, not from the route; the button that leads here is drawn
    // only when a record is present and its state is 1.
    m.confirmReceipt({ orderId: data.id })
      .then(async (ok) => {
        // A refusal resolves with a falsy value, so neither the event nor the reload happens, and
        // finally frees the button.
        if (!ok) return;
        // The order list shows the new state when the customer goes back to it.
        emit('orderReceived');
        // Runs after the event, so listeners hear of the receipt even when this reload fails.
        await load();
      })
      .catch(() => {
        // the client has shown its dialog
      })
      .finally(() => {
        if (mounted.current) setConfirming(false);
      });
  };

  const copy = () => {
    // Copies the number the server returned, the same one the info line shows, and does nothing
    // when it is blank.
    const number = serverText(data.orderNo);
    if (!number) return;
    copyOrderNo(number).catch(() => {
      // a clipboard that refuses says nothing
    });
  };

  // Tells a loaded record from the initial empty object. After a failed first load it stays false,
  // leaving the band without cards or button.
  const hasRecord = Object.keys(data).length > 0;
  const amounts = detailAmounts(data);
  const image = imageUrl(serverText(data.productImg));
  // The undefined test matters: Number(undefined) is NaN, and NaN !== 0 is true, so a record
  // without the field would show an address card. With it, 1 or '1' shows the card and 0 or '0'
  // hides it.
  const shipped = data.orderType !== undefined && data.orderType !== null && Number(data.orderType) !== 0;
  // A missing state becomes NaN, which equals neither 0 nor 1: the delivery time line is drawn but
  // the confirm button is not. State 0 hides that line.
  const state = Number(data.orderState);
  // The fallback keeps the word "undefined" or "null" out of the template string beside the name.
  const phone = hidephone(serverText(data.userPhone)) ?? '';

  return (
    <View style={styles.screen} testID="screen-UserOrderDetail">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.band}>
          <Text style={styles.stateText} testID="order-detail-state">
            {getOrderStateStr(data.orderState)}
          </Text>
        </View>
        {hasRecord ? (
          <>
            {shipped ? (
              <View style={[styles.card, styles.address]} testID="order-detail-address">
                <Ionicons name="location-sharp" size={20} color={ORDER_BLUE} />
                <View style={styles.addressText}>
                  <Text style={styles.addressLine}>{serverText(data.userAddress)}</Text>
                  <Text style={styles.person}>{`${serverText(data.userName)}  ${phone}`}</Text>
                </View>
              </View>
            ) : null}

            <View style={styles.card} testID="order-detail-product">
              <View style={styles.product}>
                <View style={styles.image}>{image ? <Image source={{ uri: image }} style={styles.imageFill} accessible={false} /> : null}</View>
                <View style={styles.productInfo}>
                  <Text style={styles.name} numberOfLines={1}>
                    {serverText(data.productName)}
                  </Text>
                  <Text style={styles.model}>{`${serverText(data.productModelName)}x${serverText(data.productQty)}`}</Text>
                  <Text style={styles.unit}>{amounts.unitPrice}</Text>
                </View>
              </View>
              <View style={styles.rule} />
              <View style={styles.amountLine}>
                <Text style={styles.amountLabel}>{amounts.totalLabel}</Text>
                <Text style={styles.amountValue} testID="order-detail-total">
                  {amounts.total}
                </Text>
              </View>
              {amounts.coupon ? (
                <View style={styles.amountLine}>
                  <Text style={styles.amountLabel}>优惠券</Text>
                  <Text style={styles.coupon} testID="order-detail-coupon">
                    {amounts.coupon}
                  </Text>
                </View>
              ) : null}
              <Text style={styles.paid} testID="order-detail-paid">
                {amounts.paid}
              </Text>
            </View>

            <View style={styles.card} testID="order-detail-info">
              <InfoLine label="订单编号：" value={serverText(data.orderNo)}>
                <Pressable onPress={copy} hitSlop={8} accessibilityRole="button" accessibilityLabel="复制订单编号" testID="order-detail-copy">
                  <Text style={styles.copy}>复制</Text>
                </Pressable>
              </InfoLine>
              <InfoLine label="支付时间：" value={serverText(data.payDate)} />
              <InfoLine label="支付方式：" value={payTypeText(data.payType)} />
              {state === 0 ? null : <InfoLine label="发货时间：" value={serverText(data.orderStateDate)} />}
            </View>
          </>
        ) : null}
      </ScrollView>

      {hasRecord && state === 1 ? (
        <Pressable
          onPress={confirm}
          disabled={confirming}
          accessibilityRole="button"
          aria-disabled={confirming}
          style={styles.confirmWrap}
          testID="order-detail-confirm"
        >
          <LinearGradient colors={BLUE_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.confirm, confirming && styles.busy]}>
            <Text style={styles.confirmText}>确认收货</Text>
          </LinearGradient>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The address style comes after card in its style array, so its marginTop of -20 replaces the
 * card's 12 and lifts the card over the lower edge of the 80-high band. The image box has its own
 * grey fill, which stays as the placeholder when there is no picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.viewsBackgroundColor2 },
  content: { paddingBottom: 20 },
  band: { backgroundColor: ORDER_BLUE, height: 80, paddingHorizontal: 20, justifyContent: 'center' },
  stateText: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  card: { backgroundColor: '#fff', marginHorizontal: 12, marginTop: 12, borderRadius: 6, padding: 14 },
  address: { flexDirection: 'row', alignItems: 'center', marginTop: -20 },
  addressText: { flex: 1, marginLeft: 10 },
  addressLine: { fontSize: 15, fontWeight: 'bold', color: '#333' },
  person: { fontSize: 13, color: '#666', marginTop: 6 },
  product: { flexDirection: 'row' },
  image: { width: 60, height: 60, borderRadius: 4, backgroundColor: '#F0F2F5', overflow: 'hidden' },
  imageFill: { width: '100%', height: '100%' },
  productInfo: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  name: { fontSize: 14, color: '#333' },
  model: { fontSize: 12, color: '#999' },
  unit: { fontSize: 13, color: '#333' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 12 },
  amountLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  amountLabel: { fontSize: 13, color: '#666' },
  amountValue: { fontSize: 13, color: '#333' },
  coupon: { fontSize: 13, color: '#F5475B' },
  paid: { textAlign: 'right', fontSize: 18, color: '#F5475B', marginTop: 4 },
  infoLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 5 },
  infoLabel: { fontSize: 13, color: '#999' },
  infoValue: { fontSize: 13, color: '#333', flexShrink: 1 },
  copy: { fontSize: 13, color: ORDER_BLUE, marginLeft: 12 },
  confirmWrap: { padding: 12, backgroundColor: '#fff' },
  confirm: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.6 },
  confirmText: { color: '#fff', fontSize: 16 },
});
