export * from './custom_scroll_viewer_layout';
export * from './interactive_scroll_viewer';
