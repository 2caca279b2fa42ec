import type { CredentialStore } from './credential_store';

/** The platform's protected credential store (the .native and .web files implement it). */
export declare function createCredentialStore(): CredentialStore;
