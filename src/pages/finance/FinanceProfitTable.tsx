/*
 * Shows the income statement for the period selected in the shared report state, as one card per
 * section. The report hook calls the loader with the period, the loader asks the user model for
 * statement lines, and these are turned into sections for drawing. Until data arrives, the
 * sections built from no lines stand in.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { StatementSectionCard, type StatementSection } from '@/components/finance/StatementSectionCard';
import { useModel } from '@/store/ModelStore';
import { userModel } from '@/store/models/user';
import { queryDateOf } from '@/utils/reportPeriod';

import { ReportFrame } from './ReportFrame';
import { incomeStatementSections } from './statements';
import { useReport } from './useReport';

/**
 * Built once at module level, so the hook is handed the same array on each render.
 */
const EMPTY = incomeStatementSections([]);

/** The income statement of a month, a quarter or a year. */
export function FinanceProfitTable() {
  const user = useModel(userModel);
  const { data, loading } = useReport<StatementSection[]>({
    modes: [1, 2, 3],
    title: '利润表',
    empty: EMPTY,
    loadAtCreate: true,
    // The kind is used twice, to form the query date and as the report type, so both must come
    // from the same selection.
    load: async ({ dateTimeModalType: kind, dateTimeModalYear: year, dateTimeModalMonth: month }) => {
      const lines = await user.getProfit(queryDateOf(kind, year, month), kind);
      // A missing reply is passed on as it is and not converted, which keeps it distinct from a
      // reply with no lines.
      return lines && incomeStatementSections(lines);
    },
  });

  return (
    <ReportFrame strip="month" plain testID="screen-FinanceProfitTable">
      <ScrollView contentContainerStyle={styles.content} testID="profit-table">
        {loading ? <ActivityIndicator style={styles.loading} color="#108DE8" /> : null}
        {data.map((section, index) => (
          <StatementSectionCard key={index} section={section} testID={`profit-section-${index}`} />
        ))}
        <View style={styles.end} />
      </ScrollView>
    </ReportFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 15, paddingTop: 15 },
  loading: { marginBottom: 10 },
  end: { height: 20 },
});
