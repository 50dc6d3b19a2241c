// The seam through which a formula engine attaches to the sheets of a workbook.
import type { Worksheet } from '../worksheet/worksheet';
import type { helperSlot } from '@qx/toolkit/foundation';

/** What the object model sets and calls on one sheet's formula engine, kept under the engine's helper slot. */
export interface CalcEngineHooks {
  /** A non-numeric operand text that reads as a date counts as its serial number. */
  _dateTextAsNumber: boolean;
  /** A text result loses its surrounding quotes. */
  _stripTextQuotes: boolean;
  /** Dates are returned as date texts (the engine's date mode). */
  _formatDateResults: boolean;
  /** Registers a sheet of the engine's family under its name. */
  _registerGridAsSheet(name: string, worksheet: Worksheet, family: number): void;
  /** Computes the cell at an A1 address of the engine's sheet, writes it back and returns its text. */
  _pullUpdatedValue(address: string): string;
  /** Computes every formula cell of the engine's workbook in one pass and caches the results in the cells. */
  calculateAll?(): number;
}

/** What the object model uses of one sheet's formula engine. */
export interface CalcEngine {
  readonly [helperSlot]: CalcEngineHooks;
}

/** The engine class and its process-wide state, as the workbook model needs them. */
export interface CalcEngineProvider {
  create(worksheet: Worksheet): CalcEngine;
  /** Sets the process-wide argument and decimal separators. */
  setSeparators(argumentSeparator: string, decimalSeparator: string): void;
  /** Takes the next sheet-family number. */
  nextFamilyId(): number;
  /** Removes a sheet from the process-wide map of sheets to families. */
  removeSheetFromFamilies(worksheet: Worksheet): void;
}

let provider: CalcEngineProvider | null = null;

/** Installs the formula engine that `Worksheet.enableSheetCalculations` attaches to sheets. */
export function registerCalcEngineProvider(p: CalcEngineProvider | null): void {
  provider = p;
}

export function calcEngineProvider(): CalcEngineProvider {
  if (!provider) throw new Error('No formula engine is registered: call registerCalcEngineProvider first');
  return provider;
}

/** The next number of a 32-bit family counter, wrapping from the largest to the smallest value. */
export function nextFamilyNumber(counter: number): { id: number; next: number } {
  const id = counter === 2147483647 ? -2147483648 : counter;
  return { id, next: id + 1 };
}
