// Hyperlinks of a sheet.
import type { Worksheet } from '../worksheet/worksheet';
import { ExcelHyperlinkAttachedType, HyperlinkType } from '../general/enums';
import type { Picture } from '../images/picture';

export class Hyperlink {
  row = 0;
  column = 0;
  attachedType: ExcelHyperlinkAttachedType = ExcelHyperlinkAttachedType.shape;
  screenTip: string | null = null;
  address = '';
  type: HyperlinkType = HyperlinkType.workbook;
}

export class HyperlinkCollection {
  _hyperlink: Hyperlink[] = [];
  constructor(readonly _worksheet: Worksheet) {}

  get count(): number {
    return this._hyperlink.length;
  }

  get(index: number): Hyperlink {
    if (index < 0 || index >= this._hyperlink.length) throw new RangeError(`Index out of range: ${index}`);
    return this._hyperlink[index];
  }

  /** Attaches a link to a place in the workbook to a picture. */
  addImage(picture: Picture, address: string, tip?: string | null): Hyperlink {
    const link = new Hyperlink();
    link.type = HyperlinkType.workbook;
    link.address = address;
    link.screenTip = tip ?? null;
    link.attachedType = ExcelHyperlinkAttachedType.shape;
    picture.isHyperlink = true;
    picture.hyperlink = link;
    this._hyperlink.push(link);
    return link;
  }
}
