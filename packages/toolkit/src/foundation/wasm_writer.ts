// A small writer of WebAssembly modules: the arithmetic kernels of the package are emitted as
// bytes here and compiled where they run, so no toolchain or prebuilt binary is involved.

/** The value types used by the kernels. */
export const i32 = 0x7f;
export const i64 = 0x7e;
export const v128 = 0x7b;

/** Instruction opcodes (the ones the kernels use). */
export const op = {
  block: 0x02,
  loop: 0x03,
  br: 0x0c,
  brIf: 0x0d,
  if: 0x04,
  else: 0x05,
  end: 0x0b,
  call: 0x10,
  select: 0x1b,
  localGet: 0x20,
  localSet: 0x21,
  localTee: 0x22,
  i32Load: 0x28,
  i64Load: 0x29,
  i64Load32u: 0x35,
  i32Load8u: 0x2d,
  i32Load16u: 0x2f,
  i32Store: 0x36,
  i64Store: 0x37,
  i32Store8: 0x3a,
  i32Store16: 0x3b,
  i32Const: 0x41,
  i64Const: 0x42,
  i32Eqz: 0x45,
  i32Eq: 0x46,
  i32Ne: 0x47,
  i32LtS: 0x48,
  i32LtU: 0x49,
  i32GtS: 0x4a,
  i32GtU: 0x4b,
  i32LeS: 0x4c,
  i32LeU: 0x4d,
  i32GeS: 0x4e,
  i32GeU: 0x4f,
  i64Eqz: 0x50,
  i32Clz: 0x67,
  i32Add: 0x6a,
  i32Sub: 0x6b,
  i32Mul: 0x6c,
  i32RemU: 0x70,
  i32And: 0x71,
  i32Or: 0x72,
  i32Xor: 0x73,
  i32Shl: 0x74,
  i32ShrU: 0x76,
  i32Rotl: 0x77,
  i64Add: 0x7c,
  i64Sub: 0x7d,
  i64Mul: 0x7e,
  i64And: 0x83,
  i64Or: 0x84,
  i64Shl: 0x86,
  i64ShrU: 0x88,
  i64Xor: 0x85,
  i64Rotl: 0x89,
  i64Ctz: 0x7a,
  i32WrapI64: 0xa7,
  i64ExtendI32U: 0xad,
  /** The prefix of the vector (SIMD) instructions, each followed by its number as LEB128. */
  simd: 0xfd,
} as const;

/** Vector instruction numbers (after `op.simd`). */
export const simd = {
  v128Load: 0x00,
  v128Store: 0x0b,
  i32x4Splat: 0x11,
  v128And: 0x4e,
  v128Or: 0x50,
  v128Load64Zero: 0x5d,
  /** Followed by the 16 bytes of the vector. */
  v128Const: 0x0c,
  /** Followed by 16 lane numbers: bytes 0 to 15 of the first operand, 16 to 31 of the second. */
  i8x16Shuffle: 0x0d,
  v128Xor: 0x51,
  i32x4Shl: 0xab,
  i32x4ShrU: 0xad,
  i32x4Add: 0xae,
  i64x2Shl: 0xcb,
  i64x2ShrU: 0xcd,
  i64x2Add: 0xce,
  i64x2ExtmulLowI32x4U: 0xde,
  i64x2ExtmulHighI32x4U: 0xdf,
} as const;

/** The bytes of one function body, written instruction by instruction. */
export class WasmCode {
  readonly bytes: number[] = [];

  /** Appends raw opcodes and immediates. */
  emit(...values: number[]): this {
    for (const v of values) this.bytes.push(v);
    return this;
  }

  get(local: number): this {
    return this.emit(op.localGet).u(local);
  }

  set(local: number): this {
    return this.emit(op.localSet).u(local);
  }

  tee(local: number): this {
    return this.emit(op.localTee).u(local);
  }

  i32(value: number): this {
    return this.emit(op.i32Const).s(value);
  }

  i64(value: number): this {
    return this.emit(op.i64Const).s(value);
  }

  /** A vector instruction. */
  v(instruction: number): this {
    return this.emit(op.simd).u(instruction);
  }

