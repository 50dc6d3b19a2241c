// The gestures layer of the toolkit.
export {
  PointerAddedEvent,
  PointerCancelEvent,
  PointerDeviceKind,
  PointerDownEvent,
  PointerEnterEvent,
  PointerEvent,
  PointerExitEvent,
  PointerHoverEvent,
  PointerMoveEvent,
  PointerPanZoomEndEvent,
  PointerPanZoomStartEvent,
  PointerPanZoomUpdateEvent,
  PointerRemovedEvent,
  PointerScaleEvent,
  PointerScrollEvent,
  PointerScrollInertiaCancelEvent,
  PointerSignalEvent,
  PointerUpEvent,
  isSingleButton,
  kBackMouseButton,
  kForwardMouseButton,
  kMiddleMouseButton,
  kPrimaryButton,
  kPrimaryMouseButton,
  kPrimaryStylusButton,
  kSecondaryButton,
  kSecondaryMouseButton,
  kSecondaryStylusButton,
  kStylusContact,
  kTouchContact,
  smallestButton,
  type PanZoomUpdateOptions,
  type PointerEventOptions,
} from './events';
export { HitTestEntry, HitTestResult, type HitTestDispatcher, type HitTestTarget, type HitTestable } from './hit_test';
export { transformPoint } from './matrix_utils';
export { GestureArenaEntry, GestureArenaManager, GestureDisposition, type GestureArenaMember } from './arena';
export { GestureArenaTeam } from './team';
export { PointerRouter, type PointerRoute } from './pointer_router';
export { PointerSignalResolver, type PointerSignalResolvedCallback } from './pointer_signal_resolver';
export { GestureBinding, type GestureErrorReporter } from './binding';
export {
  DeviceGestureSettings,
  computeHitSlop,
  computePanSlop,
  computeScaleSlop,
  kDoubleTapMinTime,
  kDoubleTapSlop,
  kDoubleTapTimeout,
  kDoubleTapTouchSlop,
  kHoverTapTimeout,
  kLongPressTimeout,
  kMaxFlingVelocity,
  kMinFlingDistance,
  kMinFlingVelocity,
  kPagingTouchSlop,
  kPanSlop,
  kPrecisePointerHitSlop,
  kPrecisePointerPanSlop,
  kPrecisePointerScaleSlop,
  kPressTimeout,
  kScaleSlop,
  kTouchSlop,
} from './constants';
export { Velocity, VelocityEstimate, VelocityTracker } from './velocity_tracker';
export { LeastSquaresSolver, PolynomialFit } from './lsq_solver';
export {
  DragDownDetails,
  DragEndDetails,
  DragStartDetails,
  DragUpdateDetails,
  LongPressDownDetails,
  LongPressEndDetails,
  LongPressMoveUpdateDetails,
  LongPressStartDetails,
  ScaleEndDetails,
  ScaleStartDetails,
  ScaleUpdateDetails,
  TapDownDetails,
  TapUpDetails,
} from './details';
export {
  GestureRecognizer,
  OneSequenceGestureRecognizer,
  PrimaryPointerGestureRecognizer,
  GestureRecognizerState,
  OffsetPair,
  DragStartBehavior,
} from './recognizer';
export type { AllowedButtonsFilter, GestureRecognizerOptions, PrimaryPointerGestureRecognizerOptions } from './recognizer';
export {
  BaseTapGestureRecognizer,
  TapGestureRecognizer,
  type GestureTapCallback,
  type GestureTapCancelCallback,
  type GestureTapDownCallback,
  type GestureTapUpCallback,
} from './tap';
export { DoubleTapGestureRecognizer } from './multitap';
export {
  LongPressGestureRecognizer,
  type GestureLongPressCallback,
  type GestureLongPressCancelCallback,
  type GestureLongPressDownCallback,
  type GestureLongPressEndCallback,
  type GestureLongPressMoveUpdateCallback,
  type GestureLongPressStartCallback,
  type GestureLongPressUpCallback,
  type LongPressGestureRecognizerOptions,
} from './long_press';
export {
  DragGestureRecognizer,
  HorizontalDragGestureRecognizer,
  PanGestureRecognizer,
  VerticalDragGestureRecognizer,
  type DragGestureRecognizerOptions,
  type GestureDragCancelCallback,
  type GestureDragDownCallback,
  type GestureDragEndCallback,
  type GestureDragStartCallback,
  type GestureDragUpdateCallback,
  type GestureVelocityTrackerBuilder,
} from './monodrag';
export {
  ScaleGestureRecognizer,
  type GestureScaleEndCallback,
  type GestureScaleStartCallback,
  type GestureScaleUpdateCallback,
  type ScaleGestureRecognizerOptions,
} from './scale';
