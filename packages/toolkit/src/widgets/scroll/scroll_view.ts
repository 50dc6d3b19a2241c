// Scroll views: a Scrollable around a viewport of slivers. CustomScrollView
// takes the slivers; ListView builds a lazy list sliver.
import { StatelessWidget, WidgetsError, type BuildContext, type Widget } from '../framework';
import { Clip, EdgeInsets, type EdgeInsetsGeometry } from '../../ui/index';
import type { Key } from '../deps';
import { DragStartBehavior } from '../../gestures/index';
import { AxisDirection, Axis, CacheExtentStyle, type ViewportOffset } from '../../rendering/index';
import { Scrollable } from './scrollable';
import { PrimaryScrollController, type ScrollController } from './scroll_controller';
import { AlwaysScrollableScrollPhysics, type ScrollPhysics } from './scroll_physics';
import type { ScrollBehavior } from './scroll_configuration';
import { Viewport, ShrinkWrappingViewport, getAxisDirectionFromAxisReverseAndDirectionality } from './viewport';
import {
  SliverList,
  SliverFixedExtentList,
  SliverPadding,
  SliverChildBuilderDelegate,
  SliverChildListDelegate,
  type SliverChildDelegate,
  type NullableIndexedWidgetBuilder,
  type IndexedWidgetBuilder,
  type ChildIndexGetter,
} from './sliver';

/**
 * Turns scroll options into a widget tree. Each build gathers the slivers, resolves the axis
 * direction, picks a controller and hands all three to a Scrollable, which later calls back with
 * its scroll position so that a viewport can be made around the slivers. Subclasses vary only the
 * slivers: one path returns a given list, the other builds a single list sliver from a child
 * delegate and may wrap it in padding. The widgets hold only final settings; the moving offset
 * lives in the Scrollable's state.
 */
export interface ScrollViewOptions {
  key?: Key | null | undefined;
  scrollDirection?: Axis;
  reverse?: boolean;
  controller?: ScrollController | null;
  primary?: boolean | null;
  physics?: ScrollPhysics | null;
  scrollBehavior?: ScrollBehavior | null;
  shrinkWrap?: boolean;
  center?: Key | null;
  anchor?: number;
  cacheExtent?: number | null;
  cacheExtentStyle?: CacheExtentStyle;
  dragStartBehavior?: DragStartBehavior;
  clipBehavior?: Clip;
  restorationId?: string | null;
}

export abstract class ScrollView extends StatelessWidget {
  readonly scrollDirection: Axis;
  readonly reverse: boolean;
  readonly controller: ScrollController | null;
  /**
   * The resolved value, never null: an omitted option has already been inferred by the
   * constructor.
   */
  readonly primary: boolean;
  /**
   * Null leaves the choice to the scroll behaviour. The always-scrollable physics are filled in
   * only when the options say `primary: true` and give no physics, not when `primary` is merely
   * inferred.
   */
  readonly physics: ScrollPhysics | null;
  readonly scrollBehavior: ScrollBehavior | null;
  readonly shrinkWrap: boolean;
  readonly center: Key | null;
  readonly anchor: number;
  readonly cacheExtent: number | null;
  readonly cacheExtentStyle: CacheExtentStyle;
  readonly dragStartBehavior: DragStartBehavior;
  readonly clipBehavior: Clip;
  readonly restorationId: string | null;

  constructor(o: ScrollViewOptions = {}) {
    super(o);
    this.scrollDirection = o.scrollDirection ?? Axis.vertical;
    this.reverse = o.reverse ?? false;
    this.controller = o.controller ?? null;
    // Only an explicit true conflicts with a controller; an omitted or null `primary` beside a
    // controller resolves to false below.
    if (o.primary === true && this.controller != null)
      throw new WidgetsError('A scroll view cannot be primary and have its own controller: primary scroll views use the PrimaryScrollController.');
    // With nothing given, a vertical view becomes primary and a horizontal one does not. An
    // explicit false is kept, since `??` replaces only null and undefined.
    this.primary = o.primary ?? (this.controller == null && this.scrollDirection === Axis.vertical);
    // A primary scroll view scrolls even when its content fits (like a page).
    this.physics = o.physics ?? (o.primary === true ? new AlwaysScrollableScrollPhysics() : null);
    this.scrollBehavior = o.scrollBehavior ?? null;
    this.shrinkWrap = o.shrinkWrap ?? false;
    this.center = o.center ?? null;
    this.anchor = o.anchor ?? 0;
    this.cacheExtent = o.cacheExtent ?? null;
    this.cacheExtentStyle = o.cacheExtentStyle ?? CacheExtentStyle.pixel;
    this.dragStartBehavior = o.dragStartBehavior ?? DragStartBehavior.start;
    this.clipBehavior = o.clipBehavior ?? Clip.hardEdge;
    this.restorationId = o.restorationId ?? null;
    // The shrink-wrapping viewport is given no center, so without this check the setting would be
    // dropped silently.
    if (this.shrinkWrap && this.center != null) throw new WidgetsError('A shrink-wrapping scroll view cannot have a center sliver.');
  }

