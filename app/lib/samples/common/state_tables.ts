// The state tables that the localization and direction samples of the treemap and the maps share.
import { TextDirection } from '@qx/toolkit/ui';

/** Colour, area and the names by language: English, Arabic, French, Chinese, Spanish. */
export const kAustralianStates: readonly (readonly [number, number, readonly [string, string, string, string, string]])[] = [
  [0xffffd700, 0.809, ['New South Wales', 'نيو ساوث ويلز', 'Nouvelle Galles du Sud', '新南威尔士州', 'Nueva Gales del Sur']],
  [0xff48d1cc, 1.857, ['Queensland', 'كوينزلاند', 'Queensland', '昆士兰', 'Queensland']],
  [0xffff4e42, 1.419, ['Northern Territory', 'الإقليم الشمالي', 'Territoire du Nord', '北方领土', 'Territorio del Norte']],
  [0xbfab38e0, 0.237, ['Victoria', 'فيكتوريا', 'Victoria', '维多利亚', 'Victoria']],
  [0xbf7ef74a, 1.044, ['South Australia', 'جنوب استراليا', 'Le sud de lAustralie', '南澳大利亚', 'Sur de Australia']],
  [0xb24f3cc9, 2.642, ['Western Australia', 'القسم الغربي من استراليا', 'Australie occidentale', '澳大利亚西部', 'El oeste de Australia']],
  [0xff63a4e6, 0.0907, ['Tasmania', 'تسمانيا', 'Tasmanie', '塔斯马尼亚', 'Tasmania']],
  [
    0xff009688,
    0.0023,
    [
      'Australian Capital Territory',
      'إقليم العاصمة الأسترالية',
      'Territoire de la capitale australienne',
      '澳大利亚首都领地',
      'Territorio de la Capital Australiana',
    ],
  ],
];

export const kAustralianTitles = [
  'Australia - Land Area (sq. Km)',
  '(كيلومتر مربع) - مساحة الأرض أستراليا',
  'Australie - Superficie terrestre (km²)',
  '澳大利亚 - 土地面积（平方公里）',
  'Australia - Superficie terrestre (kilómetros cuadrados)',
];

/**
 * The direction a title of `kAustralianTitles` is laid out in: right to left for the Arabic one
 * only, so that a left-to-right title keeps its closing parenthesis at its end.
 */
export const australianTitleDirection = (column: number): TextDirection => (column === 1 ? TextDirection.rtl : TextDirection.ltr);

/** The locales with their own column, in the order they are compared; any other takes Spanish. */
export const kLocalizedLanguages = ['en_US', 'ar_AE', 'fr_FR', 'zh_CN'];

/** The German states: English name, GRP of 2020 in billions of euros, Arabic name. */
export const kGermanStates: readonly (readonly [string, number, string])[] = [
  ['Baden-Wuerttemberg', 500.79, 'بادن فورتمبيرغ'],
  ['Bavaria', 610.22, 'بافاريا'],
  ['Berlin', 154.63, 'برلين'],
  ['Brandenburg', 73.93, 'براندنبورغ'],
  ['Bremen', 31.58, 'بريمن'],
  ['Hamburg', 118.13, 'هامبورغ'],
  ['Hesse', 281.42, 'هيس'],
  ['Mecklenburg-Vorpommern', 46.01, 'مكلنبورغ فوربومرن'],
  ['Lower Saxony', 295.9, 'ساكسونيا السفلى'],
  ['North Rhine-Westphalia', 697.13, 'شمال الراين وستفاليا'],
  ['Rhineland-Palatinate', 141.9, 'راينلاند بالاتينات'],
  ['Saarland', 33.61, 'سارلاند'],
  ['Saxony', 125.57, 'ساكسونيا'],
  ['Saxony-Anhalt', 62.65, 'ساكسونيا أنهالت'],
  ['Schleswig-Holstein', 97.22, 'شليسفيغ هولشتاين'],
  ['Thuringia', 61.54, 'تورينجيا'],
];
