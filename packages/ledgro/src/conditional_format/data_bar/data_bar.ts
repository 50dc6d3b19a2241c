// Data bars, colour scales and icon sets of conditional formats.
import { argbOf, colorFromText, colorToText, type ArgbColor, type ColorValue } from '../../cell_styles/cell_style';

/**
 * The object and the type below share one name, so a member can be used both as a value and as a
 * type. Each value repeats its key.
 */
export const ConditionValueType = {
  none: 'none',
  number: 'number',
  lowestValue: 'lowestValue',
  highestValue: 'highestValue',
  percent: 'percent',
  percentile: 'percentile',
  formula: 'formula',
  automatic: 'automatic',
} as const;
export type ConditionValueType = (typeof ConditionValueType)[keyof typeof ConditionValueType];

export const ConditionalFormatOperator = { greaterThanorEqualTo: 'greaterThanorEqualTo' } as const;
export type ConditionalFormatOperator = (typeof ConditionalFormatOperator)[keyof typeof ConditionalFormatOperator];

/**
 * The first word of a member matters: _IconSetImpl takes the number of thresholds from "three",
 * "four" or "five" and throws for a name that starts otherwise. A new member also needs an entry
 * in iconSetNames, whose Record type makes a missing one a compile error.
 */
export const ExcelIconSetType = {
  threeArrows: 'threeArrows',
  threeArrowsGray: 'threeArrowsGray',
  threeFlags: 'threeFlags',
  threeTrafficLights1: 'threeTrafficLights1',
  threeTrafficLights2: 'threeTrafficLights2',
  threeSigns: 'threeSigns',
  threeSymbols: 'threeSymbols',
  threeSymbols2: 'threeSymbols2',
  fourArrows: 'fourArrows',
  fourArrowsGray: 'fourArrowsGray',
  fourRedToBlack: 'fourRedToBlack',
  fourRating: 'fourRating',
  fourTrafficLights: 'fourTrafficLights',
  fiveArrows: 'fiveArrows',
  fiveArrowsGray: 'fiveArrowsGray',
  fiveRating: 'fiveRating',
  fiveQuarters: 'fiveQuarters',
  threeStars: 'threeStars',
  threeTriangles: 'threeTriangles',
  fiveBoxes: 'fiveBoxes',
} as const;
export type ExcelIconSetType = (typeof ExcelIconSetType)[keyof typeof ExcelIconSetType];

/** The icon-set names of the package, by member. */
export const iconSetNames: Record<ExcelIconSetType, string> = {
  threeArrows: '3Arrows',
  threeArrowsGray: '3ArrowsGray',
  threeFlags: '3Flags',
  threeTrafficLights1: '3TrafficLights1',
  threeTrafficLights2: '3TrafficLights2',
  threeSigns: '3Signs',
  threeSymbols: '3Symbols',
  threeSymbols2: '3Symbols2',
  fourArrows: '4Arrows',
  fourArrowsGray: '4ArrowsGray',
  fourRedToBlack: '4RedToBlack',
  fourRating: '4Rating',
  fourTrafficLights: '4TrafficLights',
  fiveArrows: '5Arrows',
  fiveArrowsGray: '5ArrowsGray',
  fiveRating: '5Rating',
  fiveQuarters: '5Quarters',
  threeStars: '3Stars',
  threeTriangles: '3Triangles',
  fiveBoxes: '5Boxes',
};

export const DataBarDirection = { context: 'context' } as const;
export type DataBarDirection = (typeof DataBarDirection)[keyof typeof DataBarDirection];
export const DataBarAxisPosition = { automatic: 'automatic' } as const;
export type DataBarAxisPosition = (typeof DataBarAxisPosition)[keyof typeof DataBarAxisPosition];

/** A threshold of a graphical rule: a kind and a value text. */
export interface ConditionValue {
  type: ConditionValueType;
  value: string;
  operator: ConditionalFormatOperator;
}

/** A threshold of a colour scale with the colour it stands for. */
export interface ColorConditionValue extends ConditionValue {
  formatColor: string;
}

/** A threshold of an icon set with the icon it shows. */
export interface IconConditionValue extends ConditionValue {
  iconSet: ExcelIconSetType;
  /**
   * Counted from 0 within the icon set. A threshold whose index differs from its own place in the
   * list makes the set custom.
   */
  index: number;
}

