// The animation layer of the toolkit.
export { Animation, AnimationStatus, AnimationWithLocalListeners, AnimationWithParent, type AnimationStatusListener } from './animation';
export {
  Cubic,
  Curve,
  Curves,
  ElasticInCurve,
  ElasticInOutCurve,
  ElasticOutCurve,
  FlippedCurve,
  Interval,
  SawTooth,
  Split,
  ThreePointCubic,
  Threshold,
} from './curves';
export {
  Animatable,
  ColorTween,
  ConstantTween,
  CurveTween,
  FlippedTweenSequence,
  IntTween,
  OffsetTween,
  RectTween,
  ReverseTween,
  SizeTween,
  StepTween,
  Tween,
  TweenSequence,
  TweenSequenceItem,
} from './tween';
export {
  AlwaysStoppedAnimation,
  AnimationMax,
  AnimationMean,
  AnimationMin,
  CompoundAnimation,
  CurvedAnimation,
  ProxyAnimation,
  ReverseAnimation,
  kAlwaysCompleteAnimation,
  kAlwaysDismissedAnimation,
} from './animations';
export {
  BoundedFrictionSimulation,
  ClampedSimulation,
  FrictionSimulation,
  GravitySimulation,
  Simulation,
  SpringDescription,
  SpringSimulation,
  SpringType,
  Tolerance,
  nearEqual,
  nearZero,
} from './simulation';
export { AnimationBehavior, AnimationController, isReducedMotion, setReducedMotion, type AnimationControllerOptions } from './animation_controller';
