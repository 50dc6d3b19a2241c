// The web embedder: one canvas bound to the page.
export * from './web_host';
export * from './dom_text_input';
export * from './canvas_backend';
export * from './fonts';
export * from './browser_history';
export * from './semantics_dom';
export * from './compute_worker';
