// Scrolling: positions, physics, controllers, scrollables, slivers and scroll views.
export * from './scroll_simulation';
export * from './scroll_metrics';
export * from './scroll_physics';
export * from './scroll_notification';
export * from './scroll_activity';
export * from './scroll_position';
export * from './scroll_controller';
export * from './scroll_configuration';
export * from './scrollable';
export * from './viewport';
export * from './sliver';
export * from './sliver_persistent_header';
export * from './single_child_scroll_view';
export * from './scroll_view';
export * from './scrollbar';
export * from './sliver_grid';
