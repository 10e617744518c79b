/*
 * Lays out the month's individual income tax return as a card of status, head count and three
 * amounts. `useReport` is called without a `load` routine, so the figures start from the empty
 * record, and each missing field is drawn as an empty text beside its label. Pressing the head
 * count opens the tax detail screen.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/app/appNavigation';
import { DashedSeparator } from '@/components/finance/DashedSeparator';
import { FinanceStatBlock } from '@/components/finance/FinanceStatBlock';
import { TicketCardList } from '@/components/finance/TicketCardList';

import { ReportFrame } from './ReportFrame';
import { useReport } from './useReport';

/** What the month's individual income tax return shows; the platform sends no such record yet. */
export interface TaxReturn {
  status?: string;
  /**
   * Drawn with its unit behind it: '12' reads 12人, and a missing count leaves the unit alone,
   * which keeps the button visible.
   */
  count?: string;
  income?: string;
  /**
   * Stands under a label that covers both directions, tax still to be paid and tax to be returned.
   */
  refund?: string;
  paid?: string;
}

/**
 * One shared object for all renders. Every field is optional, so an empty record is a valid
 * return.
 */
const NO_RETURN: TaxReturn = {};
/**
 * The names are limited to the four icons used below; another icon has to be added to this union
 * first.
 */
const icon = (name: 'team' | 'wallet' | 'account-book' | 'pay-circle') => <AntDesign name={name} size={16} color="#108DE9" />;

/** The month's individual income tax return. Its figures have no source yet, so they stay empty. */
export function FinanceTax() {
  const navigation = useAppNavigation();
  // No reload routine: changing the month only moves the highlight until the figures have a source.
  const { data: tax } = useReport<TaxReturn>({ modes: 1, title: '个税', empty: NO_RETURN });

  // The fields fall back with `??`, so a text of '0' is still shown; only a missing value turns
  // into an empty text.
  return (
    <ReportFrame strip="month" testID="screen-FinanceTax">
      <ScrollView>
        <TicketCardList>
          <Text style={styles.status} testID="tax-status">
            状态：{tax.status ?? ''}
          </Text>
          <View style={styles.blocks}>
            <FinanceStatBlock icon={icon('team')} title="人数">
              <Pressable
                onPress={() => navigation.navigate('FinanceTaxDetail', { id: 23 })}
                accessibilityRole="button"
                accessibilityLabel="纳税详情"
                hitSlop={8}
                testID="tax-count"
              >
                <Text style={styles.count}>
                  {tax.count ?? ''}
                  <Text style={styles.unit}>人</Text>
                </Text>
              </Pressable>
            </FinanceStatBlock>
            <FinanceStatBlock icon={icon('wallet')} title="收入总额">
              <Text style={styles.amount}>{tax.income ?? ''}</Text>
            </FinanceStatBlock>
          </View>
          <View style={styles.separator}>
            <DashedSeparator />
          </View>
          <View style={styles.blocks}>
            <FinanceStatBlock icon={icon('account-book')} title="应补(退)税额">
              <Text style={styles.amount}>{tax.refund ?? ''}</Text>
            </FinanceStatBlock>
            <FinanceStatBlock icon={icon('pay-circle')} title="实缴税额">
              <Text style={styles.amount}>{tax.paid ?? ''}</Text>
            </FinanceStatBlock>
          </View>
        </TicketCardList>
      </ScrollView>
    </ReportFrame>
  );
}

/**
 * The negative margin of `separator` lets the dashed line run 14 past the content on both sides,
 * and `overflow` cuts off dashes that go beyond that.
 */
const styles = StyleSheet.create({
  status: { fontSize: 15, color: '#333', marginBottom: 16 },
  blocks: { flexDirection: 'row', minHeight: 56 },
  count: { fontSize: 20, color: '#108DE9', fontWeight: '600' },
  unit: { fontSize: 13, color: '#108DE9', fontWeight: 'normal' },
  amount: { fontSize: 20, color: '#222', fontWeight: '600' },
  separator: { marginVertical: 14, marginHorizontal: -14, overflow: 'hidden' },
});
