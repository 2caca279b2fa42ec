// Phones run the toolkit's animations on the native driver, as it asks; the
// browser build sets this up in animation_driver.web.ts.
export {};
