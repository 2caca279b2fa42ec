/** @jest-environment jsdom */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

// The browser build's 'react-native' is react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// eslint-disable-next-line import/first
import { StyleSheet } from 'react-native';
// eslint-disable-next-line import/first
import { RowText, RowView } from '../row_parts.web';

/**
 * The row direction and the colour differ from the parts' base looks, so the checks below can tell
 * whether a row's own styles win.
 */
const looks = StyleSheet.create({
  row: { flexDirection: 'row', padding: 12 },
  name: { color: 'rgb(1, 2, 3)', fontWeight: '800' },
});

/**
 * Mounts the element in a host of its own inside the page, so that style sheet rules reach it for
 * getComputedStyle. The act call flushes the render, so the returned host is already filled.
 */
function drawn(element: React.ReactElement): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  act(() => createRoot(host).render(element));
  return host;
}

describe('the row parts in the browser', () => {
  // React warns about act unless this flag is set; the describe body runs before its tests do.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

  it('draw a box and its text as plain elements styled as a view and a text are', () => {
    const host = drawn(
      <RowView looks={[looks.row]}>
        <RowText looks={[looks.name]}>Ada</RowText>
      </RowView>,
    );
    const box = host.firstElementChild as HTMLElement;
    const text = box.firstElementChild as HTMLElement;
    expect([box.tagName, text.tagName, text.textContent]).toEqual(['DIV', 'DIV', 'Ada']);
    // react-native-web turns the styles into its style sheet's classes, none inline.
    expect([box.getAttribute('style'), text.getAttribute('style')]).toEqual([null, null]);
    // Display and box sizing come from the base view; the row's direction must override the base's
    // column.
    expect(getComputedStyle(box)).toMatchObject({
      display: 'flex',
      flexDirection: 'row',
      paddingTop: '12px',
      boxSizing: 'border-box',
    });
    // The size and white space come from the base text, since the name style sets only colour and
    // weight.
    expect(getComputedStyle(text)).toMatchObject({
      color: 'rgb(1, 2, 3)',
      fontWeight: '800',
      fontSize: '14px',
      whiteSpace: 'pre-wrap',
    });
  });

  it('lets the browser find a text line’s direction', () => {
    const text = drawn(<RowText looks={[looks.name]}>شادي</RowText>).firstElementChild;
    expect(text?.getAttribute('dir')).toBe('auto');
  });
});
