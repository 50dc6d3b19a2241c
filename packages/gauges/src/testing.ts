// The gauges' support for tests (`@qx/gauges/testing`; no library file imports it): the radial
// axis' sweep rule, the enumerations' text form and the pointers' keyboard ring, which the package
// keeps to itself.
export { axisSweepAngle } from './radial_gauge/axis/radial_axis_layout';
export { gaugeEnumText } from './radial_gauge/utils/enum';
export { RadialAxisRenderObjectWidget } from './radial_gauge/axis/radial_axis';
export { RenderRadialAxisParent } from './radial_gauge/axis/radial_axis_parent';
// Whether a pointer's render box draws the keyboard's ring (a key the package keeps to itself).
export { kShowsFocus } from './pointer_keys';
