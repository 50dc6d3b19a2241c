// South American countries with their colours and tourist places for the zooming sample.

/** [country as the South America map spells it, colour]. */
export const kCountryColors: readonly (readonly [string, number])[] = [
  ['Argentina', 0xffe3b082],
  ['Bolivia', 0xfff2d646],
  ['Brazil', 0xffdf932e],
  ['Chile', 0xff8d8fa6],
  ['Colombia', 0xffb3d0fb],
  ['Ecuador', 0xfff2dfe0],
  ['Falkland Is.', 0xffc6bf93],
  ['Guyana', 0xffd37878],
  ['Peru', 0xffb9f47f],
  ['Paraguay', 0xffb3d0fb],
  ['Venezuela', 0xff8dd0cb],
];

/** [place, latitude, longitude]. */
export const kTouristPlaces: readonly (readonly [string, number, number])[] = [
  ['Iguazu Falls, Argentina', -25.6953, -54.4367],
  ['Torres del Paine National Park, Patagonia, Chile', -50.9423, -73.4068],
  ['Lake Titicaca, Bolivia', -15.9254, -69.3354],
  ['Machu Picchu, Peru', -13.1631, -72.545],
  ['The Amazon via Quito, Ecuador', -0.1862504, -78.5706247],
  ['Angel Falls, Venezuela', 5.9701, -62.5362],
  ['Huacachina, Peru', -14.0875, -75.7626],
  ['Asuncion, Paraguay', -25.2637, -57.5759],
  ['Valparaiso, Chile', -33.0472, -71.6127],
  ['Santuario de las lajas, Colombia', 0.8056, -77.5858],
  ['Potosi, Bolivia', -19.5723, -65.755],
  ['Florianopolis, Brazil', -27.5986, -48.5187],
  ['Laguna Verde, Bolivia', -22.7953, -67.8361],
  ['Perito Moreno, Venezuela', -50.5025092, -73.1997346],
  ['Rio de Janeiro, Brazil', -22.9068, -43.1729],
  ['Kaieteur Falls, Guyana', 5.1765, -59.4808],
  ['Cusco, Peru', -13.532, -71.9675],
  ['Buenos Aires, Argentina', -34.6037, -58.3816],
  ['Sao Paulo, Brazil', -23.5505, -46.6333],
  ['Jericoacoara, Brazil', -2.7956, -40.5142],
  ['Santiago, Chile', -33.4489, -70.6693],
  ['Bogota, Colombia', 4.711, -74.0721],
  ['Banos, Ecuador', -1.3928, -78.4269],
];
