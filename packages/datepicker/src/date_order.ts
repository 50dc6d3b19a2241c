// Order of picker dates (Gregorian or Hijri, compared by their instants) and the whole-number
// division the page arithmetic uses.
import type { DateTime } from '@qx/toolkit/foundation';
import type { PickerDate } from './date_picker_manager';

export const div = (a: number, b: number): number => Math.trunc(a / b);

export function after(a: PickerDate, b: PickerDate): boolean {
  return (a as DateTime).isAfter(b as DateTime);
}
export function before(a: PickerDate, b: PickerDate): boolean {
  return (a as DateTime).isBefore(b as DateTime);
}
