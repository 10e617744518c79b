/*
 * Shows one month's tax figures and, depending on two flags of the record, either a confirm
 * button, the confirmed marks or neither. The values pass through `figure`, so a missing record or
 * field still draws a complete card. `taxMonthText` supplies the month for both the heading and
 * the question asked before confirming, which keeps the two in step. The card stores nothing:
 * after `onConfirm` it looks the same until the owner passes in a record whose `confirmed` is
 * true.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Alerts } from '@/feedback/Alerts';
import type { TaxSituation } from '@/store/models/progress';
import { serverText } from '@/utils/serverText';

export interface TaxSituationCardProps {
  /**
   * Null and undefined are both accepted, for instance before the record has arrived; the card
   * then shows zeros, the current month and no button.
   */
  taxSituation: TaxSituation | null | undefined;
  /**
   * Called only after the question has been answered with the second option, so the owner need not
   * ask again.
   */
  onConfirm: () => void;
  onDetails: () => void;
}

/**
 * Puts "0" where there is no text to show. Other values appear just as `serverText` returns them,
 * with no rounding or grouping of digits.
 */
function figure(value: unknown): string {
  const text = serverText(value);
  return text === '' ? '0' : text;
}

/**
 * Anchored at the start only, so a day after the month is ignored: "2026-11-01" gives 2026 and 11.
 * The final lookahead refuses a third digit; without it "2026-123" would be read as month 12. A
 * separator is required, so "202611" does not match.
 */
const MONTH = /^\s*(\d{4})\s*(?:-|\/|年)\s*(\d{1,2})(?!\d)/;

/**
 * The month the figures are for, "2026年11月": the record's `taxMonth`
 * ("2026-11", "2026-11-01", "2026年11月"), else this month, as the figures are
 * this month's.
 */
export function taxMonthText(tax: TaxSituation | null | undefined, now: Date = new Date()): string {
  const found = MONTH.exec(serverText(tax?.taxMonth));
  // `Number` drops a leading zero, so "2026-03" reads "2026年3月". Without a match the month is 0,
  // which the range check below refuses just as it refuses 13.
  const month = found ? Number(found[2]) : 0;
  if (found && month >= 1 && month <= 12) return `${found[1]}年${month}月`;
  // `getMonth` counts from 0, hence the 1 added. The date is taken in the device's own time zone.
  return `${now.getFullYear()}年${now.getMonth() + 1}月`;
}

/** Asked before the month's figures are confirmed. */
export function taxConfirmQuestion(tax: TaxSituation | null | undefined, now: Date = new Date()): string {
  // `now` is passed through, so a fixed date gives a predictable question when the record has no
  // usable month.
  return `确认${taxMonthText(tax, now)}的税费？`;
}

/**
 * This month's tax figures, named by their month, with the confirmation once
 * the accountant has finished the month. Confirming asks first; confirmed
 * figures stay readable, each with what became of it.
 */
export function TaxSituationCard({ taxSituation, onConfirm, onDetails }: TaxSituationCardProps) {
  // An empty object stands in for a missing record, so the reads below give `undefined` and need
  // no checks of their own.
  const tax = taxSituation ?? {};
  // Only a real `true` counts; a 1 or the text "true" leaves the figures unconfirmed.
  const confirmed = tax.confirmed === true;
  // Being confirmed takes precedence, so the button and the confirmed mark never show together.
  // While `allComplete` is not true and nothing is confirmed, the footer holds just the two small
  // figures.
  const canConfirm = !confirmed && tax.allComplete === true;

  const confirm = () => {
    // The callback gets the index of the tapped option, so the order of `options` matters: 0 is
    // cancel and 1 is confirm. Reordering them without changing the check below would make cancel
    // confirm the figures.
    Alerts.alertWithOptions({ options: ['取消', '确认'], title: '温馨提示', detailText: taxConfirmQuestion(tax) }, (index) => {
      if (index === 1) onConfirm();
    });
  };

  return (
    <View style={styles.card} testID="tax-situation-card">
      <View style={styles.header}>
        <View style={styles.heading}>
          <Text style={styles.title}>我的纳税情况</Text>
          <Text style={styles.month} testID="tax-month">
            {taxMonthText(tax)}
          </Text>
        </View>
        <Pressable style={styles.details} onPress={onDetails} hitSlop={8} testID="tax-details">
          <Text style={styles.detailsText}>查看详情</Text>
          <AntDesign name="right" size={12} color="#999" />
        </Pressable>
      </View>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text style={styles.amount} testID="tax-turnover">
            {figure(tax.turnover)}
          </Text>
          <Text style={styles.caption}>营业额（元）</Text>
          {confirmed ? (
            <Text style={styles.done} testID="tax-turnover-state">
              已申报
            </Text>
          ) : null}
        </View>
        <View style={styles.figure}>
          <Text style={styles.amount} testID="tax-taxes">
            {figure(tax.taxes)}
          </Text>
          <Text style={styles.caption}>税金（元）</Text>
          {confirmed ? (
            <Text style={styles.done} testID="tax-taxes-state">
              已扣款
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.footer}>
        <View style={styles.smallFigures}>
          <Text style={styles.small} testID="tax-personal">
            {`个税：${figure(tax.personalIncomeTax)}${confirmed ? ' 已申报' : ''}`}
          </Text>
          <Text style={styles.small} testID="tax-social">
            {`社保：${figure(tax.socialSecurity)}${confirmed ? ' 已申报' : ''}`}
          </Text>
        </View>
        {canConfirm ? (
          <Pressable style={styles.button} onPress={confirm} testID="tax-confirm" accessibilityRole="button">
            <Text style={styles.buttonText}>确认</Text>
          </Pressable>
        ) : null}
        {confirmed ? (
          <Text style={styles.confirmed} numberOfLines={1} testID="tax-confirmed">
            已确认
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Shared by the state under each main figure and the confirmed mark in the footer, so all the
 * signs of a confirmed month have one colour.
 */
const GREEN = '#2EAF6E';

/**
 * The card's shadow is given twice because the platforms differ: iOS draws it from the `shadow`
 * properties, Android from `elevation`. In the footer the button and the confirmed mark have
 * `flexShrink: 0`, so when space is short the small figures give way.
 */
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
  heading: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { fontSize: 15, color: '#333', fontWeight: '600' },
  month: {
    marginLeft: 8,
    fontSize: 12,
    color: '#3388FF',
    backgroundColor: '#EAF2FF',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  details: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  detailsText: { fontSize: 13, color: '#999', marginRight: 4 },
  figures: { flexDirection: 'row', paddingVertical: 16 },
  figure: { flex: 1, alignItems: 'center' },
  amount: { fontSize: 22, color: '#F5412D', fontWeight: '600' },
  caption: { marginTop: 6, fontSize: 12, color: '#999' },
  done: { marginTop: 4, fontSize: 12, color: GREEN },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The two figures wrap under each other on a narrow screen rather than run under the button.
  smallFigures: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, columnGap: 20, rowGap: 4 },
  small: { fontSize: 13, color: '#666' },
  button: {
    marginLeft: 10,
    flexShrink: 0,
    paddingHorizontal: 22,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#3388FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 14 },
  confirmed: { marginLeft: 10, flexShrink: 0, fontSize: 13, color: GREEN },
});
