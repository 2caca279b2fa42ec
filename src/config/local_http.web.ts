// The browser build is what the demo and the browser tests serve over plain
// http on this machine, so it honours the opt-in in every build mode.
export const localHttpHonoured = true;
