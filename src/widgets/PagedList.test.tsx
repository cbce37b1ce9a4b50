import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Text } from 'react-native';

import { appEvents } from '../navigation/events';
import { END_TEXT, PagedList, type FetchPage, type PagedListHandle } from './PagedList';

/** How the service answers one page: rows, or a failure. */
type Answer = number | 'refused' | 'failed';

function rows(page: number, count: number) {
  return Array.from({ length: count }, (_, index) => `第${page}页${index + 1}`);
}

/** The screen's side of the contract: what a list screen does with each answer. */
function screenFetching(answers: Answer[]) {
  const asked: number[] = [];
  const fetchPage: FetchPage<string> = (page, deliver, abort) => {
    asked.push(page);
    const answer = answers[asked.length - 1] ?? 0;
    if (answer === 'refused') deliver([]);
    else if (answer === 'failed') {
      if (page === 1) deliver([]);
      abort();
    } else deliver(rows(page, answer));
  };
  return { asked, fetchPage };
}

function renderList(answers: Answer[]) {
  const { asked, fetchPage } = screenFetching(answers);
  const ref = createRef<PagedListHandle>();
  render(
    <PagedList
      ref={ref}
      testID="list"
      fetchPage={fetchPage}
      renderItem={({ item }) => <Text>{item}</Text>}
      header={<Text>列表头</Text>}
      emptyText="暂无订单"
      scrollTopEvents={['not_about']}
      refreshEvents={['stay_pay']}
    />,
  );
  const scrollToEnd = () => act(() => fireEvent(screen.getByTestId('list'), 'onEndReached'));
  return { asked, ref, scrollToEnd };
}

// The rows the list holds (it draws only the first screenful at once).
const shownRows = (): string[] => screen.getByTestId('list').props.data;

