// How long after its last scroll step a list counts as still scrolling.
const SETTLE_MS = 120;

/**
 * While `scroller` scrolls under a mouse or pen that holds still, the rows in
 * `content` take no pointer events. Otherwise the browser looks for what is
 * under the pointer again on every frame of the scroll, and sends each row
 * that passes under it its over, out, enter and leave events.
 *
 * The rows get the pointer back as soon as it moves, which is before the
 * browser looks for what a press lands on. A press with no move before it has
 * already been aimed at the list when it arrives: it is handed on to the row
 * under the pointer as the browser would have sent it there (the press, the
 * focus, then the click where it is let go). A finger is over nothing while
 * the list moves, so touch scrolling is left as it is. Returns the stop.
 */
export function passPointerThroughWhileScrolling(
  scroller: HTMLElement,
  content: HTMLElement,
): () => void {
  let passing = false;
  let settle: ReturnType<typeof setTimeout> | undefined;
  // Whether the last pointer seen hovers over the page: a mouse or a pen.
  let hovering = false;
  let movedAt = Number.NEGATIVE_INFINITY;
  // Where a press that was handed on went, until its click.
  let handedTo: Element | null = null;

  const giveBack = () => {
    if (settle !== undefined) clearTimeout(settle);
    settle = undefined;
    if (!passing) return;
    passing = false;
    content.style.pointerEvents = '';
  };

  const onScroll = () => {
    // A pointer that moves is looked for anyway, and takes the rows back at once.
    if (!hovering || performance.now() - movedAt < SETTLE_MS) return;
    if (!passing) {
      passing = true;
      content.style.pointerEvents = 'none';
    }
    if (settle !== undefined) clearTimeout(settle);
    settle = setTimeout(giveBack, SETTLE_MS);
  };

  // A pointer comes over the rows as they are drawn or scrolled under it, even with no move.
  const onOver = (event: PointerEvent) => {
    hovering = event.pointerType !== 'touch';
  };

  const onMove = (event: PointerEvent) => {
    hovering = event.pointerType !== 'touch';
    movedAt = performance.now();
    giveBack();
  };

  const onDown = (event: PointerEvent) => {
    hovering = event.pointerType !== 'touch';
    handedTo = null;
    if (!passing) return;
    giveBack();
    const aimed = event.target;
    if (!(aimed instanceof Node) || content.contains(aimed)) return;
    const under = document.elementFromPoint(event.clientX, event.clientY);
    if (under === null || !content.contains(under)) return;
    // The browser aimed this press at the list around the rows; it belongs to the row.
    event.stopImmediatePropagation();
    // Cancelling it keeps the browser from sending the list its mouse down and up.
    if (event.pointerType !== 'touch') event.preventDefault();
    under.dispatchEvent(new PointerEvent(event.type, event));
    if (event.pointerType !== 'touch') focusAsPressed(under, content);
    handedTo = under;
  };

  const onClick = (event: MouseEvent) => {
    const pressed = handedTo;
    handedTo = null;
    const aimed = event.target;
    if (pressed === null || !pressed.isConnected || !(aimed instanceof Node)) return;
    if (content.contains(aimed)) return;
    // As the browser does: the click goes to what both the press and the release were on.
    const released = document.elementFromPoint(event.clientX, event.clientY);
    const target = released === null ? null : sharedAncestor(pressed, released);
    if (target === null || !content.contains(target)) return;
    event.stopImmediatePropagation();
    event.preventDefault();
    const Kind = event instanceof PointerEvent ? PointerEvent : MouseEvent;
    target.dispatchEvent(new Kind(event.type, event));
  };

  const onCancel = () => {
    handedTo = null;
  };

  scroller.addEventListener('scroll', onScroll, { passive: true });
  window.addEventListener('pointerover', onOver, { capture: true, passive: true });
  window.addEventListener('pointermove', onMove, { capture: true, passive: true });
  window.addEventListener('pointerdown', onDown, true);
  window.addEventListener('pointercancel', onCancel, true);
  window.addEventListener('click', onClick, true);
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    window.removeEventListener('pointerover', onOver, true);
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerdown', onDown, true);
    window.removeEventListener('pointercancel', onCancel, true);
    window.removeEventListener('click', onClick, true);
    giveBack();
  };
}

/** Focuses what a press on `element` focuses: its nearest focusable ancestor in `within`. */
function focusAsPressed(element: Element, within: HTMLElement): void {
  const focusable = element.closest('[tabindex]');
  if (focusable instanceof HTMLElement && within.contains(focusable)) {
    focusable.focus({ preventScroll: true });
  } else if (document.activeElement instanceof HTMLElement) {
    document.activeElement.blur();
  }
}

/** The innermost element that holds both `a` and `b`. */
function sharedAncestor(a: Element, b: Element): Element | null {
  let shared: Element | null = a;
  while (shared !== null && !shared.contains(b)) shared = shared.parentElement;
  return shared;
}
