// Phones draw their own focus indication and take the hit areas the controls
// set; the browser build's control styles are in control_styles.web.ts.
export {};
