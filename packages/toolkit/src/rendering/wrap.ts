// Wrap: children in runs along the main axis, a new run when one is full.
import { Offset, Size, Clip, TextDirection } from './ui_deps';
import { BoxConstraints, ContainerBoxParentData, RenderBoxContainer } from './box';
import type { BoxHitTestResult, RenderBox } from './box';
import type { PaintingContext, RenderObject } from './object';
import { LayerHandle, ClipRectLayer } from './layer';
import { Axis, VerticalDirection } from './flex';

// Keys of the members that the classes here share with each other, which their users do not reach.
const kRunIndex: unique symbol = Symbol('runIndex');

/**
 * Used twice in a wrap: for the children within one run, and for the runs within the wrap. The
 * constant and the type below share a name, so one import gives both the values and the union of
 * their strings.
 */
export const WrapAlignment = {
  start: 'start',
  end: 'end',
  center: 'center',
  spaceBetween: 'spaceBetween',
  spaceAround: 'spaceAround',
  spaceEvenly: 'spaceEvenly',
} as const;
export type WrapAlignment = (typeof WrapAlignment)[keyof typeof WrapAlignment];

/**
 * Places a child across its own run, whose cross extent is that of its largest child. It does not
 * move the run itself; `runAlignment` does that.
 */
export const WrapCrossAlignment = { start: 'start', end: 'end', center: 'center' } as const;
export type WrapCrossAlignment = (typeof WrapCrossAlignment)[keyof typeof WrapCrossAlignment];

export class WrapParentData extends ContainerBoxParentData<RenderBox> {
  /** @internal */ [kRunIndex] = 0;
}

/**
 * One line of children. `mainExtent` includes the spacing between them, and the members are
 * `count` siblings starting at `first`, so no child list is stored.
 */
interface Run {
  mainExtent: number;
  crossExtent: number;
  first: RenderBox;
  count: number;
}

/**
 * Splits `free` space into the gap before the first item and the extra gap between neighbours,
 * both measured from the start edge; the caller mirrors them for reversed directions and adds its
 * fixed spacing. With free 60 and 3 items, spaceBetween gives [0, 30], spaceAround [10, 20] and
 * spaceEvenly [15, 15]. `count` must be at least 1, since spaceAround divides by it.
 */
function distribute(alignment: WrapAlignment, free: number, count: number, flip: boolean): [number, number] {
  let leading = 0;
  let between = 0;
  switch (alignment) {
    case WrapAlignment.start:
      break;
    case WrapAlignment.end:
      leading = free;
      break;
    case WrapAlignment.center:
      leading = free / 2;
      break;
    case WrapAlignment.spaceBetween:
      // A single item has no neighbour, so it stays at the start and the division by zero is
      // avoided.
      between = count > 1 ? free / (count - 1) : 0;
      break;
    case WrapAlignment.spaceAround:
      between = free / count;
      leading = between / 2;
      break;
    case WrapAlignment.spaceEvenly:
      between = free / (count + 1);
      leading = between;
      break;
  }
  void flip;
  return [leading, between];
}

export class RenderWrap extends RenderBoxContainer<RenderBox, WrapParentData> {
  /**
   * These settings are plain fields: assigning one directly schedules nothing, while `update` also
   * marks the layout or paint that the change needs.
   */
  direction: Axis;
  alignment: WrapAlignment;
  spacing: number;
  runAlignment: WrapAlignment;
  runSpacing: number;
  crossAxisAlignment: WrapCrossAlignment;
  textDirection: TextDirection | null;
  verticalDirection: VerticalDirection;
  clipBehavior: Clip;
  /**
   * Set by `performLayout` and read by `paint`.
   */
  private _hasVisualOverflow = false;
  private readonly _clipLayer = new LayerHandle<ClipRectLayer>();

  constructor(
    o: {
      children?: readonly RenderBox[];
      direction?: Axis;
      alignment?: WrapAlignment;
      spacing?: number;
      runAlignment?: WrapAlignment;
      runSpacing?: number;
      crossAxisAlignment?: WrapCrossAlignment;
      textDirection?: TextDirection | null;
      verticalDirection?: VerticalDirection;
      clipBehavior?: Clip;
    } = {},
  ) {
    super();
    this.direction = o.direction ?? Axis.horizontal;
    this.alignment = o.alignment ?? WrapAlignment.start;
    this.spacing = o.spacing ?? 0;
    this.runAlignment = o.runAlignment ?? WrapAlignment.start;
    this.runSpacing = o.runSpacing ?? 0;
    this.crossAxisAlignment = o.crossAxisAlignment ?? WrapCrossAlignment.start;
    this.textDirection = o.textDirection ?? null;
    this.verticalDirection = o.verticalDirection ?? VerticalDirection.down;
    this.clipBehavior = o.clipBehavior ?? Clip.none;
    this.addAll(o.children);
  }

