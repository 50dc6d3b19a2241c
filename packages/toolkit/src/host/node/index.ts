// The host/node layer of the toolkit.
export {};
