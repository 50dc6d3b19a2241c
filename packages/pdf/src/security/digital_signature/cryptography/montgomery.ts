// Modular exponentiation for the private-key operation: Montgomery multiplication over 29-bit
// limbs (28-bit for moduli above 1,621 bits) in WebAssembly, two 32×32-bit products per vector
// instruction.
//
// A number of n limbs is held as n 32-bit words, each below 2^w (w = 28 or 29). A product runs by
// rows: row i adds a[i]·b and m·N to 64-bit columns i … i + n - 1, m chosen to clear column i's
// low bits, whose high bits then carry into column i + 1. Columns carry nothing else on the way:
// at 28 bits a column gathers at most 2n products below 2^56, which stays below 2^64 for n up
// to 127; at 29 bits (products below 2^58) the columns pass their high bits on to the next
// column once, half way through a product's rows and after a square's own products, so that
// each stretch gathers at most n + 2 products (n up to 56). Rows go through the columns two at
// a time, which halves the loads and stores of the columns.
//
// R = 2^(wn) is more than four times the modulus, so values below 2N stay below 2N through
// every product without a final subtraction: the exponentiation runs the same instructions
// for every exponent and base, and one reduction at the end gives the residue.
//
// The two exponentiations of a private key (mod p and mod q) run side by side: the module
// holds two banks of numbers, and a square works on both in one pass, whose loop steps serve
// both and whose two independent streams of instructions fill each other's gaps.
import { wasm } from '@qx/toolkit/foundation';
import { argumentError } from '../../../base/errors';

const { i32, i64, instantiate, op, simd, v128, wasmModule, WasmCode } = wasm;
type WasmCode = wasm.WasmCode;

/** The largest limb count whose 28-bit columns cannot overflow 64 bits. */
const maxLimbs = 126;
/**
 * The largest limb count at 29 bits a limb: 2n products below 2^58 would overflow a column, so
 * the columns' high bits are carried on once on the way (half way through a product's rows,
 * after a square's own products), and each stretch adds at most n + 2 products.
 */
const maxWideLimbs = 56;
/** Exponent bits per window: one hexadecimal digit. The table holds every power below 16. */
const windowBits = 4;
const tableSize = 1 << windowBits;
/** The most windows an exponent takes (one per hexadecimal digit, below 2^3500). */
const maxWindows = 1024;

/** The limb count of a modulus of `bits` bits at `width` bits a limb: even, with room for R > 4N. */
function limbCount(bits: number, width: number): number {
  return 2 * Math.ceil((bits + 3) / width / 2);
}

const maskOf = (width: number): number => 2 ** width - 1;

/**
 * Bytes a number of n limbs takes in memory, with eight words after it, all zero but the fourth
 * of a modulus, which keeps -N^-1: rows taken in pairs read one limb before a number (the
 * last word of the one before it, zero) and two past it.
 */
function stride(n: number): number {
  return 4 * n + 32;
}

/** Where a modulus keeps -N^-1, in bytes after its first limb. */
function inverseAt(n: number): number {
  return 4 * n + 12;
}

// The 64-bit columns of a product live in a scratch area at address 0 (2n + 2 of them).
const scratch = 0;

/** The locals of a function after its parameters, each given out with its type. */
class Locals {
  readonly types: number[] = [];
  constructor(private readonly _params: number) {}

  add(type: number): number {
    this.types.push(type);
    return this._params + this.types.length - 1;
  }
}

/**
 * The numbers one pass works on for one bank: a number's address is in the first local of a
 * term and the limb it is multiplied by, splat, in the second; its four limbs of a group are
 * loaded once into the third.
 */
interface Bank {
  /** Added to every address: a second bank lies wholly this far after the first. */
  offset: number;
  terms: [number, number, number][];
}

/**
 * Adds to the columns from local `pt` (`columns` of them, made even) the products of each
 * bank's terms, four limbs (two vectors of columns) at a time, group by group in every bank.
 */
function addProducts(c: WasmCode, columns: number, pt: number, banks: Bank[]): void {
  const even = columns + (columns & 1);
  for (let j = 0; j < even; j += 4) {
    const halves = even - j >= 4 ? 2 : 1;
    for (const { offset, terms } of banks) {
      for (const [number, , temp] of terms)
        c.get(number)
          .vmem(halves === 2 ? simd.v128Load : simd.v128Load64Zero, offset + 4 * j)
          .set(temp);
      for (let h = 0; h < halves; h++) {
        const mul = h === 0 ? simd.i64x2ExtmulLowI32x4U : simd.i64x2ExtmulHighI32x4U;
        c.get(pt);
        c.get(pt).vmem(simd.v128Load, offset + 8 * j + 16 * h);
        for (const [, limb, temp] of terms) c.get(temp).get(limb).v(mul).v(simd.i64x2Add);
        c.vmem(simd.v128Store, offset + 8 * j + 16 * h);
      }
    }
  }
}

