// The rendering layer of the toolkit.
export {};
