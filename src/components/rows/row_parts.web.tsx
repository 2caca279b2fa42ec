import type { CSSProperties, ReactNode } from 'react';
import { I18nManager, StyleSheet } from 'react-native';

import type { RowPartProps } from './row_parts';

export type { RowPartProps };

// In the browser the style sheet resolves a list of styles to its class names
// (and an inline rest), as it does for every view and text it draws.
const resolve = StyleSheet as unknown as (
  looks: readonly object[],
  options: { writingDirection: 'ltr' | 'rtl' },
) => [string | undefined, CSSProperties | null | undefined];

// The base rules the style sheet gives every view, and every text that is not
// inside another, written and named as it writes them: the same rules under
// the same class names, which the page already holds.
const bases = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
} as unknown as Record<'view$raw' | 'text$raw', object>);

type Resolved = { className?: string; style?: CSSProperties };
type Step = { next: WeakMap<object, Step>; resolved?: Resolved };
const resolvedLooks = new WeakMap<object, Step>();

function stepOf(level: WeakMap<object, Step>, look: object): Step {
  let step = level.get(look);
  if (step === undefined) {
    step = { next: new WeakMap() };
    level.set(look, step);
  }
  return step;
}

/** The class names of a base and a list of static styles, worked out once per list. */
function resolved(base: object, looks: readonly object[]): Resolved {
  let step = stepOf(resolvedLooks, base);
  for (const look of looks) step = stepOf(step.next, look);
  if (step.resolved === undefined) {
    const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
    const [className, style] = resolve([base, ...looks], { writingDirection });
    step.resolved = { className, style: style ?? undefined };
  }
  return step.resolved;
}

/**
 * A box of a list row for the browser: the element a view with these styles
 * is drawn as, without the view's own work (layout events, responder,
 * platform methods), which a row's boxes never use.
 */
export function RowView({ looks, children }: RowPartProps & { children?: ReactNode }) {
  const { className, style } = resolved(bases.view$raw, looks);
  return (
    <div className={className} style={style}>
      {children}
    </div>
  );
}

/** A text of a list row for the browser, drawn as a text that is not inside another is. */
export function RowText({ looks, children }: RowPartProps & { children?: ReactNode }) {
  const { className, style } = resolved(bases.text$raw, looks);
  return (
    // As a text's: the browser finds each line's direction itself.
    <div dir="auto" className={className} style={style}>
      {children}
    </div>
  );
}
