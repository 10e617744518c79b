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

/** A body or query value as text ('' when missing or not a text/number). */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
