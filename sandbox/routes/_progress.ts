/**
 * Field-work orders and this month's tax situation of each company, shared by the progress tab
 * and the account centre (both show and confirm the same figures): call `progressData(ctx)`
 * from any area; the slice is created once per sandbox.
 */
import type { SandboxContext } from '../core/context';
import type { Slice } from '../core/slices';

export interface StepRecord {
  step: number;
  [flag: string]: boolean | number;
}

export interface FieldOrder {
  id: number;
  companyId: string;
  workTime: string;
  completeState: number;
  clerk: string;
  clerkPhone: string;
  matter: string;
  processState: number;
  detail: { takeBookkeepingProgress?: StepRecord; giveBookkeepingProgress?: StepRecord };
}

export interface TaxSituationRecord {
  companyId: string;
  turnover: number;
  taxes: number;
  personalIncomeTax: number;
  socialSecurity: number;
  confirmed: boolean;
  allComplete: boolean;
}

export interface ProgressState {
  orders: FieldOrder[];
  taxSituations: TaxSituationRecord[];
}

const slices = new WeakMap<SandboxContext, Slice<ProgressState>>();

export function progressData(ctx: SandboxContext): Slice<ProgressState> {
  let slice = slices.get(ctx);
  if (!slice) {
    slice = ctx.slice<ProgressState>('progress', () => ctx.fixture<ProgressState>('progress'));
    slices.set(ctx, slice);
  }
  return slice;
}

/** The company's tax situation record (live), if it has one. */
export function taxSituationOf(ctx: SandboxContext, companyId: string): TaxSituationRecord | undefined {
  return progressData(ctx)
    .get()
    .taxSituations.find((t) => t.companyId === companyId);
}

/** The month the figures are this month's, "YYYY-MM" of the sandbox's clock. */
export function taxMonthOf(now: number): string {
  const day = new Date(now);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * The figures as the app sees them, without the company id, with the month they
 * are for: the customer confirms a named month's figures.
 */
export function taxFigures(
  tax: TaxSituationRecord | undefined,
  now: number,
): (Omit<TaxSituationRecord, 'companyId'> & { taxMonth: string }) | Record<string, never> {
  if (!tax) return {};
  const { companyId: _companyId, ...figures } = tax;
  return { ...figures, taxMonth: taxMonthOf(now) };
}
