// Paint: how a shape is drawn (colour or shader, fill or stroke, blur, blend).
import { Color } from './color';
import { BlendMode, BlurStyle, FilterQuality, PaintingStyle, StrokeCap, StrokeJoin } from './enums';
import type { Shader } from './shaders';

/** A Gaussian blur applied to what a paint draws. */
export class MaskFilter {
  private constructor(
    readonly style: BlurStyle,
    readonly sigma: number,
  ) {}
  static blur(style: BlurStyle, sigma: number): MaskFilter {
    return new MaskFilter(style, sigma);
  }
  equals(o: unknown): boolean {
    return o instanceof MaskFilter && o.style === this.style && o.sigma === this.sigma;
  }
  toString(): string {
    return `MaskFilter.blur(${this.style}, ${this.sigma.toFixed(1)})`;
  }
}

/** Converts a blur radius to the Gaussian sigma used for shadows. */
export function convertRadiusToSigma(radius: number): number {
  return radius > 0 ? radius * 0.57735 + 0.5 : 0;
}

/** A colour filter: a colour blended over everything drawn, or a 5×4 colour matrix. */
export class ColorFilter {
  private constructor(
    readonly kind: 'mode' | 'matrix' | 'linearToSrgbGamma' | 'srgbToLinearGamma',
    readonly color: Color | null,
    readonly blendMode: BlendMode | null,
    readonly matrix: readonly number[] | null,
  ) {}
  static mode(color: Color, blendMode: BlendMode): ColorFilter {
    return new ColorFilter('mode', color, blendMode, null);
  }
  static matrix(m: readonly number[]): ColorFilter {
    if (m.length !== 20) throw new RangeError('A colour matrix needs 20 values');
    return new ColorFilter('matrix', null, null, [...m]);
  }
  equals(o: unknown): boolean {
    return (
      o instanceof ColorFilter &&
      o.kind === this.kind &&
      o.blendMode === this.blendMode &&
      (o.color?.value ?? -1) === (this.color?.value ?? -1) &&
      JSON.stringify(o.matrix) === JSON.stringify(this.matrix)
    );
  }
}

/** An image filter (only blur is supported by both hosts' 2-D contexts). */
export class ImageFilter {
  private constructor(
    readonly sigmaX: number,
    readonly sigmaY: number,
  ) {}
  static blur(o: { sigmaX?: number; sigmaY?: number } = {}): ImageFilter {
    return new ImageFilter(o.sigmaX ?? 0, o.sigmaY ?? 0);
  }
}

/** A description of how to draw: reuse one per painter rather than allocating per shape. */
export class Paint {
  color: Color = new Color(0xff000000);
  style: PaintingStyle = PaintingStyle.fill;
  /** 0 draws a hairline one device pixel wide. */
  strokeWidth = 0;
  strokeCap: StrokeCap = StrokeCap.butt;
  strokeJoin: StrokeJoin = StrokeJoin.miter;
  strokeMiterLimit = 4;
  isAntiAlias = true;
  shader: Shader | null = null;
  maskFilter: MaskFilter | null = null;
  blendMode: BlendMode = BlendMode.srcOver;
  colorFilter: ColorFilter | null = null;
  imageFilter: ImageFilter | null = null;
  filterQuality: FilterQuality = FilterQuality.none;
  invertColors = false;

  constructor(init: Partial<Pick<Paint, PaintField>> = {}) {
    Object.assign(this, init);
  }

  copy(): Paint {
    const p = new Paint();
    Object.assign(p, this);
    return p;
  }

  toString(): string {
    const parts: string[] = [this.color.toString()];
    if (this.style === PaintingStyle.stroke) parts.push(`stroke ${this.strokeWidth}`);
    if (this.shader) parts.push('shader');
    if (this.maskFilter) parts.push(this.maskFilter.toString());
    if (this.blendMode !== BlendMode.srcOver) parts.push(this.blendMode);
    return `Paint(${parts.join('; ')})`;
  }
}

type PaintField =
  | 'color'
  | 'style'
  | 'strokeWidth'
  | 'strokeCap'
  | 'strokeJoin'
  | 'strokeMiterLimit'
  | 'isAntiAlias'
  | 'shader'
  | 'maskFilter'
  | 'blendMode'
  | 'colorFilter'
  | 'imageFilter'
  | 'filterQuality'
  | 'invertColors';
