/*
 * Lays out a month's profit statement as a header, with a caption and a total, above two cards of
 * labelled rows. The rows come from a constant list built once when the module loads, so rendering
 * only maps that list to cards. The shared user model supplies the year and month of the caption
 * and receives the navigation title each time the screen gains focus.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { StatementSectionCard, type StatementSection } from '@/components/finance/StatementSectionCard';
import { useScreenFocus } from '@/app/useScreenFocus';
import { useModel } from '@/store/ModelStore';
import { userModel } from '@/store/models/user';

import { DetailTop, REPORT_BACKGROUND } from './ReportFrame';

/**
 * Values are empty strings on the header and on each row, so a section carries labels only. For
 * example, group('收入', ['营业收入', '营业外收入']) gives the header 收入 with two rows in that order.
 */
const group = (label: string, rows: string[]): StatementSection => ({
  header: { label, value: '', data: rows.map((row) => ({ label: row, value: '' })) },
});

/** Income and spending of the month, by kind; nothing feeds the figures yet. */
export const PROFIT_DETAIL_GROUPS: readonly StatementSection[] = [
  group('收入', ['营业收入', '营业外收入']),
  group('支出', [
    '营业成本',
    '营业外支出',
    '消费税',
    '营业税',
    '城市维护建设税',
    '资源税',
    '土地增值税',
    '城镇土地使用税、房产税、车船税',
    '印花税',
    '教育费附加',
    '矿产资源补偿费、排污费',
    '销售费用',
    '管理费用',
    '财务费用',
  ]),
];

/** The month's profit in detail, for the period the overview had. */
export function FinanceProfitDetail() {
  // The period is read from the model, not from route parameters: year 2024 and month 3 there give
  // the caption 2024年3月利润（元）.
  const user = useModel(userModel);
  useScreenFocus(() => {
    void user.setNavigationNavTitle('利润明细');
  });
  return (
    <View style={styles.screen} testID="screen-FinanceProfitDetail">
      <DetailTop title="利润明细">
        <View style={styles.top}>
          <Text style={styles.caption}>
            {user.dateTimeModalYear}年{user.dateTimeModalMonth}月利润（元）
          </Text>
          <Text style={styles.total} testID="profit-detail-total" />
        </View>
      </DetailTop>
      <ScrollView contentContainerStyle={styles.content}>
        {PROFIT_DETAIL_GROUPS.map((section, index) => (
          <StatementSectionCard key={index} section={section} testID={`profit-detail-${index}`} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The minHeight on total holds its line open while that Text has no content; without it the header
 * would be shorter.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: REPORT_BACKGROUND },
  top: { alignItems: 'center', paddingTop: 8, paddingBottom: 28 },
  caption: { color: 'rgba(255,255,255,0.85)', fontSize: 14 },
  total: { color: '#fff', fontSize: 32, fontWeight: '600', marginTop: 10, minHeight: 40 },
  content: { padding: 15 },
});

