/*
 * Draws the month's service steps as numbered circles with titles, coloured by whether each is
 * done. The table of titles and field names drives everything: the component walks it in order and
 * asks `stepDone` about each position, which looks up the matching field in the record. Adding or
 * reordering entries therefore changes the numbers shown and the step that counts as always done.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

/** This month's bookkeeping steps, each read from one field of `thisMonthWork`. */
export const MONTHLY_STEPS = [
  { title: '服务提醒', field: 'serviceReminder' },
  { title: '收入确认', field: 'revenueRecognition' },
  { title: '单据领取', field: 'billReceive' },
  { title: '制作凭证', field: 'productionVoucher' },
  { title: '纳税申报', field: 'taxDeclaration' },
  { title: '缴纳税金', field: 'taxPayment' },
  { title: '凭证入库', field: 'certificateEntry' },
  { title: '报表分析', field: 'reportAnalysis' },
] as const;

/** Whether step `index` (0-based) is drawn as done; the reminder always is. */
export function stepDone(thisMonthWork: Readonly<Record<string, unknown>> | null | undefined, index: number): boolean {
  // Any truthy value counts as done, so 1 or "0" is done while 0, "" or a missing field is not. A
  // null record leaves just step 0 done. With a record present, `index` must lie within
  // `MONTHLY_STEPS`, since reading `.field` past its end throws.
  return index === 0 || !!thisMonthWork?.[MONTHLY_STEPS[index].field];
}

export function MonthlyServiceSteps({ thisMonthWork }: { thisMonthWork: Readonly<Record<string, unknown>> | null | undefined }) {
  // The hook re-renders on a window resize or rotation, so the step widths follow the screen.
  const { width } = useWindowDimensions();
  return (
    // A list of five steps, each named with its state ("已完成" / "未完成").
    <View style={styles.steps} testID="monthly-steps" role="list">
      {MONTHLY_STEPS.map((step, index) => {
        // Worked out once per step, so the circle, the title colour and the spoken label cannot
        // disagree.
        const done = stepDone(thisMonthWork, index);
        // Each step takes 18% of the window: at a width of 400 that is 72, five fill 360 and a
        // sixth wraps, so eight steps stand as five and three.
        return (
          <View
            key={step.field}
            style={[styles.step, { width: width * 0.18 }]}
            testID={`monthly-step-${index + 1}`}
            role="listitem"
            accessibilityLabel={`${step.title}${done ? '已完成' : '未完成'}`}
          >
            <View style={[styles.circle, done ? styles.circleDone : styles.circlePending]}>
              <Text style={styles.number}>{index + 1}</Text>
            </View>
            <Text style={[styles.title, done ? styles.titleDone : styles.titlePending]}>{step.title}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The circle's radius is half its side (11 of 22), which makes it round.
 */
const styles = StyleSheet.create({
  steps: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', paddingVertical: 6 },
  step: { alignItems: 'center', marginVertical: 8 },
  circle: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  circleDone: { backgroundColor: '#3388FF' },
  circlePending: { backgroundColor: '#D5D9E0' },
  number: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
  title: { fontSize: 12, marginTop: 6 },
  titleDone: { color: '#333' },
  titlePending: { color: '#AAA' },
});
