/*
 * Draws a current-account report for whichever kind it is given: two totals on top, then the
 * kind's subjects with their sub-accounts. Totals and subject balances come through `useReport`
 * for the chosen year and month, while sub-accounts are fetched separately, when the list calls
 * `onLoad` with a subject code. Those rows live in state of their own, stored by code together
 * with the period they belong to. Rendering joins the two and shows only the rows whose period is
 * the current one.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { readPtCompanyId } from '@/api/KeyValueStore';
import { SubjectBalanceList, type SubAccountRow, type Subject } from '@/components/finance/SubjectBalanceList';
import { useModel } from '@/store/ModelStore';
import { userModel } from '@/store/models/user';
import type { SubjectTotals } from '@/store/models/userFinance';
import { periodKey, subjectBalanceQuery } from '@/utils/reportPeriod';
import { serverText } from '@/utils/serverText';

import { attempt } from './attempt';
import { ReportFrame } from './ReportFrame';
import { periodOf, useReport, useUserModel } from './useReport';

export interface CurrentAccountKind {
  title: string;
  /** Ledger subjects in the order they are listed; the totals cover all of them. */
  subjects: readonly { code: string; title: string }[];
}

/** The four current-account reports, one table. */
export const CURRENT_ACCOUNTS = {
  ProjectInformation: {
    title: '应付项目',
    subjects: [
      { code: '2202', title: '应付账款' },
      { code: '2241', title: '其他应付账款' },
    ],
  },
  AccountsProjectInformation: {
    title: '应收项目',
    subjects: [
      { code: '1122', title: '应收账款' },
      { code: '1221', title: '其他应收账款' },
    ],
  },
  PrepaidProjectInformation: { title: '预付项目', subjects: [{ code: '1123', title: '预付账款' }] },
  AdvanceProjectInformation: { title: '预收项目', subjects: [{ code: '2203', title: '预收账款' }] },
} as const satisfies Record<string, CurrentAccountKind>;

interface Figures {
  totals: SubjectTotals;
  subjects: Subject[];
}

/**
 * `key` is the period the rows were asked for, so rows of another month can be recognised and held
 * back.
 */
interface SubList {
  key: string;
  rows: SubAccountRow[];
}

