// The testing layer of the toolkit.
export {};
