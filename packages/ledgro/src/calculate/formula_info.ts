// One formula cell as the engine knows it: its parsed program and its value in the latest pass.
import type { Worksheet } from '../worksheet/worksheet';
import type { RangeRef, Scalar } from './calc_values';
import type { Program } from './formula_parser';

export const CellState = { idle: 0, visiting: 1 } as const;
export type CellState = (typeof CellState)[keyof typeof CellState];

export class FormulaInfo {
  /** The formula text the program was made from; a changed text is parsed again. */
  formulaText: string;
  program: Program | null = null;
  /** The result of a formula that does not parse: #NAME?, or "Exception: " and the parser's message. */
  parseError: string | null = null;
  formulaValue: Scalar = null;
  /** The pass that computed `formulaValue`. */
  calcID = -2147483647;
  state: CellState = CellState.idle;
  /** Where the search for uncomputed precedents stands: reference, then formula cell inside it. */
  refCursor = 0;
  /** The references of the IF branches the latest evaluation took, read after the program's own. */
  lazyRefs: RangeRef[] = [];
  /** A formula evaluated outside any cell: its value is not written anywhere. */
  detached = false;
  cellCursor = 0;

  constructor(
    readonly sheet: Worksheet,
    readonly row: number,
    readonly column: number,
    formulaText: string,
  ) {
    this.formulaText = formulaText;
  }
}
