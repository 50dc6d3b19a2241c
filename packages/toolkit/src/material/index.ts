// The material layer of the toolkit.
export {};
export * from './color_scheme';
export * from './text_theme';
export * from './typography';
export * from './material_state';
export * from './shapes';
export * from './component_themes';
export * from './theme_data';
export * from './theme';
