// The ui layer of the toolkit.
export {};
