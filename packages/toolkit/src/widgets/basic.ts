// Widgets over the basic render objects: sizing, alignment, effects, clips,
// pointer listeners, custom painting and layout, flex, and builders.
import { Size, Offset, Matrix4, Clip, TextDirection, TextBaseline, type Color, type EdgeInsetsGeometry, type Path, type Rect, type RRect } from '../ui/index';
import { BoxConstraints, type RenderObject, type RenderBox, type Key } from './deps';
import { Alignment, type AlignmentGeometry } from '../ui/alignment';
import type { BorderRadiusGeometry } from '../ui/border_radius';
import {
  RenderConstrainedBox,
  RenderIntrinsicWidth,
  RenderLimitedBox,
  RenderAspectRatio,
  RenderOffstage,
  RenderIgnorePointer,
  RenderExcludeSemantics,
  RenderAbsorbPointer,
  RenderRepaintBoundary,
  RenderOpacity,
  RenderClipRect,
  RenderClipRRect,
  RenderClipOval,
  RenderClipPath,
  RenderPhysicalModel,
  RenderTransform,
  RenderFractionalTranslation,
  RenderPointerListener,
  RenderMouseRegion,
  RenderCustomPaint,
  HitTestBehavior,
  BoxShape,
  type CustomClipper,
  type CustomPainter,
  type PointerEventListener,
  type PointerListenerCallbacks,
} from '../rendering/proxy_box';
import { MouseCursor } from '../rendering/mouse_tracker';
import {
  RenderPadding,
  RenderPositionedBox,
  RenderConstrainedOverflowBox,
  RenderSizedOverflowBox,
  RenderFractionallySizedOverflowBox,
  RenderCustomSingleChildLayoutBox,
  RenderBaseline,
  type SingleChildLayoutDelegate,
} from '../rendering/shifted_box';
import { RenderFlex, FlexParentData, Axis, MainAxisAlignment, MainAxisSize, CrossAxisAlignment, VerticalDirection, FlexFit } from '../rendering/flex';
import type { PointerHoverEvent, PointerEnterEvent, PointerExitEvent } from '../gestures/index';
import {
  SingleChildRenderObjectWidget,
  MultiChildRenderObjectWidget,
  ParentDataWidget,
  StatelessWidget,
  StatefulWidget,
  State,
  Widget,
  InheritedWidget,
  type BuildContext,
} from './framework';
import { LocalKey } from '../foundation/key';
import { hashValues } from '../foundation/equality';
import { ValueKey } from '../foundation/key';
import { RenderFittedBox } from '../rendering/image';
import { BoxFit } from '../ui/enums';

/**
 * Passed on from here so that a caller setting an alignment, a hit test behaviour or a cursor can
 * import the value from the same module as the widget that takes it.
 */
export { HitTestBehavior, Axis, MainAxisAlignment, MainAxisSize, CrossAxisAlignment, VerticalDirection, FlexFit, BoxShape, MouseCursor };

/**
 * The options shared by the single-child widgets below. Each constructor hands the whole object to
 * super, which takes the key and child from it, and then copies only its own settings. An absent
 * or null child is allowed, so a box may be used for its size or painting alone.
 */
type ChildOptions = { key?: Key | null | undefined; child?: Widget | null };

// ---------------------------------------------------------------------------
// Directionality (needed by alignment-aware widgets)

/** Gives its subtree a reading direction. */
export class Directionality extends InheritedWidget {
  /**
   * The only value compared in updateShouldNotify. A new Directionality with a different child but
   * the same direction therefore does not disturb the widgets that depend on it.
   */
  readonly textDirection: TextDirection;
  constructor(o: { key?: Key | null | undefined; textDirection: TextDirection; child: Widget }) {
    super(o);
    this.textDirection = o.textDirection;
  }
  /**
   * For callers that cannot work without a direction: it throws when there is no Directionality
   * above. The render object widgets below use maybeOf instead and pass the null on, so that they
   * also work outside an app.
   */
  static of(context: BuildContext): TextDirection {
    // Looking up through the dependOn call also registers the context as a dependent, so the
    // caller is rebuilt when updateShouldNotify reports a change. Reading the direction once and
    // storing it elsewhere would miss that.
    const w = context.dependOnInheritedWidgetOfExactType(Directionality);
    if (w == null)
      throw new Error(
        `No Directionality widget found above ${context.widget.constructor.name}: wrap the app in a Directionality (or an app widget) to give it a text direction.`,
      );
    return w.textDirection;
  }
  /**
   * Gives null instead of throwing when no Directionality is above. When one is found the context
   * becomes its dependent, just as with of, so a render object given this value gets a new one
   * after the direction changes.
   */
  static maybeOf(context: BuildContext): TextDirection | null {
    return context.dependOnInheritedWidgetOfExactType(Directionality)?.textDirection ?? null;
  }
  /**
   * Compares the direction alone. Going from ltr to rtl notifies the dependents; rebuilding with
   * ltr again does not.
   */
  override updateShouldNotify(old: Directionality): boolean {
    return old.textDirection !== this.textDirection;
  }
}

// ---------------------------------------------------------------------------
// Sizing

export class ConstrainedBox extends SingleChildRenderObjectWidget {
  readonly constraints: BoxConstraints;
  constructor(o: ChildOptions & { constraints: BoxConstraints }) {
    super(o);
    this.constraints = o.constraints;
  }
  /**
   * The pattern used by the render object widgets in this module: createRenderObject builds the
   * long-lived object from the first widget, and updateRenderObject later copies the settings of a
   * newer widget onto that same object. A setting added to such a widget has to be handled in both
   * places to follow rebuilds.
   */
  createRenderObject(): RenderObject {
    return new RenderConstrainedBox({ additionalConstraints: this.constraints });
  }
  /**
   * The cast relies on the framework handing back the object that createRenderObject of the same
   * widget class made. The context goes unused here because these constraints need no text
   * direction.
   */
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    (ro as RenderConstrainedBox).additionalConstraints = this.constraints;
  }
}

