/*
 * Fills the address block of the order with one of two pressable rows: a centred add row, or the
 * address with its region, street, consignee and phone. It keeps no state: the parent decides
 * which row is drawn through showAdd and handles both taps through onAdd and onChoose. Address
 * fields go through serverText on their way to the screen, and shared layout comes from
 * orderStyles, with the local styles added on top.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COUPON_RED } from '@/components/CouponPanel';
import type { ReceivingAddress } from '@/store/models/mall';
import { serverText } from '@/utils/serverText';

import { orderStyles as s } from './orderStyles';

/** The order's address, or the offer to add one when the customer has none. */
export function OrderAddress({
  address,
  showAdd,
  onAdd,
  onChoose,
}: {
  /**
   * Partial, because the address may have fields still unset; each one drawn is read on its own.
   */
  address: Partial<ReceivingAddress>;
  showAdd: boolean;
  onAdd: () => void;
  onChoose: () => void;
}) {
  // showAdd alone decides. An empty address with showAdd false still gives the address row, so the
  // parent has to set the flag.
  if (showAdd) {
    return (
      <Pressable style={[s.block, styles.addAddress]} onPress={onAdd} testID="order-add-address">
        <Text style={styles.plus}>+</Text>
        <Text style={styles.addText}> 添加地址</Text>
      </Pressable>
    );
  }
  // Number() lets the badge show for 1 as well as '1'. A missing defaultAddress turns into NaN,
  // which equals nothing, so no badge is drawn.
  return (
    <Pressable style={[s.block, styles.address]} onPress={onChoose} testID="order-address">
      <View style={s.fill}>
        <View style={s.line}>
          {Number(address.defaultAddress) === 1 ? (
            <View style={styles.defaultBadge}>
              <Text style={styles.defaultText}>默认</Text>
            </View>
          ) : null}
          <Text style={styles.region}>
            {serverText(address.province)}
            {serverText(address.city)}
            {serverText(address.county)}
          </Text>
        </View>
        <Text style={styles.detailed} numberOfLines={1}>
          {serverText(address.detailedAddress)}
        </Text>
        <Text style={styles.person}>
          {serverText(address.consignee)}
          {'  '}
          {serverText(address.phoneNumber)}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color="#bbb" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  addAddress: { height: 70, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  plus: { fontSize: 26, color: '#666' },
  addText: { fontSize: 15, color: '#666' },
  address: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  defaultBadge: { backgroundColor: COUPON_RED, borderRadius: 3, paddingHorizontal: 5, paddingVertical: 1, marginRight: 6 },
  defaultText: { color: '#fff', fontSize: 11 },
  region: { fontSize: 13, color: '#666' },
  detailed: { fontSize: 16, fontWeight: 'bold', color: '#333', marginVertical: 6 },
  person: { fontSize: 13, color: '#666' },
});
