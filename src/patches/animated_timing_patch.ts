// Phones run Paper's animations on the native driver, as it asks; the browser
// build puts them on the script driver in animated_timing_patch.web.ts.
export {};
