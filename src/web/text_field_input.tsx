// Phones draw the text fields' input as Paper does; the browser build's
// own input is in text_field_input.web.tsx (the same extension, so that the
// bundler prefers it for the web).
export const renderFieldInput = undefined;