/** Loads -N^-1 (after the limbs of the modulus at `pn`) into `inverse` and clears the columns. */
function start(c: WasmCode, n: number, pn: number, inverse: number, offset: number): void {
  c.get(pn)
    .mem(op.i64Load32u, 2, offset + inverseAt(n))
    .set(inverse);
  // 2n + 2 columns, n even: two at a time.
  for (let j = 0; j < 2 * n + 2; j += 2)
    c.i32(0)
      .i32(0)
      .v(simd.i32x4Splat)
      .vmem(simd.v128Store, offset + scratch + 8 * j);
}

/**
 * Columns from `offset` bytes after local `p`, two to a vector over `vectors` vectors, keep
 * their low `width` bits and add their high bits to the column after: one step of carries,
 * which leaves the value they stand for as it was and each column below 2^(width + 1) + 2^(64 - width).
 * The last column's high bits must be zero. `spare` is three vector locals.
 */
function carryOn(c: WasmCode, p: number, offset: number, vectors: number, width: number, spare: number): void {
  const [value, high, before] = [spare, spare + 1, spare + 2];
  const mask = maskOf(width);
  const low = [mask & 0xff, (mask >>> 8) & 0xff, (mask >>> 16) & 0xff, mask >>> 24, 0, 0, 0, 0];
  c.i32(0).v(simd.i32x4Splat).set(before);
  for (let k = 0; k < vectors; k++) {
    const at = offset + 16 * k;
    c.get(p).vmem(simd.v128Load, at).set(value);
    c.get(value).i32(width).v(simd.i64x2ShrU).set(high);
    c.get(p);
    c.get(value)
      .v(simd.v128Const)
      .emit(...low, ...low)
      .v(simd.v128And);
    // The high bits of the column before each: the upper lane of the vector before, the lower of this one.
    c.get(before).get(high).v(simd.i8x16Shuffle).emit(8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23).v(simd.i64x2Add).vmem(simd.v128Store, at);
    c.get(high).set(before);
  }
}

/** The locals and place of one bank's scalar chain. */
interface Chain {
  /** The local holding the address of the columns' first (column i). */
  pt: number;
  /** The local holding the modulus's address. */
  pn: number;
  inverse: number;
  /** Column i in full on entry (carries in); column i + 2 in full after both rows on exit. */
  t: number;
  m0: number;
  m1: number;
  offset: number;
  width: number;
}

/**
 * The scalar chain of a pair of rows in one bank: m = -(column i)·N^-1 and m' for column i + 1
 * mod 2^w, the columns i + 1 and i + 2 read as they lie in memory (without the carries).
 * `product` adds a[i]·b and a[i + 1]·b to those columns first (a's limbs in two locals, b's
 * address in the third), for a product; a square's own products are in the columns already.
 */
function reductionDigits(c: WasmCode, { pt, pn, inverse, t, m0, m1, offset, width }: Chain, product?: [number, number, number]): void {
  const mask = maskOf(width);
  /** Adds x·limb k of the number at local `number`. */
  const times = (x: number, number: number, k: number): void => {
    c.get(x)
      .get(number)
      .mem(op.i64Load32u, 2, offset + 4 * k)
      .emit(op.i64Mul, op.i64Add);
  };
  /** Adds column k (from the one at `pt`) as it lies in memory. */
  const column = (k: number): void => {
    c.get(pt)
      .mem(op.i64Load, 3, offset + 8 * k)
      .emit(op.i64Add);
  };
  const low = (m: number): void => {
    c.get(t).i64(mask).emit(op.i64And).get(inverse).emit(op.i64Mul).i64(mask).emit(op.i64And).set(m);
  };
  const [a0, a1, pb] = product ?? [0, 0, 0];
  if (product) {
    c.get(t);
    times(a0, pb, 0);
    c.set(t);
  }
  low(m0);
  // Column i + 1 in full after row i, which gives m'; then column i + 2 in full after both
  // rows: the chain from pair to pair stays in registers. Column i + k takes the carry of the
  // column before (t plus the last digit's m·N[0]) and m·N[k] + m'·N[k - 1] (+ a[i]·b[k] +
  // a[i + 1]·b[k - 1]).
  for (const k of [1, 2]) {
    c.get(t);
    times(k === 1 ? m0 : m1, pn, 0);
    c.i64(width).emit(op.i64ShrU);
    column(k);
    if (product) {
      times(a0, pb, k);
      times(a1, pb, k - 1);
    }
    times(m0, pn, k);
    if (k === 2) times(m1, pn, 1);
    c.set(t);
    if (k === 1) low(m1);
  }
}

