import { registerRootComponent } from 'expo';

import { keepTypedText } from './keep_typed_text.web';
import { StartUpRoot, type RootServices } from './start_up_root';
import { WRITTEN_LOGIN_ATTRIBUTE, writtenLoginInPage } from './written_page';
import { WrittenLoginRoot } from './written_login_root';

declare namespace globalThis {
  // Read by Expo's registerRootComponent: hydrate the page's markup instead of drawing anew.
  let __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

/**
 * Starts the app on the page. When the web build wrote the Login screen into
 * the page and the page found no stored sign-in, the app waits for the
 * restore to confirm it and then hydrates that Login; otherwise (a sign-in
 * that may be stored) it drops the written markup and draws its first screen
 * as on phones, once the restore is done.
 */
export function startRoot(started: Promise<RootServices>, onFirstScreen: () => void): void {
  const rootTag = document.getElementById('root');
  if (rootTag === null || !writtenLoginInPage()) {
    drawAnew(rootTag, started, onFirstScreen);
    return;
  }
  void started.then((services) => {
    if (services.store.isLoggedIn) {
      drawAnew(rootTag, Promise.resolve(services), onFirstScreen);
      return;
    }
    const onHydrated = () => {
      keepTypedText(rootTag);
      rootTag.removeAttribute(WRITTEN_LOGIN_ATTRIBUTE);
      onFirstScreen();
    };
    globalThis.__EXPO_ROUTER_HYDRATE__ = true;
    registerRootComponent(function Root() {
      return <WrittenLoginRoot services={services} onHydrated={onHydrated} />;
    });
  });
}

function drawAnew(
  rootTag: HTMLElement | null,
  started: Promise<RootServices>,
  onFirstScreen: () => void,
): void {
  rootTag?.replaceChildren();
  rootTag?.removeAttribute(WRITTEN_LOGIN_ATTRIBUTE);
  registerRootComponent(function Root() {
    return <StartUpRoot started={started} onFirstScreen={onFirstScreen} />;
  });
}
