import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FinanceHeaderBar } from '@/components/finance/FinanceHeaderBar';
import { PeriodBadge } from '@/components/finance/PeriodBadge';
import { PeriodPickerModal } from '@/components/finance/PeriodPickerModal';
import { PeriodStrip } from '@/components/finance/PeriodStrip';
import { useModel } from '@/store/ModelStore';
import { userModel } from '@/store/models/user';

export const REPORT_BLUE = '#108DE8';
export const REPORT_GRADIENT: readonly [string, string] = ['#10B3E9', '#108DE8'];
export const REPORT_BACKGROUND = '#F4F6F9';

export interface ReportFrameProps {
  /** The months of the chosen year, or the years. */
  strip: 'month' | 'year';
  /** 0: this month is not offered in the strip either. */
  stripMode?: number;
  caretColor?: string;
  /** Plain blue instead of the gradient. */
  plain?: boolean;
  children?: ReactNode;
  testID?: string;
}

/** Blue top with the title and the period strip under it, the badge over the strip, and the picker. */
export function ReportFrame({ strip, stripMode, caretColor, plain, children, testID }: ReportFrameProps) {
  const user = useModel(userModel);
  const { navigationNavTitle, dateTimeModalMonth, dateTimeModalYear } = user;
  const top = (
    <>
      <FinanceHeaderBar title={navigationNavTitle} />
      <View>
        <PeriodStrip
          kind={strip}
          value={strip === 'year' ? dateTimeModalYear : dateTimeModalMonth}
          year={dateTimeModalYear}
          onSelect={(value) => void (strip === 'year' ? user.setDateTimeYear(value) : user.setDateTimeMonth(value))}
          onSelectYearMonth={(year, month) => void user.setDateTimePeriod(year, month)}
          option={stripMode === undefined ? undefined : { mode: stripMode }}
          caretColor={caretColor}
        />
        <View style={styles.badge} pointerEvents="box-none">
          <PeriodBadge />
        </View>
      </View>
    </>
  );
  return (
    <View style={styles.screen} testID={testID}>
      {plain ? <View style={styles.plain}>{top}</View> : <LinearGradient colors={REPORT_GRADIENT}>{top}</LinearGradient>}
      <View style={styles.body}>{children}</View>
      <PeriodPickerModal />
    </View>
  );
}

/** The blue top of a detail screen: title only, no period widgets. */
export function DetailTop({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <LinearGradient colors={REPORT_GRADIENT}>
      <FinanceHeaderBar title={title} />
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: REPORT_BACKGROUND },
  plain: { backgroundColor: REPORT_BLUE },
  badge: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  body: { flex: 1 },
});
