import { createContext, useContext, type ReactNode } from 'react';

import type { ApiClient } from './api_client';
import type { AuthStore } from './auth_store';
import type { LoadCache } from './load_cache';
import type { OpenLink, WebLink } from './links/open_link';
import type { ShareLink } from './links/share_link_contract';

/** What screens need of the backend client; a fake can stand in for it in tests. */
export type MobileApi = Pick<ApiClient, 'siteBaseUrl' | 'login' | 'players' | 'player' | 'news'>;

/**
 * The services that start-up makes once, for as long as the app runs; tests
 * hand in others. A new long-lived service is a field here and a line where
 * start-up makes it (`startServices`).
 */
export type RootServices = {
  api: MobileApi;
  store: AuthStore;
};

/** What the root view hands to every screen: the root services and those made from them. */
export type Services = RootServices & {
  /** The screens' loads by key, started ahead where a screen is about to be shown. */
  loads: LoadCache;
  /** Opens a site page or a web address outside the app; never fails. */
  openLink: OpenLink;
  /** The full web address of a link, for handing it to another app. */
  addressOf: (link: WebLink) => string;
  /** Shares a web address with the platform's share sheet, or copies it where there is none. */
  shareLink: ShareLink;
};

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices must be used inside ServicesProvider');
  return services;
}