  /** A vector memory access, unaligned. */
  vmem(instruction: number, offset: number): this {
    return this.v(instruction).u(0).u(offset);
  }

  /** A memory access: `opcode`, then the alignment (log2 bytes) and the constant offset. */
  mem(opcode: number, align: number, offset: number): this {
    return this.emit(opcode).u(align).u(offset);
  }

  /** An unsigned LEB128 number. */
  u(value: number): this {
    let v = value >>> 0;
    do {
      const b = v & 0x7f;
      v >>>= 7;
      this.bytes.push(v === 0 ? b : b | 0x80);
    } while (v !== 0);
    return this;
  }

  /** A signed LEB128 number (within the 32-bit range). */
  s(value: number): this {
    let v = value | 0;
    for (;;) {
      const b = v & 0x7f;
      v >>= 7;
      if ((v === 0 && (b & 0x40) === 0) || (v === -1 && (b & 0x40) !== 0)) {
        this.bytes.push(b);
        return this;
      }
      this.bytes.push(b | 0x80);
    }
  }
}

/** One exported function: its signature, extra locals (each of one type) and body. */
export interface WasmFunction {
  name: string;
  params: number[];
  locals: number[];
  body: WasmCode;
}

function uleb(value: number): number[] {
  return new WasmCode().u(value).bytes;
}

function section(id: number, content: number[]): number[] {
  return [id, ...uleb(content.length), ...content];
}

function vector(items: number[][]): number[] {
  return [...uleb(items.length), ...items.flat()];
}

function name(text: string): number[] {
  const bytes = [...new TextEncoder().encode(text)];
  return [...uleb(bytes.length), ...bytes];
}

/**
 * A module of functions without results over one exported memory ("memory") of `pages`
 * 64 KiB pages. Functions are exported under their names. The function bodies, by far the
 * largest part, are copied once, into the module's bytes.
 */
export function wasmModule(pages: number, functions: WasmFunction[]): Uint8Array {
  const types = functions.map((f) => [0x60, ...vector(f.params.map((p) => [p])), 0]);
  const exports = [[...name('memory'), 2, 0], ...functions.map((f, i) => [...name(f.name), 0, ...uleb(i)])];
  const parts: ArrayLike<number>[] = [
    [0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    section(1, vector(types)),
    section(3, vector(functions.map((_, i) => uleb(i)))),
    section(5, vector([[0, ...uleb(pages)]])),
    section(7, vector(exports)),
  ];
  // The code section: each body is its size, its locals by runs of one type, its code, end.
  const code: ArrayLike<number>[] = [uleb(functions.length)];
  for (const f of functions) {
    const groups: number[][] = [];
    for (let i = 0; i < f.locals.length;) {
      let j = i;
      while (j < f.locals.length && f.locals[j] === f.locals[i]) j++;
      groups.push([...uleb(j - i), f.locals[i]!]);
      i = j;
    }
    const locals = vector(groups);
    code.push(uleb(locals.length + f.body.bytes.length + 1), locals, f.body.bytes, [op.end]);
  }
  const codeLength = code.reduce((sum, part) => sum + part.length, 0);
  parts.push([10, ...uleb(codeLength)], ...code);
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/**
 * A module compiled in place, or null where the host has no WebAssembly or refuses to compile
 * it here (a content security policy without 'wasm-unsafe-eval', or a browser that compiles
 * large modules only asynchronously on its main thread): callers keep a plain path for that case.
 */
export function compile(bytes: Uint8Array): WebAssembly.Module | null {
  try {
    if (typeof WebAssembly !== 'object') return null;
    return new WebAssembly.Module(bytes);
  } catch {
    return null;
  }
}

/** An instance of a module compiled in place, or null as for `compile`. */
export function instantiate(bytes: Uint8Array | WebAssembly.Module): WebAssembly.Instance | null {
  const module = bytes instanceof Uint8Array ? compile(bytes) : bytes;
  if (module === null) return null;
  try {
    return new WebAssembly.Instance(module, {});
  } catch {
    return null;
  }
}
