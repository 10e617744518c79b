import type { ModelContext } from '@/store/ModelStore';

// The company the `user` model's month data belongs to changes on a switch of
// the main company (and on sign-out). Replies asked for before the change are
// for the other company and are dropped: each company-bound request notes the
// epoch when it is sent and merges only while it is still the current one.
// The epoch lives in the model's state (no screen reads it, so none redraws).

interface EpochState {
  companyEpoch?: unknown;
}

/** The current epoch of the model. */
export function companyEpoch(ctx: ModelContext<EpochState>): number {
  return Number(ctx.getState().companyEpoch) || 0;
}

/** Starts a new epoch: replies on their way are from now on superseded. */
export function nextCompanyEpoch(ctx: ModelContext<EpochState>): number {
  const next = companyEpoch(ctx) + 1;
  ctx.merge({ companyEpoch: next });
  return next;
}
