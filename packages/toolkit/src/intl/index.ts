// The intl layer of the toolkit.
export {};