describe('PagedList', () => {
  it.each<[string, Answer[], number[], number, boolean, boolean]>([
    ['10, 10, then 0 rows: asks once more, then ends', [10, 10, 0], [1, 2, 3], 20, true, false],
    ['3 rows: a short first page ends the list', [3], [1], 3, true, false],
    ['a refusal on page 1 is an empty page', ['refused'], [1], 0, false, true],
    ['a failure on page 1 leaves the list empty', ['failed'], [1], 0, false, true],
    ['a failure on page 2 keeps page 1 and may be retried', [10, 'failed', 4], [1, 2, 2], 14, true, false],
  ])('%s', (_name, answers, pages, count, ended, empty) => {
    const { asked, scrollToEnd } = renderList(answers);
    for (let i = 0; i < answers.length + 1; i++) scrollToEnd();
    expect(asked).toEqual(pages);
    expect(shownRows()).toHaveLength(count);
    expect(screen.queryByText(END_TEXT) !== null).toBe(ended);
    expect(screen.queryByText('暂无订单') !== null).toBe(empty);
    expect(screen.getByText('列表头')).toBeOnTheScreen();
  });

  it('appends a later page after the rows shown, in order', () => {
    const { scrollToEnd } = renderList([10, 2]);
    scrollToEnd();
    expect(shownRows().slice(8)).toEqual(['第1页9', '第1页10', '第2页1', '第2页2']);
  });

  it('a refresh, by its handle or an app event, replaces the rows with page 1', () => {
    const { asked, ref, scrollToEnd } = renderList([10, 10, 3, 5]);
    scrollToEnd();
    act(() => ref.current?.refresh());
    expect(shownRows()).toEqual(rows(1, 3));
    act(() => appEvents.emit('stay_pay'));
    expect(asked).toEqual([1, 2, 1, 1]);
    expect(shownRows()).toEqual(rows(1, 5));
  });

  it('an app event scrolls it to the top without reloading', () => {
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    const { asked } = renderList([10]);
    act(() => appEvents.emit('not_about'));
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
    expect(asked).toEqual([1]);
    scrollToOffset.mockRestore();
  });

  it('ignores a page that a refresh has overtaken', () => {
    const delivered: ((rows: string[]) => void)[] = [];
    const fetchPage: FetchPage<string> = (_page, deliver) => delivered.push(deliver);
    const ref = createRef<PagedListHandle>();
    render(<PagedList ref={ref} testID="list" fetchPage={fetchPage} renderItem={({ item }) => <Text>{item}</Text>} />);
    act(() => ref.current?.refresh());
    act(() => delivered[1](rows(1, 2)));
    act(() => delivered[0](rows(1, 10)));
    expect(shownRows()).toEqual(rows(1, 2));
  });

  it('an end reached while a refresh loads asks for the next page once the refresh is in', () => {
    const pending: { page: number; deliver: (rows: string[]) => void }[] = [];
    const fetchPage: FetchPage<string> = (page, deliver) => pending.push({ page, deliver });
    const ref = createRef<PagedListHandle>();
    render(<PagedList ref={ref} testID="list" fetchPage={fetchPage} renderItem={({ item }) => <Text>{item}</Text>} />);
    act(() => pending[0].deliver(rows(1, 10)));
    act(() => ref.current?.refresh());
    act(() => fireEvent(screen.getByTestId('list'), 'onEndReached'));
    expect(pending.map((request) => request.page)).toEqual([1, 1]);
    act(() => pending[1].deliver(rows(1, 10)));
    expect(pending.map((request) => request.page)).toEqual([1, 1, 2]);
  });

  it('a refresh that overtakes a later page asks for that page again once it is in', () => {
    const pending: { page: number; deliver: (rows: string[]) => void }[] = [];
    const fetchPage: FetchPage<string> = (page, deliver) => pending.push({ page, deliver });
    const ref = createRef<PagedListHandle>();
    render(<PagedList ref={ref} testID="list" fetchPage={fetchPage} renderItem={({ item }) => <Text>{item}</Text>} />);
    act(() => pending[0].deliver(rows(1, 10)));
    act(() => fireEvent(screen.getByTestId('list'), 'onEndReached'));
    act(() => ref.current?.refresh());
    act(() => pending[1].deliver(rows(2, 10))); // overtaken: ignored
    act(() => pending[2].deliver(rows(1, 10)));
    expect(pending.map((request) => request.page)).toEqual([1, 2, 1, 2]);
    expect(shownRows()).toEqual(rows(1, 10));
  });

  it('an end the list and a scroll both report asks for the next page once, and nothing runs ahead', () => {
    const pending: { page: number; deliver: (rows: string[]) => void }[] = [];
    const fetchPage: FetchPage<string> = (page, deliver) => pending.push({ page, deliver });
    render(<PagedList testID="list" fetchPage={fetchPage} renderItem={({ item }) => <Text>{item}</Text>} />);
    act(() => pending[0].deliver(rows(1, 10)));
    act(() => {
      fireEvent(screen.getByTestId('list'), 'onEndReached');
      fireEvent(screen.getByTestId('list'), 'onEndReached');
    });
    act(() => fireEvent(screen.getByTestId('list'), 'onEndReached'));
    act(() => pending[1].deliver(rows(2, 10)));
    expect(pending.map((request) => request.page)).toEqual([1, 2]);
    expect(shownRows()).toEqual([...rows(1, 10), ...rows(2, 10)]);
  });

  it('a scroll to the end asks for the next page even when the list itself does not say so', () => {
    const { asked } = renderList([10, 3]);
    const scroll = (offset: number) =>
      act(() =>
        fireEvent.scroll(screen.getByTestId('list'), {
          nativeEvent: {
            contentOffset: { y: offset, x: 0 },
            contentSize: { height: 1500, width: 390 },
            layoutMeasurement: { height: 800, width: 390 },
          },
        }),
      );
    scroll(100);
    expect(asked).toEqual([1]);
    scroll(700);
    expect(asked).toEqual([1, 2]);
  });
});
