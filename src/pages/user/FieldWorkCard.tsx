/*
 * Draws one errand as a card: date and kind, state, clerk, phone, matter, and the steps at the
 * bottom. The kind picks the title and is also the key under which the record is passed to
 * ProgressSteps. Nothing is loaded or changed here; the record comes in ready as a prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ProgressSteps } from '@/components/ProgressSteps';
import { processStateText, workDate } from '@/components/OrderCard';
import type { StepRecord } from '@/store/models/progress';
import { serverText } from '@/utils/serverText';

/**
 * These strings are property names as well as kinds: the User page reads the model with them and
 * ProgressSteps gets its detail under them. Renaming one means renaming it in those places too.
 */
export type FieldWorkKind = 'giveBookkeepingProgress' | 'takeBookkeepingProgress';

/**
 * Typed as a full Record, so a kind added to the union without a title here fails to compile.
 */
const KIND_TITLES: Readonly<Record<FieldWorkKind, string>> = {
  giveBookkeepingProgress: '资料送还',
  takeBookkeepingProgress: '资料收取',
};

/** One field-work errand of this month: documents handed out (give) or taken in (take), with its steps. */
export function FieldWorkCard({ kind, progress }: { kind: FieldWorkKind; progress: StepRecord & Record<string, unknown> }) {
  // Kept in a variable because an empty name is replaced by "未分配" below. The phone and the matter
  // have no such replacement and show whatever serverText returns.
  const clerk = serverText(progress.clerk);
  return (
    <View style={styles.card} testID={`field-work-${kind === 'giveBookkeepingProgress' ? 'give' : 'take'}`}>
      <View style={styles.top}>
        <Text style={styles.date}>
          {workDate(progress.workTime)}
          <Text style={styles.kind}>{`  ${KIND_TITLES[kind]}`}</Text>
        </Text>
        <Text style={[styles.state, Number(progress.complete) === 1 && styles.stateDone]}>
          {Number(progress.complete) === 1 ? '完成' : '办理中'}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>
          办事人员：<Text style={styles.value}>{clerk === '' ? '未分配' : clerk}</Text>
        </Text>
        <Text style={styles.label}>
          联系电话：<Text style={styles.value}>{serverText(progress.clerkPhone)}</Text>
        </Text>
      </View>
      <Text style={[styles.label, styles.gap]}>
        办理事项：<Text style={styles.value}>{serverText(progress.matter)}</Text>
      </Text>
      <Text style={[styles.label, styles.gap]}>
        办理进度 <Text style={styles.progress}>{processStateText(progress.processState)}</Text>
      </Text>
      <ProgressSteps detail={{ [kind]: progress }} />
    </View>
  );
}

/**
 * `stateDone` sets the colour alone and is listed after `state`, so it overrides the orange. It
 * applies when `complete` converts to 1: both 1 and "1" read "完成", while an absent value becomes
 * NaN and reads "办理中".
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 14,
  },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEE',
  },
  date: { fontSize: 15, color: '#333', fontWeight: 'bold' },
  kind: { fontSize: 12, color: '#999', fontWeight: 'normal' },
  state: { fontSize: 13, color: '#FF8A3D' },
  stateDone: { color: '#2EBD85' },
  line: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', marginTop: 10 },
  label: { fontSize: 13, color: '#999' },
  value: { color: '#333' },
  gap: { marginTop: 8 },
  progress: { color: '#3388FF' },
});
