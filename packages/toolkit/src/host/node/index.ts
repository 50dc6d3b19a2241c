// The headless Node embedder.
export * from './node_host';
export * from './canvas_backend';
export * from './fonts';