/** The bar a data-bar rule draws in each cell. */
export interface DataBar {
  /**
   * Read-only here because the text follows from barColorRgb: the setter of the implementation
   * rewrites it.
   */
  readonly barColor: string;
  get barColorRgb(): ArgbColor;
  set barColorRgb(value: ColorValue);
  readonly minPoint: ConditionValue;
  readonly maxPoint: ConditionValue;
  hasGradientFill: boolean;
}

/** The colours a colour-scale rule blends between; the lowest and highest values take its two default colours. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the scale keeps its two points to itself; no setting of it is public
export interface ColorScale {}

/** The icons an icon-set rule chooses from, with its options. */
export interface IconSet {
  iconSet: ExcelIconSetType;
  showIconOnly: boolean;
  reverseOrder: boolean;
  percentileValues: boolean;
  isCustom: boolean;
}

export class _ConditionValueImpl implements ConditionValue {
  operator: ConditionalFormatOperator = ConditionalFormatOperator.greaterThanorEqualTo;
  constructor(
    public type: ConditionValueType,
    public value: string,
  ) {}
}

class _ColorConditionValueImpl extends _ConditionValueImpl implements ColorConditionValue {
  /**
   * The initial black is never seen from outside, since the constructor assigns the given colour
   * right after the field is set up.
   */
  private _formatColor = '#000000';
  constructor(type: ConditionValueType, value: string, color: string) {
    super(type, value);
    this.formatColor = color;
  }
  get formatColor(): string {
    return this._formatColor;
  }
  set formatColor(text: string) {
    // The parsed result is dropped and the text is stored exactly as given. The call stands before
    // the assignment, so an error thrown while parsing leaves the former colour in place.
    colorFromText(text);
    this._formatColor = text;
  }
}

class _IconConditionValueImpl extends _ConditionValueImpl implements IconConditionValue {
  constructor(
    public iconSet: ExcelIconSetType,
    public index: number,
    type: ConditionValueType,
    value: string,
  ) {
    super(type, value);
  }
}

/** A version-4 identifier in lower-case hexadecimal, 8-4-4-4-12. */
function _newGuid(): string {
  // A whole number from 0 to 2^b - 1; 16 bits give at most 65535, which is ffff and fits four
  // digits.
  const bits = (b: number) => Math.floor(Math.random() * 2 ** b);
  // Padding keeps every group at its full width: 10 with n = 4 becomes "000a".
  const digits = (v: number, n: number) => v.toString(16).padStart(n, '0');
  // Two random bits, 0 to 3. Adding 8 below yields 8, 9, a or b, the digits a version-4 identifier
  // allows at the start of its fourth group.
  const variant = bits(2);
  return (
    digits(bits(16), 4) +
    digits(bits(16), 4) +
    '-' +
    digits(bits(16), 4) +
    '-4' +
    digits(bits(12), 3) +
    '-' +
    (variant + 8).toString(16) +
    digits(bits(12), 3) +
    '-' +
    digits(bits(16), 4) +
    digits(bits(16), 4) +
    digits(bits(16), 4)
  );
}

export class _DataBarImpl implements DataBar {
  barColor = '#638EC6';
  private _barColorRgb: ArgbColor = 0;
  borderColor = '#000000';
  negativeBorderColor = '#000000';
  axisColor = '#000000';
  direction: DataBarDirection = DataBarDirection.context;
  axisPosition: DataBarAxisPosition = DataBarAxisPosition.automatic;
  hasBorder = false;
  hasGradientFill = true;
  showValue = true;
  negativeBarColorSameAsPositive = true;
  negativeBarBorderColorSameAsPositive = false;
  minLength = 0;
  maxLength = 100;
  /**
   * Field initialisers run for each instance, so no two bars share a point and changing one bar's
   * threshold leaves the others alone.
   */
  minPoint = new _ConditionValueImpl(ConditionValueType.automatic, '0');
  maxPoint = new _ConditionValueImpl(ConditionValueType.automatic, '0');
  private _hasExt = false;
  /**
   * Null until the extension flag is first set to true; from then on it holds an identifier in
   * braces.
   */
  _extensionId: string | null = null;

