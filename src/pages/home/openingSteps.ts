import { AHEAD_FRESH_MS } from '@/api/ApiClient';
import { HOME_PAGE_SIZE } from '@/store/models/homeRequests';

/* Steps 1 and 2 of the home tab's focus sequence: the banners, then the news,
 * each merged before the next. At start-up the gate begins them for the tab's
 * first focus while it waits (with the replies it asked for ahead), so the tab
 * opens with its banners and news already drawn; every later focus runs them
 * itself. */

export interface OpeningActions {
  getHomeAdList(): Promise<void>;
  getArticleList(isHome: boolean, pageNum: number, pageSize: number): Promise<unknown>;
}

let begun: { steps: Promise<void>; at: number } | null = null;

async function run(home: OpeningActions): Promise<void> {
  await home.getHomeAdList();
  await home.getArticleList(true, 1, HOME_PAGE_SIZE);
}

/** The gate starts the first focus's opening steps ahead of the tab; answers them (a failure ends the sequence that takes them). */
export function beginOpeningSteps(home: OpeningActions): Promise<void> {
  const steps = run(home);
  // Nobody may come for a failure.
  steps.catch(() => undefined);
  begun = { steps, at: Date.now() };
  return steps;
}

/** The opening steps of this focus: the ones the gate began, when fresh, else a run of its own. */
export function openingSteps(home: OpeningActions): Promise<void> {
  const early = begun;
  begun = null;
  if (early && Date.now() - early.at <= AHEAD_FRESH_MS) return early.steps;
  return run(home);
}