/** Sizes its child to the child's widest natural width (rounded up to `stepWidth` when given), within the constraints. */
export class IntrinsicWidth extends SingleChildRenderObjectWidget {
  /**
   * Null means no rounding. With a step of 50, a child whose natural width is 120 gets 150, before
   * the constraints have their say.
   */
  readonly stepWidth: number | null;
  constructor(o: ChildOptions & { stepWidth?: number | null } = {}) {
    super(o);
    this.stepWidth = o.stepWidth ?? null;
  }
  createRenderObject(): RenderObject {
    return new RenderIntrinsicWidth({ stepWidth: this.stepWidth });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    (ro as RenderIntrinsicWidth).stepWidth = this.stepWidth;
  }
}

/** A box of a fixed width and/or height (or as big/small as allowed). */
export class SizedBox extends SingleChildRenderObjectWidget {
  readonly width: number | null;
  readonly height: number | null;
  /**
   * Both sides may be left out. The two are kept apart by null, not by 0, since 0 is a real
   * request: a width of 0 asks for no width, while a null width asks for nothing on that axis.
   */
  constructor(o: ChildOptions & { width?: number | null | undefined; height?: number | null | undefined } = {}) {
    super(o);
    this.width = o.width ?? null;
    this.height = o.height ?? null;
  }
  /**
   * Infinity on both axes asks for more than any finite limit, so the box ends up as large as its
   * parent allows. The sizes come after the spread, so they win over anything of the same name in
   * the options.
   */
  static expand(o: ChildOptions = {}): SizedBox {
    return new SizedBox({ ...o, width: Infinity, height: Infinity });
  }
  /**
   * Asks for 0 by 0, which the parent's minimum constraints can still enlarge. Spacer uses it as a
   * child with no size of its own.
   */
  static shrink(o: ChildOptions = {}): SizedBox {
    return new SizedBox({ ...o, width: 0, height: 0 });
  }
  /**
   * One number for both sides: a dimension of 40 gives a width and height of 40. Without a
   * dimension both stay null, and the box asks for nothing on either axis.
   */
  static square(o: ChildOptions & { dimension?: number | null } = {}): SizedBox {
    return new SizedBox({ ...o, width: o.dimension ?? null, height: o.dimension ?? null });
  }
  /**
   * Takes both sides from one Size. A missing size gives null for each side, which is not the same
   * as Size.zero: that would ask for 0 by 0.
   */
  static fromSize(o: ChildOptions & { size?: Size | null } = {}): SizedBox {
    return new SizedBox({ ...o, width: o.size?.width ?? null, height: o.size?.height ?? null });
  }
  /**
   * Turns the two optional sides into constraints, for creation and update alike, so that both
   * follow one rule. A width of 100 with a null height fixes the width at 100 and leaves the
   * height to the incoming constraints.
   */
  private get _additionalConstraints(): BoxConstraints {
    return BoxConstraints.tightFor({ width: this.width, height: this.height });
  }
  createRenderObject(): RenderObject {
    return new RenderConstrainedBox({ additionalConstraints: this._additionalConstraints });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    (ro as RenderConstrainedBox).additionalConstraints = this._additionalConstraints;
  }
}

export class LimitedBox extends SingleChildRenderObjectWidget {
  readonly maxWidth: number;
  readonly maxHeight: number;
  constructor(o: ChildOptions & { maxWidth?: number; maxHeight?: number } = {}) {
    super(o);
    // Infinity stands for no limit, so giving only maxHeight leaves the width free. An explicit 0
    // is kept, because ?? replaces only null and undefined.
    this.maxWidth = o.maxWidth ?? Infinity;
    this.maxHeight = o.maxHeight ?? Infinity;
  }
  createRenderObject(): RenderObject {
    return new RenderLimitedBox({ maxWidth: this.maxWidth, maxHeight: this.maxHeight });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as RenderLimitedBox;
    r.maxWidth = this.maxWidth;
    r.maxHeight = this.maxHeight;
  }
}

export class AspectRatio extends SingleChildRenderObjectWidget {
  readonly aspectRatio: number;
  constructor(o: ChildOptions & { aspectRatio: number }) {
    super(o);
    // Required and stored as given, with no range check at this level. It is width divided by
    // height, so 16 / 9 describes a box 160 wide and 90 high.
    this.aspectRatio = o.aspectRatio;
  }
  createRenderObject(): RenderObject {
    return new RenderAspectRatio({ aspectRatio: this.aspectRatio });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    (ro as RenderAspectRatio).aspectRatio = this.aspectRatio;
  }
}

export class FractionallySizedBox extends SingleChildRenderObjectWidget {
  readonly alignment: AlignmentGeometry;
  readonly widthFactor: number | null;
  readonly heightFactor: number | null;
  constructor(o: ChildOptions & { alignment?: AlignmentGeometry; widthFactor?: number | null; heightFactor?: number | null } = {}) {
    super(o);
    this.alignment = o.alignment ?? Alignment.center;
    // An absent factor stays null rather than becoming 1, so that the render object can tell an
    // axis left alone from one set to the full size. A factor of 0.5 under a maximum of 300 stands
    // for 150.
    this.widthFactor = o.widthFactor ?? null;
    this.heightFactor = o.heightFactor ?? null;
  }
  createRenderObject(context: BuildContext): RenderObject {
    return new RenderFractionallySizedOverflowBox({
      alignment: this.alignment,
      widthFactor: this.widthFactor,
      heightFactor: this.heightFactor,
      textDirection: Directionality.maybeOf(context),
    });
  }
  /**
   * The direction is looked up again along with the plain settings. An alignment given in terms of
   * start and end can only be resolved with it, so a change from ltr to rtl has to reach the
   * render object even when the widget's own options are the same.
   */
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderFractionallySizedOverflowBox;
    r.alignment = this.alignment;
    r.widthFactor = this.widthFactor;
    r.heightFactor = this.heightFactor;
    r.textDirection = Directionality.maybeOf(context);
  }
}

