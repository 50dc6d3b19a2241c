// Where an inflater fed in chunks stands, and the kind of the block it is in.

import { enumText } from '@qx/toolkit/foundation';

/** The steps of an inflater, in order; `inflaterStateValue` numbers them (1 and 14 number none). */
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

/** The kinds of Deflate block: stored, with the fixed codes, with codes of its own. */
export const BlockType = { unCompressedType: 'unCompressedType', staticType: 'staticType', dynamicType: 'dynamicType' } as const;
export type BlockType = (typeof BlockType)[keyof typeof BlockType];

// prettier-ignore
const stateValues: Readonly<Record<InflaterState, number>> = {
  readingHeader: 0, readingBFinal: 2, readingBType: 3, readingNLCodes: 4, readingNDCodes: 5, readingNCLCodes: 6,
  readingCLCodes: 7, readingTCBefore: 8, readingTCAfter: 9, decodeTop: 10, iLength: 11, fLength: 12, dCode: 13,
  unCompressedAligning: 15, unCompressedByte1: 16, unCompressedByte2: 17, unCompressedByte3: 18, unCompressedByte4: 19,
  decodeUnCompressedBytes: 20, srFooter: 21, rFooter: 22, vFooter: 23, done: 24,
};
const statesByValue = new Map(Object.entries(stateValues).map(([state, value]) => [value, state as InflaterState]));

/** The number of a state; the numbers order the states (a dynamic header's steps come before `decodeTop`). */
export function inflaterStateValue(state: InflaterState): number {
  return stateValues[state];
}

/** The state of a number; `readingHeader` for a number that belongs to none. */
export function inflaterStateOf(value: number): InflaterState {
  return statesByValue.get(value) ?? InflaterState.readingHeader;
}

/** The text form of a state: "InflaterState." and the member's name. */
export function inflaterStateText(state: InflaterState): string {
  return enumText('InflaterState', state);
}

/** The text form of a block kind: "BlockType." and the member's name. */
export function blockTypeText(type: BlockType): string {
  return enumText('BlockType', type);
}
