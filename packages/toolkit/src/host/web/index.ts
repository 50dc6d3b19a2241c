// The host/web layer of the toolkit.
export {};
