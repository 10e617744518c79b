/*
 * Lays out the monthly reply letter as a scroll of cards: a chart area, two groups of taxes, a
 * grid of income tax cells, a second chart area and the errands. The tax groups are constant label
 * lists built when the module loads, and the other cards are written out in the markup. The report
 * hook is called for its effect on the period and title; its result is not used here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { StatementSectionCard, type StatementSection } from '@/components/finance/StatementSectionCard';
import { Alerts } from '@/feedback/Alerts';

import { ReportFrame } from './ReportFrame';
import { useReport } from './useReport';

/**
 * Header and rows get empty strings as values, so only the labels carry text. For example,
 * group('地税税金', ['印花税']) gives one header with a single row labelled 印花税.
 */
const group = (label: string, rows: string[]): StatementSection => ({
  header: { label, value: '', data: rows.map((row) => ({ label: row, value: '' })) },
});

/** The month's taxes by tax office; the letter's figures have no source yet and stay empty. */
export const REPLY_GROUPS: readonly StatementSection[] = [
  group('国税税金', [
    '增值税',
    '企业所得税',
    '文化事业建设费',
    '消费税',
    '残保金',
    '工会经费',
    '营业税',
    '资源税',
    '土地增值税',
    '城镇土地使用税、房产税、车船税',
  ]),
  group('地税税金', ['城市维护建设税', '印花税', '教育附加费', '地方教育附加', '个体经营所得税']),
];

/** Room for a chart of the letter; nothing is drawn into it until its figures have a source. */
function ChartArea({ height, testID }: { height: number; testID: string }) {
  // The fixed height keeps the card at its size with nothing inside. Two properties hide the area
  // from screen readers because each platform has its own: importantForAccessibility works on
  // Android and accessibilityElementsHidden on iOS.
  return <View style={{ height }} testID={testID} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden />;
}

/** The monthly reply letter: taxes by office and this month's errands. */
export function ReplyInformation() {
  // The month before this one; the letter loads nothing and registers no reload.
  useReport<null>({ modes: [1], start: { month: 0 }, title: '回函', empty: null });

  // Index keys suit both the groups and the cells, since these lists are constant and never
  // reordered. The groups' test ids follow the same index, so reply-group-0 is 国税税金 and
  // reply-group-1 is 地税税金; reordering REPLY_GROUPS would shift them.
  return (
    <ReportFrame strip="month" stripMode={0} testID="screen-ReplyInformation">
      <ScrollView contentContainerStyle={styles.content} testID="reply-letter">
        <View style={styles.card}>
          <Text style={styles.unit}>单位（元）</Text>
          <ChartArea height={162} testID="reply-chart-taxes" />
        </View>
        {REPLY_GROUPS.map((section, index) => (
          <StatementSectionCard key={index} section={section} testID={`reply-group-${index}`} />
        ))}
        <View style={[styles.card, styles.cells]}>
          {[0, 1, 2].map((cell) => (
            <View key={cell} style={styles.cell}>
              <Text style={styles.red} />
              <Text style={styles.cellCaption}>个税税金（元）</Text>
            </View>
          ))}
          <View style={styles.cell}>
            <Text style={styles.method} testID="reply-tax-method">
              所得税征收方式：
            </Text>
          </View>
        </View>
        <View style={styles.card}>
          <ChartArea height={208} testID="reply-chart-months" />
        </View>
        <View style={styles.card}>
          <View style={styles.tag}>
            <Text style={styles.tagText}>本月客户要求办理事项</Text>
          </View>
          <Text style={styles.line}>办理事项：</Text>
          <Text style={styles.line}>办理结果：</Text>
        </View>
        <Pressable onPress={() => Alerts('功能开发中')} accessibilityRole="button" testID="reply-submit">
          <LinearGradient colors={['#10B3E9', '#108DE8']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.button}>
            <Text style={styles.buttonText}>提交</Text>
          </LinearGradient>
        </Pressable>
      </ScrollView>
    </ReportFrame>
  );
}

/**
 * At 50% width with wrapping, the four cells form two rows of two: three amounts, then the
 * collection method in the last place. The minHeight on red keeps the space above each caption
 * while the amount has no text. The button's radius of 23 is half its height of 46, which gives it
 * round ends, so the two should change together.
 */
const styles = StyleSheet.create({
  content: { padding: 15, paddingBottom: 30 },
  card: { backgroundColor: '#fff', borderRadius: 8, padding: 15, marginBottom: 10 },
  unit: { fontSize: 13, color: '#999' },
  cells: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 6 },
  cell: { width: '50%', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  red: { fontSize: 20, color: '#F5412D', fontWeight: '600', minHeight: 26 },
  cellCaption: { fontSize: 13, color: '#999', marginTop: 4 },
  method: { fontSize: 14, color: '#333' },
  tag: { alignSelf: 'flex-start', backgroundColor: '#FF9A3C', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3, marginBottom: 10 },
  tagText: { color: '#fff', fontSize: 13 },
  line: { fontSize: 14, color: '#333', marginTop: 6 },
  button: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  buttonText: { color: '#fff', fontSize: 16 },
});
