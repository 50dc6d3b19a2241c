// The foundation layer of the toolkit.
export * from './errors';
export * from './equality';
export * from './change_notifier';
export * from './key';
export * from './duration';
export * from './date_time';
export * from './clock';
export * from './timer';
export * from './number_text';
export * from './vector';
export * from './random';
export * from './async';
export * from './collection';
export * from './convert';
export * from './time_zone';
export * from './platform';
export * from './bidi';
