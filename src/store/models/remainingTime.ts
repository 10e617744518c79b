import { recordOf } from '@/utils/Utils';

/**
 * The package's remaining time as the server sends it, its two flags made
 * plain booleans: only a real `true` counts, so a broken reply (`"false"`,
 * `[false]`, `1`) raises no renewal reminder.
 */
export function remainingTimeOf<T extends { expired?: unknown; remind?: unknown }>(
  value: unknown,
): T & { expired: boolean; remind: boolean } {
  const record = recordOf<T>(value);
  return { ...record, expired: record.expired === true, remind: record.remind === true };
}