/**
 * out = a·b·R^-1 mod N (below 2N for a, b below 2N); out may be a or b or both. Rows go in
 * pairs: the scalar chain finds m for both rows and the columns they reach first, then one pass
 * adds a[i]·b + m·N and, a column on, a[i + 1]·b + m'·N (through addresses one limb before b and N).
 */
function multiplyFunction(n: number, width: number): { params: number[]; locals: number[]; body: WasmCode } {
  const [pout, pa, pb, pn, a0, a1, m0, m1, inverse, pt, end, t, pb1, pn1] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13];
  const [va0, va1, vm0, vm1, vb0, vb1, vn0, vn1, spare] = [14, 15, 16, 17, 18, 19, 20, 21, 22];
  const c = new WasmCode();
  start(c, n, pn, inverse, 0);
  c.get(pb).i32(4).emit(op.i32Sub).set(pb1);
  c.get(pn).i32(4).emit(op.i32Sub).set(pn1);
  c.i32(scratch).set(pt);
  c.i32(scratch + 8 * n).set(end);
  // t is column i in full (carries in); the columns in memory lack them and are left stale.
  c.i64(0).set(t);
  c.emit(op.loop, 0x40);
  if (width > 28 && n >= 4) {
    // Half way (before pair h = n/4 of rows), columns i + 1 … i + n + 2 pass their high bits on.
    const h = 2 * Math.floor(n / 4);
    c.get(pt)
      .i32(scratch + 8 * h)
      .emit(op.i32Eq, op.if, 0x40);
    carryOn(c, pt, 8, n / 2 + 1, width, spare);
    c.emit(op.end);
  }
  c.get(pa).mem(op.i64Load32u, 2, 0).set(a0);
  c.get(pa).mem(op.i64Load32u, 2, 4).set(a1);
  reductionDigits(c, { pt, pn, inverse, t, m0, m1, offset: 0, width }, [a0, a1, pb]);
  for (const [x, v] of [
    [a0, va0],
    [a1, va1],
    [m0, vm0],
    [m1, vm1],
  ] as const)
    c.get(x).emit(op.i32WrapI64).v(simd.i32x4Splat).set(v);
  // Columns i + j += a[i]·b[j] + m·N[j] + a[i + 1]·b[j - 1] + m'·N[j - 1].
  addProducts(c, n + 1, pt, [
    {
      offset: 0,
      terms: [
        [pb, va0, vb0],
        [pn, vm0, vn0],
        [pb1, va1, vb1],
        [pn1, vm1, vn1],
      ],
    },
  ]);
  c.get(pa).i32(8).emit(op.i32Add).set(pa);
  c.get(pt).i32(16).emit(op.i32Add).tee(pt).get(end).emit(op.i32Ne, op.brIf, 0, op.end);
  result(c, n, pout, t, 0, width);
  return { params: [i32, i32, i32, i32], locals: [i64, i64, i64, i64, i64, i32, i32, i64, i32, i32, ...new Array<number>(11).fill(v128)], body: c };
}

/** Writes columns n … 2n - 1 at `pout` with their carries run through; local `t` holds column n in full. */
function result(c: WasmCode, n: number, pout: number, t: number, offset: number, width: number): void {
  for (let j = 0; j < n; j++) {
    if (j > 0)
      c.get(t)
        .i32(0)
        .mem(op.i64Load, 3, offset + scratch + 8 * (n + j))
        .emit(op.i64Add)
        .set(t);
    c.get(pout)
      .get(t)
      .emit(op.i32WrapI64)
      .i32(maskOf(width))
      .emit(op.i32And)
      .mem(op.i32Store, 2, offset + 4 * j);
    c.get(t).i64(width).emit(op.i64ShrU).set(t);
  }
}

/**
 * out = a·a·R^-1 mod N (below 2N for a below 2N); out may be a. The square first, each cross
 * product once and doubled (row i adds 2a[i]·a[j] for j > i, and a[i]² to column 2i), then
 * the reduction rows as in `multiplyFunction` with the m·N products alone. A column still
 * gathers at most 2n + 1 products below 2^56 (a doubled one counts twice, and there are half
 * as many). Rows read four limbs at a time past the end of a, where a number's trailing words
 * are zero, into the two spare columns. With two banks the same runs on both in each pass,
 * each on its own columns and numbers `offsets[1]` bytes after the first bank's: their
 * instructions are independent and fill each other's gaps (6–11% below two squares).
 */
