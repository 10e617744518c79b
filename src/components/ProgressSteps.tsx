/*
 * Draws the progress of an order as a vertical list of dots joined by lines. chooseSteps first
 * picks the step list and the record that belongs to it, then stepState judges each step from that
 * record, and the component turns the state into a dot and a text colour. No state is kept here:
 * the picture follows from the detail passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BookkeepingProgress, StepRecord } from '@/store/models/progress';

/**
 * Each key is also the name of the flag looked up in the step record, so renaming one here breaks
 * the link to the data. dataIn occurs only in the take list and dataOut only in the give list.
 */
type StepKey = 'placeOrder' | 'orderDistribution' | 'doing' | 'dataIn' | 'dataOut' | 'complete';

/**
 * The position in the list counts as well as the key, since the record's step number is matched
 * against it. "doing" is step 3 when taking documents in but step 4 when handing them out, so
 * moving an entry changes which step is marked.
 */
interface StepDef {
  text: string;
  key: StepKey;
}

/** Documents taken in from the customer. */
export const TAKE_STEPS: readonly StepDef[] = [
  { text: '会计下单', key: 'placeOrder' },
  { text: '分配办事人员', key: 'orderDistribution' },
  { text: '办理中', key: 'doing' },
  { text: '资料入库档案室', key: 'dataIn' },
  { text: '已完成', key: 'complete' },
];

/** Documents handed out to the customer. */
export const GIVE_STEPS: readonly StepDef[] = [
  { text: '会计下单', key: 'placeOrder' },
  { text: '分配办事人员', key: 'orderDistribution' },
  { text: '档案室出库资料', key: 'dataOut' },
  { text: '办理中', key: 'doing' },
  { text: '已完成', key: 'complete' },
];

export type StepState = 'current' | 'done' | 'pending';

/**
 * Arrays are objects to typeof, so they are ruled out separately; null needs its own test for the
 * same reason.
 */
function isRecord(value: unknown): value is StepRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The step list to draw and the record it is read from; none when both directions are present. */
export function chooseSteps(detail: BookkeepingProgress | null | undefined): { steps: readonly StepDef[]; record: StepRecord } | null {
  const take = isRecord(detail?.takeBookkeepingProgress) ? detail.takeBookkeepingProgress : undefined;
  const give = isRecord(detail?.giveBookkeepingProgress) ? detail.giveBookkeepingProgress : undefined;
  if (give && !take) return { steps: GIVE_STEPS, record: give };
  // Without a give record the take list is the default, even when detail itself is null. The empty
  // record then matches no step number and holds no flag, so the five steps all come out pending.
  if (!give) return { steps: TAKE_STEPS, record: take ?? {} };
  return null;
}

/**
 * With step 3 and the first three flags true, the take list reads done, done, current, pending,
 * pending. A step sent as the string "3" works too, while a missing one becomes NaN and marks
 * nothing.
 */
export function stepState(record: StepRecord, index: number, key: StepKey): StepState {
  // The step under way wins over its done flag.
  if (Number(record.step) === index + 1) return 'current';
  // Only a real true counts as done; a 1 or the string "true" leaves the step pending.
  return record[key] === true ? 'done' : 'pending';
}

export interface ProgressStepsProps {
  detail: BookkeepingProgress | null | undefined;
}

/** The five steps of a field-work order, with the current one marked. */
export function ProgressSteps({ detail }: ProgressStepsProps) {
  const chosen = chooseSteps(detail);
  // When both directions are present an empty view with the same test id takes the list's place.
  if (!chosen) return <View testID="progress-steps" />;
  const { steps, record } = chosen;
  return (
    <View testID="progress-steps" style={styles.list}>
      {steps.map((step, index) => {
        const state = stepState(record, index, step.key);
        // The connecting line leads down to the next dot, so the last step has none.
        const last = index === steps.length - 1;
        return (
          <View key={step.key} style={styles.row} testID={`progress-step-${index + 1}-${state}`}>
            <View style={styles.rail}>
              <View style={styles.dotBox}>
                {state === 'current' ? (
                  <View style={styles.ring}>
                    <View style={styles.currentDot} />
                  </View>
                ) : (
                  <View style={state === 'done' ? styles.doneDot : styles.pendingDot} />
                )}
              </View>
              {last ? null : <View style={styles.line} />}
            </View>
            <Text style={[styles.text, state === 'current' && styles.currentText]}>{step.text}</Text>
          </View>
        );
      })}
    </View>
  );
}

const DOT = 10;

/**
 * The dot box and the current step's ring are both 16 wide and high, so a 10-wide dot stays
 * centred at the same spot whichever state it is in. The text's line height of 16 keeps the label
 * level with it.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 10, paddingHorizontal: 15 },
  row: { flexDirection: 'row', minHeight: 34 },
  rail: { width: 20, alignItems: 'center' },
  dotBox: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(40,151,247,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  currentDot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: '#2897F7' },
  doneDot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: '#CBCBCB' },
  pendingDot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#CBCBCB',
  },
  line: { flex: 1, width: 1, backgroundColor: '#E1E1E1', marginVertical: 2 },
  text: { marginLeft: 10, fontSize: 14, color: '#999', lineHeight: 16 },
  currentText: { color: '#2897F7' },
});
