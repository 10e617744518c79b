/*
 * Tests a card with one month's tax figures and the step that confirms them. The card is drawn
 * next to the dialog host, because pressing "确认" does not confirm directly: it puts a question
 * into the shared Alerts state, and the answer given in the dialog decides whether onConfirm runs.
 * The two text helpers that name the month are also tested without drawing anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertsHost } from '@/components/AlertsHost';
import { Alerts } from '@/feedback/Alerts';
import type { TaxSituation } from '@/store/models/progress';

import { TaxSituationCard, taxConfirmQuestion, taxMonthText } from '../TaxSituationCard';

/* What the tax card shows for each state of the month, and when it can be confirmed. */

const figures = { turnover: 186500, taxes: 5236.48, personalIncomeTax: 1280.5, socialSecurity: 8964.2, taxMonth: '2026-12' };

function show(tax: TaxSituation | undefined) {
  const onConfirm = jest.fn();
  const onDetails = jest.fn();
  render(
    <>
      <TaxSituationCard taxSituation={tax} onConfirm={onConfirm} onDetails={onDetails} />
      <AlertsHost />
    </>,
  );
  // A text put together from several pieces has an array as children; joining them gives what the
  // reader sees.
  const text = (id: string) => {
    const children = screen.getByTestId(id).props.children;
    return Array.isArray(children) ? children.join('') : String(children);
  };
  return { onConfirm, onDetails, text };
}

// The Alerts state is kept outside the components, so a dialog left open by one case would still
// be there in the next.
beforeEach(() => act(() => Alerts.close()));

// The columns are the name, the record, the four texts in the order of the ids below, and whether
// the button is offered. It is offered for a month that is finished and not yet confirmed; missing
// figures read as 0.
it.each<[string, TaxSituation | undefined, string[], boolean]>([
  // confirmed figures stay readable, each with what became of it
  ['confirmed', { ...figures, confirmed: true, allComplete: true }, ['186500', '5236.48', '个税：1280.5 已申报', '社保：8964.2 已申报'], false],
  ['open and finished', { ...figures, confirmed: false, allComplete: true }, ['186500', '5236.48', '个税：1280.5', '社保：8964.2'], true],
  ['open, work not finished', { ...figures, confirmed: false, allComplete: false }, ['186500', '5236.48', '个税：1280.5', '社保：8964.2'], false],
  ['without figures', {}, ['0', '0', '个税：0', '社保：0'], false],
  ['no record', undefined, ['0', '0', '个税：0', '社保：0'], false],
])('%s', (name, tax, shown, canConfirm) => {
  const { text } = show(tax);
  expect(['tax-turnover', 'tax-taxes', 'tax-personal', 'tax-social'].map(text)).toEqual(shown);
  expect(screen.getByText('营业额（元）')).toBeTruthy();
  expect(screen.getByText('税金（元）')).toBeTruthy();
  expect(screen.queryByTestId('tax-confirm') !== null).toBe(canConfirm);
  const confirmed = name === 'confirmed';
  // With no such element the optional chain gives undefined, so one line checks both the wording
  // and the absence.
  expect(screen.queryByTestId('tax-turnover-state')?.props.children).toBe(confirmed ? '已申报' : undefined);
  expect(screen.queryByTestId('tax-taxes-state')?.props.children).toBe(confirmed ? '已扣款' : undefined);
  expect(screen.queryByTestId('tax-confirmed') !== null).toBe(confirmed);
});

it('"确认" asks for the named month first; only "确认" in the dialog confirms', () => {
  const { onConfirm, text } = show({ ...figures, confirmed: false, allComplete: true });
  expect(text('tax-month')).toBe('2026年12月');
  fireEvent.press(screen.getByTestId('tax-confirm'));
  expect(Alerts.getState()).toMatchObject({ isShow: true, detailText: '确认2026年12月的税费？', options: ['取消', '确认'] });
  // At this point the press has raised the question and nothing more.
  expect(onConfirm).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('alerts-option-0'));
  expect(onConfirm).not.toHaveBeenCalled();
  // "取消" closed the first dialog, so the button has to be pressed again to get a new one.
  fireEvent.press(screen.getByTestId('tax-confirm'));
  fireEvent.press(screen.getByTestId('alerts-option-1'));
  expect(onConfirm).toHaveBeenCalledTimes(1);
});

// Dashes, slashes, a trailing day and the Chinese form are all read, and a leading zero is
// dropped: 2026/07 gives 2026年7月. Month 13, a missing value or a record falls back to the month of
// the given date.
it.each<[unknown, string]>([
  ['2026-12', '2026年12月'],
  ['2026-01-01', '2026年1月'],
  ['2027年3月', '2027年3月'],
  ['2026/07', '2026年7月'],
  // without a month of its own the figures are this month's
  [undefined, '2026年11月'],
  ['2026-13', '2026年11月'],
  [{ month: 12 }, '2026年11月'],
])('the month %j reads %j', (taxMonth, text) => {
  // Months count from 0 in a Date, so 10 is November. Passing the date in keeps the fallback rows
  // independent of the day the tests run.
  const now = new Date(2026, 10, 18, 10);
  expect(taxMonthText({ taxMonth }, now)).toBe(text);
});

it('the question names the month', () => {
  expect(taxConfirmQuestion({ taxMonth: '2026-12' })).toBe('确认2026年12月的税费？');
});

it('"查看详情" calls the details routine', () => {
  const { onDetails } = show({});
  expect(screen.getByText('我的纳税情况')).toBeTruthy();
  fireEvent.press(screen.getByText('查看详情'));
  expect(onDetails).toHaveBeenCalledTimes(1);
});
