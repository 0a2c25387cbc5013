import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { ApiException } from '@/core/api/apiClient';
import { PagedList } from '@/core/components/PagedList';
import { PageResult } from '@/core/models/page';
import { renderThemed } from '@test/ui/support/componentHarness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface Row {
  readonly id: string;
}

interface Call {
  readonly page: number;
  readonly query: string;
  readonly tab: string | undefined;
  answer(ids: readonly string[], hasMore?: boolean): Promise<void>;
  fail(error: Error): Promise<void>;
}

/** A fetch whose every call waits until the test answers it, in any order. */
function scriptedFetch() {
  const calls: Call[] = [];
  const fetch = (page: number, query: string, tab: string | undefined) =>
    new Promise<PageResult<Row>>((resolve, reject) => {
      calls.push({
        page,
        query,
        tab,
        answer: (ids, hasMore = false) =>
          act(async () =>
            resolve(
              PageResult.from({ data: ids.map((id) => ({ id })), meta: { has_more: hasMore } }, (o) => ({
                id: String(o.id),
              })),
            ),
          ),
        fail: (error) => act(async () => reject(error)),
      });
    });
  return { calls, fetch, asked: () => calls.map((c) => [c.page, c.query, c.tab]) };
}

const builder = jest.fn((row: Row): ReactElement => <Text>{`row ${row.id}`}</Text>);

type Extra = { search?: boolean; tabs?: boolean; onBack?: () => void; identity?: string };

function list(fetch: ReturnType<typeof scriptedFetch>['fetch'], extra: Extra = {}) {
  return (
    <PagedList<Row>
      key={extra.identity}
      onBack={extra.onBack}
      title="Portfolio"
      searchHint={extra.search === true ? 'Search name, address or city' : undefined}
      tabs={
        extra.tabs === true
          ? [
              ['due', 'Outstanding'],
              ['paid', 'Settled'],
            ]
          : undefined
      }
      fetch={fetch}
      itemBuilder={builder}
      keyOf={(row) => row.id}
      emptyIcon="buildings"
      emptyTitle="No properties yet"
      emptyBody="Add your first property on the web, then the units inside it."
    />
  );
}

function show(fetch: ReturnType<typeof scriptedFetch>['fetch'], extra: Extra = {}) {
  return renderThemed(list(fetch, extra));
}

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));

