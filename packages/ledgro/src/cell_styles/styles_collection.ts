// The workbook's registry of styles: the default style, named styles and the cell styles met while saving.
import { ArgumentError, RangeError, checkText, shown } from '../workbook/errors';
import type { Workbook } from '../workbook/workbook';
import { LineStyle } from '../workbook/enums';
import { CellStyle, type Style } from './cell_style';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';
import { seams } from '../workbook/seams';

/**
 * The position of a name is the built-in id that add() stores, for example 5 for 'percent' and 15
 * for 'title', so inserting, removing or reordering entries shifts the ids after them. Names are
 * matched exactly, including case.
 */
const _builtInStyleNames: readonly string[] = [
  'normal',
  'rowLevel_',
  'colLevel_',
  'comma',
  'currency',
  'percent',
  'comma0',
  'currency0',
  'hyperlink',
  'followed Hyperlink',
  'note',
  'warningText',
  'emphasis 1',
  'emphasis 2',
  '',
  'title',
  'heading1',
  'heading2',
  'heading3',
  'heading4',
  'input',
  'output',
  'calculation',
  'checkCell',
  'linkedCell',
  'total',
  'good',
  'bad',
  'neutral',
  'accent1',
  'accent1_20',
  'accent1_40',
  'accent1_60',
  'accent2',
  'accent2_20',
  'accent2_40',
  'accent2_60',
  'accent3',
  'accent3_20',
  'accent3_40',
  'accent3_60',
  'accent4',
  'accent4_20',
  'accent4_40',
  'accent4_60',
  'accent5',
  'accent5_20',
  'accent5_40',
  'accent5_60',
  'accent6',
  'accent6_20',
  'accent6_40',
  'accent6_60',
  'explanatoryText',
];

/**
 * One row for each accent from 1 to 6; the columns are the full colour, then the _20, _40 and _60
 * shades. _applyBuiltIn relies on this order.
 */
const accentColors: readonly (readonly string[])[] = [
  ['#4472C4', '#D9E1F2', '#B4C6E7', '#8EA9DB'],
  ['#ED7D31', '#FCE4D6', '#F8CBAD', '#F4B084'],
  ['#A5A5A5', '#EDEDED', '#DBDBDB', '#C9C9C9'],
  ['#FFC000', '#FFF2CC', '#FFE699', '#FFD966'],
  ['#5B9BD5', '#DDEBF7', '#BDD7EE', '#9BC2E6'],
  ['#70AD47', '#E2EFDA', '#C6E0B4', '#A9D08E'],
];

/**
 * Keeps each style twice: in a list, where its position is its index, and in a map by name.
 * addStyle fills both and _clear empties both, so they must be changed together.
 */
export class StylesCollection {
  /** Its workbook, and its styles in order and by name. */
  readonly [helperSlot]: { readonly _book: Workbook; _styles: Style[]; _dictStyles: Map<string, CellStyle> };
  /**
   * Keyed by the workbook's culture and read for the 'currency' style only; a culture not listed
   * here takes the dollar format given there.
   */
  readonly cultureCurrencyFormats: ReadonlyMap<string, string> = new Map([
    ['en-US', '_($* #,##0.00_)'],
    ['id-ID', '_(Rp * #,##0.00_)'],
    ['en-GB', '_(£* #,##0.00_)'],
    ['en-DE', '_(#,##0.00_*€'],
    ['de-DE', '_(#,##0.00_*€'],
    ['fr-FR', '_(#,##0.00_*€'],
    ['nl-BE', '_(€* #,##0.00_)'],
    ['pl-PL', '_(#,##0.00_*zł'],
    ['pt-PT', '_(#,##0.00_*€'],
    ['ru-RU', '_(#,##0.00_*₽'],
  ]);
  readonly builtInStyleNames = _builtInStyleNames;

  constructor(workbook: Workbook) {
    this[helperSlot] = { _book: workbook, _styles: [], _dictStyles: new Map() };
  }

  /** Adds a named style; a built-in name brings that style's formatting with it. */
  add(name: string): CellStyle {
    if (name === '' || name === null || name === undefined) throw new ArgumentError('name should not be empty');
    checkText(name, "A style's name", 'name');
    const builtIn = _builtInStyleNames.indexOf(name);
    // Only other names must be unique. A built-in name may be added again: the new style then
    // takes over the name, while the earlier one stays in the list under its index.
    if (this[helperSlot]._dictStyles.has(name) && builtIn < 0) throw new ArgumentError('Name of style must be unique.');
    const style = new CellStyle(this[helperSlot]._book, name);
    // From here on the style's name setter refuses an empty name.
    style.isGlobalStyle = true;
    if (builtIn >= 0) {
      this._applyBuiltIn(style, name);
      // 'good' gets 26, for instance. 'normal' gets 0, the same value a style without a built-in
      // name has, so 0 alone does not tell them apart.
      style.builtinId = builtIn;
    }
    // Registered last, so that a failure while formatting leaves no half-made style in the
    // registry.
    this.addStyle(style);
    return style;
  }

  /** Registers a style without checks; its position becomes its index. */
  addStyle(style: CellStyle): void {
    if (!(style instanceof CellStyle)) throw new ArgumentError(`The styles hold CellStyle objects, not ${shown(style)}.`, 'style', style);
    // Must be read before the push: with three styles present the new one gets index 3, the slot
    // the push then fills.
    style.index = this[helperSlot]._styles.length;
    // Does not look for an existing name; the latest style with a given name is the one found by
    // it.
    this[helperSlot]._dictStyles.set(style.name, style);
    this[helperSlot]._styles.push(style);
  }