  /** The main-axis direction, from the scroll direction, `reverse` and the text direction. */
  getDirection(context: BuildContext): AxisDirection {
    return getAxisDirectionFromAxisReverseAndDirectionality(context, this.scrollDirection, this.reverse);
  }

  /**
   * Called at the start of every build with the scroll view's own context, which lies above the
   * Scrollable: a lookup from here finds an enclosing scrollable, not this one.
   */
  abstract buildSlivers(context: BuildContext): Widget[];

  /**
   * Runs while the Scrollable builds, not during this widget's build; `offset` is the Scrollable's
   * current scroll position.
   */
  buildViewport(_context: BuildContext, offset: ViewportOffset, axisDirection: AxisDirection, slivers: Widget[]): Widget {
    // `anchor`, `cacheExtent` and `cacheExtentStyle` are not passed on here, so they have no
    // effect on a shrink-wrapping view.
    if (this.shrinkWrap) return new ShrinkWrappingViewport({ axisDirection, offset, slivers, clipBehavior: this.clipBehavior });
    return new Viewport({
      axisDirection,
      offset,
      slivers,
      cacheExtent: this.cacheExtent,
      cacheExtentStyle: this.cacheExtentStyle,
      center: this.center,
      anchor: this.anchor,
      clipBehavior: this.clipBehavior,
    });
  }

  build(context: BuildContext): Widget {
    const slivers = this.buildSlivers(context);
    const axisDirection = this.getDirection(context);
    // Either branch may give null; the Scrollable then creates and owns a fallback controller, so
    // the view still scrolls.
    const controller = this.primary ? PrimaryScrollController.maybeOf(context) : this.controller;
    const scrollable = new Scrollable({
      dragStartBehavior: this.dragStartBehavior,
      axisDirection,
      controller,
      physics: this.physics,
      scrollBehavior: this.scrollBehavior,
      restorationId: this.restorationId,
      // The closure captures the slivers and direction of this build, so a Scrollable that
      // rebuilds by itself, as on a dependency change, reuses them without calling `buildSlivers`
      // again.
      viewportBuilder: (ctx, offset) => this.buildViewport(ctx, offset, axisDirection, slivers),
    });
    // The primary scroll view's controller is not offered to its descendants.
    return this.primary && controller != null ? PrimaryScrollController.none({ child: scrollable }) : scrollable;
  }
}

/** A scroll view of explicit slivers; `center` picks the sliver at offset zero (those before it grow upwards). */
export class CustomScrollView extends ScrollView {
  readonly slivers: readonly Widget[];
  constructor(o: ScrollViewOptions & { slivers?: readonly Widget[] } = {}) {
    super(o);
    this.slivers = o.slivers ?? [];
  }
  override buildSlivers(): Widget[] {
    // A copy, so that changing the returned array cannot alter the widget's own list.
    return [...this.slivers];
  }
}

/** A scroll view of one box-children sliver, with optional padding. */
export abstract class BoxScrollView extends ScrollView {
  readonly padding: EdgeInsetsGeometry | null;
  constructor(o: ScrollViewOptions & { padding?: EdgeInsetsGeometry | null } = {}) {
    super(o);
    this.padding = o.padding ?? null;
  }
  /**
   * Must return a sliver, not a box, because the result goes straight into the viewport's sliver
   * list or into a SliverPadding.
   */
  abstract buildChildLayout(context: BuildContext): Widget;
  override buildSlivers(context: BuildContext): Widget[] {
    let sliver = this.buildChildLayout(context);
    const effectivePadding = this.padding;
    // The padding is itself a sliver inside the viewport, so it scrolls along with the content;
    // null or zero padding adds no extra layer.
    if (effectivePadding != null && !effectivePadding.equals(EdgeInsets.zero)) sliver = new SliverPadding({ padding: effectivePadding, sliver });
    return [sliver];
  }
}

