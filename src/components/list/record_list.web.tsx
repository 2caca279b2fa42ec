import { memo, useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { ScrollView, StyleSheet } from 'react-native';

import type { JsonObject } from '../../services/json/json';
import { domElement } from '../dom_element.web';
import { BoundedRow, type RenderRecord } from './bounded_row';
import { ListRefreshControl } from './list_refresh_control';
import { passPointerThroughWhileScrolling } from './pointer_pass_through.web';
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
// as React Native's FlatList draws ahead by default.
const VIEWS_AHEAD = 10;
// Rows are drawn in blocks, so that adding one redraws and lays out only its block.
const BLOCK_ROWS = 25;
// While the list scrolls, rows are added only when fewer views than this are drawn below it.
const VIEWS_AHEAD_WHILE_SCROLLING = 3;
// The list counts as scrolling until this long after its last scroll step.
const SCROLL_SETTLE_MS = 150;
// An idle moment with less time than this left draws no further row.
const ROW_BUDGET_MS = 8;

/**
 * A list of records for the browser, 10 apart, that can be pulled to refresh
 * even when empty. It draws the first rows with the list, then adds rows in
 * the page's idle moments, as many as each moment holds, until the drawn rows
 * reach well below the view; while the list scrolls it adds one only when
 * they run short, drawn in one idle moment and laid out in the next, and
 * catches up once it stops. The rest of the list is blank
 * space of about their height. A row once drawn stays, so scrolling over
 * drawn rows changes nothing in the page and a scroll frame is only the
 * browser's own work; while the list scrolls under a still mouse, its rows
 * are out of the browser's search for what is under the pointer (see
 * `passPointerThroughWhileScrolling`). The rows stay in the page's order for
 * the keyboard and for screen readers.
 */
export function RecordList({ records, renderRecord, onRefresh }: RecordListProps) {
  const scroller = useRef<ScrollView>(null);

  useEffect(() => {
    // The rows' holder is the scroll view's first child.
    const element = domElement(scroller.current?.getScrollableNode());
    const content = element?.firstElementChild;
    if (element === null || !(content instanceof HTMLElement)) return;
    return passPointerThroughWhileScrolling(element, content);
  }, []);

  return (
    <ScrollView
      ref={scroller}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={<ListRefreshControl onRefresh={onRefresh} />}
    >
      <DrawnRows records={records} render={renderRecord} scroller={scroller} />
    </ScrollView>
  );
}

type DrawnRowsProps = {
  records: readonly JsonObject[];
  render: RenderRecord;
  scroller: RefObject<ScrollView | null>;
};

/**
 * The rows drawn so far and the blank space after them. Only this part is
 * drawn again as rows are added, not the scroll view around it.
 */
const DrawnRows = memo(function DrawnRows({ records, render, scroller }: DrawnRowsProps) {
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
    const element = domElement(scroller.current?.getScrollableNode());
    if (element === null) return;
    let count = Math.min(records.length, FIRST_ROWS);
    let cancel: (() => void) | undefined;
    let scrolledAt = Number.NEGATIVE_INFINITY;
    // How far the drawn rows reach below the view, in heights of the view.
    const reach = () => {
      const end = rest.current?.offsetTop ?? 0;
      return (end - element.scrollTop - element.clientHeight) / Math.max(1, element.clientHeight);
    };
    const schedule = () => {
      cancel ??= whenIdle(grow);
    };
    // A row added while the list scrolls is kept out of the page's layout
    // until the next idle moment: drawing it and laying it out then fall in
    // two moments, each short enough to leave the next frame on time.
    let unplaced: HTMLElement | null = null;
    const place = () => {
      if (unplaced === null) return;
      Object.assign(unplaced.style, { contentVisibility: '', containIntrinsicBlockSize: '' });
      unplaced = null;
    };
    const grow = (timeLeft: () => number) => {
      cancel = undefined;
      const placing = unplaced !== null;
      place();
      for (let added = placing ? 1 : 0; count < records.length; added += 1) {
        // Reading it lays out the rows just added, in this idle moment rather than the next frame.
        const ahead = reach();
        // Far enough ahead: the next scroll asks again.
        if (ahead >= VIEWS_AHEAD) return;
        // While the list scrolls, rows are added only when the drawn rows run
        // short; the rest wait until it stops, so that its frames stay the browser's own.
        const sinceScroll = performance.now() - scrolledAt;
        const scrolling = sinceScroll < SCROLL_SETTLE_MS;
        if (scrolling && ahead >= VIEWS_AHEAD_WHILE_SCROLLING) {
          const wait = setTimeout(schedule, SCROLL_SETTLE_MS - sinceScroll);
          cancel = () => clearTimeout(wait);
          return;
        }
        // One step per idle moment while scrolling; at rest as many rows as the moment holds.
        if (added > 0 && (scrolling || timeLeft() < ROW_BUDGET_MS)) break;
        // The newest row is the last one of the last block, just before the blank space.
        const newest = () => rest.current?.previousElementSibling?.lastElementChild;
        // Until it is laid out, the new row takes the height of the one before it.
        const before = scrolling ? newest() : undefined;
        const height = before?.getBoundingClientRect().height ?? ROW_ESTIMATE - GAP;
        count += 1;
        flushSync(() => setDrawn(count));
        if (scrolling) {
          const row = newest();
          if (row instanceof HTMLElement) {
            unplaced = row;
            Object.assign(row.style, {
              contentVisibility: 'hidden',
              containIntrinsicBlockSize: `${height}px`,
            });
          }
          break;
        }
      }
      if (count < records.length || unplaced !== null) schedule();
    };
    const onScroll = () => {
      scrolledAt = performance.now();
      if (count < records.length) schedule();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    if (count < records.length) schedule();
    return () => {
      element.removeEventListener('scroll', onScroll);
      cancel?.();
      place();
    };
  }, [records, scroller]);

  const blocks = [];
  for (let start = 0; start < shown; start += BLOCK_ROWS) {
    blocks.push(
      <RowBlock
        key={start}
        records={records}
        start={start}
        end={Math.min(shown, start + BLOCK_ROWS)}
        render={render}
      />,
    );
  }
  const blank = Math.max(0, records.length - shown) * ROW_ESTIMATE;
  return (
    <>
      {blocks}
      <div ref={rest} style={{ height: blank, flexShrink: 0 }} />
    </>
  );
});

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
 * Runs `work` in the page's next idle moment, with the time left in it, and
 * returns a way to call it off. Browsers without idle callbacks run it after a
 * zero timer, with no time left for more.
 */
function whenIdle(work: (timeLeft: () => number) => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback((deadline) => work(() => deadline.timeRemaining()));
    return () => window.cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => work(() => 0), 0);
  return () => clearTimeout(handle);
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, padding: PADDING },
});
