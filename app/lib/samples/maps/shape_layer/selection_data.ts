// The 2016 presidential election in the states of the USA: the winner and the winning share.

/** [state as the USA map spells it, state code, total votes, party, winner's votes, percentage]. */
type ElectionRow = readonly [state: string, code: string, totalVotes: number, party: string, winnerVotes: number, percentage: number];

/**
 * A row's position is its index in the map source, the selection and the snack bar. The state name
 * must match the map's "name" field, and the party must be a key of kCandidates. The percentage is
 * stored, not computed: for Washington, 1742718 of 3317019 votes gives 52.54. A winner may hold
 * less than half, as in Utah with 45.54. The shares here run from 45.54 to 68.5, so with the sign
 * added none falls between -45 and 45, where kElectionRanges has no colour.
 */
export const kElectionResults: readonly ElectionRow[] = [
  // Washington state's own code: its votes are the state's, and the map holds no District of Columbia.
  ['Washington', 'WA', 3317019, 'Democratic', 1742718, 52.54],
  ['Oregon', 'OR', 2001336, 'Democratic', 1002106, 50.07],
  ['Alabama', 'AL', 2123372, 'Republican', 1318255, 62.08],
  ['Alaska', 'AK', 318608, 'Republican', 163387, 51.28],
  ['Arizona', 'AZ', 2604657, 'Republican', 1252401, 48.08],
  ['Arkansas', 'AR', 1130676, 'Republican', 684872, 60.57],
  ['California', 'CA', 14181595, 'Democratic', 8753788, 61.73],
  ['Colorado', 'CO', 2780247, 'Democratic', 1338870, 48.16],
  ['Connecticut', 'CT', 1644920, 'Democratic', 897572, 54.57],
  ['Delaware', 'DE', 443814, 'Democratic', 235603, 53.09],
  ['Florida', 'FL', 9420039, 'Republican', 4617886, 49.02],
  ['Georgia', 'GA', 4114732, 'Republican', 2089104, 50.77],
  ['Hawaii', 'HI', 428937, 'Democratic', 266891, 62.22],
  ['Idaho', 'ID', 690255, 'Republican', 409055, 59.26],
  ['Illinois', 'IL', 5536424, 'Democratic', 3090729, 55.83],
  ['Indiana', 'IN', 2734958, 'Republican', 1557286, 56.82],
  ['Iowa', 'IA', 1566031, 'Republican', 800983, 51.15],
  ['Kansas', 'KS', 1184402, 'Republican', 671018, 56.65],
  ['Kentucky', 'KY', 1924149, 'Republican', 1202971, 62.52],
  ['Louisiana', 'LA', 2029032, 'Republican', 1178638, 58.09],
  ['Maine', 'ME', 747927, 'Democratic', 357735, 47.83],
  ['Maryland', 'MD', 2781446, 'Democratic', 1677928, 60.33],
  ['Massachusetts', 'MA', 3325046, 'Democratic', 1995196, 60.01],
  ['Michigan', 'MI', 4799284, 'Republican', 2279543, 47.5],
  ['Minnesota', 'MN', 2944813, 'Democratic', 1367716, 46.44],
  ['Mississippi', 'MS', 1209357, 'Republican', 700714, 57.86],
  ['Missouri', 'MO', 2808605, 'Republican', 1594511, 56.77],
  ['Montana', 'MT', 497147, 'Republican', 279240, 56.17],
  ['Nebraska', 'NE', 844227, 'Republican', 495961, 58.75],
  ['Nevada', 'NV', 1125385, 'Democratic', 539260, 47.92],
  ['New Hampshire', 'NH', 744296, 'Democratic', 348526, 46.98],
  ['New Jersey', 'NJ', 3874046, 'Democratic', 2148278, 55.45],
  ['New Mexico', 'NM', 798319, 'Democratic', 385234, 48.26],
  ['New York', 'NY', 7721453, 'Democratic', 4556124, 59.01],
  ['North Carolina', 'NC', 4741564, 'Republican', 2362631, 49.83],
  ['North Dakota', 'ND', 344360, 'Republican', 216794, 62.96],
  ['Ohio', 'OH', 5496487, 'Republican', 2841005, 51.69],
  ['Oklahoma', 'OK', 1452992, 'Republican', 949136, 65.32],
  ['Pennsylvania', 'PA', 6165478, 'Republican', 2970733, 48.18],
  ['Rhode Island', 'RI', 464144, 'Democratic', 252525, 54.41],
  ['South Carolina', 'SC', 2103027, 'Republican', 1155389, 54.94],
  ['South Dakota', 'SD', 370093, 'Republican', 227721, 61.53],
  ['Tennessee', 'TN', 2508027, 'Republican', 1522925, 60.72],
  ['Texas', 'TX', 8969226, 'Republican', 4685047, 52.23],
  ['Utah', 'UT', 1131430, 'Republican', 515231, 45.54],
  ['Vermont', 'VT', 315067, 'Democratic', 178573, 56.68],
  ['Virginia', 'VA', 3984631, 'Democratic', 1981473, 49.73],
  ['West Virginia', 'WV', 714423, 'Republican', 489371, 68.5],
  ['Wisconsin', 'WI', 2976150, 'Republican', 1405284, 47.22],
  ['Wyoming', 'WY', 255849, 'Republican', 174419, 68.17],
];

/** The winning candidate of each party. */
export const kCandidates: Readonly<Record<string, string>> = { Democratic: 'Avery Lindqvist', Republican: 'Corwin Bellamy' };

/** [from, to, colour, legend text]: positive values are Democratic shares, negative ones Republican. */
export const kElectionRanges: readonly (readonly [number, number, number, string])[] = [
  [80, 100, 0xff000051, '{Democratic},{}'],
  [75, 80, 0xff002b84, ''],
  [70, 75, 0xff0645b4, ''],
  [65, 70, 0xff1666cb, ''],
  [60, 65, 0xff4389e3, ''],
  [55, 60, 0xff509af2, ''],
  [45, 55, 0xff86b6f2, ''],
  [-55, -45, 0xffffb2b2, ''],
  [-60, -55, 0xffff7f7f, ''],
  [-65, -60, 0xffff4c4c, ''],
  [-70, -65, 0xffff3232, ''],
  [-75, -70, 0xffb20000, ''],
  [-80, -75, 0xff7f0000, ''],
  [-100, -80, 0xff660000, 'Republican'],
];
