// Finds the cross-reference data of a loaded file from its tail.

const _startxref = [0x73, 0x74, 0x61, 0x72, 0x74, 0x78, 0x72, 0x65, 0x66]; // "startxref"

/** The offset after the file's last "startxref", or -1 when there is none. */
export function findStartXRef(bytes: Uint8Array): number {
  outer: for (let i = bytes.length - _startxref.length; i >= 0; i--) {
    for (let k = 0; k < _startxref.length; k++) if (bytes[i + k] !== _startxref[k]) continue outer;
    let p = i + _startxref.length;
    while (p < bytes.length && (bytes[p] === 0x20 || bytes[p] === 0x0d || bytes[p] === 0x0a || bytes[p] === 0x09)) p++;
    let value = 0;
    let digits = 0;
    while (p < bytes.length && bytes[p]! >= 0x30 && bytes[p]! <= 0x39 && digits < 16) {
      value = value * 10 + (bytes[p]! - 0x30);
      p++;
      digits++;
    }
    return digits > 0 ? value : -1;
  }
  return -1;
}

/** Whether `offset` is where a cross-reference table ("xref") or stream object ("n g obj") begins. */
export function isCrossReferenceAt(bytes: Uint8Array, offset: number): boolean {
  if (offset < 0 || offset >= bytes.length) return false;
  const head = String.fromCharCode(...bytes.subarray(offset, Math.min(bytes.length, offset + 32)));
  return head.startsWith('xref') || /^\d+\s+\d+\s+obj\b/.test(head);
}