  /**
   * A number is a position and a string is a name, so 3 and '3' ask for different things. A miss
   * throws rather than returning undefined.
   */
  get(key: string | number): Style {
    if (typeof key === 'number') {
      // The integer test also catches NaN, which passes both range comparisons, and fractions such
      // as 1.5.
      if (key < 0 || key >= this[helperSlot]._styles.length || !Number.isInteger(key)) throw new RangeError(`Index out of range: ${shown(key)}`);
      return this[helperSlot]._styles[key]!;
    }
    const s = this[helperSlot]._dictStyles.get(key);
    if (!s) throw new ArgumentError(`Style with specified name does not exist. Name: ${typeof key === 'string' ? key : shown(key)}, value`);
    return s;
  }

  /**
   * Clears the styles while the list still holds them, then starts a new list and empties the map.
   * The next style added gets index 0 again.
   */
  private _clear(): void {
    for (const s of this[helperSlot]._styles) if (s instanceof CellStyle) seams.clear.style(s);
    this[helperSlot]._styles = [];
    this[helperSlot]._dictStyles.clear();
  }

  /**
   * Runs as the class is defined and lets other modules reach the private _clear through the seam.
   */
  static {
    seams.clear.styles = (styles) => styles._clear();
  }

  /**
   * Expects a newly made style: it sets only what differs or matters for the name, and the rest
   * keeps the CellStyle defaults. Listed names without a case, such as 'normal' or 'followed
   * Hyperlink', pass through unchanged.
   */
  private _applyBuiltIn(s: CellStyle, name: string): void {
    const side = (border: 'all' | 'top' | 'bottom', line: LineStyle, color: string) => {
      s.borders[border].lineStyle = line;
      s.borders[border].color = color;
    };
    switch (name) {
      case 'comma':
        s.numberFormat = '_(* #,##0.00_)';
        break;
      case 'currency':
        // 'de-DE' gives the euro format from the table, while 'ja-JP' is not in it and gives the
        // dollar format.
        s.numberFormat = this.cultureCurrencyFormats.get(getHelper(this[helperSlot]._book)._culture) ?? '_($* #,##0.00_)';
        break;
      case 'percent':
        s.numberFormat = '0%';
        break;
      case 'comma0':
        s.numberFormat = '_(* #,##0_)';
        break;
      case 'currency0':
        s.numberFormat = '_($* #,##0_)';
        break;
      case 'hyperlink':
        s.fontColor = '#0000FF';
        s.underline = true;
        break;
      case 'note':
        s.backColor = '#FFFFCC';
        s.fontColor = '#000000';
        side('all', LineStyle.thin, '#B2B2B2');
        break;
      case 'warningText':
        s.fontColor = '#FF0000';
        break;
      case 'title':
        s.fontName = 'Calibri Light';
        s.fontColor = '#44546A';
        s.fontSize = 18;
        break;
      case 'heading1':
        s.fontColor = '#44546A';
        s.fontSize = 15;
        s.bold = true;
        side('bottom', LineStyle.thick, '#4472C4');
        break;
      case 'heading2':
        s.fontColor = '#44546A';
        s.fontSize = 13;
        s.bold = true;
        side('bottom', LineStyle.thick, '#A2B8E1');
        break;
      case 'heading3':
        s.fontColor = '#44546A';
        s.fontSize = 11;
        s.bold = true;
        side('bottom', LineStyle.medium, '#8EA9DB');
        break;
      // No size is set, so the text stays at the default 11 points; unlike the other headings it
      // has no bottom border.
      case 'heading4':
        s.fontColor = '#44546A';
        s.bold = true;
        break;
      case 'input':
        s.backColor = '#FFCC99';
        s.fontColor = '#3F3F76';
        side('all', LineStyle.thin, '#7F7F7F');
        break;
      case 'output':
        s.backColor = '#F2F2F2';
        s.fontColor = '#3F3F3F';
        side('all', LineStyle.thin, '#3F3F3F');
        break;
      case 'calculation':
        s.backColor = '#F2F2F2';
        s.fontColor = '#FA7D00';
        s.bold = true;
        side('all', LineStyle.thin, '#7F7F7F');
        break;
      case 'checkCell':
        s.backColor = '#A5A5A5';
        s.fontColor = '#FFFFFF';
        s.bold = true;
        side('all', LineStyle.double, '#3F3F3F');
        break;
      case 'linkedCell':
        s.fontColor = '#FA7D00';
        side('bottom', LineStyle.double, '#FF8001');
        break;
      case 'total':
        s.bold = true;
        side('top', LineStyle.thin, '#4472C4');
        side('bottom', LineStyle.double, '#4472C4');
        break;
      case 'good':
        s.backColor = '#C6EFCE';
        s.fontColor = '#006100';
        break;
      case 'bad':
        s.backColor = '#FFC7CE';
        s.fontColor = '#9C0006';
        break;
      case 'neutral':
        s.backColor = '#FFEB9C';
        s.fontColor = '#9C6500';
        break;
      case 'explanatoryText':
        s.fontColor = '#7F7F7F';
        s.italic = true;
        break;
      default: {
        // Covers the 24 accent names with one pattern; the second group is undefined for a plain
        // name such as 'accent3'.
        const m = /^accent([1-6])(?:_(20|40|60))?$/.exec(name);
        if (m) {
          // Column 0 is the full colour, and a suffix gives 1 to 3. 'accent2_40' has shade 2 and
          // row 1, hence the back colour '#F8CBAD' with black text.
          const shade = m[2] ? ['20', '40', '60'].indexOf(m[2]) + 1 : 0;
          s.backColor = accentColors[Number(m[1]) - 1]![shade]!;
          // White text goes on the full accent colour, black on the lighter shades.
          s.fontColor = shade === 0 ? '#FFFFFF' : '#000000';
        }
      }
    }
  }
}
