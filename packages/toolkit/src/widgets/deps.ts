// What the widgets layer uses of the layers below it, gathered in one place.
export * from '../foundation/key';
export * from '../foundation/change_notifier';
export * from '../foundation/duration';
export * from '../ui/geometry';
export * from '../ui/color';
export * from '../ui/matrix4';
export * from '../ui/paint';
export * from '../rendering/object';
export * from '../rendering/box';
export * from '../rendering/view';
export * from '../foundation/errors';
export * from '../foundation/equality';
export * from '../ui/edge_insets';
export * from '../ui/enums';
export * from '../ui/canvas';
export * from '../ui/path';
