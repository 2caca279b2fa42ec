// The web build's entry for writing the Login screen into the page: run once
// in Node at build time (scripts/write_login_into_page.mjs), never in a browser.
import '../patches/animated_timing_patch';

import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';
// The browser build of the server renderer, by its exported name: the one a
// web bundle resolves to, and it runs in Node as well.
import { renderToString } from 'react-dom/server.browser';

import { CONTROL_STYLES, CONTROL_STYLES_MARK } from '../web/control_style_sheet';
import { earlyPressScript } from '../web/early_press.web';
import { ApiClient } from '../services/api_client';
import { AuthStore } from '../services/auth_store';
import { siteBaseUrl } from '../services/site';
import {
  appScriptLoader,
  storedSignInCheckScript,
  STORED_SIGN_IN_ATTRIBUTE,
  WRITTEN_LOGIN_ATTRIBUTE,
  WRITTEN_LOGIN_RULES,
} from '../web/prerendered_page';
import { AppRoot } from './app_root';

/** What the build writes into index.html. */
export type WrittenLogin = {
  /** The Login screen's markup, for inside the page's root element. */
  markup: string;
  /** The style sheet of that markup, as a style element for the head. */
  styleSheet: string;
  /** The controls' focus rings and touch areas, as the app adds them. */
  controlStyles: { mark: string; css: string };
  /** The page's own rules for the written Login (see WRITTEN_LOGIN_RULES). */
  pageRules: string;
  /** The page's first script, run before the body is drawn; it runs the app's script at `src` later. */
  firstScript: (src: string) => string;
  attributes: { writtenLogin: string; storedSignIn: string };
};

// react-native-web's addition for rendering outside a browser.
type WebAppRegistry = {
  getApplication(
    key: string,
    parameters: object,
  ): { element: ReactElement; getStyleElement: () => ReactElement };
};

// A visitor with nothing stored: the app's first screen is then the Login.
const nothing = () => Promise.resolve();
const store = new AuthStore({
  keyValue: {
    open: () => Promise.resolve({ getString: () => undefined }),
    setString: nothing,
    remove: nothing,
  },
  credentials: { read: () => Promise.resolve(undefined), write: nothing, remove: nothing },
});
const services = { api: new ApiClient(store, siteBaseUrl), store };

AppRegistry.registerComponent('main', () => AppRoot);

function writtenLogin(): WrittenLogin {
  // The same wrapper the browser's hydration draws around the root.
  const { element, getStyleElement } = (AppRegistry as unknown as WebAppRegistry).getApplication(
    'main',
    { initialProps: { services } },
  );
  const markup = renderToString(element);
  return {
    markup,
    styleSheet: renderToString(getStyleElement()),
    controlStyles: { mark: CONTROL_STYLES_MARK, css: CONTROL_STYLES },
    pageRules: WRITTEN_LOGIN_RULES,
    firstScript: (src) => storedSignInCheckScript() + earlyPressScript() + appScriptLoader(src),
    attributes: { writtenLogin: WRITTEN_LOGIN_ATTRIBUTE, storedSignIn: STORED_SIGN_IN_ATTRIBUTE },
  };
}

(globalThis as { writtenLogin?: () => WrittenLogin }).writtenLogin = writtenLogin;
