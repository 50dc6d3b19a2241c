// What the widgets layer uses of the layers below it, gathered in one place.
export * from '../foundation/index';
export { Offset, Size, Rect, RRect, Radius } from '../ui/geometry';
export * from '../ui/color';
export * from '../ui/matrix4';
export * from '../ui/paint';
export * from '../ui/path';
export * from '../ui/canvas';
export * from '../ui/edge_insets';
export * from '../ui/enums';
export * from '../rendering/object';
export * from '../rendering/box';
export * from '../rendering/view';
export { paintErrorBox, errorBoxMessage, kErrorBoxColor, kErrorBoxTextStyle } from '../rendering/debug';
