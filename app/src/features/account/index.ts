// Nothing is shared with other features yet; the tab page is in routes.ts, loaded when first opened.
export {};
