import type { ShareLink } from './share_link_contract';

/** Shares a web address with the platform's share sheet, or the clipboard where there is none. */
export declare const shareLink: ShareLink;
