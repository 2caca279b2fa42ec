/** A web address handed to another app, with the title that goes with it. */
export type SharedLink = { title: string; address: string };

/**
 * How a share ended: handed to the share sheet ("shared"; Android cannot tell
 * whether the user then picked an app), closed by the user ("dismissed"), or
 * put on the clipboard because the platform has no share sheet ("copied").
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** Shares a web address; fails for addresses that are not http(s) with a host. */
export type ShareLink = (link: SharedLink) => Promise<ShareOutcome>;
