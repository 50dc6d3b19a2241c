// Implicitly animated variants of the box widgets: when rebuilt with new
// values they animate to them over their duration.
import { EdgeInsets, type Color, type Matrix4, type TextAlign, type TextOverflow, type TextStyle } from '../ui/index';
import { BoxConstraints, type Duration, type Key } from './deps';
import type { Curve } from '../animation/curves';
import { Tween } from '../animation/tween';
import type { Alignment } from '../ui/alignment';
import type { Decoration } from '../rendering/decoration';
import type { Widget } from './framework';
import { ImplicitlyAnimatedWidget, AnimatedWidgetBaseState } from './transitions';
import { Padding, Align } from './basic';
import { Container } from './container';
import { DefaultTextStyle } from './misc_widgets';

/**
 * One visitor serves tweens of every value type, because V is inferred afresh at each call. A
 * state hands it the tween it holds now (null before one exists), the value the widget asks for,
 * and a factory for a new tween; what comes back replaces the held tween and may be null.
 */
type TweenVisitor = <V>(tween: Tween<V> | null, targetValue: V, constructor: (value: V) => Tween<V>) => Tween<V> | null;

/**
 * Duration is the one setting a caller must give. The widgets below extend this shape with their
 * own values and pass the whole object to the base constructor, so they keep no copies of these
 * four.
 */
interface AnimatedOptions {
  key?: Key | null | undefined;
  duration: Duration;
  curve?: Curve;
  onEnd?: (() => void) | null;
}

/**
 * A Container whose colour, padding, margin, alignment and size animate to
 * new values. Decorations and transforms change at once.
 */
export class AnimatedContainer extends ImplicitlyAnimatedWidget {
  readonly alignment: Alignment | null;
  readonly padding: EdgeInsets | null;
  readonly color: Color | null;
  readonly decoration: Decoration | null;
  readonly margin: EdgeInsets | null;
  /**
   * Also carries the requested width and height, which have no fields of their own; a change of
   * size therefore animates as a change of constraints.
   */
  readonly constraints: BoxConstraints | null;
  readonly transform: Matrix4 | null;
  readonly child: Widget | null;
  constructor(
    o: AnimatedOptions & {
      alignment?: Alignment | null;
      padding?: EdgeInsets | null;
      color?: Color | null;
      decoration?: Decoration | null;
      margin?: EdgeInsets | null;
      width?: number | null;
      height?: number | null;
      constraints?: BoxConstraints | null;
      transform?: Matrix4 | null;
      child?: Widget | null;
    },
  ) {
    super(o);
    this.alignment = o.alignment ?? null;
    this.padding = o.padding ?? null;
    this.color = o.color ?? null;
    this.decoration = o.decoration ?? null;
    this.margin = o.margin ?? null;
    const w = o.width ?? null;
    const h = o.height ?? null;
    // A width or height is folded into the constraints: given ones are tightened, otherwise tight
    // ones are built. Width 100 with no height and no constraints gives tightFor with width 100
    // and height null. The test is against null, so a width of 0 still counts as a size. With
    // neither set, the constraints pass through as they are, or null.
    this.constraints =
      w != null || h != null ? (o.constraints?.tighten({ width: w, height: h }) ?? BoxConstraints.tightFor({ width: w, height: h })) : (o.constraints ?? null);
    this.transform = o.transform ?? null;
    this.child = o.child ?? null;
  }
  createState(): AnimatedWidgetBaseState<AnimatedContainer> {
    return new _AnimatedContainerState();
  }
}

class _AnimatedContainerState extends AnimatedWidgetBaseState<AnimatedContainer> {
  /**
   * These tweens outlive rebuilds of the widget, which is what lets a new value start from an
   * earlier one. Each stays null while its property has nothing to animate, and build must allow
   * for that.
   */
  private _alignment: Tween<Alignment> | null = null;
  private _padding: Tween<EdgeInsets> | null = null;
  private _color: Tween<Color> | null = null;
  private _margin: Tween<EdgeInsets> | null = null;
  private _constraints: Tween<BoxConstraints> | null = null;

  /**
   * Each result has to be stored back in its own field: the next call passes it in again as the
   * current tween, and build reads it from there.
   */
  protected override forEachTween(visitor: TweenVisitor): void {
    const w = this.widget;
    // The cast only quiets the type checker. An unset alignment still reaches the visitor as null,
    // and so do the other four properties when unset. The factory sets just the begin value,
    // leaving the end open.
    this._alignment = visitor(this._alignment, w.alignment as Alignment, (v) => new Tween<Alignment>({ begin: v }));
    this._padding = visitor(this._padding, w.padding as EdgeInsets, (v) => new Tween<EdgeInsets>({ begin: v }));
    this._color = visitor(this._color, w.color as Color, (v) => new Tween<Color>({ begin: v }));
    this._margin = visitor(this._margin, w.margin as EdgeInsets, (v) => new Tween<EdgeInsets>({ begin: v }));
    this._constraints = visitor(this._constraints, w.constraints as BoxConstraints, (v) => new Tween<BoxConstraints>({ begin: v }));
  }

