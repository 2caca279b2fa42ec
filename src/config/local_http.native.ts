// A release phone build talks https only, whatever it was built with.
export const localHttpHonoured: boolean = __DEV__;
