// The ui-layer types the rendering layer builds on, gathered in one place.
export * from '../ui/index';