function squareFunction(n: number, offsets: number[], width: number): { params: number[]; locals: number[]; body: WasmCode } {
  const [pout, pa, pn] = [0, 1, 2];
  const locals = new Locals(3);
  const [pai, pcol, pj, pc, rowEnd, pt, end, pn1] = new Array<number>(8).fill(i32).map((type) => locals.add(type)) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const c = new WasmCode();
  const banks = offsets.map((offset) => {
    const [ai, a1, m, m1, inverse, t] = [i64, i64, i64, i64, i64, i64].map((type) => locals.add(type)) as [number, number, number, number, number, number];
    const [va, va1, vt, vt1, vm, vm1] = new Array<number>(6).fill(v128).map((type) => locals.add(type)) as [number, number, number, number, number, number];
    return { offset, ai, a1, m, m1, inverse, t, va, va1, vt, vt1, vm, vm1 };
  });
  for (const { offset, inverse } of banks) start(c, n, pn, inverse, offset);
  // The square by pairs of rows: rows i and i + 1 add 2a[i]·a[j] and 2a[i + 1]·a[j - 1] to
  // columns i + j from column 2i + 1 on. That takes in 2a[i + 1]·a[i] and 2a[i + 1]² too,
  // which come off again beside the squares a[i]² and a[i + 1]² (the columns wrap around 2^64
  // on the way, and end exact).
  c.get(pa).set(pai);
  c.i32(scratch).set(pcol);
  c.get(pa)
    .i32(4 * n)
    .emit(op.i32Add)
    .set(rowEnd);
  c.emit(op.loop, 0x40);
  for (const { offset, ai, a1, va, va1 } of banks) {
    const at = (k: number): number => offset + 8 * k;
    c.get(pai).mem(op.i64Load32u, 2, offset).set(ai);
    c.get(pai)
      .mem(op.i64Load32u, 2, offset + 4)
      .set(a1);
    c.get(pcol).get(pcol).mem(op.i64Load, 3, at(0)).get(ai).get(ai).emit(op.i64Mul, op.i64Add).mem(op.i64Store, 3, at(0));
    c.get(pcol).get(pcol).mem(op.i64Load, 3, at(1)).get(ai).get(a1).emit(op.i64Mul).i64(1).emit(op.i64Shl, op.i64Sub).mem(op.i64Store, 3, at(1));
    c.get(pcol).get(pcol).mem(op.i64Load, 3, at(2)).get(a1).get(a1).emit(op.i64Mul, op.i64Sub).mem(op.i64Store, 3, at(2));
    c.get(ai).emit(op.i32WrapI64).i32(1).emit(op.i32Shl).v(simd.i32x4Splat).set(va);
    c.get(a1).emit(op.i32WrapI64).i32(1).emit(op.i32Shl).v(simd.i32x4Splat).set(va1);
  }
  // pj is the address of a[j - 1] for the first column of a group, 2i + 1 + 4k at pc.
  c.get(pai).set(pj);
  c.get(pcol).i32(8).emit(op.i32Add).set(pc);
  c.emit(op.loop, 0x40);
  for (const { offset, va, va1, vt, vt1 } of banks) {
    c.get(pj)
      .vmem(simd.v128Load, offset + 4)
      .set(vt);
    c.get(pj).vmem(simd.v128Load, offset).set(vt1);
    for (let h = 0; h < 2; h++) {
      const mul = h === 0 ? simd.i64x2ExtmulLowI32x4U : simd.i64x2ExtmulHighI32x4U;
      c.get(pc);
      c.get(pc).vmem(simd.v128Load, offset + 16 * h);
      c.get(vt).get(va).v(mul).v(simd.i64x2Add);
      c.get(vt1).get(va1).v(mul).v(simd.i64x2Add);
      c.vmem(simd.v128Store, offset + 16 * h);
    }
  }
  c.get(pc).i32(32).emit(op.i32Add).set(pc);
  // On while j ≤ n: row i + 1 reaches a column further than row i.
  c.get(pj).i32(16).emit(op.i32Add).tee(pj).get(rowEnd).emit(op.i32LtU, op.brIf, 0, op.end);
  c.get(pcol).i32(32).emit(op.i32Add).set(pcol);
  c.get(pai).i32(8).emit(op.i32Add).tee(pai).get(rowEnd).emit(op.i32Ne, op.brIf, 0, op.end);
  if (width > 28) {
    // At 29 bits the square has filled the columns up to n products: the reduction's n more
    // start on columns whose high bits have passed on.
    const spare = locals.add(v128);
    locals.add(v128);
    locals.add(v128);
    c.i32(scratch).set(pt);
    for (const { offset } of banks) carryOn(c, pt, offset, n + 1, width, spare);
  }
  // The reduction rows in pairs, as in `multiplyFunction`: t is column i in full, the columns
  // in memory lack the carries.
  c.get(pn).i32(4).emit(op.i32Sub).set(pn1);
  c.i32(scratch).set(pt);
  c.i32(scratch + 8 * n).set(end);
  for (const { offset, t } of banks)
    c.i32(0)
      .mem(op.i64Load, 3, offset + scratch)
      .set(t);
  c.emit(op.loop, 0x40);
  for (const { offset, m, m1, inverse, t, vm, vm1 } of banks) {
    reductionDigits(c, { pt, pn, inverse, t, m0: m, m1, offset, width });
    c.get(m).emit(op.i32WrapI64).v(simd.i32x4Splat).set(vm);
    c.get(m1).emit(op.i32WrapI64).v(simd.i32x4Splat).set(vm1);
  }
  addProducts(
    c,
    n + 1,
    pt,
    banks.map(({ offset, vm, vm1, vt, vt1 }) => ({
      offset,
      terms: [
        [pn, vm, vt],
        [pn1, vm1, vt1],
      ],
    })),
  );
  c.get(pt).i32(16).emit(op.i32Add).tee(pt).get(end).emit(op.i32Ne, op.brIf, 0, op.end);
  for (const { offset, t } of banks) result(c, n, pout, t, offset, width);
  return { params: [i32, i32, i32], locals: locals.types, body: c };
}

