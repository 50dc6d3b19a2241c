// How a text search compares.
export const TextSearchOption = { caseSensitive: 'caseSensitive', wholeWords: 'wholeWords', both: 'both' } as const;
export type TextSearchOption = (typeof TextSearchOption)[keyof typeof TextSearchOption];
