// Fill brushes: a solid colour, and linear and radial gradients written as
// shading patterns.
import { PdfColorSpace } from '../../color_space/pdf_color_space';
import type { PdfStreamWriter } from '../../io/pdf_stream_writer';
import { PdfArray } from '../../primitives/pdf_array';
import { PdfBoolean } from '../../primitives/pdf_boolean';
import { PdfDictionary } from '../../primitives/pdf_dictionary';
import { PdfName } from '../../primitives/pdf_name';
import { PdfNumber } from '../../primitives/pdf_number';
import type { IPdfWrapper } from '../../interfaces/pdf_interface';
import { PdfColor } from '../pdf_color';
import type { PdfPoint } from '../../base/pdf_geometry';
import type { PdfResources } from '../pdf_resources';
import { PdfTransformationMatrix } from '../pdf_transformation_matrix';

/** What a brush is told about the graphics it fills on. */
export interface PdfBrushContext {
  /** The current transformation from user space to the content stream's default space. */
  readonly matrix: PdfTransformationMatrix;
}

export abstract class PdfBrush {
  /** Writes the fill settings when they differ from the current brush; returns whether it wrote. */
  abstract _monitorChanges(
    current: PdfBrush | null,
    writer: PdfStreamWriter | null,
    getResources: (() => PdfResources) | null,
    context: PdfBrushContext,
  ): boolean;
  abstract equals(other: unknown): boolean;
  /** The colour used where one colour stands for the brush (pens made from it, text strokes). */
  abstract get color(): PdfColor;
  /** What the graphics keeps as its current brush: a brush changed after drawing must still compare as changed. */
  snapshot(): PdfBrush {
    return this;
  }
}

export class PdfSolidBrush extends PdfBrush {
  colorSpace: PdfColorSpace = PdfColorSpace.rgb;
  private _color: PdfColor;
  constructor(color: PdfColor) {
    super();
    this._color = color;
  }
  get color(): PdfColor {
    return this._color;
  }
  set color(value: PdfColor) {
    this._color = value;
  }
  equals(other: unknown): boolean {
    return other instanceof PdfSolidBrush && other._color.equals(this._color);
  }
  get hashCode(): number {
    return this._color.alpha;
  }
  override snapshot(): PdfSolidBrush {
    return new PdfSolidBrush(this._color.clone());
  }
  _monitorChanges(current: PdfBrush | null, writer: PdfStreamWriter | null, getResources: (() => PdfResources) | null, _context: PdfBrushContext): boolean {
    if (getResources === null || writer === null) return false;
    if (current !== null && this.equals(current)) return false;
    writer.setColorAndSpace(this._color, false);
    return true;
  }
}

/** The brush-side step of the graphics' state control. */
export class PdfBrushHelper {
  /**
   * Writes the brush's fill settings unless the current brush is equal to it (or there is no
   * writer or resource getter), and tells whether it wrote; an empty colour writes no operator.
   */
  static monitorChanges(
    brush: PdfBrush,
    currentBrush: PdfBrush | null,
    writer: PdfStreamWriter | null,
    getResources: (() => PdfResources) | null,
    context: PdfBrushContext = { matrix: new PdfTransformationMatrix() },
  ): boolean {
    return brush._monitorChanges(currentBrush, writer, getResources, context);
  }
}

/** One colour of a gradient at a position from 0 to 1. */
export interface PdfGradientStop {
  readonly offset: number;
  readonly color: PdfColor;
}

/** A pattern dictionary as a resource. */
class PatternResource implements IPdfWrapper {
  readonly resourceKind = 'Pattern' as const;
  constructor(readonly dictionary: PdfDictionary) {}
  getElement(): PdfDictionary {
    return this.dictionary;
  }
}

function colorArray(c: PdfColor): PdfArray {
  return new PdfArray([c.r / 255, c.g / 255, c.b / 255]);
}

/** Base of the gradient brushes: stops, extension, and the pattern written per transformation. */
export abstract class PdfGradientBrush extends PdfBrush {
  readonly stops: PdfGradientStop[];
  extendStart = true;
  extendEnd = true;
  private readonly _patterns = new Map<string, PatternResource>();

  constructor(stops: readonly PdfGradientStop[]) {
    super();
    if (stops.length < 2) throw new RangeError('A gradient needs at least two colours.');
    this.stops = [...stops].sort((a, b) => a.offset - b.offset);
  }

