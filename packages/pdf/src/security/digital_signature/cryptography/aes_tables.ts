// The AES S-box, its inverse and the multiplication in GF(2^8), computed once
// and shared by both AES implementations.

function _mul(a: number, b: number): number {
  let r = 0;
  while (b !== 0) {
    if (b & 1) r ^= a;
    a = (a << 1) ^ (a & 0x80 ? 0x11b : 0);
    b >>= 1;
  }
  return r & 0xff;
}

function _buildSBox(): Uint8Array {
  const box = new Uint8Array(256);
  // Multiplicative inverses through the generator 3, then the affine map.
  const exp = new Uint8Array(256);
  const log = new Uint8Array(256);
  let x = 1;
  for (let i = 0; i < 255; i++) {
    exp[i] = x;
    log[x] = i;
    x = _mul(x, 3);
  }
  for (let i = 0; i < 256; i++) {
    const inv = i === 0 ? 0 : exp[(255 - log[i]!) % 255]!;
    let s = inv;
    for (let k = 1; k <= 4; k++) s ^= ((inv << k) | (inv >> (8 - k))) & 0xff;
    box[i] = s ^ 0x63;
  }
  return box;
}

export const aesSBox: Uint8Array = _buildSBox();
export const aesInverseSBox: Uint8Array = (() => {
  const inv = new Uint8Array(256);
  for (let i = 0; i < 256; i++) inv[aesSBox[i]!] = i;
  return inv;
})();

/** a • b in GF(2^8) modulo x^8 + x^4 + x^3 + x + 1. */
export function gfMultiply(a: number, b: number): number {
  return _mul(a, b);
}
