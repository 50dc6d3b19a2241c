// The states of the sublayer sample and the names of the rivers drawn over them, by river index.

/** The states bound to the Australia map ("STATE_NAME"). */
export const kSublayerStates: readonly string[] = ['New South Wales', 'Victoria', 'Queensland', 'South Australia', 'Western Australia', 'Northern Territory'];

/** The name of the river line at `index` of the river asset, or null for the unnamed creeks. */
export function riverName(index: number): string | null {
  if (index === 0) return 'Gwydir';
  if (index === 1) return 'Brisbane';
  if (index === 2) return 'Swan';
  if (index >= 3 && index <= 5) return 'Ord';
  if (index === 6 || index === 9) return 'Daly';
  if (index === 7) return 'Staaten';
  if (index === 8 || index === 49 || index === 72) return 'Fitzroy';
  if (index >= 10 && index <= 12) return 'Lachian';
  if (index >= 13 && index <= 23) return null;
  if (index >= 24 && index <= 27) return 'Macquarie';
  if (index === 28) return 'Roper';
  if (index === 29) return 'Burdekin';
  if (index >= 30 && index <= 47) return 'Macintyre';
  if (index === 48) return 'Vectoria';
  if (index === 50) return 'South Esk';
  if (index === 51) return 'Blackwood';
  if (index >= 52 && index <= 69) return 'Barwon';
  if (index === 70) return 'Darling';
  if (index === 71) return 'Denvert';
  if (index === 73) return null;
  return index >= 74 ? 'Macintyre' : null;
}
