// The widgets layer of the toolkit.
export {};
