/*
 * Shows the balance sheet of the selected month in two amount columns. The report hook passes year
 * and month to the loader, the user model returns the lines, and these become account sections for
 * the list. Sections built from no lines stand in until then.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { AccountItemList, type AccountSection } from '@/components/finance/AccountItemList';
import { useModel } from '@/store/ModelStore';
import { userModel } from '@/store/models/user';
import { queryDateOf } from '@/utils/reportPeriod';

import { ReportFrame } from './ReportFrame';
import { balanceSheetSections } from './statements';
import { useReport } from './useReport';

/**
 * Created once, so the empty sheet keeps its identity across renders.
 */
const EMPTY = balanceSheetSections([]);

/** The balance sheet at the end of a month, beginning-of-year amounts beside period-end ones. */
export function LiabilitySInformationy() {
  const user = useModel(userModel);
  const { data, loading } = useReport<AccountSection[]>({
    modes: 1,
    title: '资产负债表',
    empty: EMPTY,
    // Only year and month are taken from the period; the kind is fixed at 1 in both the date and
    // the request, and the two must match.
    load: async ({ dateTimeModalYear: year, dateTimeModalMonth: month }) => {
      // The report offers months only; its one kind is the report type sent.
      const lines = await user.getAssetLiability(queryDateOf(1, year, month), 1);
      // A missing reply goes back unconverted, so it is not mistaken for a sheet with no lines.
      return lines && balanceSheetSections(lines);
    },
  });

  // The field names choose the columns: prebalance on the left is the beginning-of-year amount,
  // balance on the right the period-end one.
  return (
    <ReportFrame strip="month" testID="screen-LiabilitySInformationy">
      <AccountItemList
        sections={data}
        leftField="prebalance"
        rightField="balance"
        showCaptions
        ListHeaderComponent={loading ? <ActivityIndicator style={styles.loading} color="#108DE8" /> : null}
        testID="balance-sheet"
      />
    </ReportFrame>
  );
}

const styles = StyleSheet.create({
  loading: { marginBottom: 10 },
});
