import type { RedirectHandling } from './http_exchange';

/** Who follows redirects on this platform (the .native and .web files set it). */
export declare const redirectHandling: RedirectHandling;
