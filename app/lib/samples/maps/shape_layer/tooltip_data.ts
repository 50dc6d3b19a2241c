// Forest area, rivers and rainfall of Indian states, the three data sets of the map tooltip sample.

/** [state as the India map spells it, forest area in sq. km, forest share in percent]. */
export const kForestArea: readonly (readonly [string, number, number])[] = [
  ['Madhya Pradesh', 77414, 25.11],
  ['Arunachal Pradesh', 66964, 79.96],
  ['Chhattisgarh', 55547, 41.09],
  ['Orissa', 51345, 32.98],
  ['Maharashtra', 50682, 16.47],
  ['Karnataka', 37550, 19.58],
  ['Andhra Pradesh', 28147, 17.27],
  ['Assam', 28105, 35.83],
  ['Tamil Nadu', 26281, 20.21],
  ['Uttaranchal', 24295, 45.43],
];

/** [state, number of rivers]. */
export const kRiverCount: readonly (readonly [string, number])[] = [
  ['Kerala', 20],
  ['Maharashtra', 15],
  ['Uttar Pradesh', 15],
  ['West Bengal', 15],
  ['Karnataka', 14],
  ['Madhya Pradesh', 13],
  ['Bihar', 11],
  ['Andhra Pradesh', 10],
  ['Tamil Nadu', 10],
  ['Rajasthan', 10],
  ['Assam', 10],
  ['Gujarat', 10],
  ['Uttaranchal', 10],
];

/** [state, annual rainfall in mm]. */
export const kRainfall: readonly (readonly [string, number])[] = [
  ['Arunachal Pradesh', 2782],
  ['Meghalaya', 2818],
  ['Goa', 3005],
  ['Madhya Pradesh', 1178],
  ['Maharashtra', 2739],
  ['Uttar Pradesh', 3005],
  ['Karnataka', 1771],
  ['Kerala', 3055],
  ['Andhra Pradesh', 912],
  ['Tamil Nadu', 998],
  ['Orissa', 1489],
];
