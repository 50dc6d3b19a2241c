// The widgets layer of the toolkit.
export * from './framework';
export * from './binding';
export * from './focus_manager';
export * from './focus_scope';
export * from './inherited_notifier';
export * from './basic';
export * from './media_query';
export * from './layout_builder';
export { RenderErrorBox } from './error_box';
