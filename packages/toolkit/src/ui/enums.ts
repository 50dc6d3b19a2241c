// Enumerations of the painting and text layer.

export const TextDirection = { rtl: 'rtl', ltr: 'ltr' } as const;
/**
 * The type shares its name with the constant and is the union of its string values, so one import
 * serves both as a value and as a type. The enumerations below repeat this pattern, and a plain
 * literal such as 'rtl' is accepted too.
 */
export type TextDirection = (typeof TextDirection)[keyof typeof TextDirection];

/**
 * All of these but justify are also valid canvas textAlign values; justified lines have to be
 * spaced out by the code that draws them.
 */
export const TextAlign = { left: 'left', right: 'right', center: 'center', justify: 'justify', start: 'start', end: 'end' } as const;
export type TextAlign = (typeof TextAlign)[keyof typeof TextAlign];

/**
 * Both strings are valid canvas textBaseline values.
 */
export const TextBaseline = { alphabetic: 'alphabetic', ideographic: 'ideographic' } as const;
export type TextBaseline = (typeof TextBaseline)[keyof typeof TextBaseline];

/**
 * Both strings are CSS font-style keywords, so they can go into a canvas font string unchanged.
 */
export const FontStyle = { normal: 'normal', italic: 'italic' } as const;
export type FontStyle = (typeof FontStyle)[keyof typeof FontStyle];

/** A font weight 100…900. */
export class FontWeight {
  /**
   * Private, so type-checked code can only use the nine shared instances below, and comparing by
   * reference agrees with equals.
   */
  private constructor(readonly value: number) {}
  static readonly w100 = new FontWeight(100);
  static readonly w200 = new FontWeight(200);
  static readonly w300 = new FontWeight(300);
  static readonly w400 = new FontWeight(400);
  static readonly w500 = new FontWeight(500);
  static readonly w600 = new FontWeight(600);
  static readonly w700 = new FontWeight(700);
  static readonly w800 = new FontWeight(800);
  static readonly w900 = new FontWeight(900);
  /**
   * Aliases for existing instances, not new ones. Static fields initialise from top to bottom, so
   * these must stay below w400 and w700.
   */
  static readonly normal = FontWeight.w400;
  static readonly bold = FontWeight.w700;
  /**
   * The order matters: position i must hold weight (i + 1) × 100, because of() looks weights up by
   * position.
   */
  static readonly values: readonly FontWeight[] = [
    FontWeight.w100,
    FontWeight.w200,
    FontWeight.w300,
    FontWeight.w400,
    FontWeight.w500,
    FontWeight.w600,
    FontWeight.w700,
    FontWeight.w800,
    FontWeight.w900,
  ];
  /** 0 = w100 … 8 = w900. */
  get index(): number {
    return this.value / 100 - 1;
  }
  /** The weight nearest to a numeric value (clamped to 100…900). */
  static of(value: number): FontWeight {
    // Rounds to the nearest hundred, with halves going up, then clamps the position: 449 gives
    // w400, 450 gives w500 and 1000 gives w900. The value must be a number, since NaN passes
    // through the clamp and matches no entry.
    const i = Math.min(8, Math.max(0, Math.round(value / 100) - 1));
    return FontWeight.values[i]!;
  }
  /**
   * Null at one end stands for the normal weight. The result snaps to one of the nine weights:
   * w400 to w700 at 0.5 is 550, which gives w600. An overshooting t is held to w100…w900 by of().
   */
  static lerp(a: FontWeight | null, b: FontWeight | null, t: number): FontWeight | null {
    if (a == null && b == null) return null;
    const x = (a ?? FontWeight.normal).value;
    const y = (b ?? FontWeight.normal).value;
    return FontWeight.of(x + (y - x) * t);
  }
  equals(o: unknown): boolean {
    return o instanceof FontWeight && o.value === this.value;
  }
  get hashCode(): number {
    // Follows the same value as equals, so equal weights hash alike.
    return this.value;
  }
  toString(): string {
    return `FontWeight.w${this.value}`;
  }
}

/**
 * Several of these names are not canvas operation names, so a mode has to pass through
 * blendModeToComposite before it is assigned to globalCompositeOperation.
 */
