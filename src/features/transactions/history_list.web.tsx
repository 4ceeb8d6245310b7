import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { HistoryRow, TransactionHistory } from './history_groups';
import type { HistoryListProps } from './history_list';
import { HISTORY_LIST_PADDING, historyItemOffset } from './history_layout';
import { coverRows, rowsAround, rowsInBand, stepRows, type RowSpan } from './history_window';

// As many rows as the first screen of a phone holds, before the list has read its own height.
const FIRST_ROWS = 12;
// How long after its last scroll event the list is taken to have stopped.
const SCROLL_PAUSE_MS = 150;

interface OnScreen {
  visible: RowSpan;
  /** The rows to keep drawn around them. */
  wanted: RowSpan;
  /** The last scroll went down. */
  forward: boolean;
}

interface Drawn {
  history: TransactionHistory | undefined;
  rows: RowSpan;
}

/**
 * The history's rows on the web, each placed where `historyItemOffset` puts it, in a box as tall as
 * all of them: drawing or dropping a row moves no other. The rows on screen are drawn as soon as a
 * scroll reaches them, those near them one at a time while the browser is idle, so no frame waits
 * for a batch of rows. The rows stay in the document in their order on screen.
 */
export function HistoryList({
  history,
  heights,
  renderRow,
  header,
  empty,
  testID,
}: HistoryListProps) {
  const scroller = useRef<View>(null);
  const box = useRef<View>(null);
  const count = history?.length ?? 0;
  const [drawn, setDrawn] = useState<Drawn>(() => ({ history, rows: firstRows(count) }));
  let rows = drawn.rows;
  if (drawn.history !== history) {
    // Another history (a filter, a reload): its first rows, until the list reads where it is.
    rows = firstRows(count);
    setDrawn({ history, rows });
  }

  // The rows as last drawn: a scroll that needs no other rows sets no state, so React does no work.
  const shown = useRef(drawn);
  useLayoutEffect(() => {
    shown.current = drawn;
  });

  // Where the list is scrolled to, read from the page; the direction of the last scroll.
  const last = useRef({ top: 0, forward: true });
  const onScreen = useCallback((): OnScreen | undefined => {
    const frame = scroller.current as unknown as HTMLElement | null;
    const rowsBox = box.current as unknown as HTMLElement | null;
    // Nothing to read: the rows drawn stay as they are.
    if (history === undefined || frame === null || rowsBox === null) return undefined;
    const boxTop = rowsBox.getBoundingClientRect().top - frame.getBoundingClientRect().top;
    // In the rows' own measure, which starts at the list's padding.
    const top = HISTORY_LIST_PADDING - boxTop;
    const { scrollTop } = frame;
    if (scrollTop !== last.current.top)
      last.current = { top: scrollTop, forward: scrollTop > last.current.top };
    const { forward } = last.current;
    const visible = rowsInBand(
      (index) => historyItemOffset(history, index, heights),
      history.length,
      top,
      top + frame.clientHeight,
    );
    return { visible, wanted: rowsAround(visible, history.length, forward), forward };
  }, [history, heights]);

  // One more row toward those wanted, once the browser is idle after a frame; again after each
  // draw, until every row near the screen is drawn. At most one a frame: the browser lays out
  // each row in the frame after it is drawn, and a few at once would make that frame late.
  const pending = useRef<(() => void) | undefined>(undefined);
  const settle = useCallback(() => {
    pending.current = undefined;
    const seen = onScreen();
    if (seen === undefined) return;
    const { visible, wanted, forward } = seen;
    const { current } = shown;
    if (
      current.history === history &&
      stepRows(coverRows(current.rows, visible, wanted), wanted, forward) === current.rows
    )
      return;
    // Drawn in slices between frames: a row off screen can wait for the frame after.
    startTransition(() =>
      setDrawn((now) => {
        if (now.history !== history) return now;
        const next = stepRows(coverRows(now.rows, visible, wanted), wanted, forward);
        return next === now.rows ? now : { history, rows: next };
      }),
    );
  }, [history, onScreen]);
  const schedule = useCallback(() => {
    if (pending.current === undefined) pending.current = idleAfterFrame(settle);
  }, [settle]);
  useEffect(() => {
    schedule();
  });
  useEffect(
    () => () => {
      pending.current?.();
      pending.current = undefined;
    },
    [settle],
  );

  // A scroll draws the rows it brings on screen in the next frame; the rest can wait. Another
  // history is drawn where the list is before it shows.
  useLayoutEffect(() => {
    const frame = scroller.current as unknown as HTMLElement | null;
    if (frame === null) return undefined;
    const onScroll = () => {
      const seen = onScreen();
      if (seen === undefined) return;
      const { visible, wanted } = seen;
      const { current } = shown;
      if (current.history !== history || coverRows(current.rows, visible, wanted) !== current.rows)
        setDrawn((now) => {
          if (now.history !== history) return now;
          const next = coverRows(now.rows, visible, wanted);
          return next === now.rows ? now : { history, rows: next };
        });
      schedule();
    };
    onScroll();
    frame.addEventListener('scroll', onScroll, { passive: true });
    return () => frame.removeEventListener('scroll', onScroll);
  }, [history, onScreen, schedule]);

  // While the list scrolls, rows passing under a still pointer are not hovered: each would be
  // hit-tested, restyled and drawn again on its way past. A pause gives the pointer back.
  useEffect(() => {
    const frame = scroller.current as unknown as HTMLElement | null;
    const content = frame?.firstElementChild;
    if (frame == null || !(content instanceof HTMLElement)) return undefined;
    let resume: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (resume === undefined) content.style.pointerEvents = 'none';
      else clearTimeout(resume);
      resume = setTimeout(() => {
        resume = undefined;
        content.style.pointerEvents = '';
      }, SCROLL_PAUSE_MS);
    };
    frame.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      frame.removeEventListener('scroll', onScroll);
      if (resume !== undefined) clearTimeout(resume);
      content.style.pointerEvents = '';
    };
  }, []);

  const cells = [];
  if (history !== undefined)
    for (let index = rows.start; index < Math.min(rows.end, count); index += 1) {
      const row = history.row(index);
      cells.push(
        <Cell
          key={row.key}
          row={row}
          top={historyItemOffset(history, index, heights) - HISTORY_LIST_PADDING}
          renderRow={renderRow}
        />,
      );
    }
  return (
    <View ref={scroller} style={styles.scroller} testID={testID}>
      <View style={styles.list}>
        {header}
        {history === undefined || count === 0 ? (
          empty
        ) : (
          <View
            // From where the first row starts to where the last one ends.
            style={{ height: historyItemOffset(history, count, heights) - HISTORY_LIST_PADDING }}
          >
            {/* Out of the flex flow and wholly contained, the rows' box takes a row drawn or
                dropped with less layout (about a sixth less per row in a trace of a long scroll). */}
            <View ref={box} style={styles.rows}>
              {cells}
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

const firstRows = (count: number): RowSpan => ({ start: 0, end: Math.min(count, FIRST_ROWS) });

/**
 * One row at its place, on the row's own view (one view fewer in every row): its layout does not
 * reach beyond it, nor its neighbours' into it.
 */
const Cell = memo(function Cell({
  row,
  top,
  renderRow,
}: {
  row: HistoryRow;
  top: number;
  renderRow: HistoryListProps['renderRow'];
}) {
  return renderRow(row, [styles.cell, { top }]);
});

/** Runs `run` once the browser is idle after its next frame; gives back what cancels it. */
function idleAfterFrame(run: () => void): () => void {
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    idle =
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(run, { timeout: 100 })
        : (setTimeout(run, 0) as unknown as number);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    else clearTimeout(idle);
  };
}

const styles = StyleSheet.create({
  scroller: { flex: 1, overflowX: 'hidden', overflowY: 'auto' },
  // Grows to the screen, so the empty and loading views centre in it.
  list: { flexGrow: 1, padding: HISTORY_LIST_PADDING },
  rows: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    contain: 'strict',
  } as ViewStyle,
  cell: {
    position: 'absolute',
    left: 0,
    right: 0,
    // Each row's size is its own (every row is drawn at its known height): the browser lays out
    // and styles it apart from the rest.
    contain: 'size layout style',
  } as ViewStyle,
});