export class OverflowBox extends SingleChildRenderObjectWidget {
  readonly alignment: AlignmentGeometry;
  readonly minWidth: number | null;
  readonly maxWidth: number | null;
  readonly minHeight: number | null;
  readonly maxHeight: number | null;
  constructor(
    o: ChildOptions & {
      alignment?: AlignmentGeometry;
      minWidth?: number | null;
      maxWidth?: number | null;
      minHeight?: number | null;
      maxHeight?: number | null;
    } = {},
  ) {
    super(o);
    this.alignment = o.alignment ?? Alignment.center;
    // The four limits stay null unless given, and are not replaced by 0 or Infinity. Either number
    // would be a real limit, and the render object could no longer see which sides the caller left
    // open.
    this.minWidth = o.minWidth ?? null;
    this.maxWidth = o.maxWidth ?? null;
    this.minHeight = o.minHeight ?? null;
    this.maxHeight = o.maxHeight ?? null;
  }
  createRenderObject(context: BuildContext): RenderObject {
    return new RenderConstrainedOverflowBox({
      alignment: this.alignment,
      minWidth: this.minWidth,
      maxWidth: this.maxWidth,
      minHeight: this.minHeight,
      maxHeight: this.maxHeight,
      textDirection: Directionality.maybeOf(context),
    });
  }
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderConstrainedOverflowBox;
    r.alignment = this.alignment;
    r.textDirection = Directionality.maybeOf(context);
    // The limits go over in one call rather than through four setters. Moving a width range from 0
    // to 100 over to 200 to 300 one side at a time would pass through a minimum of 200 with a
    // maximum of 100.
    r.setLimits({ minWidth: this.minWidth, maxWidth: this.maxWidth, minHeight: this.minHeight, maxHeight: this.maxHeight });
  }
}

export class SizedOverflowBox extends SingleChildRenderObjectWidget {
  readonly size: Size;
  readonly alignment: AlignmentGeometry;
  constructor(o: ChildOptions & { size: Size; alignment?: AlignmentGeometry }) {
    super(o);
    // This is the size asked for the box itself, passed on as requestedSize. It is not a
    // constraint for the child, which may be larger or smaller and is then placed by the
    // alignment.
    this.size = o.size;
    this.alignment = o.alignment ?? Alignment.center;
  }
  createRenderObject(context: BuildContext): RenderObject {
    return new RenderSizedOverflowBox({ requestedSize: this.size, alignment: this.alignment, textDirection: Directionality.maybeOf(context) });
  }
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderSizedOverflowBox;
    r.requestedSize = this.size;
    r.alignment = this.alignment;
    r.textDirection = Directionality.maybeOf(context);
  }
}

// ---------------------------------------------------------------------------
// Position

export class Padding extends SingleChildRenderObjectWidget {
  readonly padding: EdgeInsetsGeometry;
  constructor(o: ChildOptions & { padding: EdgeInsetsGeometry }) {
    super(o);
    this.padding = o.padding;
  }
  /**
   * The insets may be written as start and end instead of left and right, which only a text
   * direction can settle: a start of 8 is on the left in ltr and on the right in rtl. The
   * direction is null when no Directionality is above.
   */
  createRenderObject(context: BuildContext): RenderObject {
    return new RenderPadding({ padding: this.padding, textDirection: Directionality.maybeOf(context) });
  }
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderPadding;
    r.padding = this.padding;
    r.textDirection = Directionality.maybeOf(context);
  }
}

export class Align extends SingleChildRenderObjectWidget {
  readonly alignment: AlignmentGeometry;
  readonly widthFactor: number | null;
  readonly heightFactor: number | null;
  constructor(o: ChildOptions & { alignment?: AlignmentGeometry; widthFactor?: number | null; heightFactor?: number | null } = {}) {
    super(o);
    this.alignment = o.alignment ?? Alignment.center;
    // A null factor and a factor of 1 are different requests, so null is passed through. With a
    // factor, the box takes its size from the child: a child 50 wide with a widthFactor of 2 gives
    // a box 100 wide.
    this.widthFactor = o.widthFactor ?? null;
    this.heightFactor = o.heightFactor ?? null;
  }
  createRenderObject(context: BuildContext): RenderObject {
    return new RenderPositionedBox({
      alignment: this.alignment,
      widthFactor: this.widthFactor,
      heightFactor: this.heightFactor,
      textDirection: Directionality.maybeOf(context),
    });
  }
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderPositionedBox;
    r.alignment = this.alignment;
    r.widthFactor = this.widthFactor;
    r.heightFactor = this.heightFactor;
    r.textDirection = Directionality.maybeOf(context);
  }
}

/**
 * Align with the alignment fixed. It has no render code of its own, so a change to how Align
 * creates or updates its render object applies here too.
 */
export class Center extends Align {
  constructor(o: ChildOptions & { widthFactor?: number | null; heightFactor?: number | null } = {}) {
    // The alignment stands after the spread, so it wins even if an untyped caller slips another
    // one into the options. The key, child and size factors pass through unchanged.
    super({ ...o, alignment: Alignment.center });
  }
}

export class Baseline extends SingleChildRenderObjectWidget {
  readonly baseline: number;
  readonly baselineType: TextBaseline;
  constructor(o: ChildOptions & { baseline: number; baselineType?: TextBaseline }) {
    super(o);
    this.baseline = o.baseline;
    // The alphabetic baseline is the line that Latin letters stand on, which is why it serves as
    // the default; ideographic text may need the other type.
    this.baselineType = o.baselineType ?? TextBaseline.alphabetic;
  }
  createRenderObject(): RenderObject {
    return new RenderBaseline({ baseline: this.baseline, baselineType: this.baselineType });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    (ro as RenderBaseline).baseline = this.baseline;
  }
}

export class CustomSingleChildLayout extends SingleChildRenderObjectWidget {
  readonly delegate: SingleChildLayoutDelegate;
  constructor(o: ChildOptions & { delegate: SingleChildLayoutDelegate }) {
    super(o);
    this.delegate = o.delegate;
  }
  createRenderObject(): RenderObject {
    return new RenderCustomSingleChildLayoutBox({ delegate: this.delegate });
  }
  /**
   * Only the delegate is handed over; the widget does not compare it with the earlier one. Whether
   * a new delegate calls for a new layout is left to the render object.
   */
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    (ro as RenderCustomSingleChildLayoutBox).delegate = this.delegate;
  }
}

// ---------------------------------------------------------------------------
// Effects

