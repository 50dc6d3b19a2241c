// The gestures layer of the toolkit.
export {};
