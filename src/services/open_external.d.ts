/** Opens a web address outside the app; fails for addresses that are not http(s) with a host. */
export declare function openExternal(address: string): Promise<boolean>;