export class Offstage extends SingleChildRenderObjectWidget {
  readonly offstage: boolean;
  constructor(o: ChildOptions & { offstage?: boolean } = {}) {
    super(o);
    // Hidden is the default, so wrapping a child with no other option takes it off stage. Pass
    // false to show it: toggling this flag keeps the same widget in place, where adding and
    // removing the wrapper would change the shape of the tree.
    this.offstage = o.offstage ?? true;
  }
  createRenderObject(): RenderObject {
    return new RenderOffstage({ offstage: this.offstage });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    (ro as RenderOffstage).offstage = this.offstage;
  }
}

export class IgnorePointer extends SingleChildRenderObjectWidget {
  readonly ignoring: boolean;
  constructor(o: ChildOptions & { ignoring?: boolean } = {}) {
    super(o);
    // Wrapping alone is enough to switch the effect on. An explicit false survives the ?? and lets
    // pointers through again, with the wrapper still in the tree.
    this.ignoring = o.ignoring ?? true;
  }
  createRenderObject(): RenderObject {
    return new RenderIgnorePointer({ ignoring: this.ignoring });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    (ro as RenderIgnorePointer).ignoring = this.ignoring;
  }
}

/** Leaves its subtree out of the semantics tree (and so out of what assistive technology reads) while `excluding`. */
export class ExcludeSemantics extends SingleChildRenderObjectWidget {
  readonly excluding: boolean;
  constructor(o: ChildOptions & { excluding?: boolean } = {}) {
    super(o);
    // On unless told otherwise. A caller that hides a subtree only at times should keep this
    // widget and switch the flag, so that the subtree keeps its place in the tree.
    this.excluding = o.excluding ?? true;
  }
  createRenderObject(): RenderObject {
    return new RenderExcludeSemantics({ excluding: this.excluding });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    (ro as RenderExcludeSemantics).excluding = this.excluding;
  }
}

export class AbsorbPointer extends SingleChildRenderObjectWidget {
  readonly absorbing: boolean;
  constructor(o: ChildOptions & { absorbing?: boolean } = {}) {
    super(o);
    // Follows the same rule as IgnorePointer: left out means active, and only an explicit false
    // turns it off.
    this.absorbing = o.absorbing ?? true;
  }
  createRenderObject(): RenderObject {
    return new RenderAbsorbPointer({ absorbing: this.absorbing });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    (ro as RenderAbsorbPointer).absorbing = this.absorbing;
  }
}

/** Paints its subtree into its own layer, so repaints stop here. */
export class RepaintBoundary extends SingleChildRenderObjectWidget {
  constructor(o: ChildOptions = {}) {
    super(o);
  }
  /** A boundary keyed by `child`'s key (and index), as list builders wrap items. */
  static wrap(child: Widget, childIndex: number): RepaintBoundary {
    // The child keeps its own key, and the boundary gets one derived from it, so the list can
    // match the boundaries by identity. A child without a key gets a boundary without one, to be
    // matched by position and type.
    return new RepaintBoundary({ key: child.key != null ? new _SaltedKey(child.key, childIndex) : null, child });
  }
  createRenderObject(): RenderObject {
    return new RenderRepaintBoundary();
  }
}

/**
 * A key made of another key and a number. It is equal only to another of its own class with the
 * same number and an equal inner key, so it can never be mistaken for the plain key it wraps.
 */
class _SaltedKey extends LocalKey {
  constructor(
    readonly inner: Key,
    readonly salt: number,
  ) {
    super();
  }
  /**
   * The salt counts as much as the inner key: the same inner key at index 2 and at index 3 gives
   * two unequal keys. The inner keys are compared with their own equals, so two separate but equal
   * key objects match.
   */
  equals(other: unknown): boolean {
    return other instanceof _SaltedKey && other.salt === this.salt && other.inner.equals(this.inner);
  }
  /**
   * Built from exactly the two parts that equals compares. Equal keys must give equal hashes, or
   * lookups in a hashed collection would miss; a field added to equals may be added here, but one
   * used here alone would break that rule.
   */
  get hashCode(): number {
    return hashValues(this.inner.hashCode, this.salt);
  }
  /**
   * Readable text for messages, such as 2: followed by the inner key's text. Equality does not go
   * through this string, so two keys that print alike can still differ.
   */
  get value(): string {
    return `${this.salt}:${this.inner.toString()}`;
  }
  override toString(): string {
    return `[${this.value}]`;
  }
}

export class Opacity extends SingleChildRenderObjectWidget {
  readonly opacity: number;
  readonly alwaysIncludeSemantics: boolean;
  constructor(o: ChildOptions & { opacity: number; alwaysIncludeSemantics?: boolean }) {
    super(o);
    // Written as a negated range test so that NaN is refused as well: each comparison with NaN is
    // false, whereas testing for below 0 or above 1 would let it pass. The ends count as valid, so
    // 0 and 1 are accepted and 1.2 throws. An animation curve that overshoots has to be clamped by
    // the caller.
    if (!(o.opacity >= 0 && o.opacity <= 1)) throw new RangeError(`Opacity must be between 0.0 and 1.0, got ${o.opacity}.`);
    this.opacity = o.opacity;
    this.alwaysIncludeSemantics = o.alwaysIncludeSemantics ?? false;
  }
  createRenderObject(): RenderObject {
    return new RenderOpacity({ opacity: this.opacity, alwaysIncludeSemantics: this.alwaysIncludeSemantics });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    (ro as RenderOpacity).opacity = this.opacity;
  }
}

export class ClipRect extends SingleChildRenderObjectWidget {
  readonly clipper: CustomClipper<Rect> | null;
  readonly clipBehavior: Clip;
  constructor(o: ChildOptions & { clipper?: CustomClipper<Rect> | null; clipBehavior?: Clip } = {}) {
    super(o);
    this.clipper = o.clipper ?? null;
    // A rectangle usually needs no smoothing along its edges, so the cheaper hard edge is the
    // default here, while the rounded, oval and path clips below default to antiAlias.
    this.clipBehavior = o.clipBehavior ?? Clip.hardEdge;
  }
  createRenderObject(): RenderObject {
    return new RenderClipRect({ clipper: this.clipper, clipBehavior: this.clipBehavior });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as RenderClipRect;
    r.clipper = this.clipper;
    r.clipBehavior = this.clipBehavior;
  }
}

