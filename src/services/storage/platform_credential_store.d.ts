import type { CredentialStore } from './credential_store';

/** Creates the platform's protected credential store. */
export type CreateCredentialStore = () => CredentialStore;

// Each platform's file implements this, typed as CreateCredentialStore so that
// the compiler holds it to the same signature.
export declare const createCredentialStore: CreateCredentialStore;
