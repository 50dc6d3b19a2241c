// The library's objects keep their helpers under the toolkit's one helper slot.
export { getHelper, helperSlot } from '@qx/toolkit/foundation';
