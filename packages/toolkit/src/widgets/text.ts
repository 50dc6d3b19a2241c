// Text, rich text and icons over the paragraph render object.
import { Color } from '../ui/index';
import type { Key, RenderObject } from './deps';
import { TextStyle, TextScaler } from '../ui/text_style';
import { TextSpan, type InlineSpan } from '../ui/text_span';
import { TextAlign, TextDirection, TextOverflow, TextWidthBasis } from '../ui/enums';
import { RenderParagraph } from '../rendering/paragraph';
import { LeafRenderObjectWidget, StatelessWidget, type BuildContext, type Widget } from './framework';
import { Directionality, SizedBox, Center, Transform, ExcludeSemantics } from './basic';
import { Semantics } from './semantics';
import { MediaQuery } from './media_query';
import { DefaultTextStyle, IconTheme, type IconData } from './misc_widgets';

/**
 * Null and a missing option mean the same for each setting here; the constructor below turns both
 * into its own default, without looking at any inherited style.
 */
export interface RichTextOptions {
  key?: Key | null | undefined;
  text: InlineSpan;
  textAlign?: TextAlign;
  textDirection?: TextDirection | null;
  softWrap?: boolean;
  overflow?: TextOverflow;
  textScaler?: TextScaler;
  maxLines?: number | null;
  textWidthBasis?: TextWidthBasis;
}

/** A paragraph of styled spans; styles are used as given (no inherited default). */
export class RichText extends LeafRenderObjectWidget {
  readonly text: InlineSpan;
  readonly textAlign: TextAlign;
  readonly textDirection: TextDirection | null;
  readonly softWrap: boolean;
  readonly overflow: TextOverflow;
  readonly textScaler: TextScaler;
  readonly maxLines: number | null;
  readonly textWidthBasis: TextWidthBasis;
  constructor(o: RichTextOptions) {
    super(o);
    // Checked before any field is set: 0, -1 and NaN all throw, since the negated comparison is
    // true for NaN as well. Null and undefined pass and mean no limit.
    if (o.maxLines != null && !(o.maxLines > 0)) throw new RangeError(`RichText: maxLines must be null or greater than zero, got ${o.maxLines}.`);
    this.text = o.text;
    this.textAlign = o.textAlign ?? TextAlign.start;
    this.textDirection = o.textDirection ?? null;
    this.softWrap = o.softWrap ?? true;
    this.overflow = o.overflow ?? TextOverflow.clip;
    this.textScaler = o.textScaler ?? TextScaler.noScaling;
    this.maxLines = o.maxLines ?? null;
    this.textWidthBasis = o.textWidthBasis ?? TextWidthBasis.parent;
  }
  /**
   * The widget's own direction wins, then the surrounding Directionality, then left to right. Both
   * createRenderObject and updateRenderObject ask here, so a new and a reused paragraph resolve
   * the direction alike.
   */
  private _direction(context: BuildContext): TextDirection {
    return this.textDirection ?? Directionality.maybeOf(context) ?? TextDirection.ltr;
  }
  createRenderObject(context: BuildContext): RenderObject {
    return new RenderParagraph(this.text, {
      textAlign: this.textAlign,
      textDirection: this._direction(context),
      softWrap: this.softWrap,
      overflow: this.overflow,
      textScaler: this.textScaler,
      maxLines: this.maxLines,
      textWidthBasis: this.textWidthBasis,
    });
  }
  /**
   * Writes to the existing paragraph the same eight values that createRenderObject passes in. A
   * setting added there has to be added here too, or a rebuilt widget would leave the old value in
   * place.
   */
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderParagraph;
    r.text = this.text;
    r.textAlign = this.textAlign;
    r.textDirection = this._direction(context);
    r.softWrap = this.softWrap;
    r.overflow = this.overflow;
    r.textScaler = this.textScaler;
    r.maxLines = this.maxLines;
    r.textWidthBasis = this.textWidthBasis;
  }
}

export interface TextOptions {
  key?: Key | null | undefined;
  style?: TextStyle | null | undefined;
  textAlign?: TextAlign | null | undefined;
  textDirection?: TextDirection | null | undefined;
  softWrap?: boolean | null;
  overflow?: TextOverflow | null;
  textScaler?: TextScaler | null;
  maxLines?: number | null | undefined;
  textWidthBasis?: TextWidthBasis | null;
  semanticsLabel?: string | null;
}

