const nativeValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');

/**
 * Hands the app what the visitor typed into the written Login's fields before
 * the app hydrated them. React keeps such a field's text on screen but not in
 * the screen's state, so the next redraw would wipe it and a sign-in would
 * send empty fields: each changed field is passed through React's own change
 * event, as if typed now, and a field that has the focus gets it anew, so the
 * field draws its focused look. Call right after hydration.
 */
export function keepTypedText(root: HTMLElement): void {
  const focused = document.activeElement;
  for (const field of root.querySelectorAll('input')) {
    // React sets a hydrated field's default to the value it holds.
    if (field.value === field.defaultValue) continue;
    const typed = field.value;
    const caret = caretOf(field);
    // React tracks the value set through the field itself: leave that at what
    // React holds, and put the typed text back past it, so that the change
    // event counts as a change.
    field.value = field.defaultValue;
    nativeValue?.set?.call(field, typed);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    caret();
  }
  if (focused instanceof HTMLInputElement && root.contains(focused)) {
    const caret = caretOf(focused);
    focused.blur();
    focused.focus();
    caret();
  }
}

/** Puts the caret back where it is now, on fields that have one to read (not email ones). */
function caretOf(field: HTMLInputElement): () => void {
  const { selectionStart, selectionEnd, selectionDirection } = field;
  if (selectionStart === null || selectionEnd === null) return () => {};
  return () =>
    field.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
}
