import { Dimensions, Platform } from 'react-native';

import { Alerts } from '@/feedback/Alerts';
import { serverText } from './serverText';

/* Shared input checks and display formatters. Each rule is exact: callers
 * depend on the precise patterns. */

const PHONE = /^1[3456789]\d{9}$/;
const INTEGER = /^[1-9]\d*$/;
const NON_NEGATIVE = /^\d+(\.\d+)?$/;
const NEGATIVE = /^(-(([0-9]+\.[0-9]*[1-9][0-9]*)|([0-9]*[1-9][0-9]*\.[0-9]+)|([0-9]*[1-9][0-9]*)))$/;
const PASSWORD = /^[a-zA-Z0-9]{6,18}$/;

export function isPhoneNumber(text: string): boolean {
  return PHONE.test(text);
}

export function isInteger(text: string): boolean {
  return INTEGER.test(text);
}

export function isNumber(text: string): boolean {
  return NON_NEGATIVE.test(text) || NEGATIVE.test(text);
}

export function isPassWord(text: string): boolean {
  return PASSWORD.test(text);
}

// Chinese characters U+4E00 to U+9FA5, in parts joined by single "·" (U+00B7),
// the way the names of many of China's peoples are written: 阿依古丽·买买提.
const NAME_PARTS = /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/;
export const NAME_MIN = 2;
export const NAME_MAX = 20;

/** A person's name: 2 to 20 Chinese characters, "·" allowed between two of them (and not counted). */
export function isChineseName(text: string): boolean {
  if (!NAME_PARTS.test(text)) return false;
  const characters = text.replace(/·/g, '').length;
  return characters >= NAME_MIN && characters <= NAME_MAX;
}

export function isIPhoneX(): boolean {
  if (Platform.OS !== 'ios') return false;
  const { width, height } = Dimensions.get('window');
  return (width === 375 && height === 812) || (width === 812 && height === 375);
}

const SINGLE_SYMBOL_RANGES: readonly (readonly [number, number])[] = [
  [0x2100, 0x27ff],
  [0x2b05, 0x2b07],
  [0x2934, 0x2935],
  [0x3297, 0x3299],
];
const SINGLE_SYMBOLS: ReadonlySet<number> = new Set([0x00a9, 0x00ae, 0x303d, 0x3030, 0x2b55, 0x2b1c, 0x2b1b, 0x2b50]);

/** True when the text holds an emoji, judged on its 16-bit code units. */
export function isEmojiCharacterInString(text: string): boolean {
  const length = text.length;
  for (let i = 0; i < length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      if (length > 1) {
        const next = text.charCodeAt(i + 1);
        const codePoint = 0x10000 + (unit - 0xd800) * 0x400 + (next - 0xdc00);
        if (codePoint >= 0x1d000 && codePoint <= 0x1f77f) return true;
      }
    } else if (length > 1) {
      if (text.charCodeAt(i + 1) === 0x20e3) return true;
    } else {
      if (SINGLE_SYMBOL_RANGES.some(([low, high]) => unit >= low && unit <= high)) return true;
      if (SINGLE_SYMBOLS.has(unit)) return true;
    }
  }
  return false;
}

/** Masks characters 4 to 9 of a phone number. */
export function hidephone(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  // Replies sometimes carry the number as a JSON number; a record masks to nothing.
  return serverText(text)
    .split('')
    .map((ch, index) => (index >= 3 && index <= 8 ? '*' : ch))
    .join('');
}

/** Groups the integer digits by thousands; 0, empty and missing values pass unchanged. */
export function conversionThousands<T extends number | string | null | undefined>(value: T): T | string {
  if (value === 0 || value === '' || value === null || value === undefined) return value;
  const text = serverText(value);
  if (text.includes('.')) {
    return text.replace(/(\d)(?=(\d{3})+\.)/g, '$1,');
  }
  return text.replace(/(\d)(?=(\d{3})+\b)/g, '$1,');
}

/** "2019-03-05 10:00:00" -> "2019年03月05日". */
export function changeTime(text: string | null | undefined): string {
  const date = serverText(text).split(' ')[0];
  if (!date) return '';
  return `${date.slice(0, 4)}年${date.slice(5, 7)}月${date.slice(8, 10)}日`;
}

/** Writes a whole number with exactly `digits` digits, keeping its last digits. */
export function markZero(value: number, digits: number): string {
  return (value / Math.pow(10, digits)).toFixed(digits).slice(-digits);
}

export interface DateParts {
  year: number;
  mon: number;
  day: number;
}

/** The date `days` days from today; `mon` counts from 0. */
export function getDateStr(days: number, today: Date = new Date()): DateParts {
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  return { year: date.getFullYear(), mon: date.getMonth(), day: date.getDate() };
}

type Kind = 'array' | 'object' | string;

/** Null guard for reply data: a missing list becomes [], a missing record {}. */
export function dataVerify<T>(value: T | null | undefined, kind: 'array'): T | never[];
export function dataVerify<T>(value: T | null | undefined, kind: 'object'): T | Record<string, never>;
export function dataVerify<T>(value: T | null | undefined, kind: Kind): T | undefined;
export function dataVerify<T>(value: T | null | undefined, kind: Kind): T | never[] | Record<string, never> | undefined {
  if (value === null || value === undefined) {
    if (kind === 'array') return [];
    if (kind === 'object') return {};
    return undefined;
  }
  return value;
}

/** Like dataVerify(…, 'array') but also refuses a non-list where a list belongs. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A plain record (not null, not a list, not a bare value). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value when it is a record, else an empty one: a reply's `data` where a record belongs. */
export function recordOf<T extends object>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T;
}

/** The records of a list; a broken reply's nulls and bare values in it are skipped. */
export function recordsOf<T>(value: unknown): T[] {
  return listOf<unknown>(value).filter(isRecord) as T[];
}

/** The most rows one page may bring when the size asked for is unusable. */
export const MAX_PAGE_ROWS = 100;

/** The rows a page keeps: at most the size asked for (a bad size: `MAX_PAGE_ROWS`). */
export function pageLimit(pageSize: unknown): number {
  const size = Number(pageSize);
  return Number.isInteger(size) && size > 0 ? Math.min(size, MAX_PAGE_ROWS) : MAX_PAGE_ROWS;
}

/**
 * The records of one page of a list, at most the page size asked for: a server that sends a
 * page of 20 000 rows for 10 would otherwise freeze the list that draws them.
 */
export function pageRowsOf<T>(value: unknown, pageSize: unknown): T[] {
  return listOf<unknown>(value).slice(0, pageLimit(pageSize)).filter(isRecord) as T[];
}

/** The one-button failure dialog. */
export function failAlert(text: string, title?: string): void {
  Alerts.alertWithOptions({ options: ['确定'], title: title || '温馨提示', detailText: text });
}

export function randomString(length: number, alphabet: string): string {
  let out = '';
  for (let i = 0; i < length; i += 1) {
    out += alphabet.charAt(Math.floor(Math.random() * alphabet.length));
  }
  return out;
}

export const Utils = {
  isPhoneNumber,
  isInteger,
  isNumber,
  isPassWord,
  isChineseName,
  isIPhoneX,
  isEmojiCharacterInString,
  hidephone,
  conversionThousands,
  changeTime,
  markZero,
  getDateStr,
  dataVerify,
  listOf,
  isRecord,
  recordOf,
  recordsOf,
  pageRowsOf,
  failAlert,
  randomString,
};