/** A scroll that leaves `distance` between the bottom of the viewport and the end of the content. */
function scrollTo(distance: number) {
  fireEvent.scroll(screen.getByTestId('paged-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 3000 - 800 - distance },
      contentSize: { width: 390, height: 3000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Search name, address or city'), text);
}

async function pullToRefresh() {
  const list = screen.getByTestId('paged-list');
  const control = (list.props as { refreshControl: ReactElement<{ onRefresh: () => void }> }).refreshControl;
  await act(async () => control.props.onRefresh());
}

describe('searching', () => {
  // The system's text size is held to 0.9–1.3 as everywhere else, and the field grows to what it draws.
  test.each([
    [0.8, 14.5 * 0.9],
    [1, 14.5],
    [2, 14.5 * 1.3],
  ])('at a text size setting of %p the search text is %p high, in a box that grows', (fontScale, size) => {
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } });
    const view = show(scriptedFetch().fetch, { search: true });
    try {
      const field = screen.getByLabelText('Search name, address or city');
      expect(field).toHaveProp('allowFontScaling', false);
      expect(field).toHaveStyle({ fontSize: size });
      const box = StyleSheet.flatten((field.parent?.parent?.props as { style: object }).style);
      expect(box).toMatchObject({ minHeight: 48 });
      expect(box).not.toHaveProperty('height');
    } finally {
      view.unmount();
      Dimensions.set({ window, screen: window });
    }
  });

  // Keystrokes 100 ms apart; `last` is the keystroke that last changed the trimmed text.
  test.each([
    ['three quick keystrokes', ['o', 'oa', 'oak'], 2, 'oak'],
    ['spaces added around the text', ['oak', ' oak', 'oak  '], 0, 'oak'],
    ['typing on and back again', ['oa', 'oak', 'oa'], 2, 'oa'],
  ])(
    '%s load once, 320 ms after the last change of the trimmed text',
    async (_case, keys, last, searched) => {
      const script = scriptedFetch();
      show(script.fetch, { search: true });
      await script.calls[0].answer(['1']);
      keys.forEach((key, i) => {
        if (i > 0) act(() => jest.advanceTimersByTime(100));
        type(key);
      });
      act(() => jest.advanceTimersByTime(last * 100 + 319 - (keys.length - 1) * 100));
      expect(script.calls).toHaveLength(1);
      act(() => jest.advanceTimersByTime(1));
      expect(script.asked()).toEqual([
        [1, '', undefined],
        [1, searched, undefined],
      ]);
    },
  );

  test('text of spaces only searches nothing', async () => {
    const script = scriptedFetch();
    show(script.fetch, { search: true });
    await script.calls[0].answer(['1']);
    type('   ');
    act(() => jest.advanceTimersByTime(1000));
    expect(script.calls).toHaveLength(1);
  });

  test('a search that finds nothing says so, and clearing it brings the full list back', async () => {
    const script = scriptedFetch();
    show(script.fetch, { search: true });
    await script.calls[0].answer(['1', '2']);
    type('zzz');
    act(() => jest.advanceTimersByTime(320));
    // The old rows stay until the new first page replaces them.
    expect(screen.getByText('row 1')).toBeOnTheScreen();
    await script.calls[1].answer([]);
    expect(screen.getByText('Nothing matches')).toBeOnTheScreen();
    expect(screen.getByText('Try a shorter or different search.')).toBeOnTheScreen();
    expect(screen.queryByText('No properties yet')).toBeNull();
    // Cleared, the no-match state stays while the search settles and the full list is on its way.
    type('');
    expect(screen.getByText('Nothing matches')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(320));
    expect(script.calls[2].query).toBe('');
    expect(screen.getByText('Nothing matches')).toBeOnTheScreen();
    expect(screen.queryByText('No properties yet')).toBeNull();
    await script.calls[2].answer(['1', '2']);
    expect(screen.queryByText('Nothing matches')).toBeNull();
    expect(screen.getByText('row 2')).toBeOnTheScreen();
    expect(script.calls[2].query).toBe('');
  });

  test('without a search an empty account shows its own empty state', async () => {
    const script = scriptedFetch();
    show(script.fetch, { search: true });
    await script.calls[0].answer([]);
    expect(screen.getByText('No properties yet')).toBeOnTheScreen();
  });
});

