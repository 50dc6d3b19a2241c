// Users of five social networks by country, in millions, in the order the bubble map binds them.

/** [country, users in millions]; the country is spelt as the world map's "name" property. */
export type UserRow = readonly [country: string, userCount: number];

export const kFacebookUsers: readonly UserRow[] = [
  ['India', 280],
  ['United States of America', 190],
  ['Indonesia', 130],
  ['Brazil', 120],
  ['Mexico', 86],
  ['Philippines', 72],
  ['Vietnam', 63],
  ['Thailand', 48],
  ['Egypt', 41],
  ['Bangladesh', 37],
  ['Pakistan', 37],
  ['Turkey', 37],
  ['United Kingdom', 37],
  ['Colombia', 33],
  ['France', 32],
];

export const kTwitterUsers: readonly UserRow[] = [
  ['United States of America', 64],
  ['Japan', 48],
  ['Russia', 23],
  ['United Kingdom', 17],
  ['Saudi Arabia', 15],
  ['Brazil', 14],
  ['Turkey', 13],
  ['India', 13],
  ['Indonesia', 11],
  ['Mexico', 10],
  ['France', 8],
  ['Spain', 8],
  ['Canada', 8],
  ['Thailand', 7],
  ['Philippines', 7],
  ['South Africa', 6],
];

export const kTikTokUsers: readonly UserRow[] = [
  ['United States of America', 39],
  ['Turkey', 28],
  ['Russia', 24],
  ['Mexico', 19],
  ['Brazil', 18],
  ['Pakistan', 11],
  ['Saudi Arabia', 9],
  ['France', 9],
  ['Germany', 8],
  ['Egypt', 8],
  ['Italy', 7],
  ['United Kingdom', 6],
  ['Spain', 6],
  ['Poland', 5],
];

export const kInstagramUsers: readonly UserRow[] = [
  ['United States of America', 120],
  ['India', 88],
  ['Brazil', 82],
  ['Indonesia', 64],
  ['Russia', 46],
  ['Turkey', 39],
  ['Japan', 31],
  ['Mexico', 26],
  ['United Kingdom', 25],
  ['Germany', 22],
  ['Italy', 21],
  ['France', 19],
  ['Argentina', 18],
  ['Spain', 17],
  ['Canada', 13],
  ['South Korea', 13],
];

/** Mexico is listed twice (16, then 26): the later row is the one a shape keeps. */
export const kSnapChatUsers: readonly UserRow[] = [
  ['United States of America', 102],
  ['India', 28],
  ['France', 21],
  ['United Kingdom', 18],
  ['Saudi Arabia', 16],
  ['Mexico', 16],
  ['Japan', 31],
  ['Mexico', 26],
  ['Brazil', 13],
  ['Germany', 11],
  ['Canada', 9],
  ['Turkey', 8],
  ['Russia', 8],
  ['Philippines', 8],
  ['Iraq', 7],
  ['Egypt', 7],
];
