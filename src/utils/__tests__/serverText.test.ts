/*
 * Pins down how values of unknown type from a server become display text: strings and finite
 * numbers are kept as text, anything else tried here becomes empty.
 */
import { messageText, serverText } from '../serverText';

describe('serverText', () => {
  it.each<[unknown, string]>([
    ['月度报表', '月度报表'],
    ['', ''],
    [0, '0'],
    [12.5, '12.5'],
    [-3, '-3'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ msg: 'x' }, ''],
    [['a'], ''],
  ])('%p gives %p', (value, text) => {
    expect(serverText(value)).toBe(text);
  });
});

describe('messageText', () => {
  it('keeps a short text and guards like serverText', () => {
    expect(messageText('登录已失效')).toBe('登录已失效');
    expect(messageText({ a: 1 })).toBe('');
    expect(messageText(106)).toBe('106');
  });

  it('cuts a long text to the limit, ending in "…", never inside a character pair', () => {
    // The "…" counts towards the limit: 4 leaves three characters plus the mark. Each emoji below
    // counts as one although it takes two UTF-16 units.
    expect(messageText('abcdef', 4)).toBe('abc…');
    const emoji = '😀'.repeat(10);
    const cut = messageText(emoji, 4);
    expect(cut).toBe('😀😀😀…');
    expect(messageText('x'.repeat(4), 4)).toBe('xxxx');
  });
});