export class ClipRRect extends SingleChildRenderObjectWidget {
  readonly borderRadius: BorderRadiusGeometry | undefined;
  readonly clipper: CustomClipper<RRect> | null;
  readonly clipBehavior: Clip;
  constructor(o: ChildOptions & { borderRadius?: BorderRadiusGeometry; clipper?: CustomClipper<RRect> | null; clipBehavior?: Clip } = {}) {
    super(o);
    this.borderRadius = o.borderRadius;
    this.clipper = o.clipper ?? null;
    this.clipBehavior = o.clipBehavior ?? Clip.antiAlias;
  }
  /**
   * Needs the context, unlike the rectangle, oval and path clips, because the corners of a
   * BorderRadiusGeometry may be given as start and end and depend on the reading direction.
   */
  createRenderObject(context: BuildContext): RenderObject {
    return new RenderClipRRect({
      borderRadius: this.borderRadius,
      clipper: this.clipper,
      clipBehavior: this.clipBehavior,
      textDirection: Directionality.maybeOf(context),
    });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as RenderClipRRect;
    if (this.borderRadius) r.borderRadius = this.borderRadius;
    r.clipper = this.clipper;
    r.clipBehavior = this.clipBehavior;
  }
}

export class ClipOval extends SingleChildRenderObjectWidget {
  readonly clipper: CustomClipper<Rect> | null;
  readonly clipBehavior: Clip;
  constructor(o: ChildOptions & { clipper?: CustomClipper<Rect> | null; clipBehavior?: Clip } = {}) {
    super(o);
    // Null means no custom clipper, which leaves the shape to the render object and its own
    // bounds. The clipper's type is Rect: it supplies the rectangle that the oval is fitted into,
    // not the oval itself.
    this.clipper = o.clipper ?? null;
    this.clipBehavior = o.clipBehavior ?? Clip.antiAlias;
  }
  createRenderObject(): RenderObject {
    return new RenderClipOval({ clipper: this.clipper, clipBehavior: this.clipBehavior });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as RenderClipOval;
    r.clipper = this.clipper;
    r.clipBehavior = this.clipBehavior;
  }
}

export class ClipPath extends SingleChildRenderObjectWidget {
  readonly clipper: CustomClipper<Path> | null;
  readonly clipBehavior: Clip;
  constructor(o: ChildOptions & { clipper?: CustomClipper<Path> | null; clipBehavior?: Clip } = {}) {
    super(o);
    this.clipper = o.clipper ?? null;
    this.clipBehavior = o.clipBehavior ?? Clip.antiAlias;
  }
  createRenderObject(): RenderObject {
    return new RenderClipPath({ clipper: this.clipper, clipBehavior: this.clipBehavior });
  }
  /**
   * Hands over the clipper and the clip behaviour as they are. A clipper whose path changes has to
   * arrive as a new object from a rebuilt widget, or signal the change by its own means.
   */
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as RenderClipPath;
    r.clipper = this.clipper;
    r.clipBehavior = this.clipBehavior;
  }
}

export class PhysicalModel extends SingleChildRenderObjectWidget {
  readonly shape: BoxShape;
  readonly borderRadius: BorderRadiusGeometry | null;
  readonly elevation: number;
  readonly color: Color;
  readonly shadowColor: Color | undefined;
  readonly clipBehavior: Clip;
  constructor(
    o: ChildOptions & {
      shape?: BoxShape;
      borderRadius?: BorderRadiusGeometry | null;
      elevation?: number;
      color: Color;
      shadowColor?: Color;
      clipBehavior?: Clip;
    },
  ) {
    super(o);
    this.shape = o.shape ?? BoxShape.rectangle;
    this.borderRadius = o.borderRadius ?? null;
    this.elevation = o.elevation ?? 0;
    this.color = o.color;
    // Left undefined when not given, instead of being filled with a colour here, unlike the shape,
    // elevation and clip behaviour, whose defaults are decided in this constructor.
    this.shadowColor = o.shadowColor;
    this.clipBehavior = o.clipBehavior ?? Clip.none;
  }
  createRenderObject(): RenderObject {
    return new RenderPhysicalModel({
      shape: this.shape,
      borderRadius: this.borderRadius,
      elevation: this.elevation,
      color: this.color,
      shadowColor: this.shadowColor,
      clipBehavior: this.clipBehavior,
    });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as RenderPhysicalModel;
    r.shape = this.shape;
    r.borderRadius = this.borderRadius;
    r.elevation = this.elevation;
    r.color = this.color;
    if (this.shadowColor) r.shadowColor = this.shadowColor;
    r.clipBehavior = this.clipBehavior;
  }
}

export class Transform extends SingleChildRenderObjectWidget {
  readonly transform: Matrix4;
  readonly origin: Offset | null;
  readonly alignment: AlignmentGeometry | null;
  readonly transformHitTests: boolean;
  constructor(o: ChildOptions & { transform: Matrix4; origin?: Offset | null; alignment?: AlignmentGeometry | null; transformHitTests?: boolean }) {
    super(o);
    this.transform = o.transform;
    this.origin = o.origin ?? null;
    // Null here means that no alignment shifts the pivot, so a plain Transform works from the
    // box's own origin. The rotate and scale helpers choose the centre instead.
    this.alignment = o.alignment ?? null;
    this.transformHitTests = o.transformHitTests ?? true;
  }
  /** Rotates by `angle` radians about the centre (by default). */
  static rotate(o: ChildOptions & { angle: number; origin?: Offset | null; alignment?: AlignmentGeometry | null; transformHitTests?: boolean }): Transform {
    // Tests for undefined rather than using ??, so that the two ways of having no alignment
    // differ: left out, the turn is about the centre; an explicit null is kept, and the turn is
    // about the origin. An angle of Math.PI / 2 is a quarter turn.
    return new Transform({ ...o, transform: Matrix4.rotationZ(o.angle), alignment: o.alignment === undefined ? Alignment.center : o.alignment });
  }
  /**
   * Sets no alignment, since shifting by an offset gives the same result whichever point it is
   * taken about. An offset of (10, 5) moves the child 10 across and 5 down, with 0 for depth.
   */
  static translate(o: ChildOptions & { offset: Offset; transformHitTests?: boolean }): Transform {
    return new Transform({ ...o, transform: Matrix4.translationValues(o.offset.dx, o.offset.dy, 0) });
  }
  static scale(
    o: ChildOptions & {
      scale?: number;
      scaleX?: number;
      scaleY?: number;
      origin?: Offset | null;
      alignment?: AlignmentGeometry | null;
      transformHitTests?: boolean;
    },
  ): Transform {
    // The factor for one axis wins over the common one, and 1 is the fallback. With a scale of 2
    // and a scaleY of 0.5, sx is 2 and sy is 0.5. A factor of 0 is kept, because ?? passes over
    // only null and undefined.
    const sx = o.scaleX ?? o.scale ?? 1;
    const sy = o.scaleY ?? o.scale ?? 1;
    // The third factor stays 1 so that depth is untouched. The alignment follows the same rule as
    // in rotate: undefined means the centre, and null means no alignment.
    return new Transform({ ...o, transform: Matrix4.diagonal3Values(sx, sy, 1), alignment: o.alignment === undefined ? Alignment.center : o.alignment });
  }
  createRenderObject(context: BuildContext): RenderObject {
    return new RenderTransform({
      transform: this.transform,
      origin: this.origin,
      alignment: this.alignment,
      textDirection: Directionality.maybeOf(context),
      transformHitTests: this.transformHitTests,
    });
  }
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderTransform;
    r.transform = this.transform;
    r.origin = this.origin;
    r.alignment = this.alignment;
    // The direction belongs with the alignment set just above: an alignment based on start moves
    // the pivot to the other side when the direction flips, even if the matrix is the same.
    r.textDirection = Directionality.maybeOf(context);
    r.transformHitTests = this.transformHitTests;
  }
}

