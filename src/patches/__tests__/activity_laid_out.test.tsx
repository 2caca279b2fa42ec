/** @jest-environment jsdom */
import { Activity, act } from 'react';
import { createRoot } from 'react-dom/client';

import { keepLaidOut } from '../activity_laid_out.web';

/**
 * React reads this flag to learn that the environment supports `act`; without it, updates wrapped
 * in `act` log warnings.
 */
declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };

// What the patch assumes of React DOM: a hidden Activity hides its top DOM
// nodes with an inline `display: none !important`, and showing it again
// takes that off.
describe('canary: react-dom hides a hidden <Activity> with an inline display: none', () => {
  const restoreAct = globalThis.IS_REACT_ACT_ENVIRONMENT;
  beforeAll(() => (globalThis.IS_REACT_ACT_ENVIRONMENT = true));
  afterAll(() => (globalThis.IS_REACT_ACT_ENVIRONMENT = restoreAct));

  // The same tree in both modes, so the second render switches the mounted Activity instead of
  // building another.
  function draw(mode: 'hidden' | 'visible') {
    return (
      <Activity mode={mode}>
        <div id="shell">shell</div>
      </Activity>
    );
  }

  it('hides and shows through the node style, which the patch undoes while the holder is invisible', async () => {
    const holder = document.createElement('div');
    document.body.append(holder);
    const root = createRoot(holder);
    await act(async () => root.render(draw('hidden')));
    const shell = holder.querySelector<HTMLElement>('#shell');
    const message =
      'react-dom no longer hides a hidden <Activity> with an inline `display: none !important` ' +
      '(hideInstance); src/patches/activity_laid_out.web.ts relies on it';
    // Checked before the patch starts, so a change in React fails with the message above and not
    // as a puzzling patch failure.
    if (shell?.style.getPropertyValue('display') !== 'none') throw new Error(message);
    expect(shell.style.getPropertyPriority('display')).toBe('important');

    const stop = keepLaidOut(holder);
    // Gives the patch an asynchronous turn to act. Afterwards the node has its layout back, and
    // the holder hides it through `visibility` instead.
    await act(async () => {});
    expect(shell.style.getPropertyValue('display')).toBe('');
    expect(holder.style.visibility).toBe('hidden');

    // Stopped before React shows the tree, after which neither inline style may be left behind.
    stop();
    await act(async () => root.render(draw('visible')));
    expect(shell.style.getPropertyValue('display')).toBe('');
    expect(holder.style.visibility).toBe('');
    await act(async () => root.unmount());
  });
});
