/*
 * Pins the exact results of the shared input checks, formatters and reply-data guards, mostly as
 * tables of input and expected output. The functions are called directly, and casts push in values
 * their types forbid, as a server reply might. Two blocks need surroundings: `failAlert` writes to
 * the shared dialog state, so a host is registered around each of its tests, and `isIPhoneX` reads
 * a window size that is mocked for each row.
 */
import { Dimensions, Platform } from 'react-native';

import { Alerts } from '@/feedback/Alerts';
import { withFeedbackHosts } from '@/testing/feedback';

import {
  changeTime,
  conversionThousands,
  dataVerify,
  failAlert,
  getDateStr,
  hidephone,
  isEmojiCharacterInString,
  isIPhoneX,
  isInteger,
  isNumber,
  isPassWord,
  isPhoneNumber,
  listOf,
  markZero,
  recordOf,
  recordsOf,
  pageRowsOf,
  MAX_PAGE_ROWS,
  randomString,
} from '../Utils';

// Each row gives a name, a check and its cases. In `isNumber` a minus sign needs a non-zero digit
// somewhere, so "-0" and "-0.0" fail while "-00.50" passes, and a digit must stand before the
// point, so "-.5" fails.
describe.each([
  ['isPhoneNumber', isPhoneNumber, [['13912345678', true], ['19912345678', true], ['12912345678', false], ['1391234567', false], ['139123456789', false], ['23912345678', false], ['', false]]],
  ['isInteger', isInteger, [['7', true], ['120', true], ['0', false], ['012', false], ['-3', false], ['1.5', false], ['', false]]],
  ['isNumber', isNumber, [['0', true], ['12.50', true], ['-1', true], ['-0.5', true], ['-.5', false], ['-00.50', true], ['-0', false], ['-0.0', false], ['1.', false], ['abc', false], ['', false]]],
  ['isPassWord', isPassWord, [['abc123', true], ['A'.repeat(18), true], ['abc12', false], ['A'.repeat(19), false], ['abc 123', false], ['密码abc123', false]]],
] as const)('%s', (_name, check, cases) => {
  it.each(cases as unknown as [string, boolean][])('%j -> %s', (input, expected) => {
    expect(check(input)).toBe(expected);
  });
});

describe('isEmojiCharacterInString', () => {
  // The result depends on length as well as on the character. Single symbols such as U+00A9 count
  // only when they are the whole text; in a longer one, a unit outside the high surrogates is only
  // checked for a following U+20E3. A surrogate pair is decoded first: D83D DE00 gives 0x10000 +
  // 0x3D * 0x400 + 0x200 = 0x1F600, inside the range, while U+20000 lies above its end, 0x1F77F.
  it.each([
    ['U+1F600 inside a text', `好${String.fromCodePoint(0x1f600)}的`, true],
    ['U+1F600 alone', String.fromCodePoint(0x1f600), true],
    ['U+00A9 alone', '\u00a9', true],
    ['a then U+00A9', 'a\u00a9', false],
    ['keycap 1 + U+20E3', '1\u20e3', true],
    ['U+2B50 alone', '\u2b50', true],
    ['U+2B50 after a letter', 'x\u2b50', false],
    ['a supplementary character outside the range', String.fromCodePoint(0x20000) + 'a', false],
    ['plain Chinese', '代理记账', false],
    ['empty', '', false],
  ])('%s', (_label, text, expected) => {
    expect(isEmojiCharacterInString(text)).toBe(expected);
  });
});

describe('formatters', () => {
  // Masking goes by position, indexes 3 to 8, not by the length of a full number: "12345" loses
  // just its last two digits and "123" has nothing to mask.
  it.each([
    ['13812345678', '138******78'],
    ['123', '123'],
    ['12345', '123**'],
    ['', ''],
  ])('hidephone(%j) = %j', (input, expected) => {
    expect(hidephone(input)).toBe(expected);
  });

  it('hidephone passes a missing value through', () => {
    expect(hidephone(undefined)).toBeUndefined();
    expect(hidephone(null)).toBeNull();
  });

  it('a phone number or date that arrives as a JSON number is formatted as its digits are, not a crash', () => {
    expect(hidephone(13812345678 as unknown as string)).toBe('138******78');
    // The number must come out just as its own digits do as text; the pattern below then fixes
    // only the year and the three date characters.
    expect(changeTime(20201130 as unknown as string)).toBe(changeTime('20201130'));
    expect(changeTime(20201130 as unknown as string)).toMatch(/^2020年.*月.*日$/);
  });

  // With a decimal point, the groups of three are counted back from the point, so ".891" gets no
  // comma. Zero comes back as the number 0, which `toBe` tells apart from "0".
  it.each([
    [1234567, '1,234,567'],
    ['1234567.891', '1,234,567.891'],
    [1234567.891, '1,234,567.891'],
    [999, '999'],
    [-1234, '-1,234'],
    ['1000', '1,000'],
    [0, 0],
    ['', ''],
  ])('conversionThousands(%j) = %j', (input, expected) => {
    expect(conversionThousands(input)).toBe(expected);
  });

  it.each([
    ['2019-03-05 10:00:00', '2019年03月05日'],
    ['2020-11-30', '2020年11月30日'],
  ])('changeTime(%j) = %j', (input, expected) => {
    expect(changeTime(input)).toBe(expected);
  });

  // 9 becomes 0.09, written "0.09", and its last two characters are "09"; 123 becomes "1.23", so
  // the leading digit is lost.
  it.each([
    [9, '09'],
    [5, '05'],
    [12, '12'],
    [123, '23'],
    [0, '00'],
  ])('markZero(%d, 2) = %j', (input, expected) => {
    expect(markZero(input, 2)).toBe(expected);
  });

  // The day offset may leave the month, and `Date` carries it over: December 32 is January 1 of
  // the next year, and December 0 is the last day of November.
  it('getDateStr counts days from today with months from 0', () => {
    const today = new Date(2026, 11, 30);
    expect(getDateStr(0, today)).toEqual({ year: 2026, mon: 11, day: 30 });
    expect(getDateStr(2, today)).toEqual({ year: 2027, mon: 0, day: 1 });
    expect(getDateStr(-30, today)).toEqual({ year: 2026, mon: 10, day: 30 });
  });
});

