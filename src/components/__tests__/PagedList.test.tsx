/*
 * Tests a list that loads page by page, with the test playing the server. The fetch given to the
 * list answers nothing itself: it records the page number and the two callbacks, so a case chooses
 * when, with what and in which order each request is answered. Page 1 is asked for on mounting and
 * further pages when the end is reached; the drawn rows, the footer and the number of recorded
 * calls show the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Text } from 'react-native';

import { PagedList, type PagedListHandle } from '../PagedList';

/* The paged list: pages appended, the last page told by its size, and late replies of an
 * earlier load sequence dropped. */

interface Call {
  page: number;
  /**
   * The size is the number of rows a full page has; lastPage is whatever the server sent, hence
   * unknown.
   */
  done: (rows: readonly string[], size: number, lastPage?: unknown) => void;
  abort: () => void;
}

function setup() {
  const calls: Call[] = [];
  const ref = createRef<PagedListHandle>();
  render(
    <PagedList<string>
      ref={ref}
      testID="list"
      fetch={(page, done, abort) => calls.push({ page, done, abort })}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text testID="row">{item}</Text>}
    />,
  );
  return { calls, ref };
}

const rows = () => screen.queryAllByTestId('row').map((row) => row.props.children as string);
/**
 * Rows are numbered through the whole list: page(3, 2) gives r3 and r4, which continues page(0,
 * 3).
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => `r${from + i}`);
const endOfList = () =>
  fireEvent(screen.getByTestId('list'), 'onEndReached', { distanceFromEnd: 0 });

it('appends pages until one is shorter than the page size, then says so', () => {
  const { calls } = setup();
  expect(calls.map((c) => c.page)).toEqual([1]);
  act(() => calls[0].done(page(0, 3), 3));
  endOfList();
  act(() => calls[1].done(page(3, 2), 3));
  expect(rows()).toEqual(page(0, 5));
  expect(screen.getByTestId('list-footer')).toHaveTextContent('没有更多数据');
  endOfList();
  // Two rows of three ended the list, so reaching the end again must not ask for page 3.
  expect(calls).toHaveLength(2);
});

it.each([
  ['a number', 2, true],
  ['its digits', '2', true],
  ['nothing', undefined, false],
  ['a record', {}, false],
])('a full page the server names as the last (%s) ends the list without asking for another', (_name, lastPage, ends) => {
  const { calls } = setup();
  // Page 1 is answered with the last page named as 2, so the list must go on here and stop one
  // page later. A value that is no number is ignored and a third request follows.
  act(() => calls[0].done(page(0, 3), 3, lastPage));
  endOfList();
  act(() => calls[1].done(page(3, 3), 3, lastPage));
  expect(rows()).toEqual(page(0, 6));
  endOfList();
  expect(calls).toHaveLength(ends ? 2 : 3);
  if (ends) expect(screen.getByTestId('list-footer')).toHaveTextContent('没有更多数据');
});

it('a page keeps the rows asked for of a reply with thousands', () => {
  const { calls } = setup();
  // Read from the list's data, because a FlatList mounts just a part of its rows at a time.
  const drawn = () => screen.UNSAFE_getByType(FlatList).props.data as string[];
  act(() => calls[0].done(page(0, 20_000), 10));
  expect(drawn()).toEqual(page(0, 10));
  endOfList();
  act(() => calls[1].done(page(10, 20_000), 10));
  expect(drawn()).toEqual(page(0, 20));
});

it('an empty first page says "暂无数据"; an aborted page keeps the rows shown', () => {
  const first = setup();
  act(() => first.calls[0].done([], 10));
  expect(screen.getByTestId('list-footer')).toHaveTextContent('暂无数据');
  screen.unmount();

  const second = setup();
  act(() => second.calls[0].done(page(0, 2), 2));
  endOfList();
  act(() => second.calls[1].abort());
  expect(rows()).toEqual(page(0, 2));
  endOfList();
  // The aborted page 2 is asked for again; had the counter moved on, page 3 would be requested and
  // its rows would leave a gap.
  expect(second.calls.map((c) => c.page)).toEqual([1, 2, 2]);
});

it('a page asked for before a refresh is dropped when it answers after it', () => {
  const { calls, ref } = setup();
  act(() => calls[0].done(page(0, 2), 2));
  endOfList();
  act(() => ref.current!.refresh());
  act(() => calls[2].done(['fresh'], 2));
  // The old page 2 answers last, after the refresh has its own first page (call 2), and must not
  // be appended to it.
  act(() => calls[1].done(page(2, 2), 2));
  expect(rows()).toEqual(['fresh']);
  expect(screen.getByTestId('list-footer')).toHaveTextContent('没有更多数据');
});
