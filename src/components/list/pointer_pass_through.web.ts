// How long after the pointer last moved a scroll leaves the rows under it as they are.
const MOVED_MS = 120;

/**
 * While `scroller` scrolls under a mouse or pen that holds still, the rows in
 * `content` take no pointer events. Otherwise the browser looks for what is
 * under the pointer again on every frame of the scroll, and sends each row
 * that passes under it its over, out, enter and leave events.
 *
 * The rows get the pointer back on the first frame without a scroll step, and
 * as soon as the pointer moves, which is before the browser looks for what a
 * press lands on. A press with no move before it, in the frame the list last
 * moved, has already been aimed at the list when it arrives: it is handed on
 * to the row under the pointer as the browser would have sent it there (the
 * press, the focus, then the click where it is let go). A finger is over
 * nothing while the list moves, so touch scrolling is left as it is. Returns
 * the stop.
 */
export function passPointerThroughWhileScrolling(
  scroller: HTMLElement,
  content: HTMLElement,
): () => void {
  let passing = false;
  // Whether the list scrolled since the last frame, and the frame that looks.
  let scrolled = false;
  let watch: number | undefined;
  // Whether the last pointer seen hovers over the page: a mouse or a pen.
  let hovering = false;
  let movedAt = Number.NEGATIVE_INFINITY;
  // A pressed pointer keeps the rows until it is let go, so that the release lands where it is.
  let pressing = false;
  // Where a press that was handed on went, until its click.
  let handedTo: Element | null = null;

  const giveBack = () => {
    if (watch !== undefined) cancelAnimationFrame(watch);
    watch = undefined;
    if (!passing) return;
    passing = false;
    content.style.pointerEvents = '';
  };

  const onFrame = () => {
    watch = undefined;
    if (!scrolled) {
      giveBack();
      return;
    }
    scrolled = false;
    watch = requestAnimationFrame(onFrame);
  };

  const onScroll = () => {
    // A pointer that moves is looked for anyway, and takes the rows back at once.
    if (!hovering || pressing || performance.now() - movedAt < MOVED_MS) return;
    scrolled = true;
    if (!passing) {
      passing = true;
      content.style.pointerEvents = 'none';
    }
    watch ??= requestAnimationFrame(onFrame);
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
    pressing = true;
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

  const onUp = () => {
    pressing = false;
  };

  const onCancel = () => {
    pressing = false;
    handedTo = null;
  };

  scroller.addEventListener('scroll', onScroll, { passive: true });
  window.addEventListener('pointerover', onOver, { capture: true, passive: true });
  window.addEventListener('pointermove', onMove, { capture: true, passive: true });
  window.addEventListener('pointerdown', onDown, true);
  window.addEventListener('pointerup', onUp, { capture: true, passive: true });
  window.addEventListener('pointercancel', onCancel, true);
  window.addEventListener('click', onClick, true);
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    window.removeEventListener('pointerover', onOver, true);
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerdown', onDown, true);
    window.removeEventListener('pointerup', onUp, true);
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
