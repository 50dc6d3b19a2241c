// The services layer of the toolkit.
export {};
