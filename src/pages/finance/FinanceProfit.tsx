/*
 * Shows one year's profit: the sum up to the chosen month, the year's income and spending, and two
 * charts behind tabs. `useReport` supplies the record through the `load` routine given here, and
 * the chart options are derived from its monthly rows. The year and month come from the user
 * model, while the chosen tab is the screen's own state. Pressing the summary opens the detail
 * screen.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/app/appNavigation';
import { readPtCompanyId } from '@/api/KeyValueStore';
import { FinanceStatBlock } from '@/components/finance/FinanceStatBlock';
import { TicketCardList } from '@/components/finance/TicketCardList';
import { useModel } from '@/store/ModelStore';
import { userModel } from '@/store/models/user';
import type { MonthProfit, ProfitSituation } from '@/store/models/userFinance';
import { recordsOf } from '@/utils/Utils';
import { yearReportQuery } from '@/utils/reportPeriod';
import { serverText } from '@/utils/serverText';

import { ProfitChart } from './ProfitChart';
import { incomeOption, profitToMonth, trendOption } from './profitCharts';
import { ReportFrame } from './ReportFrame';
import { useReport } from './useReport';

/**
 * The position is the tab's number: 0 shows the trend chart and 1 the bars, as the `visible` tests
 * at the end of the screen expect.
 */
const TABS = ['利润趋势', '收支情况'] as const;
/**
 * Kept outside the component so that each render passes the same object. With no fields in it, the
 * monthly rows and both totals have nothing to read.
 */
const NO_PROFIT: ProfitSituation = {};

/** The year's profit with its trend and each month's income and spending. */
export function FinanceProfit() {
  const navigation = useAppNavigation();
  const user = useModel(userModel);
  const [tab, setTab] = useState(0);
  // Only the year is taken from the period handed to `load`; the month plays its part below, when
  // the figures are picked from the record.
  const { data, loading } = useReport<ProfitSituation>({
    modes: 1,
    title: '利润情况',
    empty: NO_PROFIT,
    // The record is the year's; a change of month asks for the same year again.
    load: async ({ dateTimeModalYear: year }) => {
      // The company is read anew at each load, so a reload asks for the company stored at that
      // moment.
      const companyId = await readPtCompanyId();
      // A year that is empty or 0 falls back to the current one by the device's clock.
      return user.getCustomerProfitSituation(yearReportQuery(year || new Date().getFullYear(), companyId));
    },
  });

  // Read from the model at each render, so the caption and `profitToMonth` follow a new month
  // without waiting for a new record.
  const month = user.dateTimeModalMonth;
  // Keeps the same array until a new record arrives. The two options below depend on it, so
  // switching tabs does not build them again.
  const months = useMemo(() => recordsOf<MonthProfit>(data.monthProfitSituations), [data]);
  // While loading, both options are null, so neither chart is given rows of the previous record.
  // The figures above the charts have no such guard and go on reading `data`.
  const trend = useMemo(() => (loading ? null : trendOption(months)), [loading, months]);
  const bars = useMemo(() => (loading ? null : incomeOption(months)), [loading, months]);

  return (
    <ReportFrame strip="month" testID="screen-FinanceProfit">
      <ScrollView>
        <Pressable
          style={styles.summary}
          onPress={() => navigation.navigate('FinanceProfitDetail')}
          accessibilityRole="button"
          testID="profit-summary"
        >
          <Text style={styles.caption}> 截止至{month}月底本年度利润（元）</Text>
          {loading ? <ActivityIndicator color="#108DE8" style={styles.loading} /> : null}
          <Text style={styles.big} testID="profit-to-month">
            {profitToMonth(months, month)}
          </Text>
          <View style={styles.blocks}>
            <FinanceStatBlock icon={<AntDesign name="rise" size={16} color="#FF7648" />} title="本年度总收入（元）">
              <Text style={styles.figure} testID="profit-income">
                {serverText(data.totalIncomeForTheYear)}
              </Text>
            </FinanceStatBlock>
            <FinanceStatBlock icon={<AntDesign name="fall" size={16} color="#3464E0" />} title="本年度总支出（元）">
              <Text style={styles.figure} testID="profit-spending">
                {serverText(data.totalExpenditureForTheYear)}
              </Text>
            </FinanceStatBlock>
          </View>
        </Pressable>
        <TicketCardList>
          <View style={styles.tabs} accessibilityRole="tablist">
            {TABS.map((label, index) => (
              <Pressable
                key={label}
                onPress={() => setTab(index)}
                accessibilityRole="tab"
                accessibilityState={{ selected: tab === index }}
                style={styles.tab}
                testID={`profit-chart-tab-${index}`}
              >
                <Text style={[styles.tabText, tab === index && styles.tabSelected]}>{label}</Text>
              </Pressable>
            ))}
            <Text style={styles.year}>{user.dateTimeModalYear}年</Text>
          </View>
          <ProfitChart option={trend} height={200} visible={tab === 0} testID="profit-chart-trend" />
          <ProfitChart option={bars} height={600} visible={tab === 1} testID="profit-chart-bars" />
        </TicketCardList>
      </ScrollView>
    </ReportFrame>
  );
}

/**
 * `loading` is positioned absolutely so the spinner does not push the figures down as it comes and
 * goes, and the `minHeight` of `big` holds the line's place while its text is empty.
 */
const styles = StyleSheet.create({
  summary: { backgroundColor: '#fff', paddingHorizontal: 20, paddingTop: 18, paddingBottom: 16 },
  caption: { fontSize: 14, color: '#666' },
  loading: { position: 'absolute', right: 20, top: 18 },
  big: { fontSize: 34, color: '#108DE9', fontWeight: '600', marginTop: 10, marginBottom: 16, minHeight: 42 },
  blocks: { flexDirection: 'row' },
  figure: { fontSize: 17, color: '#222', fontWeight: '600' },
  tabs: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 10 },
  tab: { marginRight: 18 },
  tabText: { fontSize: 14, color: '#999' },
  tabSelected: { fontSize: 17, color: '#222', fontWeight: 'bold' },
  year: { marginLeft: 'auto', fontSize: 13, color: '#999' },
});