/**
 * out = table[index] for a table of `tableSize` numbers, reading every entry in full so that
 * which one is taken leaves no trace in the memory accesses. The number gathers in vectors of
 * four limbs held in locals (the words past a number's limbs are zero, in every entry).
 */
function selectFunction(n: number): { params: number[]; locals: number[]; body: WasmCode } {
  const [pout, ptable, index, entry, at, mask] = [0, 1, 2, 3, 4, 5];
  const vectors = Math.ceil(n / 4);
  const sum = (v: number): number => 6 + v;
  const c = new WasmCode();
  for (let v = 0; v < vectors; v++) c.i32(0).v(simd.i32x4Splat).set(sum(v));
  c.get(ptable).set(at);
  c.emit(op.loop, 0x40);
  // mask = all ones when entry = index, else zero.
  c.i32(0).get(entry).get(index).emit(op.i32Eq, op.i32Sub).v(simd.i32x4Splat).set(mask);
  for (let v = 0; v < vectors; v++)
    c.get(sum(v))
      .get(at)
      .vmem(simd.v128Load, 16 * v)
      .get(mask)
      .v(simd.v128And)
      .v(simd.v128Or)
      .set(sum(v));
  c.get(at).i32(stride(n)).emit(op.i32Add).set(at);
  c.get(entry).i32(1).emit(op.i32Add).tee(entry).i32(tableSize).emit(op.i32Ne, op.brIf, 0, op.end);
  for (let v = 0; v < vectors; v++)
    c.get(pout)
      .get(sum(v))
      .vmem(simd.v128Store, 16 * v);
  return { params: [i32, i32, i32], locals: [i32, i32, ...new Array<number>(vectors + 1).fill(v128)], body: c };
}

/**
 * For each digit d: x = x^16 · table[d], by four squares and a product a digit; the digits are
 * one a byte at `digits` (`windows` of them, at most `maxWindows`), and where `first` is 1, x
 * starts as table[d] of the first digit. In one bank or in both side by side (the second bank's
 * digits `maxWindows` bytes on). Calls the kernel's own functions: multiply 0, square 1, select
 * 2, square2 3.
 */
function powersFunction(n: number, banks: number): { params: number[]; locals: number[]; body: WasmCode } {
  const [windows, first, w] = [0, 1, 2];
  const { moduli: pn, table, x, t, bank, digits } = layout(n);
  const c = new WasmCode();
  const call = (index: number): void => void c.emit(op.call).u(index);
  c.get(first).emit(op.if, 0x40);
  for (let k = 0; k < banks; k++) {
    c.i32(x + k * bank)
      .i32(table + k * bank)
      .i32(0)
      .mem(op.i32Load8u, 0, digits + k * maxWindows);
    call(2);
  }
  c.emit(op.end);
  c.get(first).set(w);
  c.emit(op.block, 0x40, op.loop, 0x40);
  c.get(w).get(windows).emit(op.i32GeU, op.brIf, 1);
  for (let q = 0; q < windowBits; q++) {
    c.i32(x).i32(x).i32(pn);
    call(banks === 2 ? 3 : 1);
  }
  for (let k = 0; k < banks; k++) {
    c.i32(t + k * bank)
      .i32(table + k * bank)
      .get(w)
      .mem(op.i32Load8u, 0, digits + k * maxWindows);
    call(2);
    c.i32(x + k * bank)
      .i32(x + k * bank)
      .i32(t + k * bank)
      .i32(pn + k * bank);
    call(0);
  }
  c.get(w).i32(1).emit(op.i32Add).set(w);
  c.emit(op.br, 0, op.end, op.end);
  return { params: [i32, i32], locals: [i32], body: c };
}