export class FractionalTranslation extends SingleChildRenderObjectWidget {
  readonly translation: Offset;
  readonly transformHitTests: boolean;
  constructor(o: ChildOptions & { translation: Offset; transformHitTests?: boolean }) {
    super(o);
    this.translation = o.translation;
    // On by default, as in Transform, so that pointers find the child where it is painted. Turn it
    // off when hits should keep going to the place where the child was laid out.
    this.transformHitTests = o.transformHitTests ?? true;
  }
  createRenderObject(): RenderObject {
    return new RenderFractionalTranslation({ translation: this.translation, transformHitTests: this.transformHitTests });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as RenderFractionalTranslation;
    r.translation = this.translation;
    r.transformHitTests = this.transformHitTests;
  }
}

// ---------------------------------------------------------------------------
// Pointer input

export interface ListenerOptions extends ChildOptions, PointerListenerCallbacks {
  behavior?: HitTestBehavior;
}

/** Calls back for the raw pointer events that hit its child. */
export class Listener extends SingleChildRenderObjectWidget {
  /**
   * Kept whole because it also serves as the set of callbacks: _apply passes this object straight
   * to the render object. A new event type added to PointerListenerCallbacks then needs no copying
   * in this class.
   */
  readonly o: ListenerOptions;
  readonly behavior: HitTestBehavior;
  constructor(o: ListenerOptions = {}) {
    super(o);
    this.o = o;
    // By default the listener hears an event only when its child is hit. An area without a child,
    // or with gaps in it, needs another behaviour to receive events there.
    this.behavior = o.behavior ?? HitTestBehavior.deferToChild;
  }
  createRenderObject(): RenderObject {
    const r = new RenderPointerListener({ behavior: this.behavior });
    this._apply(r);
    return r;
  }
  /**
   * Shared by creation and update so that both set the same things. The callbacks are replaced on
   * each update, which matters because closures made in a build method capture that build's
   * values; keeping the old ones would act on stale state.
   */
  private _apply(r: RenderPointerListener): void {
    r.setCallbacks(this.o);
    r.behavior = this.behavior;
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    this._apply(ro as RenderPointerListener);
  }
}

/** Reports mouse enter, hover and exit, and sets the cursor over its child. */
export class MouseRegion extends SingleChildRenderObjectWidget {
  readonly onEnter: PointerEventListener<PointerEnterEvent> | null;
  readonly onHover: PointerEventListener<PointerHoverEvent> | null;
  readonly onExit: PointerEventListener<PointerExitEvent> | null;
  readonly cursor: MouseCursor;
  readonly opaque: boolean;
  readonly hitTestBehavior: HitTestBehavior | null;
  constructor(
    o: ChildOptions & {
      onEnter?: PointerEventListener<PointerEnterEvent> | null;
      onHover?: PointerEventListener<PointerHoverEvent> | null;
      onExit?: PointerEventListener<PointerExitEvent> | null;
      cursor?: MouseCursor;
      opaque?: boolean;
      hitTestBehavior?: HitTestBehavior | null;
    } = {},
  ) {
    super(o);
    this.onEnter = o.onEnter ?? null;
    this.onHover = o.onHover ?? null;
    this.onExit = o.onExit ?? null;
    this.cursor = o.cursor ?? MouseCursor.defer;
    this.opaque = o.opaque ?? true;
    this.hitTestBehavior = o.hitTestBehavior ?? null;
  }
  createRenderObject(): RenderObject {
    // The region starts out valid for the mouse tracker, as it is made for a widget entering the
    // tree; didUnmountRenderObject ends that.
    return new RenderMouseRegion({
      onEnter: this.onEnter,
      onHover: this.onHover,
      onExit: this.onExit,
      cursor: this.cursor,
      opaque: this.opaque,
      hitTestBehavior: this.hitTestBehavior,
      validForMouseTracker: true,
    });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as RenderMouseRegion;
    // A caller's closures are usually new on each build, so the handlers are replaced here even
    // when nothing visible has changed. A handler left out of the new widget is null, which
    // removes the earlier one.
    r.onEnter = this.onEnter;
    r.onHover = this.onHover;
    r.onExit = this.onExit;
    r.cursor = this.cursor;
    r.opaque = this.opaque;
  }
  /**
   * Marks the region as gone. The mouse tracker may still hold it from the last pointer position,
   * and without the flag a handler could be called for a widget that is no longer in the tree.
   */
  override didUnmountRenderObject(ro: RenderObject): void {
    (ro as RenderMouseRegion).validForMouseTracker = false;
  }
}

// ---------------------------------------------------------------------------
// Custom painting

