// Random expressions (precedence, associativity, unary minus, grouping) against HyperFormula; a "%" in
// one, which is no operator of the engine, makes it #VALUE!.
import { describe, it, expect } from 'vitest';
import { formulaColumn, makeFixture } from './fixture';

/** A small seeded generator, so that a failure can be replayed. */
function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function expression(random: () => number, depth: number): string {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  if (depth === 0 || random() < 0.25) {
    const leaf = pick(['1', '2', '3', '0.5', '7', 'A1', 'A2', 'A3', 'C7', 'A8']);
    return random() < 0.15 ? leaf + '%' : leaf;
  }
  const r = random();
  if (r < 0.15) return '-' + expression(random, depth - 1);
  if (r < 0.3) return '(' + expression(random, depth - 1) + ')';
  const op = pick(['+', '-', '*', '/', '^', '+', '-', '*']);
  const right = op === '^' ? pick(['2', '3', '0.5', '-1']) : expression(random, depth - 1);
  return expression(random, depth - 1) + op + right;
}

const random = generator(20241221);
const formulas: string[] = [];
for (let i = 0; i < 250; i++) {
  const e = expression(random, 4);
  // a comparison on top of a few of them
  formulas.push('=' + (i % 10 === 0 ? `${e}>${expression(random, 2)}` : e));
}
const { sheet, hf } = makeFixture(formulas);

describe('random expressions', () => {
  it('agree with HyperFormula', () => {
    const failures: string[] = [];
    formulas.forEach((formula, i) => {
      const ours = sheet.getRangeByIndex(i + 1, formulaColumn).calculatedValue ?? 'null';
      const theirs = hf.getCellValue({ sheet: 0, row: i, col: formulaColumn - 1 });
      let same: boolean;
      if (formula.includes('%')) same = ours === '#VALUE!';
      else if (typeof theirs === 'number') {
        const n = Number(ours);
        same = ours !== '' && Math.abs(n - theirs) <= 1e-9 * Math.max(1, Math.abs(theirs));
      } else if (typeof theirs === 'boolean') same = ours === (theirs ? 'TRUE' : 'FALSE');
      // a power that is no number (a negative base to a fraction) makes the operation that takes it #VALUE!, and a result #VALUE!
      else if (theirs !== null && typeof theirs === 'object' && 'value' in theirs && theirs.value === '#NUM!' && formula.includes('^'))
        same = ['#NUM!', '#VALUE!', 'Exception: #VALUE!'].includes(ours);
      else if (theirs !== null && typeof theirs === 'object' && 'value' in theirs) same = ours === theirs.value;
      else same = false;
      if (!same) failures.push(`${formula}: ${ours}, HyperFormula ${JSON.stringify(theirs)}`);
    });
    expect(failures).toEqual([]);
  });
});