interface Kernel {
  /** Bits a limb. */
  width: number;
  /** Whether it holds the functions on both banks. */
  pair: boolean;
  memory: WebAssembly.Memory;
  multiply: (out: number, a: number, b: number, modulus: number) => void;
  square: (out: number, a: number, modulus: number) => void;
  select: (out: number, table: number, index: number) => void;
  /** `square` on both banks at once (addresses in the first); in a pair's kernel only, as `powers2`. */
  square2: (out: number, a: number, modulus: number) => void;
  /** The exponentiation's windows from the digits in memory, in one bank or in two. */
  powers: (windows: number, first: number) => void;
  powers2: (windows: number, first: number) => void;
}

/** Kernels by limb width and count ("29/36"). */
const _kernels = new Map<string, Kernel | null>();

/**
 * Where the numbers of a kernel for n limbs sit: after the scratch, the modulus, the table,
 * three working numbers. A second bank of the same follows `bank` bytes after the first.
 */
function layout(n: number): { moduli: number; table: number; x: number; t: number; one: number; bank: number; digits: number } {
  const s = stride(n);
  // Four zero words between the columns and the modulus: the word before it reads as zero.
  const moduli = 8 * (2 * n + 2) + 16;
  const table = moduli + s;
  const x = table + tableSize * s;
  const bank = Math.ceil((x + 3 * s) / 64) * 64;
  return { moduli, table, x, t: x + s, one: x + 2 * s, bank, digits: 2 * bank };
}

/**
 * The compiled kernel for n limbs of `width` bits, or null where the host cannot run it; with
 * the functions on both banks where `pair` (which a single modulus, such as a key's own for the
 * check, does without: they would take longest to compile).
 */
function kernel(n: number, width: number, pair: boolean): Kernel | null {
  const key = `${width}/${n}${pair ? '/2' : ''}`;
  let k = _kernels.get(key);
  if (k !== undefined) return k;
  const { bank } = layout(n);
  const single = [
    { name: 'multiply', ...multiplyFunction(n, width) },
    { name: 'square', ...squareFunction(n, [0], width) },
    { name: 'select', ...selectFunction(n) },
  ];
  const instance = instantiate(
    wasmModule(
      Math.ceil((2 * bank + 2 * maxWindows) / 65536),
      pair
        ? [
            ...single,
            { name: 'square2', ...squareFunction(n, [0, bank], width) },
            { name: 'powers', ...powersFunction(n, 1) },
            { name: 'powers2', ...powersFunction(n, 2) },
          ]
        : [...single, { name: 'powers', ...powersFunction(n, 1) }],
    ),
  );
  const e = instance?.exports;
  k =
    e === undefined
      ? null
      : {
          width,
          pair,
          memory: e.memory as WebAssembly.Memory,
          multiply: e.multiply as Kernel['multiply'],
          square: e.square as Kernel['square'],
          select: e.select as Kernel['select'],
          square2: e.square2 as Kernel['square2'],
          powers: e.powers as Kernel['powers'],
          powers2: e.powers2 as Kernel['powers2'],
        };
  _kernels.set(key, k);
  return k;
}

/** Writes a value below 2^(width·n) as n limbs of `width` bits from word `at` of `words`. */
function writeLimbs(words: Uint32Array, at: number, n: number, value: bigint, width: number): void {
  const hex = value.toString(16);
  if (width === 28) {
    // Seven hexadecimal digits make one limb.
    for (let i = 0, end = hex.length; i < n; i++, end -= 7) words[at + i] = end <= 0 ? 0 : Number.parseInt(hex.slice(Math.max(0, end - 7), end), 16);
    return;
  }
  // Six digits (24 bits) at a time from the lowest gather in `bits`, below 2^53, until a limb is full.
  const full = 2 ** width;
  let bits = 0;
  let count = 0;
  for (let i = 0, end = hex.length; i < n; end -= 6) {
    bits += (end <= 0 ? 0 : Number.parseInt(hex.slice(Math.max(0, end - 6), end), 16)) * 2 ** count;
    for (count += 24; count >= width && i < n; count -= width) {
      words[at + i++] = bits % full;
      bits = Math.floor(bits / full);
    }
  }
}

