// The gauges' support for tests (`@qx/gauges/testing`; no library file imports it): the radial
// axis' sweep rule and the enumerations' text form, which the package keeps to itself.
export { axisSweepAngle } from './radial_gauge/axis/radial_axis_layout';
export { gaugeEnumText } from './radial_gauge/utils/enum';
export { RadialAxisRenderObjectWidget } from './radial_gauge/axis/radial_axis';
export { RenderRadialAxisParent } from './radial_gauge/axis/radial_axis_parent';
