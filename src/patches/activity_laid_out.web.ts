// Patch of React DOM 19.2's hidden <Activity> (react-dom's hideInstance).
//
// A hidden Activity keeps its content's effects from running and takes it out
// of the page's layout: React DOM sets `display: none !important` on each of
// its top DOM nodes, and takes it off again when the Activity is shown. The
// shell that the browser builds ahead, while the visitor fills in the Login
// form, lies in a holder that already keeps it out of sight, out of reach and
// out of the accessibility tree (`visibility: hidden`), so the holder puts it
// back into the layout: the browser lays it out ahead, and showing it has no
// first layout to do. It buys the figure "Sign in → first card" of
// `npm run bench -- screens` (docs/performance.md). Retire it once React has a
// documented way to lay out a hidden Activity (a "pre-render" mode), or when
// that figure holds without it. The canary is __tests__/activity_laid_out.test.ts.

/**
 * Keeps the hidden Activity's nodes under `holder` laid out, and the holder
 * itself invisible, until the returned function is called.
 */
export function keepLaidOut(holder: HTMLElement): () => void {
  holder.style.visibility = 'hidden';
  const shown = new MutationObserver(putBack);
  const putBackAndWatch = () => {
    shown.disconnect();
    for (const child of holder.children) {
      shown.observe(child, { attributes: true, attributeFilter: ['style'] });
    }
    putBack();
  };
  function putBack() {
    for (const child of holder.children) {
      if (child instanceof HTMLElement && child.style.display === 'none') {
        child.style.removeProperty('display');
      }
    }
  }
  const added = new MutationObserver(putBackAndWatch);
  added.observe(holder, { childList: true });
  putBackAndWatch();
  return () => {
    added.disconnect();
    shown.disconnect();
    holder.style.removeProperty('visibility');
  };
}
