/*
 * Shows one year's filing dates as titled sections of caption and date. A fixed table ties each
 * caption to a field of the year's record, and one function turns a record into list sections,
 * both for the blank sheet and for the loaded one. The load handed to `useReport` reads the
 * company id first, because the query needs it beside the year, and what the hook returns as data
 * goes straight to the list.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { readPtCompanyId } from '@/api/KeyValueStore';
import { AccountItemList, type AccountSection } from '@/components/finance/AccountItemList';
import { useModel } from '@/store/ModelStore';
import { userModel } from '@/store/models/user';
import type { AnnualReport } from '@/store/models/userFinance';
import { yearReportQuery } from '@/utils/reportPeriod';
import { serverText } from '@/utils/serverText';

import { ReportFrame } from './ReportFrame';
import { useReport } from './useReport';

/** The worksheet's rows: which date of the year's record each one shows. */
export const WORKSHEET: readonly { title: string; rows: readonly { label: string; field: keyof AnnualReport & string }[] }[] = [
  {
    title: '年报、年检',
    rows: [
      { label: '汇算年报', field: 'annualReportOfSettlementDate' },
      { label: '工商年检', field: 'businessCirclesYearlyInspectionDate' },
    ],
  },
  {
    title: '税种申报情况',
    rows: [
      { label: '残保金', field: 'residualPremiumDate' },
      { label: '房产税', field: 'propertyTaxDate' },
      { label: '土地使用税', field: 'landUseTaxDate' },
    ],
  },
];

/**
 * Every row of the table comes out even when its date is absent, so the sheet keeps its shape: two
 * rows in the first section, three in the second.
 */
export function worksheetSections(record: AnnualReport): AccountSection[] {
  return WORKSHEET.map((section) => ({
    title: section.title,
    list: section.rows.map((row) => ({ title: row.label, label: row.label, value: serverText(record[row.field]) })),
  }));
}

/**
 * Made once from a record without fields, so the blank sheet has the same five captions and stays
 * the same object between renders.
 */
const EMPTY = worksheetSections({});

/** The dates of the year's annual filings and of some tax returns. */
export function AnnualWorksheet() {
  const user = useModel(userModel);
  const { data, loading } = useReport<AccountSection[]>({
    modes: [3],
    title: '年度工作表',
    empty: EMPTY,
    load: async ({ dateTimeModalYear: year }) => {
      const companyId = await readPtCompanyId();
      const record = await user.getCustomerAnnualReport(yearReportQuery(year, companyId));
      // A missing record is returned as it is; converting it would fail on reading its first
      // field.
      return record && worksheetSections(record);
    },
  });

  return (
    <ReportFrame strip="year" caretColor="#F5F5F5" plain testID="screen-AnnualWorksheet">
      <AccountItemList
        sections={data}
        mode={1}
        ListHeaderComponent={loading ? <ActivityIndicator style={styles.loading} color="#108DE8" /> : null}
        testID="annual-worksheet"
      />
    </ReportFrame>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 12 },
});
