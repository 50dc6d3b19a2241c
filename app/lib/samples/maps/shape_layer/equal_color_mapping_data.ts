// The most popular sport of the 30 most populous countries.

/** [country as the world map spells it, sport]. */
export const kCountrySports: readonly (readonly [country: string, sport: string])[] = [
  ['China', 'Basketball'],
  ['India', 'Cricket'],
  ['United States of America', 'Football (NFL)'],
  ['Indonesia', 'Soccer'],
  ['Pakistan', 'Cricket'],
  ['Brazil', 'Soccer'],
  ['Nigeria', 'Soccer'],
  ['Bangladesh', 'Cricket'],
  ['Russia', 'Soccer'],
  ['Mexico', 'Soccer'],
  ['Japan', 'Baseball'],
  ['Ethiopia', 'Soccer'],
  ['Philippines', 'Basketball'],
  ['Egypt', 'Soccer'],
  ['Vietnam', 'Soccer'],
  ['Democratic Republic of the Congo', 'Soccer'],
  ['Turkey', 'Soccer'],
  ['Iran', 'Soccer'],
  ['Germany', 'Soccer'],
  ['Thailand', 'Soccer'],
  ['England', 'Soccer'],
  ['France', 'Soccer'],
  ['Italy', 'Soccer'],
  ['Tanzania', 'Soccer'],
  ['South Africa', 'Soccer'],
  ['Myanmar', 'Soccer'],
  ['Kenya', 'Soccer'],
  ['South Korea', 'Soccer'],
  ['Colombia', 'Soccer'],
  ['Spain', 'Soccer'],
];

/** [value, colour in a light theme, colour in a dark theme, legend text]. */
export const kSportColors: readonly (readonly [string, number, number, string])[] = [
  ['Soccer', 0xff06aee0, 0xff4daaff, 'Football (Soccer)'],
  ['Basketball', 0xff6355c7, 0xff33b677, 'Basketball'],
  ['Cricket', 0xffec5c7b, 0xffb93ce4, 'Cricket'],
  ['Baseball', 0xffffb400, 0xffb2f32e, 'Baseball'],
  ['Football (NFL)', 0xff3ba31a, 0xffff9d45, 'American Football'],
];
