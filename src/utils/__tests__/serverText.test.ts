import { serverText } from '../serverText';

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
