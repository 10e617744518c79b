/*
 * Checks four report components on hand-made data, without a store or navigation: the statement
 * card, the subject list, the ticket stack and the account list. Most tests press a head and then
 * look at which rows appear, by test id or by text. The subject list is virtualised, so its tests
 * count entries in the list's `data` instead of drawn rows.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StatementSectionCard, type StatementSection } from '../StatementSectionCard';
import { SUB_ACCOUNT_LIMIT, SubjectBalanceList, type Subject } from '../SubjectBalanceList';
import { TicketCardList } from '../TicketCardList';
import { AccountItemList } from '../AccountItemList';

/* The report cards: one open footer per card, the sub-account limit, the ticket stack. */

const footers = (labels: string[]) => labels.map((label, i) => ({ label, value: `${i}.00`, data: [{ label: `${label}明细`, value: '1.00' }] }));
/**
 * Every footer holds one row named after it with 明细 added, so the text on screen tells whose rows
 * are open.
 */
const section = (labels: string[]): StatementSection => ({ header: { label: '一、营业收入', value: '9.00' }, footers: footers(labels) });

describe('StatementSectionCard', () => {
  // The anchored pattern matches the row containers but not the footer heads, whose ids lack the
  // `-rows` ending. Returning ids rather than a count shows which footer is open.
  const rowsShown = (card: string) => screen.queryAllByTestId(new RegExp(`^${card}-footer-\\d+-rows$`)).map((n) => n.props.testID);

  it('opens one footer at a time; the open one closes when tapped again', () => {
    render(<StatementSectionCard section={section(['管理费用', '财务费用'])} testID="card" />);
    expect(rowsShown('card')).toEqual([]);
    fireEvent.press(screen.getByTestId('card-footer-0'));
    expect(rowsShown('card')).toEqual(['card-footer-0-rows']);
    // Pressed while footer 0 is still open, so the next check proves that opening one closes the
    // other.
    fireEvent.press(screen.getByTestId('card-footer-1'));
    expect(rowsShown('card')).toEqual(['card-footer-1-rows']);
    expect(screen.getByText('财务费用明细')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-footer-1'));
    expect(rowsShown('card')).toEqual([]);
  });

  it('footers of different cards open independently; a given footer starts open', () => {
    render(
      <>
        <StatementSectionCard section={section(['销售费用'])} testID="a" />
        <StatementSectionCard section={section(['管理费用', '财务费用'])} openIndex={1} testID="b" />
      </>,
    );
    // Checked before any press, so the open footer can only come from `openIndex`.
    expect(rowsShown('b')).toEqual(['b-footer-1-rows']);
    fireEvent.press(screen.getByTestId('a-footer-0'));
    expect(rowsShown('a')).toEqual(['a-footer-0-rows']);
    expect(rowsShown('b')).toEqual(['b-footer-1-rows']);
  });

  it('a new footer list keeps the open index', () => {
    const { rerender } = render(<StatementSectionCard section={section(['管理费用', '财务费用'])} testID="card" />);
    fireEvent.press(screen.getByTestId('card-footer-1'));
    // Same component at the same place in the tree, so React keeps its state; only the section is
    // new. The open position must then show the new list's second footer.
    rerender(<StatementSectionCard section={section(['研究费用', '开办费'])} testID="card" />);
    expect(rowsShown('card')).toEqual(['card-footer-1-rows']);
    expect(screen.getByText('开办费明细')).toBeTruthy();
  });
});

describe('SubjectBalanceList', () => {
  // Amounts follow the position: the first row has 0.00 and 1.00, the second 1.00 and 2.00.
  const rows = (n: number, prefix: string) =>
    Array.from({ length: n }, (_, i) => ({ titleFullName: `${prefix}-客户${i + 1}`, earlyStageSum: `${i}.00`, periodNotYetSum: `${i + 1}.00` }));
  // Maps a code to its number of rows. Integer-like keys are iterated in ascending order, so 1122
  // comes before 1221 however the object is written.
  const subjects = (lists: Record<string, number>): Subject[] =>
    Object.entries(lists).map(([id, n]) => ({ id, title: id === '1122' ? '应收账款' : '其他应收账款', label: '100.00', value: '200.00', list: rows(n, id) }));
  // The list is virtualised: count what it holds, not what it has drawn so far.
  type Item = { kind: string };
  // This array also holds the heads and the load row, so counts must filter by `kind`.
  const listed = () => screen.getByTestId('subject-balance-list').props.data as Item[];
  const shownRows = () => listed().filter((item) => item.kind === 'row').length;

  it(`lists ${SUB_ACCOUNT_LIMIT} sub-accounts and "载入所有数据", which lifts the limit for every subject`, () => {
    const onLoad = jest.fn();
    // Opening the first subject makes 23 items: two heads, 20 rows and the load row. Drawing 40 at
    // the start makes sure the load row is on screen to be pressed.
    render(<SubjectBalanceList subjects={subjects({ '1122': 25, '1221': 30 })} onLoad={onLoad} initialNumToRender={40} />);
    fireEvent.press(screen.getByTestId('subject-1122-toggle'));
    expect(onLoad).toHaveBeenLastCalledWith('1122');
    expect(shownRows()).toBe(20);
    expect(listed().map((item) => item.kind)).toContain('more');
    fireEvent.press(screen.getByText('载入所有数据'));
    expect(shownRows()).toBe(25);
    expect(screen.queryByText('载入所有数据')).toBeNull();
    // Closes the first subject so that the next count covers the second one alone.
    fireEvent.press(screen.getByTestId('subject-1122-toggle'));
    fireEvent.press(screen.getByTestId('subject-1221-toggle'));
    // All 30 appear without another tap on the load row, which shows that the lifted limit is
    // shared between subjects.
    expect(shownRows()).toBe(30);
    expect(screen.queryByText('载入所有数据')).toBeNull();
  });

  it('a subject with 20 or fewer shows them all without the load row', () => {
    // Exactly the limit: the load row needs more than 20, so this is the largest list that goes
    // without it.
    render(<SubjectBalanceList subjects={subjects({ '1122': 20 })} onLoad={jest.fn()} />);
    fireEvent.press(screen.getByTestId('subject-1122-toggle'));
    expect(shownRows()).toBe(20);
    expect(screen.queryByText('载入所有数据')).toBeNull();
  });

  it('every opening loads again; closing loads nothing', () => {
    const onLoad = jest.fn();
    render(<SubjectBalanceList subjects={subjects({ '1122': 3 })} onLoad={onLoad} />);
    const toggle = screen.getByTestId('subject-1122-toggle');
    fireEvent.press(toggle);
    fireEvent.press(toggle);
    fireEvent.press(toggle);
    // Three presses open, close and open again, so two calls are expected.
    expect(onLoad.mock.calls).toEqual([['1122'], ['1122']]);
  });

  it('a new period loads the open subjects again', () => {
    const onLoad = jest.fn();
    const list = subjects({ '1122': 3, '1221': 2 });
    const { rerender } = render(<SubjectBalanceList subjects={list} onLoad={onLoad} periodKey="1|2025|3" />);
    fireEvent.press(screen.getByTestId('subject-1221-toggle'));
    // Drops the call made by opening the subject, leaving only what the period change causes.
    onLoad.mockClear();
    rerender(<SubjectBalanceList subjects={list} onLoad={onLoad} periodKey="1|2025|2" />);
    // Subject 1122 was never opened, so it must not be asked for.
    expect(onLoad.mock.calls).toEqual([['1221']]);
  });

  it('shows each sub-account with its two balances over 年初 and 期末', () => {
    render(<SubjectBalanceList subjects={subjects({ '1122': 1 })} onLoad={jest.fn()} />);
    fireEvent.press(screen.getByTestId('subject-1122-toggle'));
    // Searching inside the row matters, because the subject's head shows the same 年初 caption and a
    // search of the whole screen would find two.
    const row = screen.getByTestId('sub-account-row');
    expect(within(row).getByText('1122-客户1')).toBeTruthy();
    expect(within(row).getByText('0.00')).toBeTruthy();
    expect(within(row).getByText('1.00')).toBeTruthy();
    expect(within(row).getByText('年初')).toBeTruthy();
  });
});

describe('TicketCardList', () => {
  // Perforations are hidden from accessibility, and queries can leave such elements out unless
  // told to include them.
  const perforations = () => screen.queryAllByTestId('ticket-perforation', { includeHiddenElements: true }).length;

  // Each pair gives the number of records and of perforations. Separators stand between items, so
  // three records give two, and an empty list gives none.
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('%i records: perforations only between cards (%i)', (n, expected) => {
    render(<TicketCardList data={Array.from({ length: n }, (_, i) => i)} renderItem={(i) => <Text>{`第${i}张`}</Text>} />);
    expect(perforations()).toBe(expected);
    if (n === 0) expect(screen.getByTestId('ticket-card-empty')).toBeTruthy();
    else expect(screen.getAllByTestId('ticket-card')).toHaveLength(n);
  });

  it('a content block is one card', () => {
    // Leaving `data` out selects the single-card form, which has no separators at all.
    render(
      <TicketCardList>
        <Text>利润趋势</Text>
      </TicketCardList>,
    );
    expect(screen.getAllByTestId('ticket-card')).toHaveLength(1);
    expect(perforations()).toBe(0);
  });
});

describe('AccountItemList', () => {
  // The second section colours both its label and its value, while its row sets only a label
  // colour. That difference lets the test tell a row's own colours from its section's.
  const sections = [
    { title: '资产合计', prebalance: '10.00', balance: '20.00', list: [{ title: '货币资金', prebalance: '1.00', balance: '2.00' }] },
    {
      title: '所有者权益（或股东权益）',
      labelcolor: '#FF4646',
      valuecolor: '#00AA00',
      prebalance: '30.00',
      balance: '40.00',
      list: [{ title: '未分配利润', labelcolor: '#FF4646', prebalance: '5.00', balance: '6.00' }],
    },
  ];

  it('opens and closes sections; colours follow the row', () => {
    render(<AccountItemList sections={sections} leftField="prebalance" rightField="balance" showCaptions />);
    expect(screen.queryByText('货币资金')).toBeNull();
    // Opened first and left open, so the checks on its row further down also show that opening
    // section 0 does not close it.
    fireEvent.press(screen.getByTestId('account-section-1'));
    fireEvent.press(screen.getByTestId('account-section-0'));
    expect(screen.getByText('货币资金')).toBeTruthy();
    const row = screen.getByTestId('account-row-1-0');
    // The row's label colour applies to its left amount too.
    expect(within(row).getByText('5.00')).toHaveStyle({ color: '#FF4646' });
    // The row has no value colour of its own, and the section's must not be passed down to it.
    expect(within(row).getByText('6.00')).not.toHaveStyle({ color: '#00AA00' });
    expect(screen.getByText('40.00')).toHaveStyle({ color: '#00AA00' });
    fireEvent.press(screen.getByTestId('account-section-0'));
    expect(screen.queryByText('货币资金')).toBeNull();
  });

  it('flat: every row shown, a tap hands over the row id', () => {
    const onRowPress = jest.fn();
    render(
      <AccountItemList
        sections={[{ title: '年报、年检', list: [{ title: '汇算年报', id: 7, label: '汇算年报', value: '2024-05-20' }] }]}
        mode={1}
        onRowPress={onRowPress}
      />,
    );
    // Visible before any press: in this mode the rows do not wait for a section to be opened.
    expect(screen.getByText('2024-05-20')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-row-0-0'));
    expect(onRowPress).toHaveBeenCalledWith(7);
  });
});
