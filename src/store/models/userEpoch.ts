import type { ModelContext } from '@/store/ModelStore';

// The company the `user` model's month data belongs to changes on a switch of
// the main company (and on sign-out). Replies asked for before the change are
// for the other company and are dropped: each company-bound request notes the
// epoch when it is sent and merges only while it is still the current one.
// The epoch is counted outside the model's state: a reset of the state (sign-out
// puts every model back to its start) must not take it back to a value that a
// request of the old session still holds. It only ever grows.
let epoch = 0;

/** The current epoch of the model. */
export function companyEpoch(_ctx: ModelContext<object>): number {
  return epoch;
}

/** Starts a new epoch: replies on their way are from now on superseded. */
export function nextCompanyEpoch(_ctx: ModelContext<object>): number {
  epoch += 1;
  return epoch;
}
