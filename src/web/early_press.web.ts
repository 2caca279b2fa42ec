// A press on the Login screen that the web build writes into the page, made
// before the app has begun to hydrate it, would be lost: nothing in the page
// answers it yet. The page's first script notes the last such press on the
// root element, and the app carries it out once the screen is its own.
import { WRITTEN_LOGIN_ATTRIBUTE } from './prerendered_page';

/**
 * On the page's root element while it holds the written Login: the last
 * early press, or that the app has taken them over.
 */
export const EARLY_PRESS_ATTRIBUTE = 'data-early-press';

// The value once the app hydrates: from then on, React answers presses itself.
const CLOSED = 'closed';

/**
 * The part of the page's first script that notes early presses: a click on
 * one of the screen's buttons (also a key on a focused button, which the
 * browser turns into a click), or Enter in the password field, whose
 * keyboard submit signs in as the "Sign in" button does. Each is noted by its
 * place among the root's buttons or fields, which hydration keeps.
 */
export function earlyPressScript(): string {
  return `(function () {
  var attribute = ${JSON.stringify(EARLY_PRESS_ATTRIBUTE)};
  function note(pick, kind, target) {
    var root = document.getElementById('root');
    if (root === null || target === null || !root.contains(target)) return;
    if (!root.hasAttribute(${JSON.stringify(WRITTEN_LOGIN_ATTRIBUTE)})) return;
    if (root.getAttribute(attribute) === ${JSON.stringify(CLOSED)}) return;
    var place = Array.prototype.indexOf.call(root.querySelectorAll(pick), target);
    root.setAttribute(attribute, kind + ' ' + place);
  }
  document.addEventListener('click', function (event) {
    if (event.target instanceof Element) note('button', 'press', event.target.closest('button'));
  }, true);
  document.addEventListener('keydown', function (event) {
    var field = event.target;
    if (event.key !== 'Enter' || event.isComposing) return;
    if (field instanceof HTMLInputElement && field.type === 'password') note('input', 'submit', field);
  }, true);
})();
`;
}

/** A press noted before hydration, to carry out once the app has hydrated the page. */
export type EarlyPress = { kind: 'press' | 'submit'; place: number };

/**
 * Takes the noted press, if any, and stops the noting: call right before the
 * app hydrates the page.
 */
export function takeEarlyPress(root: HTMLElement): EarlyPress | undefined {
  const noted = /^(press|submit) (\d+)$/.exec(root.getAttribute(EARLY_PRESS_ATTRIBUTE) ?? '');
  root.setAttribute(EARLY_PRESS_ATTRIBUTE, CLOSED);
  if (noted === null) return undefined;
  return { kind: noted[1] as EarlyPress['kind'], place: Number(noted[2]) };
}

/**
 * Carries out the press on the hydrated screen. The fields hand what was
 * typed before to the screen as they are first drawn (text_field_input.web),
 * so a sign-in sends that.
 */
export function carryOutEarlyPress(root: HTMLElement, press: EarlyPress | undefined): void {
  if (press === undefined) return;
  // A task later, once the screen has drawn the handed-over text.
  setTimeout(() => {
    if (press.kind === 'press') {
      root.querySelectorAll('button')[press.place]?.click();
      return;
    }
    const field = root.querySelectorAll('input')[press.place];
    field?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  }, 0);
}
