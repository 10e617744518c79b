/*
 * Lists the taxed persons as cards under a header with their count. The screen reads neither the
 * store nor its route parameters: it draws from a constant array.
 */
import { StyleSheet, Text, View } from 'react-native';

import { NoDataFooter } from '@/components/NoDataFooter';
import { TicketCardList } from '@/components/finance/TicketCardList';

import { PersonCard, type PersonRecord } from './PersonCard';
import { DetailTop, REPORT_BACKGROUND } from './ReportFrame';

/**
 * Each field names the property PersonCard reads from a person, and each label is also the row's
 * React key, so no label may occur twice.
 */
const ROWS = [
  { label: '身份证号码', field: 'idcard' },
  { label: '手机号码', field: 'tel' },
  { label: '合计金额', field: 'total' },
] as const;

// The taxed persons have no source yet: the list stays empty rather than showing invented people.
const NOBODY: PersonRecord[] = [];

/** One card per person taxed in the month. */
export function FinanceTaxDetail() {
  // The count, the list and the footer share this array and so agree: length 0 gives 0人 and the
  // no-data footer.
  const people = NOBODY;
  return (
    <View style={styles.screen} testID="screen-FinanceTaxDetail">
      <DetailTop title="纳税详情">
        <Text style={styles.total} testID="tax-detail-count">
          个税缴纳总人数：{people.length}人
        </Text>
      </DetailTop>
      <TicketCardList
        data={people}
        renderItem={(person) => <PersonCard person={person} rows={ROWS} />}
        ListFooterComponent={people.length === 0 ? <NoDataFooter /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: REPORT_BACKGROUND },
  total: { color: '#fff', fontSize: 14, paddingHorizontal: 20, paddingTop: 6, paddingBottom: 24 },
});
