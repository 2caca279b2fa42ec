import { registerRootComponent } from 'expo';

import { firstSafeAreaMetrics } from './first_screen';
import { keepTypedText } from './keep_typed_text.web';
import { StartUpRoot, type RootServices } from './start_up_root';
import {
  PAGE_BUILD_METRICS,
  STORED_SIGN_IN_ATTRIBUTE,
  WRITTEN_LOGIN_ATTRIBUTE,
} from './written_page';
import { WrittenLoginRoot } from './written_login_root';

declare namespace globalThis {
  // Read by Expo's registerRootComponent: hydrate the page's markup instead of drawing anew.
  let __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

/**
 * Starts the app on the page. When the web build wrote the Login screen into
 * the page and the page found no stored sign-in, the app waits for the
 * restore to confirm it and then hydrates that Login; otherwise (a stored
 * sign-in, or insets the build could not know) it drops the written markup
 * and draws its first screen as on phones, once the restore is done.
 */
export function startRoot(started: Promise<RootServices>, onFirstScreen: () => void): void {
  const rootTag = document.getElementById('root');
  const written =
    rootTag?.hasAttribute(WRITTEN_LOGIN_ATTRIBUTE) === true &&
    !document.documentElement.hasAttribute(STORED_SIGN_IN_ATTRIBUTE);
  if (rootTag === null || !written) {
    drawAnew(rootTag, started, onFirstScreen);
    return;
  }
  void started.then((services) => {
    if (services.store.isLoggedIn || !sameInsets()) {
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

function sameInsets(): boolean {
  const measured = firstSafeAreaMetrics?.insets;
  const built = PAGE_BUILD_METRICS.insets;
  return (
    measured !== undefined &&
    measured.top === built.top &&
    measured.right === built.right &&
    measured.bottom === built.bottom &&
    measured.left === built.left
  );
}