function readLimbs(words: Uint32Array, at: number, n: number, width: number): bigint {
  let hex = '';
  if (width === 28) {
    for (let i = n - 1; i >= 0; i--) hex += words[at + i]!.toString(16).padStart(7, '0');
    return BigInt(`0x${hex}`);
  }
  // Six digits at a time from the lowest, out of the limbs gathered in `bits` (below 2^53).
  let bits = 0;
  let count = 0;
  for (let i = 0; i < n; i++) {
    bits += words[at + i]! * 2 ** count;
    for (count += width; count >= 24; count -= 24) {
      hex = (bits % 0x1000000).toString(16).padStart(6, '0') + hex;
      bits = Math.floor(bits / 0x1000000);
    }
  }
  return BigInt(`0x${bits.toString(16)}${hex}`);
}

/** Writes 1 as n limbs from word `at`. */
function writeOne(words: Uint32Array, at: number, n: number): void {
  words.fill(0, at, at + n);
  words[at] = 1;
}

/** -N^-1 mod 2^width for odd N, from its low limb by Newton's iteration (each step doubles the bits). */
function negatedInverse(low: number, width: number): number {
  let x = low;
  for (let i = 0; i < 4; i++) x = Math.imul(x, 2 - Math.imul(low, x));
  return -x & maskOf(width);
}

/**
 * The limbs a modulus takes in the kernel: 29 bits a limb where it needs no more than
 * `maxWideLimbs` (primes of keys up to 3,200 bits), else 28 up to `maxLimbs`; null for a
 * modulus that is even, below 2^27 or wider.
 */
function limbsFor(modulus: bigint): { n: number; width: number } | null {
  if ((modulus & 1n) === 0n || modulus < 1n << 27n) return null;
  const bits = modulus.toString(2).length;
  const wide = limbCount(bits, 29);
  if (wide <= maxWideLimbs) return { n: wide, width: 29 };
  const n = limbCount(bits, 28);
  return n > maxLimbs ? null : { n, width: 28 };
}

/**
 * A modulus prepared for exponentiation in the kernel: odd, at least 2^27, below 2^3500. The
 * kernel for one limb count is shared; each exponentiation writes its modulus in first.
 */
export class MontgomeryModulus {
  private constructor(
    private readonly _kernel: Kernel,
    readonly modulus: bigint,
    private readonly _n: number,
    /** The limbs of the modulus and the words after them, -N^-1 mod 2^w among them. */
    private readonly _limbs: Uint32Array,
    /** The limbs of R mod N, the Montgomery form of 1. */
    private readonly _oneR: Uint32Array,
  ) {}

  /**
   * The prepared form of a modulus, or null where it does not suit the kernel or the host has
   * none. `n` asks for more limbs than the modulus needs (an even count; R only grows).
   */
  private static _of(modulus: bigint, { n, width }: { n: number; width: number }, pair: boolean): MontgomeryModulus | null {
    const k = kernel(n, width, pair);
    if (k === null) return null;
    const limbs = new Uint32Array(stride(n) / 4);
    writeLimbs(limbs, 0, n, modulus, width);
    limbs[inverseAt(n) / 4] = negatedInverse(limbs[0]!, width);
    const oneR = new Uint32Array(n);
    writeLimbs(oneR, 0, n, (1n << BigInt(width * n)) % modulus, width);
    return new MontgomeryModulus(k, modulus, n, limbs, oneR);
  }

  /** The prepared form of a modulus, or null where it does not suit the kernel or the host has none. */
  static of(modulus: bigint): MontgomeryModulus | null {
    const shape = limbsFor(modulus);
    return shape === null ? null : MontgomeryModulus._of(modulus, shape, false);
  }

  /**
   * Two moduli prepared with one limb count (the wider one's), so that `modPowPair` raises to
   * powers modulo both in one pass; null where either does not suit the kernel.
   */
  static pair(first: bigint, second: bigint): [MontgomeryModulus, MontgomeryModulus] | null {
    if (limbsFor(first) === null || limbsFor(second) === null) return null;
    // The wider modulus's limbs serve the narrower too.
    const shape = limbsFor(first > second ? first : second)!;
    const a = MontgomeryModulus._of(first, shape, true);
    const b = MontgomeryModulus._of(second, shape, true);
    return a === null || b === null ? null : [a, b];
  }

  /**
   * base^exponent mod N for base ≥ 0 and exponent ≥ 0, by fixed windows of four bits: every
   * window costs four squares and one product whatever its bits, and the table entry is read
   * by `select`. Only the exponent's length decides the number of steps.
   */
  modPow(base: bigint, exponent: bigint): bigint {
    return MontgomeryModulus._powers([this], [base], [exponent])[0]!;
  }

