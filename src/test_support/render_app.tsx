import { createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { QuilloraApp } from '../app';
import type { RootStackParamList } from '../routes/params';
import { AuthStore, AuthUser } from '../services/auth_store';
import type { SharedLink, ShareOutcome } from '../services/links/share_link_contract';
import { FakeApi } from './fake_api';
import { MemoryCredentialStore, MemoryKeyValueStore } from './memory_stores';

export const SIGNED_IN_USER = new AuthUser(7n, 'Ada Stone', 'ada@quillora.test', 'club');

/**
 * Renders the whole app on a fake backend and in-memory stores, starting
 * signed in (a token, optionally a user) or signed out.
 */
export async function renderApp(
  signIn: { token?: string; user?: AuthUser } = {},
  api: FakeApi = new FakeApi(),
) {
  const keyValue = new MemoryKeyValueStore();
  const credentials = new MemoryCredentialStore();
  const store = new AuthStore({ keyValue, credentials });
  store.token = signIn.token;
  store.user = signIn.user;
  const openExternal = jest.fn<Promise<boolean>, [string]>(async () => true);
  const shareLink = jest.fn<Promise<ShareOutcome>, [SharedLink]>(async () => 'shared');
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = await render(
    <QuilloraApp
      services={{ api, store }}
      openExternal={openExternal}
      shareLink={shareLink}
      navigationRef={navigation}
    />,
  );
  /** Route names of the stack, bottom first. */
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  /** Route keys of the stack, bottom first: a new screen of the same name has a new key. */
  const stackKeys = () => navigation.getRootState()?.routes.map((route) => route.key) ?? [];
  return {
    ...result,
    api,
    store,
    keyValue,
    credentials,
    openExternal,
    shareLink,
    navigation,
    stack,
    stackKeys,
  };
}