export const BlendMode = {
  clear: 'clear',
  src: 'src',
  dst: 'dst',
  srcOver: 'srcOver',
  dstOver: 'dstOver',
  srcIn: 'srcIn',
  dstIn: 'dstIn',
  srcOut: 'srcOut',
  dstOut: 'dstOut',
  srcATop: 'srcATop',
  dstATop: 'dstATop',
  xor: 'xor',
  plus: 'plus',
  modulate: 'modulate',
  screen: 'screen',
  overlay: 'overlay',
  darken: 'darken',
  lighten: 'lighten',
  colorDodge: 'colorDodge',
  colorBurn: 'colorBurn',
  hardLight: 'hardLight',
  softLight: 'softLight',
  difference: 'difference',
  exclusion: 'exclusion',
  multiply: 'multiply',
  hue: 'hue',
  saturation: 'saturation',
  color: 'color',
  luminosity: 'luminosity',
} as const;
export type BlendMode = (typeof BlendMode)[keyof typeof BlendMode];

/** The 2-D context's composite operation for a blend mode. */
export function blendModeToComposite(m: BlendMode): GlobalCompositeOperation {
  // There is no default case: with strict null checks on, adding a mode to BlendMode without a
  // case here fails to compile.
  switch (m) {
    case 'clear':
      return 'destination-out';
    // The canvas operation copy also erases pixels outside the drawn shape, as far as the current
    // clip reaches.
    case 'src':
      return 'copy';
    case 'dst':
      return 'destination-over';
    // The default operation of a canvas context.
    case 'srcOver':
      return 'source-over';
    case 'dstOver':
      return 'destination-over';
    // Like copy, source-in, source-out, destination-in and destination-atop also affect pixels the
    // shape does not cover. Set a clip first when the effect should stay local.
    case 'srcIn':
      return 'source-in';
    case 'dstIn':
      return 'destination-in';
    case 'srcOut':
      return 'source-out';
    case 'dstOut':
      return 'destination-out';
    case 'srcATop':
      return 'source-atop';
    case 'dstATop':
      return 'destination-atop';
    case 'xor':
      return 'xor';
    // Adds the colours up, with each channel stopping at its maximum.
    case 'plus':
      return 'lighter';
    case 'modulate':
      return 'multiply';
    case 'screen':
      return 'screen';
    case 'overlay':
      return 'overlay';
    case 'darken':
      return 'darken';
    case 'lighten':
      return 'lighten';
    // From here to softLight the canvas names differ only in being hyphenated.
    case 'colorDodge':
      return 'color-dodge';
    case 'colorBurn':
      return 'color-burn';
    case 'hardLight':
      return 'hard-light';
    case 'softLight':
      return 'soft-light';
    case 'difference':
      return 'difference';
    case 'exclusion':
      return 'exclusion';
    case 'multiply':
      return 'multiply';
    case 'hue':
      return 'hue';
    case 'saturation':
      return 'saturation';
    case 'color':
      return 'color';
    case 'luminosity':
      return 'luminosity';
  }
}

/**
 * The strings equal the canvas lineCap values and can be assigned directly.
 */
export const StrokeCap = { butt: 'butt', round: 'round', square: 'square' } as const;
export type StrokeCap = (typeof StrokeCap)[keyof typeof StrokeCap];

/**
 * These equal the canvas lineJoin values. For miter, the context's miterLimit decides when a sharp
 * corner falls back to a bevel.
 */
export const StrokeJoin = { miter: 'miter', round: 'round', bevel: 'bevel' } as const;
export type StrokeJoin = (typeof StrokeJoin)[keyof typeof StrokeJoin];

export const PaintingStyle = { fill: 'fill', stroke: 'stroke' } as const;
export type PaintingStyle = (typeof PaintingStyle)[keyof typeof PaintingStyle];

/**
 * Not the canvas spelling: the context expects 'nonzero' and 'evenodd' in lower case, so these
 * must be mapped before a fill or clip.
 */
export const PathFillType = { nonZero: 'nonZero', evenOdd: 'evenOdd' } as const;
export type PathFillType = (typeof PathFillType)[keyof typeof PathFillType];

/**
 * Operand order matters for the two difference operations and not for the other three.
 */
export const PathOperation = { difference: 'difference', intersect: 'intersect', union: 'union', xor: 'xor', reverseDifference: 'reverseDifference' } as const;
export type PathOperation = (typeof PathOperation)[keyof typeof PathOperation];

/**
 * These are not createPattern repetition strings, which are 'repeat', 'repeat-x', 'repeat-y' and
 * 'no-repeat', so they need translating.
 */
