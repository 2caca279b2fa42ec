import { memo, useEffect, useRef, useState, type CSSProperties } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { JsonObject } from '../services/json';
import { BoundedRow, type RenderRecord } from './bounded_row';
import { ListRefreshControl } from './list_refresh_control';
import type { RecordListProps } from './record_list';

export type { RecordListProps };

const PADDING = 16;
const GAP = 10;
// Rows drawn with the list: what fills a phone's first screen (390×844
// shows eight cards); the rest follow in the idle moments after.
const FIRST_ROWS = 8;
// About one card and its gap; the rows not drawn yet are blank space of this height each.
const ROW_ESTIMATE = 82;
// How far below the view the drawn rows reach, in heights of the view: as far
// as the toolkit's list draws ahead by default.
const VIEWS_AHEAD = 10;
// Rows are drawn in blocks, so that adding one redraws and lays out only its block.
const BLOCK_ROWS = 25;

/**
 * A list of records for the browser, 10 apart, that can be pulled to refresh
 * even when empty. It draws the first rows with the list, then adds one row
 * at a time in the page's idle moments, until the drawn rows reach well below
 * the view, and again as it scrolls; the rest of the list is blank space of
 * about their height. A row
 * once drawn stays, so scrolling over drawn rows changes nothing in the page
 * and a scroll frame is only the browser's own work. The rows stay in the
 * page's order for the keyboard and for screen readers.
 */
export function RecordList({ records, renderRecord, onRefresh }: RecordListProps) {
  const scroller = useRef<ScrollView>(null);
  const rest = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(() => Math.min(records.length, FIRST_ROWS));
  // A new answer starts again from its first rows.
  const [drawnOf, setDrawnOf] = useState(records);
  let shown = drawn;
  if (drawnOf !== records) {
    shown = Math.min(records.length, FIRST_ROWS);
    setDrawnOf(records);
    setDrawn(shown);
  }

  useEffect(() => {
    // In the browser the scroll view's node is its DOM element.
    const element = scroller.current?.getScrollableNode() as HTMLElement | null;
    if (element === null || element === undefined || shown >= records.length) return;
    let cancel: (() => void) | undefined;
    const wantsMore = () => {
      const end = rest.current?.offsetTop ?? 0;
      return end < element.scrollTop + element.clientHeight * (1 + VIEWS_AHEAD);
    };
    const grow = () => {
      cancel = undefined;
      if (wantsMore()) setDrawn(shown + 1);
      else element.addEventListener('scroll', schedule, { passive: true, once: true });
    };
    const schedule = () => {
      cancel ??= whenIdle(grow);
    };
    schedule();
    return () => {
      element.removeEventListener('scroll', schedule);
      cancel?.();
    };
  }, [records, shown]);

  const blocks = [];
  for (let start = 0; start < shown; start += BLOCK_ROWS) {
    blocks.push(
      <RowBlock
        key={start}
        records={records}
        start={start}
        end={Math.min(shown, start + BLOCK_ROWS)}
        render={renderRecord}
      />,
    );
  }
  const blank = Math.max(0, records.length - shown) * ROW_ESTIMATE;
  return (
    <ScrollView
      ref={scroller}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={<ListRefreshControl onRefresh={onRefresh} />}
    >
      {blocks}
      <div ref={rest} style={{ height: blank, flexShrink: 0 }} />
    </ScrollView>
  );
}

type RowBlockProps = {
  records: readonly JsonObject[];
  start: number;
  end: number;
  render: RenderRecord;
};

/** The drawn rows from `start` up to `end`, each apart from the one before it. */
const RowBlock = memo(function RowBlock({ records, start, end, render }: RowBlockProps) {
  const rows = [];
  for (let index = start; index < end; index += 1) {
    const record = records[index];
    if (record === undefined) continue;
    rows.push(
      <div key={index} style={index === 0 ? FIRST : SPACED}>
        <BoundedRow record={record} render={render} />
      </div>,
    );
  }
  return <div style={BLOCK}>{rows}</div>;
});

// A plain block that holds its own layout: adding a row lays out only the rows of its block.
const BLOCK: CSSProperties = { contain: 'layout style' };
// A column, as a list cell is: the row's button takes the whole width.
const FIRST: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0 };
const SPACED: CSSProperties = { ...FIRST, marginTop: GAP };

/**
 * Runs `work` in the page's next idle moment and returns a way to call it off.
 * Browsers without idle callbacks run it after a zero timer.
 */
function whenIdle(work: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(work);
    return () => window.cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, padding: PADDING },
});
