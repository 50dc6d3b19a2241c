export * from './enum';
export * from './settings';
export * from './utils';
export * from './common';
export * from './theme';
export * from './controller/map_controller';
export * from './controller/map_provider';
export * from './behavior/zoom_pan_behavior';