describe('next pages', () => {
  test('page 2 is asked once near the end, page 3 only after page 2 said there is more', async () => {
    const script = scriptedFetch();
    show(script.fetch);
    await script.calls[0].answer(ids(1, 20), true);
    scrollTo(421);
    expect(script.calls).toHaveLength(1);
    scrollTo(420);
    scrollTo(100);
    expect(script.asked()).toEqual([
      [1, '', undefined],
      [2, '', undefined],
    ]);
    expect(screen.getByTestId('paged-list-more')).toBeOnTheScreen();
    await script.calls[1].answer(ids(21, 20), true);
    expect(screen.queryByTestId('paged-list-more')).toBeNull();
    scrollTo(0);
    await script.calls[2].answer(ids(41, 5), false);
    scrollTo(0);
    expect(script.calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  /** The list's viewport and content heights as its layout reports them, without any scrolling. */
  function laidOut(viewport: number, content: number) {
    const list = screen.getByTestId('paged-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } } });
    fireEvent(list, 'contentSizeChange', 390, content);
  }

  test.each([
    ['shorter than its viewport asks for page 2', 2000, 1500, [1, 2]],
    ['ending within 420 of the viewport asks for page 2', 800, 1220, [1, 2]],
    ['reaching further past the viewport asks for nothing more', 800, 1221, [1]],
  ])('unscrolled, a first page with content %s', async (_case, viewport, content, pages) => {
    const script = scriptedFetch();
    show(script.fetch);
    await script.calls[0].answer(ids(1, 20), true);
    laidOut(viewport, content);
    expect(script.calls.map((c) => c.page)).toEqual(pages);
  });

  test('a tall window goes on asking for pages until the content fills it or the server has no more', async () => {
    const script = scriptedFetch();
    show(script.fetch);
    laidOut(2000, 300);
    // Nothing more is asked while the first page is on its way.
    expect(script.calls).toHaveLength(1);
    await script.calls[0].answer(ids(1, 20), true);
    laidOut(2000, 1500);
    await script.calls[1].answer(ids(21, 20), true);
    laidOut(2000, 1800);
    expect(script.calls.map((c) => c.page)).toEqual([1, 2, 3]);
    await script.calls[2].answer(ids(41, 8), false);
    laidOut(2000, 1900);
    expect(script.calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(screen.queryByTestId('paged-list-more')).toBeNull();
  });

  test('a first page that says there is no more is never followed by page 2', async () => {
    const script = scriptedFetch();
    show(script.fetch);
    await script.calls[0].answer(ids(1, 20), false);
    scrollTo(0);
    scrollTo(-50);
    expect(script.calls).toHaveLength(1);
  });

  test('a failed next page stops paging silently until the next load', async () => {
    const script = scriptedFetch();
    show(script.fetch);
    await script.calls[0].answer(ids(1, 20), true);
    scrollTo(0);
    await script.calls[1].fail(new ApiException('The server is not reachable.'));
    expect(screen.queryByText('The server is not reachable.')).toBeNull();
    expect(screen.getByText('row 1')).toBeOnTheScreen();
    scrollTo(0);
    expect(script.calls).toHaveLength(2);
    await pullToRefresh();
    await script.calls[2].answer(ids(1, 20), true);
    scrollTo(0);
    expect(script.calls.map((c) => c.page)).toEqual([1, 2, 1, 2]);
  });

  test('appending a page leaves the rows already drawn alone', async () => {
    const script = scriptedFetch();
    show(script.fetch);
    await script.calls[0].answer(ids(1, 20), true);
    const drawsOfFirst = () => builder.mock.calls.filter(([row]) => row.id === '1').length;
    const before = drawsOfFirst();
    scrollTo(0);
    await script.calls[1].answer(ids(21, 20), true);
    expect(drawsOfFirst()).toBe(before);
  });
});

describe('overlapping loads', () => {
  test('a first page of an older search that arrives late is dropped', async () => {
    const script = scriptedFetch();
    show(script.fetch, { search: true });
    await script.calls[0].answer(['all']);
    type('a');
    act(() => jest.advanceTimersByTime(320));
    type('ab');
    act(() => jest.advanceTimersByTime(320));
    await script.calls[2].answer(['ab']);
    await script.calls[1].answer(['a']);
    expect(screen.getByText('row ab')).toBeOnTheScreen();
    expect(screen.queryByText('row a')).toBeNull();
  });

  test.each([
    ['before', true],
    ['after', false],
  ])(
    'a next page of the old tab arriving %s the new tab’s first page is never appended',
    async (_case, oldFirst) => {
      const script = scriptedFetch();
      show(script.fetch, { tabs: true });
      await script.calls[0].answer(ids(1, 20), true);
      scrollTo(0);
      fireEvent.press(screen.getByRole('radio', { name: 'Settled' }));
      const [, oldNext, newFirst] = script.calls;
      expect([oldNext.page, oldNext.tab, newFirst.page, newFirst.tab]).toEqual([2, 'due', 1, 'paid']);
      if (oldFirst) await oldNext.answer(['stale'], true);
      await newFirst.answer(['p1', 'p2'], true);
      if (!oldFirst) await oldNext.answer(['stale'], true);
      expect(screen.getByText('row p2')).toBeOnTheScreen();
      expect(screen.queryByText('row stale')).toBeNull();
      expect(screen.queryByText('row 1')).toBeNull();
      // Paging carries on for the new tab.
      scrollTo(0);
      expect(script.asked().at(-1)).toEqual([2, '', 'paid']);
    },
  );

  test('switching tabs keeps the old rows until the new first page arrives', async () => {
    const script = scriptedFetch();
    show(script.fetch, { tabs: true });
    expect(script.calls[0].tab).toBe('due');
    await script.calls[0].answer(['due-1']);
    fireEvent.press(screen.getByRole('radio', { name: 'Settled' }));
    expect(screen.getByText('row due-1')).toBeOnTheScreen();
    await script.calls[1].answer(['paid-1']);
    expect(screen.getByText('row paid-1')).toBeOnTheScreen();
    expect(screen.queryByText('row due-1')).toBeNull();
  });
});

describe('failures', () => {
  test.each([
    [
      'an ApiException shows its message',
      new ApiException('The server is not reachable.'),
      'The server is not reachable.',
    ],
    [
      'an answer that cannot be decoded',
      new TypeError('Expected an object for "meta".'),
      'Something went wrong.',
    ],
  ])('a failed first load: %s, and "Try again" loads again', async (_case, error, message) => {
    const script = scriptedFetch();
    show(script.fetch);
    await script.calls[0].fail(error);
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await script.calls[1].answer(['1']);
    expect(screen.getByText('row 1')).toBeOnTheScreen();
    expect(screen.queryByText(message)).toBeNull();
  });

  test.each([
    ['an ApiException', new ApiException('The server is not reachable.')],
    ['an undecodable answer', new TypeError('Expected an object for "meta".')],
  ])('a refresh failing with %s keeps the rows without a message', async (_case, error) => {
    const script = scriptedFetch();
    show(script.fetch);
    await script.calls[0].answer(['1']);
    await pullToRefresh();
    await script.calls[1].fail(error);
    expect(screen.getByText('row 1')).toBeOnTheScreen();
    expect(screen.queryByText("That didn't load")).toBeNull();
  });

  test('after a failed refresh, the next page follows the last page on screen', async () => {
    const script = scriptedFetch();
    show(script.fetch);
    await script.calls[0].answer(ids(1, 20), true);
    scrollTo(0);
    await script.calls[1].answer(ids(21, 20), true);
    await pullToRefresh();
    await script.calls[2].fail(new ApiException('The server is not reachable.'));
    scrollTo(0);
    expect(script.calls.map((c) => c.page)).toEqual([1, 2, 1, 3]);
  });
});

describe('the frame', () => {
  test.each([
    ['with', true],
    ['without', false],
  ])('%s onBack the header has a back button', async (_case, given) => {
    const onBack = jest.fn();
    const script = scriptedFetch();
    show(script.fetch, given ? { onBack } : {});
    await script.calls[0].answer(['1']);
    expect(screen.getByRole('header', { name: 'Portfolio' })).toBeOnTheScreen();
    if (given) {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(onBack).toHaveBeenCalledTimes(1);
    } else expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  test('a new identity starts over from page 1 of the first tab', async () => {
    const script = scriptedFetch();
    const view = show(script.fetch, { tabs: true, identity: 'one' });
    await script.calls[0].answer(ids(1, 20), true);
    fireEvent.press(screen.getByRole('radio', { name: 'Settled' }));
    await script.calls[1].answer(['p1'], true);
    scrollTo(0);
    view.rerenderThemed(list(script.fetch, { tabs: true, identity: 'two' }));
    // The old list's next page lands in a list that is gone.
    await script.calls[2].answer(['stale']);
    expect(script.asked().slice(2)).toEqual([
      [2, '', 'paid'],
      [1, '', 'due'],
    ]);
    await script.calls[3].answer(['fresh']);
    expect(screen.getByText('row fresh')).toBeOnTheScreen();
    expect(screen.queryByText('row stale')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Outstanding', checked: true })).toBeOnTheScreen();
  });
});
