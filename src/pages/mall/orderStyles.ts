import { StyleSheet } from 'react-native';

import { COUPON_RED } from '@/components/CouponPanel';

/** The looks the order confirmation's blocks share. */
export const orderStyles = StyleSheet.create({
  fill: { flex: 1 },
  block: { backgroundColor: '#fff', marginBottom: 10, paddingHorizontal: 15 },
  line: { flexDirection: 'row', alignItems: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#f0f0f0',
  },
  label: { fontSize: 14, color: '#333', marginRight: 8 },
  grey: { fontSize: 14, color: '#999' },
  red: { fontSize: 14, color: COUPON_RED },
  bold: { fontWeight: 'bold', fontSize: 15, color: '#333' },
});
