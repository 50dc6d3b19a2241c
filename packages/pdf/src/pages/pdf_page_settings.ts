// What the pages of a section share: size, orientation, the rotation viewers
// show, the margins and the origin of the page area.

import { PdfMargins, PdfPoint, PdfSize, type Size } from '../base/pdf_geometry';
import { getHelper, helperSlot } from '../base/helper';

// A member reads as its enumeration's name, a dot and its own name.
export const PdfPageOrientation = { portrait: 'PdfPageOrientation.portrait', landscape: 'PdfPageOrientation.landscape' } as const;
export type PdfPageOrientation = (typeof PdfPageOrientation)[keyof typeof PdfPageOrientation];

export const PdfPageRotateAngle = {
  rotateAngle0: 'PdfPageRotateAngle.rotateAngle0',
  rotateAngle90: 'PdfPageRotateAngle.rotateAngle90',
  rotateAngle180: 'PdfPageRotateAngle.rotateAngle180',
  rotateAngle270: 'PdfPageRotateAngle.rotateAngle270',
} as const;
export type PdfPageRotateAngle = (typeof PdfPageRotateAngle)[keyof typeof PdfPageRotateAngle];

const _angles: readonly PdfPageRotateAngle[] = [
  PdfPageRotateAngle.rotateAngle0,
  PdfPageRotateAngle.rotateAngle90,
  PdfPageRotateAngle.rotateAngle180,
  PdfPageRotateAngle.rotateAngle270,
];

/** The member index of an angle (0 to 3); its degrees are the index times 90. */
export function rotateAngleIndex(angle: PdfPageRotateAngle): number {
  return _angles.indexOf(angle);
}

/** The degrees written as /Rotate for an angle. */
export function rotateAngleDegrees(angle: PdfPageRotateAngle): number {
  return rotateAngleIndex(angle) * 90;
}

/** The angle of a member index (0 to 3). */
export function rotateAngleFromIndex(index: number): PdfPageRotateAngle {
  return _angles[index] ?? PdfPageRotateAngle.rotateAngle0;
}

class PdfPageSettingsHelper {
  /** Offset of the page area inside the media box; nothing changes it. */
  readonly origin = new PdfPoint(0, 0);
  /** Set whenever the rotation setter stores a value. */
  isRotationSet = false;
  /** True while the owning section holds pages: the setters then keep the old values. */
  isLocked = false;

  constructor(readonly base: PdfPageSettings) {}

  static getHelper(settings: PdfPageSettings): PdfPageSettingsHelper {
    return getHelper(settings);
  }

  /** A new, unlocked set with the same size, rotation, orientation and margin values. */
  clone(): PdfPageSettings {
    const source = this.base;
    const copy = new PdfPageSettings();
    copy.size = source.size;
    copy.rotate = source.rotate;
    copy.orientation = source.orientation === PdfPageOrientation.landscape ? PdfPageOrientation.landscape : PdfPageOrientation.portrait;
    copy.margins = getHelper(source.margins).clone();
    return copy;
  }

  /** The page size less the margins. */
  getActualSize(): PdfSize {
    const b = this.base;
    const m = b.margins;
    return new PdfSize(b.width - (m.left + m.right), b.height - (m.top + m.bottom));
  }
}

export class PdfPageSettings {
  readonly [helperSlot]: PdfPageSettingsHelper;
  private _size: PdfSize = new PdfSize(595, 842);
  private _orientation: PdfPageOrientation = PdfPageOrientation.portrait;
  private _rotate: PdfPageRotateAngle = PdfPageRotateAngle.rotateAngle0;
  private _margins = new PdfMargins();

  /** A given size is stored as it is; a given orientation then arranges it. */
  constructor(size?: Size, orientation?: PdfPageOrientation) {
    this[helperSlot] = new PdfPageSettingsHelper(this);
    if (size !== undefined) this._size = new PdfSize(size.width, size.height);
    if (orientation !== undefined) {
      this._orientation = orientation;
      this._updateSize(orientation);
    }
  }

  get size(): PdfSize {
    return new PdfSize(this._size.width, this._size.height);
  }
  set size(value: Size) {
    if (this[helperSlot].isLocked) return;
    this._updateSize(this._orientation, value);
  }

  get width(): number {
    return this._size.width;
  }

  get height(): number {
    return this._size.height;
  }

  get orientation(): PdfPageOrientation {
    return this._orientation;
  }
  set orientation(value: PdfPageOrientation) {
    if (value === this._orientation || this[helperSlot].isLocked) return;
    this._orientation = value;
    this._updateSize(value);
  }

  get rotate(): PdfPageRotateAngle {
    return this._rotate;
  }
  set rotate(value: PdfPageRotateAngle) {
    if (this[helperSlot].isLocked) return;
    this._rotate = value;
    this[helperSlot].isRotationSet = true;
  }

  get margins(): PdfMargins {
    return this._margins;
  }
  set margins(value: PdfMargins) {
    if (getHelper(this._margins).equals(value) || this[helperSlot].isLocked) return;
    this._margins = value;
  }

  /** Sets all four margins to 40 points. */
  setMargins(): void {
    if (this[helperSlot].isLocked) return;
    getHelper(this._margins).setMargins(40);
  }

  private _updateSize(orientation: PdfPageOrientation, size?: Size): void {
    const w = size?.width ?? this._size.width;
    const h = size?.height ?? this._size.height;
    const small = Math.min(w, h);
    const large = Math.max(w, h);
    this._size = orientation === PdfPageOrientation.portrait ? new PdfSize(small, large) : new PdfSize(large, small);
  }
}
