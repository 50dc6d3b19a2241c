// The material layer of the toolkit.
export {};