  get barColorRgb(): ArgbColor {
    return this._barColorRgb;
  }
  /**
   * Keeps three things in step: the numeric colour, the text derived from it, and the extension
   * flag, which also brings the identifier into being. Assigning _barColorRgb directly would leave
   * the text and the flag behind.
   */
  set barColorRgb(color: ColorValue) {
    this._barColorRgb = argbOf(color);
    this.barColor = colorToText(this._barColorRgb);
    this._hasExtensionList = true;
  }
  get _hasExtensionList(): boolean {
    return this._hasExt;
  }
  /**
   * The identifier is made once. Setting the flag to false keeps it, so switching the extension
   * off and on again yields the same one.
   */
  set _hasExtensionList(v: boolean) {
    this._hasExt = v;
    if (v && this._extensionId === null) this._extensionId = '{' + _newGuid() + '}';
  }
}

export class _ColorScaleImpl implements ColorScale {
  private static readonly _defaultColors2 = ['#FF7128', '#FFEF9C'] as const;
  _criteria: _ColorConditionValueImpl[] = [];
  constructor() {
    this._updateCount();
  }
  private _updateCount(): void {
    // The order is part of the contract: colorScalePoints hands this array out as it stands and
    // promises the lowest point first.
    this._criteria = [
      new _ColorConditionValueImpl(ConditionValueType.lowestValue, '0', _ColorScaleImpl._defaultColors2[0]),
      new _ColorConditionValueImpl(ConditionValueType.highestValue, '0', _ColorScaleImpl._defaultColors2[1]),
    ];
  }
}

export class _IconSetImpl implements IconSet {
  _arrCriteria: _IconConditionValueImpl[] = [];
  private _iconSet: ExcelIconSetType = ExcelIconSetType.threeArrows;
  showIconOnly = false;
  reverseOrder = false;
  percentileValues = false;
  isCustom = false;

  constructor() {
    // The field initialisers have already run here, so the thresholds are built for threeArrows:
    // 0, 33 and 67 percent.
    this._updateCriteria();
  }
  get iconSet(): ExcelIconSetType {
    return this._iconSet;
  }
  /**
   * Any assignment, even of the current set, rebuilds the thresholds and discards changes made to
   * them. Choose the set first and adjust its thresholds afterwards.
   */
  set iconSet(v: ExcelIconSetType) {
    this._iconSet = v;
    this._updateCriteria();
  }
  private _updateCriteria(): void {
    const name = this._iconSet as string;
    // The count comes from the member name and not from the name in iconSetNames: "fourRating"
    // gives 4. The 0 marks a name with no known prefix, which only a value outside the declared
    // type can have.
    const n = name.startsWith('three') ? 3 : name.startsWith('four') ? 4 : name.startsWith('five') ? 5 : 0;
    if (n === 0) throw new Error('InvalidOperation');
    // A new array replaces the old one, so a list fetched earlier through iconSetThresholds no
    // longer belongs to the set.
    this._arrCriteria = [];
    for (let i = 0; i < n; i++) {
      // Evenly spaced lower bounds in whole percent, starting at 0: three icons give 0, 33, 67,
      // four give 0, 25, 50, 75, and five give 0, 20, 40, 60, 80.
      const v = Math.round((i * 100) / n);
      this._arrCriteria.push(new _IconConditionValueImpl(this._iconSet, i, ConditionValueType.percent, String(v)));
    }
  }
  /**
   * Worked out from the icon positions alone: indexes 0, 1, 2 are the plain order, while 0, 2, 2
   * count as custom. Changed threshold values or kinds do not affect it, nor does the isCustom
   * flag.
   */
  get _isCustom(): boolean {
    return this._arrCriteria.some((c, i) => c.index !== i);
  }
}

/** The points of a colour scale, lowest first, as the writer reads them. */
export function colorScalePoints(scale: _ColorScaleImpl): readonly ColorConditionValue[] {
  // This is the live array, not a copy; only its type is read-only.
  return scale._criteria;
}

/** The thresholds of an icon set, one per icon, as the writer reads them. */
export function iconSetThresholds(set: _IconSetImpl): readonly IconConditionValue[] {
  return set._arrCriteria;
}
