import { act, type ReactElement, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { JsonObject } from '@/core/json';
import { TransactionHistory } from './history_groups';
import { historyItemHeight, historyItemOffset, type HistoryHeights } from './history_layout';
import { HistoryList } from './history_list.web';

// react-dom brings no types here; the two calls the test makes are typed by hand.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

// The document has no layout here: the list's frame is given a height and a scroll position, and
// the rows' box is placed by them, as a browser would.
const heights: HistoryHeights = { row: 100, heading: 30 };
const FRAME_HEIGHT = 500;
let scrolled = 0;

// Two records a day, newest first.
const records = (count: number): JsonObject[] =>
  Array.from({ length: count }, (_, index) => ({
    description: `Purchase ${index}`,
    created_at: new Date(
      Date.UTC(2025, 5, 30 - Math.floor(index / 2), 12 - (index % 2)),
    ).toISOString(),
  }));

let host: HTMLElement;
let root: Root;

beforeEach(() => {
  scrolled = 0;
  jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(FRAME_HEIGHT);
  jest.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => scrolled);
  jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The frame at the top of the page; everything in it moved up by the scroll.
    const top = this.dataset.testid === 'list' ? 0 : 16 - scrolled;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
  });
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.restoreAllMocks();
});

function show(history: TransactionHistory | undefined, header: ReactElement | null = null) {
  act(() =>
    root.render(
      <HistoryList
        history={history}
        heights={heights}
        renderRow={(row, place) => (
          <View testID="row" style={[{ height: historyItemHeight(row, heights) }, place]}>
            <Text>{row.transaction.description}</Text>
          </View>
        )}
        header={header}
        empty={<Text testID="empty">Nothing yet</Text>}
        onRefresh={() => undefined}
        testID="list"
      />,
    ),
  );
}

/** The drawn rows, in the document's order, with where each is placed in the rows' box. */
const drawn = () =>
  [...host.querySelectorAll<HTMLElement>('[data-testid="row"]')].map((row) => ({
    text: row.textContent,
    top: row.style.top,
  }));

const placed = (history: TransactionHistory, index: number) => ({
  text: `Purchase ${index}`,
  top: `${historyItemOffset(history, index, heights) - 16}px`,
});

describe('HistoryList on the web', () => {
  it('draws the first rows in order, each at its known place, in a box as tall as all rows', () => {
    const history = new TransactionHistory(records(1000));
    show(history, <Text testID="header">Search</Text>);
    const rows = drawn();
    expect(rows.length).toBeGreaterThanOrEqual(5);
    rows.forEach((row, index) => expect(row).toEqual(placed(history, index)));
    const box =
      host.querySelector<HTMLElement>('[data-testid="row"]')?.parentElement?.parentElement;
    expect(box?.style.height).toBe(`${historyItemOffset(history, 1000, heights) - 16}px`);
    // The header comes first, in the document as on screen.
    expect(box?.previousElementSibling?.textContent).toBe('Search');
  });

  it('draws the rows a scroll reaches, in order, and no longer those it left', () => {
    const history = new TransactionHistory(records(1000));
    show(history);
    scrolled = 50_000;
    act(() => {
      host.querySelector('[data-testid="list"]')?.dispatchEvent(new Event('scroll'));
    });
    const rows = drawn();
    const first = Number(rows[0]?.text?.replace('Purchase ', ''));
    // The frame shows from 50,000 px below the top of the list, in the rows' own measure.
    expect(historyItemOffset(history, first, heights)).toBeLessThanOrEqual(50_000);
    expect(first).toBeGreaterThan(300);
    rows.forEach((row, index) => expect(row).toEqual(placed(history, first + index)));
    // Every row of the frame is there.
    const last = first + rows.length - 1;
    expect(historyItemOffset(history, last + 1, heights)).toBeGreaterThanOrEqual(
      50_000 + FRAME_HEIGHT,
    );
  });

  it.each<[string, TransactionHistory | undefined]>([
    ['no history yet', undefined],
    ['a history without records', new TransactionHistory([])],
  ])('shows the empty view for %s', (_, history) => {
    show(history);
    expect(host.querySelector('[data-testid="empty"]')?.textContent).toBe('Nothing yet');
    expect(drawn()).toEqual([]);
  });

  it('draws another history from where the list is', () => {
    show(new TransactionHistory(records(1000)));
    const fewer = new TransactionHistory(records(3));
    show(fewer);
    expect(drawn()).toEqual([0, 1, 2].map((index) => placed(fewer, index)));
  });
});
