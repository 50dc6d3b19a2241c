// Average internet prices in Africa, in US dollars, by country.

/** [country as the Africa map spells it, price or null, full name for the tooltip or null, bubble row?]. */
export type PriceRow = readonly [country: string, price: number | null, fullName: string | null, hasBubble: boolean];

/**
 * The country must equal the "name" in africa.json, short forms included, and the third column
 * then supplies the readable name. Keep prices to two decimals and at most 100: the ranges in
 * kPriceRanges end at values such as 4.99 and restart at 5, so 4.995 would fall between two of
 * them. Zimbabwe's 75.2 lies in 30 to 100 and belongs to the item text ">$30". Use null, not 0,
 * for an unknown price, since 0 would count as a real price in the lowest range. The last column
 * decides whether the row also enters the bubble list; rows with false still colour their country.
 */
export const kInternetPrices: readonly PriceRow[] = [
  ['Algeria', 5.15, null, true], ['Angola', 7.95, null, true], ['Benin', 20.99, null, true], ['Botswana', 14.12, null, true],
  ['Burkina Faso', 4.69, null, false], ['Burundi', 2.0, null, false], ['Cameroon', 1.71, null, false], ['Cape Verde', 4.25, null, true],
  ['Central African Rep.', 6.03, 'Central African Republic', true], ['Chad', 23.33, null, true], ['Comoros', 12.57, null, true],
  ['Congo', 5.63, null, true], ["Côte d'Ivoire", 4.1, 'Ivory Coast', true], ['Dem. Rep. Congo', 0.88, 'Democratic Republic of the Congo', true],
  ['Djibouti', 37.92, null, true], ['Egypt', 1.49, null, true], ['Eq. Guinea', 65.83, 'Equatorial Guinea', true], ['Eritrea', null, null, true],
  ['Ethiopia', 2.91, null, false], ['Gabon', 5.84, null, false], ['Gambia', 5.33, null, false], ['Ghana', 1.56, null, false],
  ['Guinea', 1.97, null, true], ['Guinea-Bissau', 4.96, null, false], ['Kenya', 2.73, null, true], ['Lesotho', 2.43, null, false],
  ['Liberia', 3.75, null, false], ['Libya', 4.87, null, false], ['Madagascar', 3.39, null, true], ['Malawi', 3.59, null, true],
  ['Mali', 9.22, null, true], ['Mauritania', 3.12, null, true], ['Mauritius', 3.71, null, true], ['Mayotte', 10.18, null, true],
  ['Morocco', 1.6, null, true], ['Mozambique', 15.82, null, true], ['Namibia', 11.02, null, true], ['Niger', 2.98, null, true],
  ['Nigeria', 2.22, null, true], ['Rwanda', 0.56, null, true], ['Sao Tome and Principe', 5.33, null, true], ['Saint Helena', 55.47, null, true],
  ['Senegal', 3.28, null, true], ['Seychelles', 19.55, null, true], ['Sierra Leone', 5.79, null, false], ['Somalia', 6.19, null, true],
  ['Somaliland', null, null, true], ['South Africa', 7.19, null, true], ['S. Sudan', null, 'South Sudan', true], ['Sudan', 0.68, null, true],
  ['Swaziland', 12.14, null, true], ['Tanzania', 5.93, null, true], ['Togo', 11.76, null, false], ['Tunisia', 2.87, null, true],
  ['Uganda', 4.69, null, false], ['W. Sahara', 1.66, 'Western Sahara', true], ['Zambia', 2.25, null, true], ['Zimbabwe', 75.2, null, true],
];

/** [from, to, shape colour, bubble colour, item-legend text, bar-legend text]. */
export const kPriceRanges: readonly (readonly [number, number, number, number, string, string])[] = [
  [0, 0.99, 0xff03c096, 0x9922cd48, '<$1', '{$0},{$1}'],
  [1, 4.99, 0x9903c096, 0x99edab00, '$1 - $4.99', '$5'],
  [5, 9.99, 0x5903c096, 0x991898cf, '$5 - $9.99', '$10'],
  [10, 29.99, 0xb2ffaf21, 0x99ff0000, '$10 - $29.99', '$30'],
  [30, 100, 0xffffaf21, 0x998600b3, '>$30', '$100'],
];
