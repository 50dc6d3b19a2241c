// Reading function arguments: single values, and the cells of ranges and arrays.
import { ArrayValue, CalcError, ErrorValue, RangeRef, RefList, dateTextSerial, numberText, parseNumber, type Scalar, type Value } from './calc_values';
import type { CalcContext } from './formula_parser';

/**
 * The one value an argument stands for: a cell's value, or the cell of a range in the formula's row
 * (a range of one column) or column (a range of one row), as the desktop programs intersect a range
 * used where one value is expected. A range that meets neither, and a union of references, stand for
 * #VALUE!; an array for its first element.
 */
export function scalarArg(ctx: CalcContext, v: Value): Scalar {
  if (v instanceof RangeRef) {
    const r = ctx.resolve(v);
    if (r.isCell) return ctx.cellValue(r.sheet, r.r1, r.c1);
    if (r.c1 === r.c2 && ctx.currentRow >= r.r1 && ctx.currentRow <= r.r2) return ctx.cellValue(r.sheet, ctx.currentRow, r.c1);
    if (r.r1 === r.r2 && ctx.currentColumn >= r.c1 && ctx.currentColumn <= r.c2) return ctx.cellValue(r.sheet, r.r1, ctx.currentColumn);
    return ErrorValue.value;
  }
  if (v instanceof ArrayValue) return v.data.length > 0 ? (v.data[0] as Scalar) : ErrorValue.value;
  if (v instanceof RefList) return ErrorValue.value;
  return v;
}

/** Whether an argument is a block of values (a range of more than one cell, or an array). */
export function isBlock(v: Value): v is RangeRef | ArrayValue {
  return v instanceof ArrayValue || v instanceof RangeRef;
}

/** Calls `visit` for each value of a range or array, row by row; stops early when it returns false. */
export function forEachInBlock(ctx: CalcContext, v: RangeRef | ArrayValue, visit: (value: Scalar, index: number) => boolean | void): void {
  if (v instanceof ArrayValue) {
    for (let i = 0; i < v.data.length; i++) if (visit(v.data[i] as Scalar, i) === false) return;
    return;
  }
  const r = ctx.resolve(v);
  const width = r.c2 - r.c1 + 1;
  // rows beyond the sheet's last used row are empty: visit them without reading storage
  const lastUsed = ctx.lastRow(r.sheet);
  for (let row = r.r1; row <= r.r2; row++) {
    const stored = row <= lastUsed;
    for (let c = r.c1; c <= r.c2; c++) {
      const value = stored ? ctx.cellValue(r.sheet, row, c) : null;
      if (visit(value, (row - r.r1) * width + (c - r.c1)) === false) return;
    }
  }
}

/** The dimensions of a block or a single value. */
export function dimensions(ctx: CalcContext, v: Value): [number, number] {
  if (v instanceof ArrayValue) return [v.rows, v.columns];
  if (v instanceof RangeRef) {
    const r = ctx.resolve(v);
    return [r.rows, r.columns];
  }
  return [1, 1];
}

/** The values of an argument as a flat list, row by row. */
export function blockValues(ctx: CalcContext, v: Value): Scalar[] {
  if (!isBlock(v)) return [scalarArg(ctx, v)];
  const out: Scalar[] = [];
  forEachInBlock(ctx, v, (x) => {
    out.push(x);
  });
  return out;
}

/** A number argument: numeric text and booleans convert; other text is #VALUE!; empty is 0. */
export function numberArg(ctx: CalcContext, v: Value): number | CalcError {
  const s = scalarArg(ctx, v);
  if (typeof s === 'number') return s;
  if (s === null) return 0;
  if (typeof s === 'boolean') return s ? 1 : 0;
  if (s instanceof CalcError) return s;
  const n = parseNumber(s) ?? dateTextSerial(s);
  if (n !== null) return n;
  return ErrorValue.value;
}

/** A text argument. */
export function textArg(ctx: CalcContext, v: Value): string | CalcError {
  const s = scalarArg(ctx, v);
  if (typeof s === 'string') return s;
  if (s instanceof CalcError) return s;
  if (s === null) return '';
  if (typeof s === 'boolean') return s ? 'TRUE' : 'FALSE';
  return numberText(s);
}