/** One current-account report: totals over its subjects, then each subject with its sub-accounts. */
export function CurrentAccountReport({ kind, testID }: { kind: CurrentAccountKind; testID?: string }) {
  const user = useModel(userModel);
  const model = useUserModel();
  // The subjects stand here with their codes and blank figures, so the list has its headings
  // before a balance arrives, and `id` already matches the key used for sub-account rows.
  const empty: Figures = {
    totals: {},
    subjects: kind.subjects.map((s) => ({ title: s.title, id: s.code, label: '', value: '', list: [] })),
  };

  const { data, loading, isOpen } = useReport<Figures>({
    // The month before this one: the month whose books are closed.
    modes: [1],
    start: { month: 0 },
    title: kind.title,
    empty,
    load: async ({ dateTimeModalYear: year, dateTimeModalMonth: month }, wanted) => {
      const companyId = await readPtCompanyId();
      // The sum query takes two codes at most: payables send 2202 and 2241, prepayments send 1123
      // and leave `titleCodeOr` undefined. A kind with a third subject would list it without
      // counting it in the totals.
      const [first, second] = kind.subjects;
      const totals = await attempt(() =>
        user.getSubjectBalanceSum(subjectBalanceQuery({ companyId, titleCode: first.code, titleCodeOr: second?.code, month, year })),
      );
      const subjects: Subject[] = [];
      // The balances are asked for one after another, which keeps the listed order and lets a
      // change of period stop the remaining requests. A subject whose balance comes back empty
      // still gets its row.
      for (const subject of kind.subjects) {
        // A later period has been chosen: its own load asks again.
        if (!wanted()) return undefined;
        const balance = await attempt(() => user.getSubjectBalance(subjectBalanceQuery({ companyId, titleCode: subject.code, month, year })));
        subjects.push({
          title: subject.title,
          id: subject.code,
          label: serverText(balance?.earlyStageSum),
          value: serverText(balance?.periodNotYetSum),
          list: [],
        });
      }
      return { totals: totals ?? {}, subjects };
    },
  });

  // Sub-accounts per subject, each kept with the period it belongs to.
  const [subLists, setSubLists] = useState<Record<string, SubList>>({});
  // The number of the latest request for each subject code. It sits in a ref because raising it
  // must not render, and a request that is still waiting has to see the newest value.
  const subSeq = useRef<Record<string, number>>({});
  const loadSubAccounts = useCallback(
    async (code: string) => {
      // The period is taken from the model when the call starts, not from a render, so the
      // callback need not change with each month; the key is compared again once the reply is in.
      const period = periodOf(model.getState());
      const key = periodKey(period);
      const mine = (subSeq.current[code] ?? 0) + 1;
      subSeq.current[code] = mine;
      const companyId = await readPtCompanyId();
      const rows = await attempt(() =>
        model.actions.getSubjectBalanceQuery(
          subjectBalanceQuery({ companyId, titleCode: code, month: period.dateTimeModalMonth, year: period.dateTimeModalYear }),
        ),
      );
      // A reply counts only if it is the latest for its subject and the period has not moved. Two
      // loads of 2202 get numbers 1 and 2; when the reply to 1 arrives the counter stands at 2, so
      // it is dropped whichever comes first.
      if (!isOpen() || subSeq.current[code] !== mine || periodKey(periodOf(model.getState())) !== key) return;
      // Built on the current state, so replies for two subjects arriving close together don't
      // overwrite each other. A load without rows is stored as an empty list.
      setSubLists((current) => ({ ...current, [code]: { key, rows: rows ?? [] } }));
    },
    [model, isOpen],
  );

  const shownKey = periodKey(periodOf(user));
  // Rows of another period stay in state but are shown as an empty list; they reappear if that
  // period is chosen again before a newer load replaces them.
  const subjects = data.subjects.map((s) => ({ ...s, list: subLists[s.id]?.key === shownKey ? subLists[s.id].rows : [] }));

  const band = (
    <View style={styles.band}>
      <View style={styles.half}>
        <Text style={styles.bandCaption}>期初合计（元）</Text>
        <Text style={styles.bandFigure} testID="totals-early">
          {serverText(data.totals.earlyStageSum)}
        </Text>
      </View>
      <View style={styles.split} />
      <View style={styles.half}>
        <Text style={styles.bandCaption}>期末合计（元）</Text>
        <Text style={styles.bandFigure} testID="totals-end">
          {serverText(data.totals.periodNotYetSum)}
        </Text>
      </View>
    </View>
  );

  return (
    <ReportFrame strip="month" stripMode={0} plain testID={testID}>
      <SubjectBalanceList
        subjects={subjects}
        onLoad={(code) => void loadSubAccounts(code)}
        periodKey={shownKey}
        ListHeaderComponent={
          <>
            {band}
            {loading ? <ActivityIndicator style={styles.loading} color="#108DE8" /> : null}
          </>
        }
      />
    </ReportFrame>
  );
}

/**
 * `minHeight` on the figures keeps the band at its height while the totals are still blank.
 */
const styles = StyleSheet.create({
  band: { flexDirection: 'row', backgroundColor: '#fff', borderRadius: 8, marginTop: 15, marginBottom: 12, paddingVertical: 16 },
  half: { flex: 1, alignItems: 'center' },
  split: { width: StyleSheet.hairlineWidth, backgroundColor: '#DDD', marginVertical: 4 },
  bandCaption: { fontSize: 13, color: '#999' },
  bandFigure: { fontSize: 20, color: '#222', fontWeight: '600', marginTop: 8, minHeight: 26 },
  loading: { marginBottom: 10 },
});
