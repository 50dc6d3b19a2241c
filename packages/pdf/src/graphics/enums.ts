// Enumerations of the drawing surface.

export const PdfDashStyle = { solid: 0, dash: 1, dot: 2, dashDot: 3, dashDotDot: 4, custom: 5 } as const;
/**
 * The union of the object's values, 0 to 5, derived from it so that a member added above joins the
 * type by itself; sharing the name lets one import serve as value and type.
 */
export type PdfDashStyle = (typeof PdfDashStyle)[keyof typeof PdfDashStyle];

/** Line caps, written by their PDF numbers (butt 0, round 1, projecting square 2). */
export const PdfLineCap = { flat: 0, round: 1, square: 2 } as const;
export type PdfLineCap = (typeof PdfLineCap)[keyof typeof PdfLineCap];

/** Line joins, written by their PDF numbers. */
export const PdfLineJoin = { miter: 0, round: 1, bevel: 2 } as const;
export type PdfLineJoin = (typeof PdfLineJoin)[keyof typeof PdfLineJoin];

/**
 * `PdfPath` holds `winding`, the non-zero rule, for its whole life.
 */
export const PdfFillMode = { winding: 'winding', alternate: 'alternate' } as const;
export type PdfFillMode = (typeof PdfFillMode)[keyof typeof PdfFillMode];

/** Blend modes, in the order of the PDF blend-mode names. */
export const PdfBlendMode = {
  normal: 'normal',
  multiply: 'multiply',
} as const;
export type PdfBlendMode = (typeof PdfBlendMode)[keyof typeof PdfBlendMode];

/**
 * Tags run parallel to a path's points, index by index. `closeSubpath` therefore takes a slot too,
 * with a placeholder point (0, 0) that bounds must skip: a closed figure from (10, 10) to (20, 20)
 * would otherwise measure from the origin.
 */
export const PathPointType = { start: 0, line: 1, bezier3: 2, closeSubpath: 3 } as const;
export type PathPointType = (typeof PathPointType)[keyof typeof PathPointType];

export const PdfTextAlignment = { left: 'left', center: 'center', right: 'right', justify: 'justify' } as const;
export type PdfTextAlignment = (typeof PdfTextAlignment)[keyof typeof PdfTextAlignment];

export const PdfVerticalAlignment = { top: 'top', middle: 'middle', bottom: 'bottom' } as const;
export type PdfVerticalAlignment = (typeof PdfVerticalAlignment)[keyof typeof PdfVerticalAlignment];

/**
 * `PdfLayoutFormat` starts with this value as its layout type.
 */
export const PdfLayoutType = { paginate: 'paginate' } as const;
export type PdfLayoutType = (typeof PdfLayoutType)[keyof typeof PdfLayoutType];

export const PdfLayoutBreakType = { fitPage: 'fitPage' } as const;
export type PdfLayoutBreakType = (typeof PdfLayoutBreakType)[keyof typeof PdfLayoutBreakType];
