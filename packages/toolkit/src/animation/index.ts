// The animation layer of the toolkit.
export * from './animation';
export * from './curves';
export * from './tween';
export * from './animations';
export * from './simulation';
export * from './animation_controller';