export const TileMode = { clamp: 'clamp', repeated: 'repeated', mirror: 'mirror', decal: 'decal' } as const;
export type TileMode = (typeof TileMode)[keyof typeof TileMode];

export const Clip = { none: 'none', hardEdge: 'hardEdge', antiAlias: 'antiAlias', antiAliasWithSaveLayer: 'antiAliasWithSaveLayer' } as const;
export type Clip = (typeof Clip)[keyof typeof Clip];

export const ClipOp = { difference: 'difference', intersect: 'intersect' } as const;
export type ClipOp = (typeof ClipOp)[keyof typeof ClipOp];

/**
 * The Context2D interface offers only the on/off switch imageSmoothingEnabled, so drawing through
 * it cannot tell low, medium and high apart.
 */
export const FilterQuality = { none: 'none', low: 'low', medium: 'medium', high: 'high' } as const;
export type FilterQuality = (typeof FilterQuality)[keyof typeof FilterQuality];

/**
 * Describes the colour or surface itself, not what is drawn on it:
 * Color.estimateBrightnessForColor returns dark for black.
 */
export const Brightness = { dark: 'dark', light: 'light' } as const;
export type Brightness = (typeof Brightness)[keyof typeof Brightness];

export const BlurStyle = { normal: 'normal', solid: 'solid', outer: 'outer', inner: 'inner' } as const;
export type BlurStyle = (typeof BlurStyle)[keyof typeof BlurStyle];

export const PointMode = { points: 'points', lines: 'lines', polygon: 'polygon' } as const;
export type PointMode = (typeof PointMode)[keyof typeof PointMode];

export const ImageByteFormat = { rawRgba: 'rawRgba', png: 'png' } as const;
export type ImageByteFormat = (typeof ImageByteFormat)[keyof typeof ImageByteFormat];

export const TextOverflow = { clip: 'clip', fade: 'fade', ellipsis: 'ellipsis', visible: 'visible' } as const;
export type TextOverflow = (typeof TextOverflow)[keyof typeof TextOverflow];

export const TextWidthBasis = { parent: 'parent', longestLine: 'longestLine' } as const;
export type TextWidthBasis = (typeof TextWidthBasis)[keyof typeof TextWidthBasis];

export const TextAffinity = { upstream: 'upstream', downstream: 'downstream' } as const;
export type TextAffinity = (typeof TextAffinity)[keyof typeof TextAffinity];

/**
 * The same words as the CSS text-decoration-style keywords.
 */
export const TextDecorationStyle = { solid: 'solid', double: 'double', dotted: 'dotted', dashed: 'dashed', wavy: 'wavy' } as const;
export type TextDecorationStyle = (typeof TextDecorationStyle)[keyof typeof TextDecorationStyle];

export const TextLeadingDistribution = { proportional: 'proportional', even: 'even' } as const;
export type TextLeadingDistribution = (typeof TextLeadingDistribution)[keyof typeof TextLeadingDistribution];

export const BoxHeightStyle = { tight: 'tight', max: 'max' } as const;
export type BoxHeightStyle = (typeof BoxHeightStyle)[keyof typeof BoxHeightStyle];

export const BoxWidthStyle = { tight: 'tight', max: 'max' } as const;
export type BoxWidthStyle = (typeof BoxWidthStyle)[keyof typeof BoxWidthStyle];

/**
 * Close to CSS object-fit, but scaleDown is spelled scale-down there, and fitWidth and fitHeight
 * have no keyword of their own.
 */
export const BoxFit = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'fitWidth',
  fitHeight: 'fitHeight',
  none: 'none',
  scaleDown: 'scaleDown',
} as const;
export type BoxFit = (typeof BoxFit)[keyof typeof BoxFit];

/**
 * Only repeat matches a createPattern argument as it stands; the others are hyphenated there, as
 * in 'repeat-x' and 'no-repeat'.
 */
export const ImageRepeat = { repeat: 'repeat', repeatX: 'repeatX', repeatY: 'repeatY', noRepeat: 'noRepeat' } as const;
export type ImageRepeat = (typeof ImageRepeat)[keyof typeof ImageRepeat];

/**
 * The mode decides how many triangles a vertex list makes: six vertices give two separate
 * triangles, but four as a strip or a fan.
 */
export const VertexMode = { triangles: 'triangles', triangleStrip: 'triangleStrip', triangleFan: 'triangleFan' } as const;
export type VertexMode = (typeof VertexMode)[keyof typeof VertexMode];