  /** Changes layout settings; relayouts (or repaints, for the clip) only when something changed. */
  update(
    o: Partial<
      Pick<
        RenderWrap,
        'direction' | 'alignment' | 'spacing' | 'runAlignment' | 'runSpacing' | 'crossAxisAlignment' | 'textDirection' | 'verticalDirection' | 'clipBehavior'
      >
    >,
  ): void {
    let layout = false;
    let paint = false;
    const self = this as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries(o)) {
      // An undefined entry means "leave as is", whereas null is a real value and can clear
      // `textDirection`.
      if (v === undefined || self[k] === v) continue;
      self[k] = v;
      // The clip has no part in sizes or positions, so changing it alone needs only a repaint.
      if (k === 'clipBehavior') paint = true;
      else layout = true;
    }
    if (layout) this.markNeedsLayout();
    else if (paint) this.markNeedsPaint();
  }

  override setupParentData(child: RenderObject): void {
    // Parent data of the right type is kept; anything else is replaced, because layout casts to
    // `WrapParentData` without checking.
    if (!(child.parentData instanceof WrapParentData)) child.parentData = new WrapParentData();
  }

  private _main(s: Size): number {
    return this.direction === Axis.horizontal ? s.width : s.height;
  }
  private _cross(s: Size): number {
    return this.direction === Axis.horizontal ? s.height : s.width;
  }

  /**
   * A horizontal wrap can break before every child, so it can shrink to its widest child. A
   * vertical one gets its width from the number and breadth of its columns at the given height,
   * which takes a dry layout.
   */
  override computeMinIntrinsicWidth(height: number): number {
    if (this.direction === Axis.horizontal) {
      let w = 0;
      for (let c = this.firstChild; c; c = this.childAfter(c)) w = Math.max(w, c.getMinIntrinsicWidth(Infinity));
      return w;
    }
    return this.computeDryLayout(new BoxConstraints({ maxHeight: height })).width;
  }
  override computeMaxIntrinsicWidth(height: number): number {
    if (this.direction === Axis.horizontal) {
      let w = 0;
      for (let c = this.firstChild; c; c = this.childAfter(c)) w += c.getMaxIntrinsicWidth(Infinity);
      // The widest useful width puts all children in one run. The `Math.max` keeps an empty wrap
      // from counting a negative gap.
      return w + this.spacing * Math.max(0, this.childCount - 1);
    }
    return this.computeDryLayout(new BoxConstraints({ maxHeight: height })).width;
  }
  override computeMinIntrinsicHeight(width: number): number {
    return this.direction === Axis.horizontal ? this.computeDryLayout(new BoxConstraints({ maxWidth: width })).height : this.computeMaxIntrinsicHeight(width);
  }
  override computeMaxIntrinsicHeight(width: number): number {
    return this.direction === Axis.horizontal
      ? this.computeDryLayout(new BoxConstraints({ maxWidth: width })).height
      : this.computeDryLayout(new BoxConstraints({ maxWidth: width })).height;
  }

  /**
   * Passes on only the main-axis maximum, so children are free of the wrap's minimums and of its
   * cross-axis limit.
   */
  private _childConstraints(c: BoxConstraints): BoxConstraints {
    return this.direction === Axis.horizontal ? new BoxConstraints({ maxWidth: c.maxWidth }) : new BoxConstraints({ maxHeight: c.maxHeight });
  }

  /**
   * Breaks the children into runs, for both dry and real layout; `sizeOf` decides which. With a
   * limit of 100, spacing 10 and three children of 40, the first two fill 90, a third would make
   * 140, so it opens a second run. The returned extents are unconstrained: `main` is the longest
   * run, `cross` the sum of the runs with `runSpacing` between them.
   */
  private _runs(c: BoxConstraints, sizeOf: (child: RenderBox) => Size): { runs: Run[]; main: number; cross: number } {
    const maxMain = this.direction === Axis.horizontal ? c.maxWidth : c.maxHeight;
    const runs: Run[] = [];
    let run: Run | null = null;
    let main = 0;
    let cross = 0;
    for (let child = this.firstChild; child; child = this.childAfter(child)) {
      const s = sizeOf(child);
      const cm = this._main(s);
      const cc = this._cross(s);
      // A child longer than the limit still gets a run to itself, as a break needs an open run.
      // The tiny tolerance keeps rounding errors from breaking a run that fits exactly.
      if (run !== null && run.mainExtent + this.spacing + cm > maxMain + 1e-10) {
        main = Math.max(main, run.mainExtent);
        cross += run.crossExtent + this.runSpacing;
        run = null;
      }
      if (run === null) {
        run = { mainExtent: cm, crossExtent: cc, first: child, count: 1 };
        runs.push(run);
      } else {
        run.mainExtent += this.spacing + cm;
        run.crossExtent = Math.max(run.crossExtent, cc);
        run.count++;
      }
      (child.parentData as WrapParentData)[kRunIndex] = runs.length - 1;
    }
    // The loop adds a run to the totals only when the next one opens, so the last is added here,
    // without trailing `runSpacing`.
    if (run) {
      main = Math.max(main, run.mainExtent);
      cross += run.crossExtent;
    }
    return { runs, main, cross };
  }

  /**
   * Lays out no child and sets no size. It agrees with `performLayout` as long as each child's dry
   * size matches its laid-out size.
   */
  override computeDryLayout(constraints: BoxConstraints): Size {
    const cc = this._childConstraints(constraints);
    const { main, cross } = this._runs(constraints, (child) => child.getDryLayout(cc));
    return constraints.constrain(this.direction === Axis.horizontal ? new Size(main, cross) : new Size(cross, main));
  }

  /**
   * Works in two passes: the first lays out the children and forms the runs, the second positions
   * them, since alignment needs the final size and each run's full extent.
   */
  override performLayout(): void {
    const c = this.constraints;
    this._hasVisualOverflow = false;
    if (this.firstChild === null) {
      this.size = c.smallest;
      return;
    }
    const cc = this._childConstraints(c);
    const { runs, main, cross } = this._runs(c, (child) => {
      child.layout(cc, { parentUsesSize: true });
      return child.size;
    });
    const size = c.constrain(this.direction === Axis.horizontal ? new Size(main, cross) : new Size(cross, main));
    this.size = size;
    const containerMain = this._main(size);
    const containerCross = this._cross(size);
    // Compares the extents before constraining with the final size; a wrap cut short on either
    // axis overflows.
    this._hasVisualOverflow = containerMain < main || containerCross < cross;

    // Only `rtl` mirrors the horizontal axis, so a null `textDirection` reads left to right.
    const flipMain = this.direction === Axis.horizontal ? this.textDirection === TextDirection.rtl : this.verticalDirection === VerticalDirection.up;
    const flipCross = this.direction === Axis.horizontal ? this.verticalDirection === VerticalDirection.up : this.textDirection === TextDirection.rtl;

    // Overflowing content leaves no free space, and clamping at zero keeps alignment from
    // producing negative gaps.
    const crossFree = Math.max(0, containerCross - cross);
    const [runLeading, runBetweenExtra] = distribute(this.runAlignment, crossFree, runs.length, flipCross);
    const runBetween = runBetweenExtra + this.runSpacing;
    // When flipped, positions run back from the far edge, so an extent is subtracted before
    // placing and the gap after.
    let crossPos = flipCross ? containerCross - runLeading : runLeading;
    for (const run of runs) {
      const free = Math.max(0, containerMain - run.mainExtent);
      const [leading, betweenExtra] = distribute(this.alignment, free, run.count, flipMain);
      const between = betweenExtra + this.spacing;
      let pos = flipMain ? containerMain - leading : leading;
      if (flipCross) crossPos -= run.crossExtent;
      let child: RenderBox | null = run.first;
      for (let i = 0; i < run.count && child; i++) {
        const cm = this._main(child.size);
        const ccx = this._cross(child.size);
        const free2 = run.crossExtent - ccx;
        let co = 0;
        // Start and end follow the flipped cross direction, so they swap edges; center is the same
        // either way. A child of 20 in a run of 50 is shifted by 0, 15 or 30.
        if (this.crossAxisAlignment === WrapCrossAlignment.end) co = flipCross ? 0 : free2;
        else if (this.crossAxisAlignment === WrapCrossAlignment.center) co = free2 / 2;
        else co = flipCross ? free2 : 0;
        // Offsets name a child's top-left corner, hence the step back first. In a 100 wide
        // right-to-left wrap with spacing 10, children of 40 and 30 aligned to start land at 60
        // and 20.
        if (flipMain) pos -= cm;
        const pd = child.parentData as WrapParentData;
        pd.offset = this.direction === Axis.horizontal ? new Offset(pos, crossPos + co) : new Offset(crossPos + co, pos);
        if (flipMain) pos -= between;
        else pos += cm + between;
        child = this.childAfter(child);
      }
      if (flipCross) crossPos -= runBetween;
      else crossPos += run.crossExtent + runBetween;
    }
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return this.defaultHitTestChildren(result, o);
  }

  /**
   * The clip layer handle lives in a field, so the same one is passed on each paint.
   */
  override paint(context: PaintingContext, offset: Offset): void {
    this.paintClippedToSize(context, offset, { overflows: this._hasVisualOverflow, clipBehavior: this.clipBehavior, clipLayer: this._clipLayer }, (ctx, o) =>
      this.defaultPaint(ctx, o),
    );
  }
}
