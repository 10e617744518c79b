/*
 * Lists insured persons as cards under a band with their count. The report hook supplies the
 * array, and the band, the cards and the no-data footer all read it, so an empty array gives 0人
 * together with the footer.
 */
import { StyleSheet, Text, View } from 'react-native';

import { NoDataFooter } from '@/components/NoDataFooter';
import { TicketCardList } from '@/components/finance/TicketCardList';

import { PersonCard, type PersonRecord } from './PersonCard';
import { ReportFrame } from './ReportFrame';
import { useReport } from './useReport';

/**
 * Each field is the key PersonCard looks up on the person, and each label doubles as the React key
 * of its row, so labels must stay unique. The order here is the order on the card.
 */
const ROWS = [
  { label: '身份证号码', field: 'idcard' },
  { label: '个人社保号', field: 'socialSecurityNo' },
  { label: '单位合计', field: 'companyTotal' },
  { label: '个人合计', field: 'personalTotal' },
  { label: '合计金额', field: 'total' },
] as const;

/**
 * A shared constant keeps the empty list the same reference across renders.
 */
const NOBODY: PersonRecord[] = [];

/** One card per insured person of the month; the list has no source yet and stays empty. */
export function FinanceSocialSecurity() {
  const { data: people } = useReport<PersonRecord[]>({ modes: 1, title: '社保', empty: NOBODY });
  return (
    <ReportFrame strip="month" testID="screen-FinanceSocialSecurity">
      <TicketCardList
        data={people}
        renderItem={(person) => <PersonCard person={person} rows={ROWS} />}
        ListHeaderComponent={
          <View style={styles.band}>
            <Text style={styles.bandText} testID="social-security-count">
              社保缴纳总人数：{people.length}人
            </Text>
          </View>
        }
        ListFooterComponent={people.length === 0 ? <NoDataFooter /> : null}
      />
    </ReportFrame>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: '#fff', paddingHorizontal: 16, paddingVertical: 14 },
  bandText: { fontSize: 15, color: '#333' },
});