export class CustomPaint extends SingleChildRenderObjectWidget {
  readonly painter: CustomPainter | null;
  readonly foregroundPainter: CustomPainter | null;
  readonly size: Size;
  readonly isComplex: boolean;
  readonly willChange: boolean;
  constructor(
    o: ChildOptions & { painter?: CustomPainter | null; foregroundPainter?: CustomPainter | null; size?: Size; isComplex?: boolean; willChange?: boolean } = {},
  ) {
    super(o);
    this.painter = o.painter ?? null;
    this.foregroundPainter = o.foregroundPainter ?? null;
    // Zero by default, so a CustomPaint with neither a child nor a size has no extent of its own
    // to ask for. A caller that only paints should give a size or rely on tight constraints from
    // the parent.
    this.size = o.size ?? Size.zero;
    this.isComplex = o.isComplex ?? false;
    this.willChange = o.willChange ?? false;
  }
  createRenderObject(): RenderObject {
    return new RenderCustomPaint({
      painter: this.painter,
      foregroundPainter: this.foregroundPainter,
      preferredSize: this.size,
      isComplex: this.isComplex,
      willChange: this.willChange,
    });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as RenderCustomPaint;
    r.painter = this.painter;
    r.foregroundPainter = this.foregroundPainter;
    r.preferredSize = this.size;
  }
  /**
   * Drops both painters once the widget has left the tree, so the render object no longer holds on
   * to them or to whatever they refer to, such as an animation that drives the repaints.
   */
  override didUnmountRenderObject(ro: RenderObject): void {
    const r = ro as RenderCustomPaint;
    r.painter = null;
    r.foregroundPainter = null;
  }
}

// ---------------------------------------------------------------------------
// Flex

export class Flex extends MultiChildRenderObjectWidget {
  readonly direction: Axis;
  readonly mainAxisAlignment: MainAxisAlignment;
  readonly mainAxisSize: MainAxisSize;
  readonly crossAxisAlignment: CrossAxisAlignment;
  readonly textDirection: TextDirection | null;
  readonly verticalDirection: VerticalDirection;
  readonly textBaseline: TextBaseline | null;
  readonly clipBehavior: Clip;
  readonly spacing: number;
  constructor(o: FlexOptions & { direction: Axis }) {
    super(o);
    this.direction = o.direction;
    this.mainAxisAlignment = o.mainAxisAlignment ?? MainAxisAlignment.start;
    this.mainAxisSize = o.mainAxisSize ?? MainAxisSize.max;
    this.crossAxisAlignment = o.crossAxisAlignment ?? CrossAxisAlignment.center;
    // Null is not a final value here but means not chosen by the caller. The choice waits for
    // _textDirection, because an inherited direction can only be looked up with a context, which a
    // constructor does not have.
    this.textDirection = o.textDirection ?? null;
    this.verticalDirection = o.verticalDirection ?? VerticalDirection.down;
    this.textBaseline = o.textBaseline ?? null;
    this.clipBehavior = o.clipBehavior ?? Clip.none;
    this.spacing = o.spacing ?? 0;
  }
  /**
   * Tries the widget's own direction, then the nearest Directionality, then ltr for a horizontal
   * flex only. A Row without any Directionality above is thus still laid out from left to right,
   * while a Column in the same place gets null, as its children follow the vertical direction
   * instead.
   */
  private _textDirection(context: BuildContext): TextDirection | null {
    return this.textDirection ?? Directionality.maybeOf(context) ?? (this.direction === Axis.horizontal ? TextDirection.ltr : null);
  }
  createRenderObject(context: BuildContext): RenderObject {
    return new RenderFlex({
      direction: this.direction,
      mainAxisAlignment: this.mainAxisAlignment,
      mainAxisSize: this.mainAxisSize,
      crossAxisAlignment: this.crossAxisAlignment,
      textDirection: this._textDirection(context),
      verticalDirection: this.verticalDirection,
      textBaseline: this.textBaseline,
      clipBehavior: this.clipBehavior,
      spacing: this.spacing,
    });
  }
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderFlex;
    r.direction = this.direction;
    r.mainAxisAlignment = this.mainAxisAlignment;
    r.mainAxisSize = this.mainAxisSize;
    r.crossAxisAlignment = this.crossAxisAlignment;
    // Goes through the same fallback steps as at creation. Copying the textDirection field
    // directly would replace an inherited rtl with null on the first update.
    r.textDirection = this._textDirection(context);
    r.verticalDirection = this.verticalDirection;
    r.textBaseline = this.textBaseline;
    r.clipBehavior = this.clipBehavior;
    r.spacing = this.spacing;
  }
}

/**
 * Everything a flex takes except its direction. Flex asks for that in addition, while Row and
 * Column supply it, so their callers cannot pass one.
 */
export interface FlexOptions {
  key?: Key | null | undefined;
  children?: readonly Widget[];
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
  crossAxisAlignment?: CrossAxisAlignment;
  textDirection?: TextDirection | null;
  verticalDirection?: VerticalDirection;
  textBaseline?: TextBaseline | null;
  clipBehavior?: Clip;
  spacing?: number;
}

export class Row extends Flex {
  constructor(o: FlexOptions = {}) {
    // The direction comes last in the object and so overrides one that an untyped caller might
    // have put in the options.
    super({ ...o, direction: Axis.horizontal });
  }
}

export class Column extends Flex {
  constructor(o: FlexOptions = {}) {
    super({ ...o, direction: Axis.vertical });
  }
}

