/** Field rules the platform applies to what the settings and profile forms send. */

const CHINESE = (min: number, max: number) => new RegExp(`^[\\u4e00-\\u9fa5]{${min},${max}}$`);

/** A person's name: 2 to 20 Chinese characters, "·" allowed between two of them (not counted). */
const NAME = {
  test(value: string): boolean {
    if (!/^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/.test(value)) return false;
    const characters = value.replace(/·/g, '').length;
    return characters >= 2 && characters <= 20;
  },
};

export const RULES = {
  mobile: /^1[3-9]\d{9}$/,
  position: CHINESE(2, 10),
  name: NAME,
  bankAccount: /^\d{16,20}$/,
  bankName: CHINESE(4, 25),
  /** Office size and running costs: digits with up to two decimals. */
  amount: /^(\d{1,20}(\.\d{0,2})?|\.\d{1,2})$/,
  mailbox: /^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+$/,
};

/** The longest image host path a form may name; the paths of uploads are far shorter. */
export const MAX_IMAGE_PATH = 200;

/** Unpaid orders (mall and membership each) a customer keeps; the oldest beyond it are closed. */
export const MAX_UNPAID_ORDERS = 20;

/** A body or query value as text ('' when missing or not a text/number). */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Characters, not UTF-16 units: a limit of 20 takes 20 Chinese characters or emoji alike. */
export function charCount(value: string): number {
  // A text far beyond any limit is long in characters too; no need to walk it all.
  if (value.length > 100_000) return value.length;
  return Array.from(value).length;
}

/**
 * The refusal of a text beyond its limit ("收货地址不能超过200个字"), or undefined. A value too
 * long is refused, never cut and saved.
 */
export function tooLong(value: string, max: number, label: string): string | undefined {
  return charCount(value) > max ? `${label}不能超过${max}个字` : undefined;
}

/** The first refusal among several fields: [value, limit, label] each. */
export function firstTooLong(fields: readonly (readonly [string, number, string])[]): string | undefined {
  for (const [value, max, label] of fields) {
    const refused = tooLong(value, max, label);
    if (refused) return refused;
  }
  return undefined;
}
