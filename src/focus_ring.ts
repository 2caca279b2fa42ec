// Phones draw their own focus indication; the browser build's is in focus_ring.web.ts.
export {};