export interface ListViewOptions extends ScrollViewOptions {
  padding?: EdgeInsetsGeometry | null;
  itemExtent?: number | null;
  addRepaintBoundaries?: boolean;
  addAutomaticKeepAlives?: boolean;
  addSemanticIndexes?: boolean;
}

/** A scrolling list of boxes, built lazily: only the visible and cached items exist. */
export class ListView extends BoxScrollView {
  readonly childrenDelegate: SliverChildDelegate;
  readonly itemExtent: number | null;

  constructor(o: ListViewOptions & { children?: readonly Widget[]; childrenDelegate?: SliverChildDelegate } = {}) {
    super(o);
    this.itemExtent = o.itemExtent ?? null;
    // A given delegate wins over `children`, and `addRepaintBoundaries` then goes unread here; the
    // static constructors therefore pass that option to their own delegates. With neither given,
    // the list is empty.
    this.childrenDelegate = o.childrenDelegate ?? new SliverChildListDelegate(o.children ?? [], { addRepaintBoundaries: o.addRepaintBoundaries });
  }

  /** Items from `itemBuilder`; the list ends at `itemCount`, or at the first null item when no count is given. */
  static builder(
    o: ListViewOptions & { itemBuilder: NullableIndexedWidgetBuilder; itemCount?: number | null; findChildIndexCallback?: ChildIndexGetter | null },
  ): ListView {
    // Rejects negative, fractional, NaN and infinite counts, while null passes and means that the
    // length is not known.
    if (o.itemCount != null && !(Number.isInteger(o.itemCount) && o.itemCount >= 0))
      throw new RangeError(`itemCount must be a whole number ≥ 0, got ${o.itemCount}.`);
    // `childrenDelegate` comes after the spread so that it replaces any such property carried in
    // by `o`.
    return new ListView({
      ...o,
      childrenDelegate: new SliverChildBuilderDelegate(o.itemBuilder, {
        childCount: o.itemCount ?? null,
        addRepaintBoundaries: o.addRepaintBoundaries,
        findChildIndexCallback: o.findChildIndexCallback,
      }),
    });
  }

  /** Items with a separator between each two (item 2k is an item, 2k+1 a separator). */
  static separated(o: ListViewOptions & { itemBuilder: IndexedWidgetBuilder; separatorBuilder: IndexedWidgetBuilder; itemCount: number }): ListView {
    if (!(Number.isInteger(o.itemCount) && o.itemCount >= 0)) throw new RangeError(`itemCount must be a whole number ≥ 0, got ${o.itemCount}.`);
    // n items have n - 1 separators between them: 3 items give 5 children and 1 gives 1. For 0
    // items the sum is -1, which the clamp raises to 0.
    const count = Math.max(0, o.itemCount * 2 - 1);
    // Even child indexes are items and odd ones separators: child 4 is item 2, child 3 is
    // separator 1. `itemExtent` is reset to null after the spread, since one fixed extent would
    // force separators to the size of items.
    return new ListView({
      ...o,
      itemExtent: null,
      childrenDelegate: new SliverChildBuilderDelegate(
        (context, index) => (index % 2 === 0 ? o.itemBuilder(context, index / 2) : o.separatorBuilder(context, (index - 1) / 2)),
        {
          childCount: count,
          addRepaintBoundaries: o.addRepaintBoundaries,
        },
      ),
    });
  }

  /** A list over a custom delegate. */
  static custom(o: ListViewOptions & { childrenDelegate: SliverChildDelegate }): ListView {
    return new ListView(o);
  }

  override buildChildLayout(): Widget {
    // With a fixed extent the sliver can work out an item's place from its index alone; otherwise
    // children must be laid out to learn their sizes.
    if (this.itemExtent != null) return new SliverFixedExtentList({ delegate: this.childrenDelegate, itemExtent: this.itemExtent });
    return new SliverList({ delegate: this.childrenDelegate });
  }
}