  build(): Widget {
    // All five tweens are evaluated against the same animation, so the properties move in step. A
    // missing tween yields null, which leaves that property unset on the Container.
    const a = this.animation;
    const c = this._constraints?.evaluate(a) ?? null;
    return new Container({
      alignment: this._alignment?.evaluate(a) ?? null,
      padding: this._padding?.evaluate(a) ?? null,
      color: this._color?.evaluate(a) ?? null,
      decoration: this.widget.decoration,
      margin: this._margin?.evaluate(a) ?? null,
      constraints: c,
      transform: this.widget.transform,
      child: this.widget.child,
    });
  }
}

/** Padding that animates to new insets. */
export class AnimatedPadding extends ImplicitlyAnimatedWidget {
  readonly padding: EdgeInsets;
  readonly child: Widget | null;
  constructor(o: AnimatedOptions & { padding: EdgeInsets; child?: Widget | null }) {
    super(o);
    this.padding = o.padding;
    this.child = o.child ?? null;
  }
  createState(): AnimatedWidgetBaseState<AnimatedPadding> {
    return new _AnimatedPaddingState();
  }
}

class _AnimatedPaddingState extends AnimatedWidgetBaseState<AnimatedPadding> {
  /**
   * Null until forEachTween has stored a tween here.
   */
  private _padding: Tween<EdgeInsets> | null = null;
  protected override forEachTween(visitor: TweenVisitor): void {
    this._padding = visitor(this._padding, this.widget.padding, (v) => new Tween<EdgeInsets>({ begin: v }));
  }
  build(): Widget {
    // The assertion relies on forEachTween having run before the first build and having stored a
    // tween. Padding is a required option, so the visitor gets a real target; with a null tween
    // this line would throw.
    return new Padding({ padding: this._padding!.evaluate(this.animation), child: this.widget.child });
  }
}

/** Align that animates to a new alignment. */
export class AnimatedAlign extends ImplicitlyAnimatedWidget {
  readonly alignment: Alignment;
  readonly child: Widget | null;
  readonly widthFactor: number | null;
  readonly heightFactor: number | null;
  constructor(o: AnimatedOptions & { alignment: Alignment; child?: Widget | null; widthFactor?: number | null; heightFactor?: number | null }) {
    super(o);
    this.alignment = o.alignment;
    this.child = o.child ?? null;
    this.widthFactor = o.widthFactor ?? null;
    this.heightFactor = o.heightFactor ?? null;
  }
  createState(): AnimatedWidgetBaseState<AnimatedAlign> {
    return new _AnimatedAlignState();
  }
}

class _AnimatedAlignState extends AnimatedWidgetBaseState<AnimatedAlign> {
  private _alignment: Tween<Alignment> | null = null;
  protected override forEachTween(visitor: TweenVisitor): void {
    this._alignment = visitor(this._alignment, this.widget.alignment, (v) => new Tween<Alignment>({ begin: v }));
  }
  build(): Widget {
    // Just the alignment is interpolated. The two factors come straight from the current widget,
    // so a new factor takes effect in the next build without a transition.
    return new Align({
      alignment: this._alignment!.evaluate(this.animation),
      widthFactor: this.widget.widthFactor,
      heightFactor: this.widget.heightFactor,
      child: this.widget.child,
    });
  }
}

/** A DefaultTextStyle whose style animates to a new one; its other settings change at once. */
export class AnimatedDefaultTextStyle extends ImplicitlyAnimatedWidget {
  readonly style: TextStyle;
  readonly textAlign: TextAlign | null;
  readonly softWrap: boolean;
  readonly overflow: TextOverflow | null;
  readonly maxLines: number | null;
  readonly child: Widget;
  constructor(
    o: AnimatedOptions & {
      style: TextStyle;
      textAlign?: TextAlign | null;
      softWrap?: boolean;
      overflow?: TextOverflow;
      maxLines?: number | null;
      child: Widget;
    },
  ) {
    super(o);
    this.style = o.style;
    this.textAlign = o.textAlign ?? null;
    // Falls back to true for a missing value alone, so an explicit false is kept.
    this.softWrap = o.softWrap ?? true;
    // Null here records that the caller chose no overflow; the state's build depends on telling
    // that apart from a chosen value.
    this.overflow = o.overflow ?? null;
    this.maxLines = o.maxLines ?? null;
    this.child = o.child;
  }
  createState(): AnimatedWidgetBaseState<AnimatedDefaultTextStyle> {
    return new _AnimatedDefaultTextStyleState();
  }
}

class _AnimatedDefaultTextStyleState extends AnimatedWidgetBaseState<AnimatedDefaultTextStyle> {
  private _style: Tween<TextStyle> | null = null;
  protected override forEachTween(visitor: TweenVisitor): void {
    // The whole style is one tween value, so its parts are interpolated together rather than
    // property by property.
    this._style = visitor(this._style, this.widget.style, (v) => new Tween<TextStyle>({ begin: v }));
  }
  build(): Widget {
    const w = this.widget;
    // The overflow key is left out altogether when null, instead of being passed as null, so
    // DefaultTextStyle sees an option that was not given. The other settings are passed even when
    // null.
    return new DefaultTextStyle({
      style: this._style!.evaluate(this.animation),
      textAlign: w.textAlign,
      softWrap: w.softWrap,
      ...(w.overflow == null ? {} : { overflow: w.overflow }),
      maxLines: w.maxLines,
      child: w.child,
    });
  }
}
