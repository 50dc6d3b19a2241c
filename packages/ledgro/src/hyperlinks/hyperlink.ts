// Hyperlinks of a sheet.
import type { Worksheet } from '../worksheet/worksheet';
import { ExcelHyperlinkAttachedType, HyperlinkType } from '../workbook/enums';
import type { Picture } from '../images/picture';
import { RangeError } from '../workbook/errors';

const urlScheme = /^(https?|ftp|mailto|file|news):/i;

export class Hyperlink {
  row = 0;
  column = 0;
  attachedType: ExcelHyperlinkAttachedType = ExcelHyperlinkAttachedType.shape;
  screenTip: string | null = null;
  address = '';
  type: HyperlinkType = HyperlinkType.workbook;

  /** Whether the link leads outside the workbook: a URL link, or an address that begins with a URL scheme. */
  get _isExternal(): boolean {
    return this.type === HyperlinkType.url || urlScheme.test(this.address);
  }
}

export class HyperlinkCollection {
  _hyperlink: Hyperlink[] = [];
  constructor(readonly _worksheet: Worksheet) {}

  get count(): number {
    return this._hyperlink.length;
  }

  get(index: number): Hyperlink {
    if (!Number.isInteger(index) || index < 0 || index >= this._hyperlink.length) throw new RangeError(`Index out of range: ${index}`);
    return this._hyperlink[index]!;
  }

  /** Puts a link on a cell: to a place in the workbook ("Sheet2!A1") or to a URL ("https://…", "mailto:…"). */
  add(row: number, column: number, address: string, tip?: string | null, type?: HyperlinkType): Hyperlink {
    if (row < 1 || column < 1 || row > 1048576 || column > 16384) throw new RangeError(`A hyperlink needs a cell of the sheet: row ${row}, column ${column}`);
    const link = new Hyperlink();
    link.row = row;
    link.column = column;
    link.address = address;
    link.screenTip = tip ?? null;
    link.attachedType = ExcelHyperlinkAttachedType.range;
    link.type = type ?? (urlScheme.test(address) ? HyperlinkType.url : HyperlinkType.workbook);
    this._hyperlink.push(link);
    return link;
  }

  /** Attaches a link to a picture: to a place in the workbook, or to a URL. */
  addImage(picture: Picture, address: string, tip?: string | null): Hyperlink {
    const link = new Hyperlink();
    link.type = urlScheme.test(address) ? HyperlinkType.url : HyperlinkType.workbook;
    link.address = address;
    link.screenTip = tip ?? null;
    link.attachedType = ExcelHyperlinkAttachedType.shape;
    picture.isHyperlink = true;
    picture.hyperlink = link;
    this._hyperlink.push(link);
    return link;
  }
}

/** What the package writer reaches of a link beyond its public surface. */
export const hyperlinkSeam = {
  /** Whether the link leads out of the workbook (a relationship of its part). */
  isExternal: (link: Hyperlink): boolean => link._isExternal,
};
