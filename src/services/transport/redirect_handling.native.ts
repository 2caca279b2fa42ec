import type { RedirectHandling } from './http_exchange';

// The native fetch hands a 3xx over as it is when asked to, so the client
// follows redirects itself and can count them and check where they lead.
export const redirectHandling: RedirectHandling = 'client';