/** A run of text in the inherited DefaultTextStyle (merged with `style`). */
export class Text extends StatelessWidget {
  /**
   * One of data and textSpan is null and the other holds the content: the constructor fills data,
   * and rich() swaps the two.
   */
  readonly data: string | null;
  readonly textSpan: InlineSpan | null;
  readonly o: TextOptions;
  constructor(data: string, o: TextOptions = {}) {
    super(o);
    this.data = data;
    this.textSpan = null;
    this.o = o;
  }
  /** Text of a span tree, styled over the DefaultTextStyle. */
  static rich(textSpan: InlineSpan, o: TextOptions = {}): Text {
    // The constructor takes only a string, so an empty one stands in until the casts below write
    // past readonly. Both writes happen before the object is returned, so no caller sees it half
    // set.
    const t = new Text('', o);
    (t as { data: string | null }).data = null;
    (t as { textSpan: InlineSpan | null }).textSpan = textSpan;
    return t;
  }
  /**
   * Gives the style as passed in, before build merges it with the DefaultTextStyle.
   */
  get style(): TextStyle | null {
    return this.o.style ?? null;
  }
  build(context: BuildContext): Widget {
    const d = DefaultTextStyle.of(context);
    let style = this.o.style ?? null;
    // A style with inherit false replaces the default completely; one that inherits, or none at
    // all, is laid over d.style.
    const effective = style == null || style.inherit ? d.style.merge(style) : style;
    style = effective;
    // The effective style sits on the root span, and a span tree from rich() hangs below it as the
    // single child. Plain text goes straight into the root, with no children.
    const span = new TextSpan({ style: effective, text: this.data, children: this.textSpan != null ? [this.textSpan] : null });
    // Own options come first, then the defaults; overflow also looks at the merged style in
    // between. RichText does not scale by itself, so the scaler is fetched from MediaQuery here. A
    // null maxLines cannot lift an inherited limit: with 2 in the DefaultTextStyle, the result is
    // still 2.
    const shown = new RichText({
      text: span,
      textAlign: this.o.textAlign ?? d.textAlign ?? TextAlign.start,
      textDirection: this.o.textDirection ?? null,
      softWrap: this.o.softWrap ?? d.softWrap,
      overflow: this.o.overflow ?? effective.overflow ?? d.overflow,
      textScaler: this.o.textScaler ?? MediaQuery.textScalerOf(context),
      maxLines: this.o.maxLines ?? d.maxLines,
      textWidthBasis: this.o.textWidthBasis ?? d.textWidthBasis,
    });
    // A semantics label is what a screen reader hears in place of the painted text; an empty one silences it.
    const label = this.o.semanticsLabel;
    // Compared with null rather than tested for truth, so that an empty label goes on to the
    // branch below.
    if (label == null) return shown;
    // Without ExcludeSemantics the painted text would be exposed beside the label. The direction
    // passed on is the option alone, null when not given.
    return new Semantics({ label, textDirection: this.o.textDirection ?? null, child: new ExcludeSemantics({ child: shown }) });
  }
  /**
   * JSON.stringify adds the quotes and escapes line breaks, keeping the result on one line. Text
   * made by rich() has null data and prints as Text("").
   */
  override toStringShort(): string {
    return `Text(${JSON.stringify(this.data ?? '')})`;
  }
}

/** A glyph of an icon font, sized and coloured by the IconTheme. */
export class Icon extends StatelessWidget {
  readonly icon: IconData | null;
  readonly size: number | null;
  readonly color: Color | null;
  readonly semanticLabel: string | null;
  readonly textDirection: TextDirection | null;
  constructor(
    icon: IconData | null,
    o: {
      key?: Key | null | undefined;
      size?: number | null | undefined;
      color?: Color | null | undefined;
      semanticLabel?: string | null | undefined;
      textDirection?: TextDirection | null | undefined;
    } = {},
  ) {
    super(o);
    this.icon = icon;
    this.size = o.size ?? null;
    this.color = o.color ?? null;
    this.semanticLabel = o.semanticLabel ?? null;
    this.textDirection = o.textDirection ?? null;
  }
  build(context: BuildContext): Widget {
    const theme = IconTheme.of(context);
    // Used for the box and as the font size, so the two stay equal; 24 applies when neither the
    // widget nor the theme gives a size.
    const size = this.size ?? theme.size ?? 24;
    // Settled once, because the glyph's paragraph and the mirroring test below must agree on it.
    const dir = this.textDirection ?? Directionality.maybeOf(context) ?? TextDirection.ltr;
    const icon = this.icon;
    // An absent icon still takes up its square, so the layout around it does not shift. This
    // return comes before the label is looked at.
    if (icon == null) return new SizedBox({ width: size, height: size });
    let color = this.color ?? theme.color ?? new Color(0xff000000);
    const opacity = theme.opacity ?? 1;
    // The theme's opacity multiplies the colour's own, even for a colour given to the widget: 0.5
    // on a colour of opacity 0.5 gives 0.25.
    if (opacity !== 1) color = color.withOpacity(color.opacity * opacity);
    // No textScaler is passed, so RichText uses noScaling and the glyph keeps the size of its box
    // whatever the user's text scale. Overflow is visible so that a glyph drawn past the box is
    // not clipped, and fromCodePoint handles code points above 0xFFFF, which need two code units.
    const glyph = new RichText({
      textDirection: dir,
      overflow: TextOverflow.visible,
      text: new TextSpan({
        text: String.fromCodePoint(icon.codePoint),
        style: new TextStyle({ inherit: false, color, fontSize: size, fontFamily: icon.fontFamily ?? 'MaterialIcons', height: 1 }),
      }),
    });
    // A directional glyph (an arrow, a chevron) points the other way in right-to-left text.
    const mirrored = icon.matchTextDirection && dir === TextDirection.rtl;
    // The glyph is a private-use character that reads as nothing: the icon says its label, if any.
    const shown = new SizedBox({
      width: size,
      height: size,
      child: new Center({ child: new ExcludeSemantics({ child: mirrored ? Transform.scale({ scaleX: -1, scaleY: 1, child: glyph }) : glyph }) }),
    });
    // The label wraps the box from outside, where the ExcludeSemantics around the glyph does not
    // reach it.
    return this.semanticLabel != null ? new Semantics({ label: this.semanticLabel, child: shown }) : shown;
  }
}