describe('dataVerify and listOf', () => {
  // Only null and undefined are replaced. Other falsy values come back unchanged even when they
  // don't fit the kind, such as 0 for "array", and a kind other than "array" or "object" has no
  // substitute.
  it.each([
    [null, 'array', []],
    [undefined, 'array', []],
    [null, 'object', {}],
    [null, 'text', undefined],
    ['', 'object', ''],
    [0, 'array', 0],
    [false, 'object', false],
    [[1], 'array', [1]],
  ])('dataVerify(%j, %j) = %j', (value, kind, expected) => {
    expect(dataVerify(value as unknown, kind)).toEqual(expected);
  });

  it('listOf refuses anything but a list', () => {
    expect(listOf(null)).toEqual([]);
    expect(listOf({ list: [1] })).toEqual([]);
    expect(listOf('abc')).toEqual([]);
    expect(listOf([1, 2])).toEqual([1, 2]);
  });

  it('recordOf and recordsOf keep only plain records', () => {
    expect(recordOf(null)).toEqual({});
    expect(recordOf([1])).toEqual({});
    expect(recordOf('x')).toEqual({});
    expect(recordOf({ a: 1 })).toEqual({ a: 1 });
    expect(recordsOf([null, 1, 'x', [2], { a: 1 }])).toEqual([{ a: 1 }]);
    expect(recordsOf(null)).toEqual([]);
  });

  // Far more rows than `MAX_PAGE_ROWS`, so a limit that was not applied would show in the count.
  const many = Array.from({ length: 500 }, (_, i) => ({ id: i }));
  it.each<[string, unknown, unknown, number]>([
    ['the size asked for', many, 10, 10],
    ['a short page as it is', many.slice(0, 3), 10, 3],
    ['the safe cap for a size of text', many, 'x', MAX_PAGE_ROWS],
    ['the safe cap for no size', many, undefined, MAX_PAGE_ROWS],
    ['the safe cap for a size above it', many, 1000, MAX_PAGE_ROWS],
    ['nothing for no list', { list: many }, 10, 0],
  ])('pageRowsOf keeps %s', (_name, list, size, kept) => {
    // Text and a missing size both turn into NaN and fall back to the cap, while 1000 is a usable
    // size that is cut down to it.
    expect(pageRowsOf(list, size)).toHaveLength(kept);
  });
});

describe('failAlert', () => {
  // Called in the describe body because it registers hooks; they close the dialog around each row,
  // so one title can't carry over to the next.
  withFeedbackHosts();

  it.each([
    [undefined, '温馨提示'],
    ['出错了', '出错了'],
  ])('with title %j shows %j and one "确定"', (title, shown) => {
    failAlert('网络不稳定', title);
    expect(Alerts.getState()).toMatchObject({ isShow: true, title: shown, detailText: '网络不稳定', options: ['确定'] });
    // `toMatchObject` ignores extra properties, so the missing click action needs its own check.
    expect(Alerts.getState().clickAction).toBeUndefined();
  });
});

describe('randomString and isIPhoneX', () => {
  it('draws only from the alphabet, at the asked length', () => {
    const text = randomString(32, 'ab');
    expect(text).toHaveLength(32);
    expect(text).toMatch(/^[ab]+$/);
  });

  it.each([
    [375, 812, true],
    [812, 375, true],
    [390, 844, false],
  ])('iOS window %dx%d -> %s', (width, height, expected) => {
    const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 3, fontScale: 1 });
    // On another platform `isIPhoneX` returns false before it reads the size, and the 390x844 row
    // would pass without testing it.
    expect(Platform.OS).toBe('ios');
    expect(isIPhoneX()).toBe(expected);
    spy.mockRestore();
  });
});

describe('formatters given a record or a number where a text belongs', () => {
  // The cast gets a record past the string parameter types, as an untyped reply could.
  const record = { a: 1 } as unknown as string;
  it('draw nothing for the record and the digits for the number', () => {
    expect(changeTime(record)).toBe('');
    // a number goes through the same positions as its digits would
    expect(changeTime(2024 as unknown as string)).toBe('2024年月日');
    expect(hidephone(record)).toBe('');
    // The digits take the same path as text: indexes 3 to 8 of 13800138000 are starred, leaving
    // "138" and "00".
    expect(hidephone(13800138000 as unknown as string)).toBe('138******00');
    expect(conversionThousands(record)).toBe('');
  });
});
