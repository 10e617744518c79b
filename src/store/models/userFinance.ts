import type { ModelContext } from '@/store/ModelStore';

import type { UserState } from './user';

// The report period shared by every finance screen, and the finance queries.
// They are part of the `user` model (spread into it in user.ts); they live in
// a file of their own because the account centre and the reports are read and
// changed apart.

/** Period kinds of the reports: 1 month, 2 quarter, 3 year (0 before any report set one). */
export type PeriodKind = 0 | 1 | 2 | 3;

export interface FinanceState {
  showDateTimeModal: boolean;
  dateTimeModalYear: number;
  /** 1-12; for a quarter the quarter's first month once chosen in the picker. */
  dateTimeModalMonth: number;
  dateTimeModalType: PeriodKind;
  navigationNavTitle: string;
  pickerMode: number[];
  /** The open report's reload routine, run after the year or month changes. */
  dateCallback: (() => unknown) | null;
}

/** Start values, from the date the model is created. */
export function financeStartState(now: Date): FinanceState {
  return {
    showDateTimeModal: false,
    dateTimeModalYear: now.getFullYear(),
    dateTimeModalMonth: now.getMonth() + 1,
    dateTimeModalType: 0,
    navigationNavTitle: '',
    pickerMode: [],
    dateCallback: null,
  };
}

type Ctx = ModelContext<UserState>;

export const financeActions = {
  async closeDateTimeModal(ctx: Ctx): Promise<void> {
    ctx.merge({ showDateTimeModal: false });
  },
};
