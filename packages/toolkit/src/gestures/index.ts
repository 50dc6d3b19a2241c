// The gestures layer of the toolkit.
export * from './events';
export * from './hit_test';
export { transformPoint } from './matrix_utils';
export * from './arena';
export * from './team';
export * from './pointer_router';
export * from './pointer_signal_resolver';
export * from './binding';
export * from './constants';
export * from './velocity_tracker';
export * from './lsq_solver';
export * from './details';
export {
  GestureRecognizer,
  OneSequenceGestureRecognizer,
  PrimaryPointerGestureRecognizer,
  GestureRecognizerState,
  OffsetPair,
  DragStartBehavior,
} from './recognizer';
export type { AllowedButtonsFilter, GestureRecognizerOptions, PrimaryPointerGestureRecognizerOptions } from './recognizer';
export * from './tap';
export * from './multitap';
export * from './long_press';
export * from './monodrag';
export * from './scale';