  get color(): PdfColor {
    return this.stops[0]!.color;
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  protected abstract _shadingType(): number;
  protected abstract _coords(): number[];

  _function(): PdfDictionary {
    const make = (a: PdfColor, b: PdfColor): PdfDictionary => {
      const f = new PdfDictionary();
      f.set('FunctionType', new PdfNumber(2));
      f.set('Domain', new PdfArray([0, 1]));
      f.set('C0', colorArray(a));
      f.set('C1', colorArray(b));
      f.set('N', new PdfNumber(1));
      return f;
    };
    const s = this.stops;
    if (s.length === 2 && s[0]!.offset <= 0 && s[1]!.offset >= 1) return make(s[0]!.color, s[1]!.color);
    // Stitch one interpolation per interval; a constant part before the first stop and after the last.
    const points: PdfGradientStop[] = [...s];
    if (points[0]!.offset > 0) points.unshift({ offset: 0, color: points[0]!.color });
    if (points[points.length - 1]!.offset < 1) points.push({ offset: 1, color: points[points.length - 1]!.color });
    const functions = new PdfArray();
    const bounds: number[] = [];
    const encode: number[] = [];
    for (let i = 0; i + 1 < points.length; i++) {
      functions.add(make(points[i]!.color, points[i + 1]!.color));
      if (i > 0) bounds.push(points[i]!.offset);
      encode.push(0, 1);
    }
    const f = new PdfDictionary();
    f.set('FunctionType', new PdfNumber(3));
    f.set('Domain', new PdfArray([0, 1]));
    f.set('Functions', functions);
    f.set('Bounds', bounds.length > 0 ? new PdfArray(bounds) : new PdfArray());
    f.set('Encode', new PdfArray(encode));
    return f;
  }

  /** The pattern for the current transformation (made once per distinct matrix). */
  _pattern(matrix: PdfTransformationMatrix): PatternResource {
    // Pattern space is the user space with y upwards: flip y, then the current matrix.
    const m = matrix.matrix.elements;
    const values = [m[0]!, m[1]!, -m[2]!, -m[3]!, m[4]!, m[5]!];
    const key = values.join(',');
    let p = this._patterns.get(key);
    if (p === undefined) {
      const shading = new PdfDictionary();
      shading.set('ShadingType', new PdfNumber(this._shadingType()));
      shading.set('ColorSpace', new PdfName('DeviceRGB'));
      shading.set('Coords', new PdfArray(this._coords()));
      shading.set('Function', this._function());
      const extend = new PdfArray();
      extend.add(new PdfBoolean(this.extendStart));
      extend.add(new PdfBoolean(this.extendEnd));
      shading.set('Extend', extend);
      const d = new PdfDictionary();
      d.set('Type', new PdfName('Pattern'));
      d.set('PatternType', new PdfNumber(2));
      d.set('Shading', shading);
      d.set('Matrix', new PdfArray(values));
      p = new PatternResource(d);
      this._patterns.set(key, p);
    }
    return p;
  }

  _monitorChanges(_current: PdfBrush | null, writer: PdfStreamWriter | null, getResources: (() => PdfResources) | null, context: PdfBrushContext): boolean {
    if (getResources === null || writer === null) return false;
    const name = getResources().getName(this._pattern(context.matrix));
    writer.setColorSpace('Pattern', false);
    writer.write(name.toString() + ' ');
    writer.writeOperator('scn');
    return true;
  }
}

/** A gradient along the line from one point to another. */
export class PdfLinearGradientBrush extends PdfGradientBrush {
  constructor(
    readonly point1: PdfPoint,
    readonly point2: PdfPoint,
    color1: PdfColor,
    color2: PdfColor,
    options: { stops?: readonly PdfGradientStop[] } = {},
  ) {
    super(
      options.stops ?? [
        { offset: 0, color: color1 },
        { offset: 1, color: color2 },
      ],
    );
  }
  protected _shadingType(): number {
    return 2;
  }
  protected _coords(): number[] {
    return [this.point1.x, this.point1.y, this.point2.x, this.point2.y];
  }
}

/** A gradient between two circles. */
export class PdfRadialGradientBrush extends PdfGradientBrush {
  constructor(
    readonly centerStart: PdfPoint,
    readonly radiusStart: number,
    readonly centerEnd: PdfPoint,
    readonly radiusEnd: number,
    colorStart: PdfColor,
    colorEnd: PdfColor,
    options: { stops?: readonly PdfGradientStop[] } = {},
  ) {
    super(
      options.stops ?? [
        { offset: 0, color: colorStart },
        { offset: 1, color: colorEnd },
      ],
    );
    if (radiusStart < 0 || radiusEnd < 0) throw new RangeError('A radius cannot be negative.');
  }
  protected _shadingType(): number {
    return 3;
  }
  protected _coords(): number[] {
    return [this.centerStart.x, this.centerStart.y, this.radiusStart, this.centerEnd.x, this.centerEnd.y, this.radiusEnd];
  }
}
