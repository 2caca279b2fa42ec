/**
 * The page element a react-native-web view is drawn as. In the browser a host
 * view's ref (and a scroll view's scrollable node) is its DOM element, with a
 * few methods added, which the phones' types cannot say.
 */
export function domElement(view: unknown): HTMLElement | null {
  return view instanceof HTMLElement ? view : null;
}
