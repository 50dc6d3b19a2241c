// The scheduler layer of the toolkit.
export {};
