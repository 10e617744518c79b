/*
 * Shows one month's tax record as four figures, with a button to confirm them and a link to the
 * details. The component holds no state: the parent passes the record and both callbacks, and a
 * tap has no effect on the card until the parent passes a changed record. Two flags on the record
 * choose between three looks: figures alone, figures with the button, or fixed wording once the
 * month is confirmed.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TaxSituation } from '@/store/models/progress';
import { serverText } from '@/utils/serverText';

export interface TaxSituationCardProps {
  taxSituation: TaxSituation | null | undefined;
  onConfirm: () => void;
  onDetails: () => void;
}

/**
 * Gives '0' in place of an empty text, so a figure is never drawn as a blank space. Other text
 * passes through as serverText made it, with no rounding or number formatting here.
 */
function figure(value: unknown): string {
  const text = serverText(value);
  return text === '' ? '0' : text;
}

/** This month's tax figures, with the confirmation once the accountant has finished the month. */
export function TaxSituationCard({ taxSituation, onConfirm, onDetails }: TaxSituationCardProps) {
  // A null or undefined record becomes an empty object, so the reads below cannot throw. Both
  // flags are then undefined, which leaves the card on its figures and without the button.
  const tax = taxSituation ?? {};
  // Strict comparison: a flag that arrives as 1 or 'true' does not count as confirmed.
  const confirmed = tax.confirmed === true;
  // The button needs a finished month that is not yet confirmed. With allComplete true and
  // confirmed false it shows; once confirmed turns true it goes, whatever allComplete says.
  const canConfirm = !confirmed && tax.allComplete === true;
  return (
    <View style={styles.card} testID="tax-situation-card">
      <View style={styles.header}>
        <Text style={styles.title}>我的纳税情况</Text>
        <Pressable style={styles.details} onPress={onDetails} hitSlop={8} testID="tax-details">
          <Text style={styles.detailsText}>查看详情</Text>
          <AntDesign name="right" size={12} color="#999" />
        </Pressable>
      </View>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text style={styles.amount} testID="tax-turnover">
            {confirmed ? '已申报' : figure(tax.turnover)}
          </Text>
          <Text style={styles.caption}>营业额（元）</Text>
        </View>
        <View style={styles.figure}>
          <Text style={styles.amount} testID="tax-taxes">
            {confirmed ? '已扣款' : figure(tax.taxes)}
          </Text>
          <Text style={styles.caption}>税金（元）</Text>
        </View>
      </View>
      <View style={styles.footer}>
        <View style={styles.smallFigures}>
          <Text style={styles.small} testID="tax-personal">
            个税：{confirmed ? '已申报' : figure(tax.personalIncomeTax)}
          </Text>
          <Text style={[styles.small, styles.gap]} testID="tax-social">
            社保：{confirmed ? '已申报' : figure(tax.socialSecurity)}
          </Text>
        </View>
        {canConfirm ? (
          <Pressable style={styles.button} onPress={onConfirm} testID="tax-confirm" accessibilityRole="button">
            <Text style={styles.buttonText}>确认</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    marginTop: 12,
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingHorizontal: 15,
    paddingBottom: 15,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  title: { fontSize: 15, color: '#333', fontWeight: '600' },
  details: { flexDirection: 'row', alignItems: 'center' },
  detailsText: { fontSize: 13, color: '#999', marginRight: 4 },
  figures: { flexDirection: 'row', paddingVertical: 16 },
  figure: { flex: 1, alignItems: 'center' },
  amount: { fontSize: 22, color: '#F5412D', fontWeight: '600' },
  caption: { marginTop: 6, fontSize: 12, color: '#999' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  smallFigures: { flexDirection: 'row', flexShrink: 1 },
  small: { fontSize: 13, color: '#666' },
  gap: { marginLeft: 20 },
  button: {
    paddingHorizontal: 22,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#3388FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 14 },
});
