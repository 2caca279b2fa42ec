/** Opens a web address outside the app; fails for addresses that are not http(s) with a host. */
export type OpenExternal = (address: string) => Promise<boolean>;

// Each platform's file implements this, typed as OpenExternal so that the
// compiler holds it to the same signature.
export declare const openExternal: OpenExternal;
