// The scroll bars of the time slots (and of a timeline's resource rows): their thumbs kept in view
// away from phones and tablets, where a mouse user has no other sign of the hours out of sight, and
// dragged by the mouse as any scroll bar's thumb is. On phones and tablets a thumb shows while its
// axis scrolls and fades a moment after.
import { Offset, Radius, Rect, Size } from '@qx/toolkit/ui';
import { AxisDirection } from '@qx/toolkit/rendering';
import { Duration, Timer, ValueKey } from '@qx/toolkit/foundation';
import { DragStartBehavior, type DragStartDetails, type DragUpdateDetails } from '@qx/toolkit/gestures';
import {
  CustomPaint,
  FixedScrollMetrics,
  GestureDetector,
  IgnorePointer,
  Positioned,
  ScrollbarPainter,
  SizedBox,
  State,
  Stack,
  StatefulWidget,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { isDayTypeView, isTimelineView } from '../view_helper';
import type { PageFrame } from './page_frame';

const kThickness = 6;
/** How long a thumb that is not kept in view stays after its axis stops scrolling. */
const kTimeToFade = Duration.fromMilliseconds(600);

/** What the scroll bars move: the time axis (the hours, or a timeline's time) and a timeline's resource rows. */
interface PageScrollTargets {
  scrollTo(offset: number): void;
  scrollResourcesTo(offset: number): void;
}

/** One scroll bar: its band, the thumb painted in it, and a drag of the thumb that scrolls by as much as the thumb moves along the track. */
class PageScrollThumb extends StatefulWidget {
  constructor(
    readonly band: Size,
    readonly direction: AxisDirection,
    readonly pixels: number,
    readonly max: number,
    readonly viewport: number,
    readonly onScroll: ((offset: number) => void) | null,
    /** Shown only while its axis scrolls (phones and tablets), else kept in view. */
    readonly transient: boolean,
    key: ValueKey<string>,
  ) {
    super({ key });
  }
  createState(): PageScrollThumbState {
    return new PageScrollThumbState();
  }
}

class PageScrollThumbState extends State<PageScrollThumb> {
  readonly painter = new ScrollbarPainter({ thickness: kThickness, radius: Radius.circular(kThickness / 2), crossAxisMargin: 1 });
  /** Where a drag of the thumb began: the pointer along the track, and the scroll then. */
  private _start: { along: number; pixels: number } | null = null;

  private get _vertical(): boolean {
    const d = this.widget.direction;
    return d === AxisDirection.down || d === AxisDirection.up;
  }

  private _along(p: Offset): number {
    return this._vertical ? p.dy : p.dx;
  }

  private readonly _onStart = (d: DragStartDetails): void => {
    this._start = { along: this._along(d.globalPosition), pixels: this.widget.pixels };
  };

  private readonly _onUpdate = (d: DragUpdateDetails): void => {
    const w = this.widget;
    const start = this._start;
    const thumb = this.painter.computeThumbRect(w.band);
    if (start == null || thumb == null || w.onScroll == null) return;
    const track = this._vertical ? w.band.height : w.band.width;
    const free = track - (this._vertical ? thumb.height : thumb.width);
    if (!(free > 0)) return;
    let moved = this._along(d.globalPosition) - start.along;
    if (w.direction === AxisDirection.up || w.direction === AxisDirection.left) moved = -moved;
    const target = Math.min(Math.max(start.pixels + (moved * w.max) / free, 0), w.max);
    if (target !== w.pixels) w.onScroll(target);
  };

  private readonly _onEnd = (): void => {
    this._start = null;
  };

  private _fadeTimer: Timer | null = null;

  override initState(): void {
    this.painter.opacity = this.widget.transient ? 0 : 1;
  }

  override didUpdateWidget(old: PageScrollThumb): void {
    const w = this.widget;
    if (!w.transient) {
      this._cancelFade();
      this.painter.opacity = 1;
    } else if (!old.transient || old.pixels !== w.pixels) {
      // Shown while the axis moves; gone a moment after the last move.
      this._cancelFade();
      this.painter.opacity = old.pixels !== w.pixels ? 1 : 0;
      if (this.painter.opacity === 1)
        this._fadeTimer = new Timer(kTimeToFade, () => {
          this._fadeTimer = null;
          if (this.mounted) this.painter.opacity = 0;
        });
    }
  }

  private _cancelFade(): void {
    this._fadeTimer?.cancel();
    this._fadeTimer = null;
  }

  override dispose(): void {
    this._cancelFade();
    this.painter.dispose();
  }

  build(_context: BuildContext): Widget {
    const w = this.widget;
    this.painter.update(
      new FixedScrollMetrics({
        minScrollExtent: 0,
        maxScrollExtent: w.max,
        pixels: w.pixels,
        viewportDimension: w.viewport,
        axisDirection: w.direction,
        devicePixelRatio: 1,
      }),
      w.direction,
    );
    const children: Widget[] = [
      new Positioned({
        left: 0,
        top: 0,
        right: 0,
        bottom: 0,
        child: new IgnorePointer({ child: new CustomPaint({ painter: this.painter, child: new SizedBox({}) }) }),
      }),
    ];
    // Only the thumb (and a few pixels round it) takes the pointer; the rest of the band leaves it to the page.
    const thumb = this.painter
      .computeThumbRect(w.band)
      ?.inflate(4)
      .intersect(Rect.fromLTWH(0, 0, w.band.width, w.band.height));
    // A thumb shown only while scrolling is no handle: the touch that scrolls the page moves it.
    if (thumb != null && w.onScroll != null && !w.transient && thumb.width > 0 && thumb.height > 0) {
      const vertical = this._vertical;
      children.push(
        new Positioned({
          left: thumb.left,
          top: thumb.top,
          width: thumb.width,
          height: thumb.height,
          child: new GestureDetector({
            behavior: 'opaque',
            // The thumb follows the pointer from where it went down.
            dragStartBehavior: DragStartBehavior.down,
            onVerticalDragStart: vertical ? this._onStart : null,
            onVerticalDragUpdate: vertical ? this._onUpdate : null,
            onVerticalDragEnd: vertical ? this._onEnd : null,
            onHorizontalDragStart: vertical ? null : this._onStart,
            onHorizontalDragUpdate: vertical ? null : this._onUpdate,
            onHorizontalDragEnd: vertical ? null : this._onEnd,
            child: new SizedBox({ width: Infinity, height: Infinity }),
          }),
        }),
      );
    }
    return new Stack({ children });
  }
}

/**
 * The scroll bars of the shown page, in the pager's coordinates: a thumb dragged with the mouse
 * scrolls its axis through `targets`; with `transient` (phones and tablets) a thumb shows only while
 * its axis scrolls.
 */
export function pageScrollbars(frame: PageFrame, targets: PageScrollTargets | null = null, transient = false): Widget[] {
  const { geometry: g, scroll } = frame;
  if (!(isDayTypeView(g.view) || isTimelineView(g.view))) return [];
  const out: Widget[] = [];
  const bar = (
    name: string,
    left: number,
    top: number,
    width: number,
    height: number,
    direction: AxisDirection,
    pixels: number,
    max: number,
    viewport: number,
    onScroll: ((offset: number) => void) | null,
  ) => {
    if (!(max > 0) || width <= 0 || height <= 0) return;
    const thumb = new PageScrollThumb(new Size(width, height), direction, pixels, max, viewport, onScroll, transient, new ValueKey(name));
    out.push(new Positioned({ left, top, width, height, child: thumb }));
  };
  const band = kThickness + 2;
  const time = targets == null ? null : (offset: number) => targets.scrollTo(offset);
  if (isTimelineView(g.view)) {
    const area = g.timelineArea;
    // Along the bottom of the rows; a right-to-left timeline runs from the right.
    bar('time', area.left, area.bottom - band, area.width, band, g.isRtl ? AxisDirection.left : AxisDirection.right, scroll, g.maxScroll, g.timeViewport, time);
    // The resource rows, at the trailing edge.
    if (g.resources != null) {
      const x = g.isRtl ? area.left : area.right - band;
      const rows = targets == null ? null : (offset: number) => targets.scrollResourcesTo(offset);
      bar('resources', x, area.top, band, area.height - band, AxisDirection.down, g.resourceScroll, g.maxResourceScroll, area.height, rows);
    }
  } else {
    // At the trailing edge of the time slots (the left one right to left).
    const x = g.isRtl ? 0 : g.width - band;
    bar('time', x, g.timeAreaTop, band, g.height - g.timeAreaTop, AxisDirection.down, scroll, g.maxScroll, g.timeViewport, time);
  }
  return out;
}