  /**
   * The powers of `modPow` modulo both moduli of a `pair`, in one pass of the kernel: the two
   * run side by side, each square and product on both at once, and the exponents take as many
   * windows as the longer needs (the shorter with leading zero digits).
   */
  static modPowPair(moduli: [MontgomeryModulus, MontgomeryModulus], bases: [bigint, bigint], exponents: [bigint, bigint]): [bigint, bigint] {
    if (moduli[0]._kernel !== moduli[1]._kernel || !moduli[0]._kernel.pair) throw argumentError('The moduli of a pair are prepared as one', 'moduli', moduli);
    return MontgomeryModulus._powers(moduli, bases, exponents) as [bigint, bigint];
  }

  /** The powers of one modulus (bank 1) or of two (banks 1 and 2, in one kernel). */
  private static _powers(moduli: MontgomeryModulus[], bases: bigint[], exponents: bigint[]): bigint[] {
    const { multiply, memory, width, powers, powers2 } = moduli[0]!._kernel;
    const n = moduli[0]!._n;
    const s = stride(n);
    const { moduli: pn, table, x, one, bank, digits: digitsAt } = layout(n);
    // Products go bank by bank: side by side (four splat limbs a bank) they ran out of registers and were no faster.
    const times = (out: number, a: number, b: number, modulus: number): void => {
      for (let k = 0; k < moduli.length; k++) multiply(out + k * bank, a + k * bank, b + k * bank, modulus + k * bank);
    };
    const words = new Uint32Array(memory.buffer);
    const bytes = new Uint8Array(memory.buffer);
    const digits = exponents.map((e) => e.toString(16));
    const windows = Math.max(...digits.map((d) => d.length));
    moduli.forEach((m, k) => {
      const at = k * bank;
      words.set(m._limbs, (at + pn) / 4);
      // The table of base^i·R mod N for i below 16.
      words.set(m._oneR, (at + table) / 4);
      writeLimbs(words, (at + table + s) / 4, n, ((bases[k]! % m.modulus) << BigInt(width * n)) % m.modulus, width);
      // Leading zero digits: base^0 = 1 before the exponent's first digit.
      digits[k] = digits[k]!.padStart(windows, '0');
    });
    for (let i = 2; i < tableSize; i++) times(table + i * s, table + (i - 1) * s, table + s, pn);
    // The digits go in `maxWindows` at a time.
    for (let from = 0; from < windows; from += maxWindows) {
      const count = Math.min(maxWindows, windows - from);
      digits.forEach((d, k) => {
        for (let w = 0; w < count; w++) bytes[digitsAt + k * maxWindows + w] = Number.parseInt(d[from + w]!, 16);
      });
      (moduli.length === 2 ? powers2 : powers)(count, from === 0 ? 1 : 0);
    }
    // Out of the Montgomery form: a product with 1 gives at most N.
    moduli.forEach((_, k) => writeOne(words, (k * bank + one) / 4, n));
    times(x, x, one, pn);
    const results = moduli.map((m, k) => readLimbs(words, (k * bank + x) / 4, n, width) % m.modulus);
    // The powers and products of a private exponent are not left in the module's memory.
    words.fill(0, 0, (moduli.length * bank) / 4);
    bytes.fill(0, digitsAt, digitsAt + 2 * maxWindows);
    return results;
  }

  /**
   * base^exponent mod N for a public exponent: a square for each bit and a product for each
   * one bit, so the time taken tells the exponent. For checks with a key's public exponent,
   * never for a secret one.
   */
  modPowPublic(base: bigint, exponent: bigint): bigint {
    if (exponent === 0n) return 1n % this.modulus;
    const { multiply, square, memory, width } = this._kernel;
    const n = this._n;
    const { moduli: pn, t, x, one, bank } = layout(n);
    const words = new Uint32Array(memory.buffer);
    words.set(this._limbs, pn / 4);
    // t = base·R mod N, and x starts as it.
    writeLimbs(words, t / 4, n, ((base % this.modulus) << BigInt(width * n)) % this.modulus, width);
    words.copyWithin(x / 4, t / 4, t / 4 + n);
    const bits = exponent.toString(2);
    for (let i = 1; i < bits.length; i++) {
      square(x, x, pn);
      if (bits[i] === '1') multiply(x, x, t, pn);
    }
    writeOne(words, one / 4, n);
    multiply(x, x, one, pn);
    const result = readLimbs(words, x / 4, n, width) % this.modulus;
    words.fill(0, 0, bank / 4);
    return result;
  }
}
