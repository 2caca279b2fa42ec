// How the web build's page and the app agree on the Login screen the build
// writes into the page: the page opens with it drawn, and the app hydrates
// it, unless the page's first script finds a sign-in that may be stored.
import type { Metrics } from 'react-native-safe-area-context';

import { labelsDrawnByPaper, writtenLabelRule } from '../patches/paper_written_label';
import { TOKEN_KEY } from '../services/auth_store';
import { SEALED_ITEM_PREFIX } from '../services/storage/web_storage_keys';

/** On the page's root element while it holds the Login screen as the build wrote it. */
export const WRITTEN_LOGIN_ATTRIBUTE = 'data-written-login';

/** On the page's html element when a sign-in may be stored: the written Login stays hidden. */
export const STORED_SIGN_IN_ATTRIBUTE = 'data-stored-sign-in';

/**
 * The keys a stored sign-in leaves in localStorage: the sealed token (its
 * name is a hash, so any sealed item counts) and a token of an earlier
 * install, which the restore moves into the sealed store.
 */
export const STORED_SIGN_IN_KEYS = { prefixes: [SEALED_ITEM_PREFIX], names: [TOKEN_KEY] } as const;

/**
 * The page's rules for the written Login: the launch mark instead of it when
 * a sign-in may be stored, and the fields' labels, which Paper places
 * only once it has measured them (src/patches/paper_written_label.ts). A
 * browser test compares the two pages.
 */
export const WRITTEN_LOGIN_RULES = [
  `html[${STORED_SIGN_IN_ATTRIBUTE}] #root[${WRITTEN_LOGIN_ATTRIBUTE}] > * { display: none !important; }`,
  writtenLabelRule(`#root[${WRITTEN_LOGIN_ATTRIBUTE}]`),
].join('\n');

/**
 * The end of the page's first script: it runs the app's script, which the
 * page has been fetching since its head (a preload), only once the written
 * page is on screen. Started at once, the script could run before the
 * browser's first frame and hold the written Login off the screen until the
 * app has started. A hidden page draws no frame, so it runs the script as
 * soon as it is parsed.
 */
export function appScriptLoader(src: string): string {
  return `(function () {
  function run() {
    var script = document.createElement('script');
    script.src = ${JSON.stringify(src)};
    document.body.appendChild(script);
  }
  document.addEventListener('DOMContentLoaded', function () {
    if (document.visibilityState === 'hidden') run();
    else requestAnimationFrame(function () { setTimeout(run, 0); });
  });
})();
`;
}

/**
 * True once the app draws every label the page's rules stand in for. Until
 * then the page keeps its rules, or the labels would vanish for a frame.
 */
export const labelsDrawnByApp: (root: ParentNode) => boolean = labelsDrawnByPaper;

/**
 * The page's first script, run before the body is drawn: it marks the page
 * when a sign-in may be stored. Storage that cannot be read holds no
 * sign-in, and the app would start on the Login screen then as well.
 */
export function storedSignInCheckScript(): string {
  const { prefixes, names } = STORED_SIGN_IN_KEYS;
  return `(function () {
  var prefixes = ${JSON.stringify(prefixes)};
  var names = ${JSON.stringify(names)};
  try {
    var storage = window.localStorage;
    for (var i = 0; i < storage.length; i++) {
      var key = storage.key(i) || '';
      var stored = names.indexOf(key) >= 0;
      for (var j = 0; j < prefixes.length && !stored; j++) stored = key.indexOf(prefixes[j]) === 0;
      if (stored) {
        document.documentElement.setAttribute(${JSON.stringify(STORED_SIGN_IN_ATTRIBUTE)}, '');
        return;
      }
    }
  } catch (unreadable) {}
})();
`;
}

/**
 * What the web build assumes when it writes the Login screen into the page:
 * no insets (the page does not ask to be drawn under the notch, so a browser
 * reports none), and no size, which the Login screen does not read.
 */
export const PAGE_BUILD_METRICS: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};

/** True in a page whose written Login the app is to hydrate: it is there and no sign-in may be stored. */
export function writtenLoginInPage(): boolean {
  return (
    document.getElementById('root')?.hasAttribute(WRITTEN_LOGIN_ATTRIBUTE) === true &&
    !document.documentElement.hasAttribute(STORED_SIGN_IN_ATTRIBUTE)
  );
}
