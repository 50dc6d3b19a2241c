// How a text search compares; each option prints with the enumeration's name.
export const TextSearchOption = {
  caseSensitive: 'TextSearchOption.caseSensitive',
  wholeWords: 'TextSearchOption.wholeWords',
  both: 'TextSearchOption.both',
} as const;
export type TextSearchOption = (typeof TextSearchOption)[keyof typeof TextSearchOption];
