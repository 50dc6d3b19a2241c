// Keys of the members a row record shares with the row builder and the row render object: the
// grid's own plumbing, kept off what the row classes offer their users.

/** The look a row paints with (background, clips, sideways shift, hover fill and frame). */
export const kRowLook: unique symbol = Symbol('rowLook');
/** Hands a row record its new look and cell widgets. */
export const kSetRowCells: unique symbol = Symbol('setRowCells');
/** Lets a cell of a row that took another line take its place in that line and be built again by its renderer. */
export const kRestyleCell: unique symbol = Symbol('restyleCell');
