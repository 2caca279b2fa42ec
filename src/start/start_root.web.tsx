// Expo's runtime for the page, which the second bundle's dynamic import needs.
import 'expo';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { carryOutEarlyPress, EARLY_PRESS_ATTRIBUTE, takeEarlyPress } from '../web/early_press.web';
import { AppRoot, type AppRootProps, type RootServices } from './app_root';
import {
  labelsDrawnByApp,
  WRITTEN_LOGIN_ATTRIBUTE,
  writtenLoginInPage,
} from '../web/prerendered_page';

AppRegistry.registerComponent('main', () => AppRoot);

/** Draws the root into the page, or hydrates the markup the web build wrote there. */
function runApp(rootTag: HTMLElement | null, initialProps: AppRootProps, hydrate: boolean): void {
  AppRegistry.runApplication('main', { rootTag, initialProps, hydrate });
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
    const earlyPress = takeEarlyPress(rootTag);
    const onHydrated = () => {
      carryOutEarlyPress(rootTag, earlyPress);
      onFirstScreen();
      whenLabelsDrawn(rootTag, () => leaveWrittenPage(rootTag));
    };
    // As a transition, React hydrates the page in short slices and the page
    // keeps answering input (and painting) meanwhile; a press on a part not
    // hydrated yet has React hydrate it first.
    startTransition(() => runApp(rootTag, { services, onFirstScreen: onHydrated }, true));
  });
}

function drawAnew(
  rootTag: HTMLElement | null,
  started: Promise<RootServices>,
  onFirstScreen: () => void,
): void {
  rootTag?.replaceChildren();
  if (rootTag !== null) leaveWrittenPage(rootTag);
  runApp(rootTag, { services: started, onFirstScreen }, false);
}

// The root holds the app's own page from now on.
function leaveWrittenPage(root: HTMLElement): void {
  root.removeAttribute(WRITTEN_LOGIN_ATTRIBUTE);
  root.removeAttribute(EARLY_PRESS_ATTRIBUTE);
}

/**
 * Runs `then` once the app draws the fields' labels itself, which the fields
 * do a frame or two after hydration, once they have measured them; or at the
 * visitor's first touch, key or focus, when the fields change anyway.
 */
function whenLabelsDrawn(root: HTMLElement, then: () => void): void {
  const uses = ['pointerdown', 'keydown', 'focusin'] as const;
  const observer = new MutationObserver(() => {
    if (labelsDrawnByApp(root)) done();
  });
  let finished = false;
  function done() {
    if (finished) return;
    finished = true;
    observer.disconnect();
    for (const type of uses) window.removeEventListener(type, done, true);
    then();
  }
  if (labelsDrawnByApp(root)) {
    then();
    return;
  }
  observer.observe(root, { subtree: true, attributes: true, attributeFilter: ['style'] });
  for (const type of uses) window.addEventListener(type, done, true);
}
