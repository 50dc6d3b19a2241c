// States and block types of the inflater.

export const InflaterState = {
  readingHeader: 'readingHeader',
  readingBFinal: 'readingBFinal',
  readingBType: 'readingBType',
  readingNLCodes: 'readingNLCodes',
  readingNDCodes: 'readingNDCodes',
  readingNCLCodes: 'readingNCLCodes',
  readingCLCodes: 'readingCLCodes',
  readingTCBefore: 'readingTCBefore',
  readingTCAfter: 'readingTCAfter',
  decodeTop: 'decodeTop',
  iLength: 'iLength',
  fLength: 'fLength',
  dCode: 'dCode',
  unCompressedAligning: 'unCompressedAligning',
  unCompressedByte1: 'unCompressedByte1',
  unCompressedByte2: 'unCompressedByte2',
  unCompressedByte3: 'unCompressedByte3',
  unCompressedByte4: 'unCompressedByte4',
  decodeUnCompressedBytes: 'decodeUnCompressedBytes',
  srFooter: 'srFooter',
  rFooter: 'rFooter',
  vFooter: 'vFooter',
  done: 'done',
} as const;
export type InflaterState = (typeof InflaterState)[keyof typeof InflaterState];

/**
 * The inflater depends on this order: dynamic header states stay below `decodeTop`, and the four
 * stored-length bytes are consecutive with `decodeUnCompressedBytes` right after them. A state
 * inserted among these must preserve both.
 */
const _stateValues: Record<InflaterState, number> = {
  readingHeader: 0,
  readingBFinal: 2,
  readingBType: 3,
  readingNLCodes: 4,
  readingNDCodes: 5,
  readingNCLCodes: 6,
  readingCLCodes: 7,
  readingTCBefore: 8,
  readingTCAfter: 9,
  decodeTop: 10,
  iLength: 11,
  fLength: 12,
  dCode: 13,
  unCompressedAligning: 15,
  unCompressedByte1: 16,
  unCompressedByte2: 17,
  unCompressedByte3: 18,
  unCompressedByte4: 19,
  decodeUnCompressedBytes: 20,
  srFooter: 21,
  rFooter: 22,
  vFooter: 23,
  done: 24,
};

export function _getInflaterStateValue(state: InflaterState): number {
  return _stateValues[state];
}

/**
 * Reverses the lookup by scanning the table, so the numbers must be distinct. From
 * `unCompressedByte4`, 19, the inflater asks for 20 and gets `decodeUnCompressedBytes`. A number
 * no state has, such as 1 or 14, gives `readingHeader`.
 */
export function _getInflaterState(value: number): InflaterState {
  for (const key of Object.keys(_stateValues) as InflaterState[]) {
    if (_stateValues[key] === value) return key;
  }
  return InflaterState.readingHeader;
}

/**
 * Chosen from the two type bits of a block header: 0, 1 and 2 in this order; the inflater rejects
 * 3.
 */
export const BlockType = {
  unCompressedType: 'unCompressedType',
  staticType: 'staticType',
  dynamicType: 'dynamicType',
} as const;
export type BlockType = (typeof BlockType)[keyof typeof BlockType];
