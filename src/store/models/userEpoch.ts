// The company the `user` model's month data belongs to changes on a switch of
// the main company (and on sign-out). Replies asked for before the change are
// for the other company and are dropped: each company-bound request notes the
// epoch when it is sent and merges only while it is still the current one.

const epochs = new WeakMap<object, number>();

/** The current epoch of a model (its action context identifies it). */
export function companyEpoch(ctx: object): number {
  return epochs.get(ctx) ?? 0;
}

/** Starts a new epoch: replies on their way are from now on superseded. */
export function nextCompanyEpoch(ctx: object): number {
  const next = companyEpoch(ctx) + 1;
  epochs.set(ctx, next);
  return next;
}
