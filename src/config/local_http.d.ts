/**
 * Whether this kind of build may honour the opt-in to plain http for this
 * machine: browser builds and development phone builds may, release phone
 * builds never do.
 */
export declare const localHttpHonoured: boolean;