/** Gives a flex child a share of the free main-axis space. */
export class Flexible extends ParentDataWidget {
  readonly flex: number;
  readonly fit: FlexFit;
  constructor(o: { key?: Key | null | undefined; flex?: number; fit?: FlexFit; child: Widget }) {
    super(o);
    // One share unless told otherwise. Shares are relative to the sum over the siblings: with
    // factors of 1 and 2 and 300 of free space, the parts are 100 and 200.
    this.flex = o.flex ?? 1;
    // Loose lets the child be smaller than its share; Expanded passes tight, which makes it fill
    // the share.
    this.fit = o.fit ?? FlexFit.loose;
  }
  override debugTypicalAncestorWidgetClass = 'a Row, Column or Flex';
  /**
   * Guards the unchecked cast in applyParentData. The parent data is of this type only when the
   * parent render object is a flex, so this is what detects a Flexible placed under some other
   * kind of parent.
   */
  override debugIsValidRenderObject(ro: RenderObject): boolean {
    return ro.parentData instanceof FlexParentData;
  }
  /**
   * Writes the two settings into the child's parent data, where the flex reads them during layout.
   * Nothing is stored in the child itself, so several rebuilds with the same values cost only the
   * two comparisons.
   */
  applyParentData(ro: RenderObject): void {
    const pd = ro.parentData as FlexParentData;
    let needsLayout = false;
    if (pd.flex !== this.flex) {
      pd.flex = this.flex;
      needsLayout = true;
    }
    if (pd.fit !== this.fit) {
      pd.fit = this.fit;
      needsLayout = true;
    }
    // It is the parent that divides the space, so the parent is marked and not the child: a new
    // factor changes the siblings' sizes too. Unchanged values skip this, and a render object
    // without a parent has no layout to renew.
    if (needsLayout) ro.parent?.markNeedsLayout();
  }
}

export class Expanded extends Flexible {
  constructor(o: { key?: Key | null | undefined; flex?: number; child: Widget }) {
    // Fixes the fit to tight, and the options type leaves fit out, so a caller wanting the loose
    // fit has to use Flexible.
    super({ ...o, fit: FlexFit.tight });
  }
}

/** Empty flexible space between flex children. */
export class Spacer extends StatelessWidget {
  readonly flex: number;
  constructor(o: { key?: Key | null | undefined; flex?: number } = {}) {
    super(o);
    this.flex = o.flex ?? 1;
  }
  /**
   * The inner box asks for no size, but the tight fit stretches it along the main axis to its
   * share, so only empty space remains. Being an Expanded underneath, it works only within a Row,
   * Column or Flex.
   */
  build(): Widget {
    return new Expanded({ flex: this.flex, child: SizedBox.shrink() });
  }
}

// ---------------------------------------------------------------------------
// Builders and structure

export type WidgetBuilder = (context: BuildContext) => Widget;

/**
 * Lets a caller obtain a context at this point of the tree. With a Builder placed under a new
 * Directionality in the same build method, Directionality.of finds that new one through the
 * builder's context, while the outer context would look above it.
 */
export class Builder extends StatelessWidget {
  readonly builder: WidgetBuilder;
  constructor(o: { key?: Key | null | undefined; builder: WidgetBuilder }) {
    super(o);
    this.builder = o.builder;
  }
  build(context: BuildContext): Widget {
    return this.builder(context);
  }
}

export type StateSetter = (fn: () => void) => void;
/**
 * The second argument rebuilds only the StatefulBuilder. Variables to be kept between calls have
 * to live outside the builder function, since its local variables start afresh on each run.
 */
export type StatefulWidgetBuilder = (context: BuildContext, setState: StateSetter) => Widget;

export class StatefulBuilder extends StatefulWidget {
  readonly builder: StatefulWidgetBuilder;
  constructor(o: { key?: Key | null | undefined; builder: StatefulWidgetBuilder }) {
    super(o);
    this.builder = o.builder;
  }
  createState(): State {
    return new _StatefulBuilderState();
  }
}

class _StatefulBuilderState extends State<StatefulBuilder> {
  /**
   * Made once for each state, so the builder receives the same function on every build and may
   * compare or store it. The arrow function binds this, which lets callers pass the setter around
   * on its own.
   */
  private readonly _setter: StateSetter = (fn) => this.setState(fn);
  build(context: BuildContext): Widget {
    // Reads the builder from the current widget on each build instead of saving it, so after the
    // parent rebuilds with a new closure, the next build uses that one.
    return this.widget.builder(context, this._setter);
  }
}

/** Gives a subtree a key (e.g. to keep state across moves among siblings). */
export class KeyedSubtree extends StatelessWidget {
  readonly child: Widget;
  constructor(o: { key?: Key | null | undefined; child: Widget }) {
    super(o);
    this.child = o.child;
  }
  /** Wraps each widget in a KeyedSubtree keyed by its index (unless already keyed). */
  static ensureUniqueKeysForList(items: readonly Widget[], o: { baseIndex?: number } = {}): Widget[] {
    const base = o.baseIndex ?? 0;
    // Items with a key are returned as they are; the others are wrapped, with the key on the
    // wrapper. With a baseIndex of 10, the third item gets the key 12. The base lets a list
    // handled in parts continue its numbering; starting each part at 0 would repeat keys among
    // siblings.
    return items.map((item, i) => (item.key != null ? item : new KeyedSubtree({ key: new ValueKey(base + i), child: item })));
  }
  build(): Widget {
    // The key on this widget does the work; the child is returned untouched and adds no render
    // object of its own.
    return this.child;
  }
}

export type { RenderBox };

/** Scales and positions its child within itself by `fit`. */
export class FittedBox extends SingleChildRenderObjectWidget {
  readonly fit: BoxFit;
  readonly alignment: AlignmentGeometry;
  readonly clipBehavior: Clip;
  constructor(o: ChildOptions & { fit?: BoxFit; alignment?: AlignmentGeometry; clipBehavior?: Clip } = {}) {
    super(o);
    // By default the whole child stays visible: a child of 200 by 100 in a box of 100 by 100 is
    // scaled by 0.5 to 100 by 50, and the alignment then places it in the space left over.
    this.fit = o.fit ?? BoxFit.contain;
    this.alignment = o.alignment ?? Alignment.center;
    // No clipping by default, which suits contain, as the child then fits within the box. A fit
    // such as cover can scale the child past the edges, so a caller using it may want to set a
    // clip.
    this.clipBehavior = o.clipBehavior ?? Clip.none;
  }
  createRenderObject(context: BuildContext): RenderObject {
    return new RenderFittedBox({ fit: this.fit, alignment: this.alignment, textDirection: Directionality.maybeOf(context), clipBehavior: this.clipBehavior });
  }
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderFittedBox;
    r.fit = this.fit;
    r.alignment = this.alignment;
    // Refreshed together with the alignment, which may need it to tell start from end when the
    // scaled child leaves space at the sides.
    r.textDirection = Directionality.maybeOf(context);
    r.clipBehavior = this.clipBehavior;
  }
}
