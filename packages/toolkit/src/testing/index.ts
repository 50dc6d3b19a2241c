// The widget-test harness: a tester over the headless embedder, finders and paint capture.
export * from './finders';
export * from './painted';
export * from './widget_tester';
export * from './gc';
export * from './frame_pixels';
export * from './script_worker';
