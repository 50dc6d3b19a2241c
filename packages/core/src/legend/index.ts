export * from './pointer_controller';
export * from './legend';
export * from './bar_legend';
