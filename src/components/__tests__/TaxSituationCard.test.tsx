/*
 * Checks the four values of the monthly tax card and the condition for its confirm button. The
 * show helper renders one record with two mocks and returns them with a reader that turns a testID
 * into its displayed text, which lets the table compare plain strings.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { TaxSituation } from '@/store/models/progress';

import { TaxSituationCard } from '../TaxSituationCard';

/* What the tax card shows for each state of the month, and when it can be confirmed. */

const figures = { turnover: 186500, taxes: 5236.48, personalIncomeTax: 1280.5, socialSecurity: 8964.2 };

function show(tax: TaxSituation | undefined) {
  const onConfirm = jest.fn();
  const onDetails = jest.fn();
  render(<TaxSituationCard taxSituation={tax} onConfirm={onConfirm} onDetails={onDetails} />);
  // Text mixing a label and a value has an array of children, so the parts are joined: "个税：" and
  // 1280.5 read as "个税：1280.5". A single child is turned into a string, so a number compares as
  // its digits.
  const text = (id: string) => {
    const children = screen.getByTestId(id).props.children;
    return Array.isArray(children) ? children.join('') : String(children);
  };
  return { onConfirm, onDetails, text };
}

// The strings follow the order turnover, taxes, personal, social. Confirmed months show states
// instead of figures, and missing figures show 0. The button needs both confirmed false and
// allComplete true; an empty record offers none.
it.each<[string, TaxSituation | undefined, string[], boolean]>([
  ['confirmed', { ...figures, confirmed: true, allComplete: true }, ['已申报', '已扣款', '个税：已申报', '社保：已申报'], false],
  ['open and finished', { ...figures, confirmed: false, allComplete: true }, ['186500', '5236.48', '个税：1280.5', '社保：8964.2'], true],
  ['open, work not finished', { ...figures, confirmed: false, allComplete: false }, ['186500', '5236.48', '个税：1280.5', '社保：8964.2'], false],
  ['without figures', {}, ['0', '0', '个税：0', '社保：0'], false],
  ['no record', undefined, ['0', '0', '个税：0', '社保：0'], false],
])('%s', (_name, tax, shown, canConfirm) => {
  const { text, onConfirm } = show(tax);
  expect(['tax-turnover', 'tax-taxes', 'tax-personal', 'tax-social'].map(text)).toEqual(shown);
  expect(screen.getByText('营业额（元）')).toBeTruthy();
  expect(screen.getByText('税金（元）')).toBeTruthy();
  if (canConfirm) {
    fireEvent.press(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  } else {
    expect(screen.queryByText('确认')).toBeNull();
  }
});

it('"查看详情" calls the details routine', () => {
  const { onDetails } = show({});
  expect(screen.getByText('我的纳税情况')).toBeTruthy();
  fireEvent.press(screen.getByText('查看详情'));
  expect(onDetails).toHaveBeenCalledTimes(1);
});
