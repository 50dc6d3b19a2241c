// Decorated boxes and the Container convenience widget.
import { EdgeInsets, Clip, Matrix4, type Color, type EdgeInsetsGeometry } from '../ui/index';
import { BoxConstraints, type Key, type RenderObject } from './deps';
import type { AlignmentGeometry } from '../ui/alignment';
import { RenderDecoratedBox, DecorationPosition, ImageConfiguration, BoxDecoration, type Decoration } from '../rendering/decoration';
import { SingleChildRenderObjectWidget, StatelessWidget, type BuildContext, type Widget } from './framework';
import { Align, ConstrainedBox, LimitedBox, Padding, Transform, ClipRRect, ClipRect, ClipOval, Directionality } from './basic';
import { ColoredBox } from './misc_widgets';
import { MediaQuery } from './media_query';

export { DecorationPosition, BoxDecoration };

/** Paints a decoration behind (or in front of) its child. */
export class DecoratedBox extends SingleChildRenderObjectWidget {
  readonly decoration: Decoration;
  readonly position: DecorationPosition;
  constructor(o: { key?: Key | null | undefined; decoration: Decoration; position?: DecorationPosition; child?: Widget | null }) {
    super(o);
    this.decoration = o.decoration;
    this.position = o.position ?? DecorationPosition.background;
  }
  /**
   * Gathers what the decoration may need from its surroundings; without a MediaQuery above, the
   * pixel ratio is 1.
   */
  private _configuration(context: BuildContext): ImageConfiguration {
    return new ImageConfiguration({ textDirection: Directionality.maybeOf(context), devicePixelRatio: MediaQuery.maybeOf(context)?.devicePixelRatio ?? 1 });
  }
  createRenderObject(context: BuildContext): RenderObject {
    return new RenderDecoratedBox({ decoration: this.decoration, position: this.position, configuration: this._configuration(context) });
  }
  /**
   * The render object outlives the widget that made it, so a new widget has to hand over all three
   * properties, including the configuration read afresh from the context.
   */
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderDecoratedBox;
    r.decoration = this.decoration;
    r.position = this.position;
    r.configuration = this._configuration(context);
  }
}

/**
 * The properties of a Container, each optional. Null and undefined mean the same: that layer is
 * left out of the tree.
 */
export interface ContainerOptions {
  key?: Key | null | undefined;
  alignment?: AlignmentGeometry | null | undefined;
  padding?: EdgeInsetsGeometry | null;
  /**
   * Cannot be combined with `decoration`; the constructor throws when both are set.
   */
  color?: Color | null;
  decoration?: Decoration | null;
  foregroundDecoration?: Decoration | null;
  /**
   * Width and height are merged into the constraints. They cover the padding and the decoration
   * but not the margin.
   */
  width?: number | null;
  height?: number | null;
  constraints?: BoxConstraints | null;
  margin?: EdgeInsetsGeometry | null;
  transform?: Matrix4 | null;
  /**
   * Has an effect just together with `transform`.
   */
  transformAlignment?: AlignmentGeometry | null;
  /**
   * Clips the child to the shape of `decoration`; without a decoration no clip is added.
   */
  clipBehavior?: Clip;
  child?: Widget | null;
}

/** Sizing, padding, decoration, margin and transform in one widget. */
export class Container extends StatelessWidget {
  readonly o: ContainerOptions;
  readonly constraints: BoxConstraints | null;
  constructor(o: ContainerOptions = {}) {
    super(o);
    if (o.color != null && o.decoration != null)
      throw new Error('Cannot provide both a color and a decoration: to give a colour to a decoration, use decoration: new BoxDecoration({ color }).');
    this.o = o;
    const w = o.width ?? null;
    const h = o.height ?? null;
    // After this, `build` looks at the constraints alone. A width of 80 with no height and no
    // constraints gives a tight width and leaves the height open.
    this.constraints =
      w != null || h != null ? (o.constraints?.tighten({ width: w, height: h }) ?? BoxConstraints.tightFor({ width: w, height: h })) : (o.constraints ?? null);
  }
  /**
   * Null means no Padding layer is needed, which covers a missing decoration, one without insets
   * and one whose four insets are zero.
   */
  private get _decorationPadding(): EdgeInsets | null {
    const d = this.o.decoration;
    if (d == null) return null;
    const dp = d.padding as { left: number; top: number; right: number; bottom: number } | null;
    if (dp == null || (dp.left === 0 && dp.top === 0 && dp.right === 0 && dp.bottom === 0)) return null;
    return EdgeInsets.fromLTRB(dp.left, dp.top, dp.right, dp.bottom);
  }
  /**
   * Wraps the child from the inside out, so the order of the steps is the visual nesting. With
   * width 100, padding 10 and margin 5 on each side, the child gets 80 across and the whole takes
   * 110.
   */
  build(): Widget {
    const o = this.o;
    let current: Widget | null = o.child ?? null;
    // With no child and no fixed size, the filler expands to the space offered, and the limit of 0
    // makes it collapse where the space is unbounded. When the constraints are tight the child may
    // stay null, because the ConstrainedBox below gives the box its size.
    if (current == null && (this.constraints == null || !this.constraints.isTight)) {
      current = new LimitedBox({ maxWidth: 0, maxHeight: 0, child: new ConstrainedBox({ constraints: BoxConstraints.expand() }) });
    } else if (o.alignment != null) {
      current = new Align({ alignment: o.alignment, child: current });
    }
    // The decoration's own insets (its border) come inside the padding asked for.
    const decorationPadding = this._decorationPadding;
    if (decorationPadding != null) current = new Padding({ padding: decorationPadding, child: current });
    if (o.padding != null) current = new Padding({ padding: o.padding, child: current });
    if (o.color != null) current = new ColoredBox({ color: o.color, child: current });
    // The clip goes on before the DecoratedBox, so it cuts the child and not the decoration, whose
    // border or shadow may reach outside. A circle is tested before the radius and wins when both
    // are set; other decorations clip to the rectangle.
    const clip = o.clipBehavior ?? Clip.none;
    if (clip !== Clip.none && o.decoration != null) {
      const d = o.decoration;
      if (d instanceof BoxDecoration && d.shape === 'circle') current = new ClipOval({ clipBehavior: clip, child: current });
      else if (d instanceof BoxDecoration && d.borderRadius != null)
        current = new ClipRRect({ borderRadius: d.borderRadius, clipBehavior: clip, child: current });
      else current = new ClipRect({ clipBehavior: clip, child: current });
    }
    if (o.decoration != null) current = new DecoratedBox({ decoration: o.decoration, child: current });
    if (o.foregroundDecoration != null)
      current = new DecoratedBox({ decoration: o.foregroundDecoration, position: DecorationPosition.foreground, child: current });
    // Placed outside the padding and decoration and inside the margin, which makes the constraints
    // apply to the decorated box.
    if (this.constraints != null) current = new ConstrainedBox({ constraints: this.constraints, child: current });
    if (o.margin != null) current = new Padding({ padding: o.margin, child: current });
    if (o.transform != null) current = new Transform({ transform: o.transform, alignment: o.transformAlignment ?? null, child: current });
    // Not null here: a missing child was replaced by the filler above unless the constraints were
    // tight, and in that case the ConstrainedBox wrapped it.
    return current!;
  }
}
