// What the gestures layer uses of the layers below it, gathered in one place.
export { Offset } from '../ui/geometry';
export { Matrix4, MatrixUtils } from '../ui/matrix4';
export { Duration } from '../foundation/duration';
export { Timer } from '../foundation/timer';
export { ToolkitError } from '../foundation/errors';
