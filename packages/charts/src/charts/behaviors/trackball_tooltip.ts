// The trackball's labels: their sizes, places and text runs for each display mode, the markers
// on the line and inside the labels, and the painting of line, markers and labels. Everything is
// computed into the trackball's working lists once per show; painting replays them.
import type { PaintingContext } from '@qx/toolkit/rendering';
import {
  FontWeight,
  Offset,
  Paint,
  PaintingStyle,
  Path,
  RRect,
  Radius,
  Rect,
  Size,
  StrokeCap,
  TextAlign,
  TextDirection,
  paintImage,
  type Color,
  type Shader,
  type TextStyle,
} from '@qx/toolkit/ui';
import type { ThemeData } from '@qx/toolkit/material';
import { measureText, type QxChartThemeData } from '@qx/core';
import { ChartMarker, markerShader } from '../points/marker';
import { CartesianSeriesRenderer } from '../series/cartesian_series';
import { ChartAlignment, DataMarkerType, TrackballDisplayMode, TrackballLineType, TrackballVisibilityMode } from '../utils/enum';
import { _drawTooltipMarker, drawDashes } from '../utils/helper';
import { tooltipArrowHeadPath } from '../tooltip/interactive_tooltip';
import { axesOf, behaviorHost, paintText } from './behavior_helpers';
import type { ChartPointInfo, TrackballBehavior } from './trackball';
import { trackballState } from './trackball_state';

/** One text run of a label: its text, style and top-left corner. */
export class TooltipLabel {
  constructor(
    readonly text: string,
    readonly style: TextStyle,
    readonly position: Offset,
  ) {}
}

/** The starts and ends of the floating labels along the stacking direction (y; x when transposed). */
export class TooltipPositions {
  /**
   * Entry k of both lists belongs to the same label. The arranging steps move the two together, so
   * their difference, the label's extent, stays unchanged.
   */
  constructor(
    readonly tooltipTop: number[],
    readonly tooltipBottom: number[],
  ) {}
}

/** The extras a trackball layout reads besides the behaviour: the label style and the right-to-left flag. */
interface LayoutContext {
  readonly tb: TrackballBehavior;
  readonly style: TextStyle;
  /**
   * `style` at weight 700, derived once per layout and shared by all bold runs.
   */
  readonly bold: TextStyle;
  readonly rtl: boolean;
}

const kRadius = Radius.circular(5);

/** The size of a label text: a text with "<b>" and "</b>" is measured bold without the tags. */
export function labelSize(text: string, style: TextStyle): Size {
  // Both tags must occur. The whole text is then measured bold even if only part of it is tagged:
  // "a <b>5</b>" is measured as a bold "a 5".
  if (text !== '' && text.includes('<b>') && text.includes('</b>')) {
    return measureText(text.replaceAll('<b>', '').replaceAll('</b>', ''), boldOf(style));
  }
  return measureText(text, style);
}

function boldOf(style: TextStyle): TextStyle {
  return style.copyWith({ fontWeight: FontWeight.w700 });
}

function isIndicator(series: unknown): boolean {
  // Goes by the presence of the property, not its value. The null test is needed because `typeof
  // null` is also 'object'.
  return typeof series === 'object' && series !== null && 'effectiveIsVisible' in series;
}

/** Whether a point reserves marker room in its label's placement. */
function showsMarker(tb: TrackballBehavior, info: ChartPointInfo): boolean {
  const ms = tb.markerSettings;
  if (ms == null) return false;
  // In the automatic setting an indicator counts as marked, while a series follows its own marker
  // settings; the remaining settings count only when they say visible.
  if (ms.markerVisibility === TrackballVisibilityMode.auto) {
    if (isIndicator(info.series)) return true;
    return (info.series as { markerSettings?: { isVisible?: boolean } } | null)?.markerSettings?.isVisible === true;
  }
  return ms.markerVisibility === TrackballVisibilityMode.visible;
}

/** The arrow padding of a point: half the marker width and 5 when it shows a marker, else 5. */
function arrowPadding(tb: TrackballBehavior, info: ChartPointInfo): number {
  // A marker 8 wide gives 4 + 5 = 9. Reading the settings without a null check holds because
  // `showsMarker` is false when there are none.
  return showsMarker(tb, info) ? tb.markerSettings!.width / 2 + 5 : 5;
}

function boxSize(tb: TrackballBehavior, w: number, h: number): Size {
  // The 10 in height is 5 above and 5 below the text, matching the runs that start at top + 5. The
  // larger width leaves room for the marker: a text of 40 × 14 gives 77 × 24 with a marker and 55
  // × 24 without.
  return new Size(w + (tb.tooltipSettings.canShowMarker ? 37 : 15), h + 10);
}

/**
 * The top-left corner of a label box W × H beside the point (x, y), setting the side flags of
 * the trackball. The group label keeps 10 from the point and no arrow padding.
 */
function _alignPosition(tb: TrackballBehavior, x: number, y: number, W: number, H: number, p: number, rtl: boolean, group: boolean): Offset {
  // The height of the point first decides between the two branches, then the room at the sides
  // decides left or right. The flags left in the state describe this label alone and are
  // overwritten by the next call.
  const b = trackballState(tb).plotAreaBounds;
  const L = b.left;
  const T = b.top;
  const R = b.right;
  const B = b.bottom;
  // The 7 is added to the arrow padding on either side. With x = 100, W = 60 and p = 9 the box
  // starts at 116 on the right, or at 24 on the left, where it ends at 84; both leave 16 to the
  // point.
  const rightLeft = group ? x + 10 : x + p + 7;
  const leftLeft = group ? x - W - 10 : x - W - p - 7;
  let left: number;
  let top: number;
  let onLeft = false;
  const transposedLeft = (): number => {
    // Centred on the point, then held inside the plot area: with edges 0 and 400, W = 80 and x =
    // 380 the box would end at 420, so it starts at 320 instead.
    let l = x - W / 2;
    if (l < L) l = L;
    else if (x + W / 2 > R) l = R - W;
    return l;
  };
  // True when the box and a distance of 7 fit above the point, measured from the host's top.
  if (y > H + 7) {
    if (trackballState(tb).isTransposed) {
      left = transposedLeft();
      top = y - H - p - 7;
      if (top + H >= B) top = B - H;
    } else {
      top = y - H / 2;
      if (top + H >= B) top = B - H;
      // Left-to-right text prefers the right side and right-to-left text the left; the other side
      // is taken when the preferred one lacks room, without a further test there.
      if (!rtl) onLeft = !(x + W + p + 7 <= R);
      else onLeft = leftLeft >= L;
      left = onLeft ? leftLeft : rightLeft;
    }
    trackballState(tb).isTop = true;
  } else {
    if (trackballState(tb).isTransposed) {
      left = transposedLeft();
      top = y + 7 + p;
    } else {
      top = group ? y - H / 2 : y + 3.5 + p;
      // For left-to-right text the group label tests only its near edge here, so the box may still
      // pass the right edge; `layoutGroupAllPoints` shifts it back afterwards.
      if (!rtl) onLeft = !(group ? x + 10 <= R : x + W + p + 7 <= R);
      else onLeft = !(x - W - p - 7 <= L);
      left = onLeft ? leftLeft : rightLeft;
      if (group) {
        if (top + H >= B) top = B / 2 - H / 2;
        if (top <= T) top = T;
      }
    }
    trackballState(tb).isTop = false;
  }
  // With both side flags off, `arrowDirection` falls through to the top and bottom cases, the ones
  // a transposed chart needs.
  if (trackballState(tb).isTransposed) {
    trackballState(tb).isLeft = false;
    trackballState(tb).isRight = false;
  } else {
    trackballState(tb).isLeft = onLeft;
    trackballState(tb).isRight = !onLeft;
  }
  return new Offset(left, top);
}

/** The arrow direction of the label placed last. */
function arrowDirection(tb: TrackballBehavior): string {
  // Reads the flags left by `_alignPosition`, so it has to be called before another label is
  // placed. The side flags come first because `isTop` is also set for labels that lie left or
  // right.
  if (trackballState(tb).isRight) return 'Right';
  if (trackballState(tb).isLeft) return 'Left';
  if (trackballState(tb).isTop) return 'Top';
  return 'Bottom';
}

// ---- text runs ----------------------------------------------------------------------------

function run(ctx: LayoutContext, text: string, bold: boolean, x: number, y: number): void {
  // Runs are appended in reading order, and `paintTrackball` replays them in that order at these
  // fixed positions.
  trackballState(ctx.tb).tooltipLabels.push(new TooltipLabel(text, bold ? ctx.bold : ctx.style, new Offset(x, y)));
}

/** The runs of one label in its box. */
function computeTooltipLabels(ctx: LayoutContext, text: string, box: Rect, w: number, h: number): void {
  const canShowMarker = ctx.tb.tooltipSettings.canShowMarker;
  const x0 = box.left + 5 + (canShowMarker ? 20 : 0);
  const y0 = box.top + 5;
  // A custom format may carry bold tags, so its text goes through the tag-aware layouts; without
  // one, line breaks or colons call for name and value runs, and plain text is a single bold run.
  if (ctx.tb.tooltipSettings.format != null) {
    if (text.includes('\n')) multiLineLabelFormat(ctx, text, x0, y0);
    else singleLineLabelFormat(ctx, text, x0, y0);
    return;
  }
  if (text.includes('\n') || text.includes(':')) {
    defaultTooltipLabels(ctx, text, x0, y0);
    return;
  }
  const c = box.center;
  // Centred in the box, moved 5 to the right to make room for the marker. A text 40 wide in a box
  // 77 wide from 0 starts at 38.5 + 5 - 20 = 23.5.
  run(ctx, text, true, c.dx + (canShowMarker ? 5 : 0) - w / 2, c.dy - h / 2);
}

/** Lines of "name: value" draw the name and colon normal and the value bold; other lines bold. */
function defaultTooltipLabels(ctx: LayoutContext, text: string, x: number, y: number): void {
  let d = 0;
  for (const line of text.split('\n')) {
    if (!line.includes(':')) {
      // A line without a colon, even an empty one, still takes up its measured height, so blank
      // lines keep their place.
      run(ctx, line, true, x, y + d);
      d += measureText(line, ctx.style).height;
      continue;
    }
    const pieces = line.split(':');
    // Splitting removes the colon, so it is put back before measuring; the value then starts right
    // after it.
    const first = `${pieces[0]}:`;
    run(ctx, first, false, x, y + d);
    const size = measureText(first, ctx.style);
    // The value after the first colon, bold; an empty one (a line ending in the colon) is a run too.
    run(ctx, pieces[1]!, true, x + size.width, y + d);
    d += size.height;
  }
}

/** "<b>" … "</b>" parts of one line bold, the rest normal. */
function singleLineLabelFormat(ctx: LayoutContext, text: string, x: number, y: number): void {
  if (text.includes('<b>') && text.includes('</b>')) {
    let cx = x;
    // Each piece after the first begins inside a bold part. "A <b>5</b> kg" gives "A " and "5</b>
    // kg", and the second splits into a bold "5" and a normal " kg".
    for (const piece of text.split('<b>')) {
      if (!piece.includes('</b>')) {
        run(ctx, piece, false, cx, y);
        cx += measureText(piece, ctx.style).width;
        continue;
      }
      const parts = piece.split('</b>');
      // A piece with more than one closing tag is left out altogether and does not move the pen.
      if (parts.length !== 2) continue;
      if (parts[0] !== '') {
        run(ctx, parts[0]!, true, cx, y);
        cx += measureText(parts[0]!, ctx.style).width;
      }
      if (parts[1] !== '') {
        run(ctx, parts[1]!, false, cx, y);
        cx += measureText(parts[1]!, ctx.style).width;
      }
    }
    return;
  }
  // Without a pair of tags the name and value rule still applies to a text with a colon; any other
  // text is one normal run, unlike the bold one used when no format is set.
  if (text.includes(':')) {
    defaultTooltipLabels(ctx, text, x, y);
    return;
  }
  run(ctx, text, false, x, y);
}

/** Each line as the single-line rule has it, one under the other. */
function multiLineLabelFormat(ctx: LayoutContext, text: string, x: number, y: number): void {
  let cy = y;
  for (const line of text.split('\n')) {
    // A line without both tags is one normal run here, even if it has a colon; that differs from a
    // single-line text, where the name and value are split.
    if (!(line.includes('<b>') && line.includes('</b>'))) {
      run(ctx, line, false, x, cy);
      cy += measureText(line, ctx.style).height;
      continue;
    }
    let cx = x;
    let last = '';
    for (const piece of line.split('<b>')) {
      // A line that opens with a bold tag yields an empty first piece, which needs no run.
      if (piece === '') continue;
      if (!piece.includes('</b>')) {
        run(ctx, piece, false, cx, cy);
        cx += measureText(piece, ctx.style).width;
        last = piece;
        continue;
      }
      const parts = piece.split('</b>');
      if (parts.length !== 2) continue;
      if (parts[0] !== '') {
        run(ctx, parts[0]!, true, cx, cy);
        cx += measureText(parts[0]!, ctx.style).width;
        last = parts[0]!;
      }
      if (parts[1] !== '') {
        run(ctx, parts[1]!, false, cx, cy);
        cx += measureText(parts[1]!, ctx.style).width;
        last = parts[1]!;
      }
    }
    // The line advances by the height of the last part drawn, which is why `last` is tracked
    // through the pieces.
    cy += measureText(last, ctx.style).height;
  }
}

// ---- markers ------------------------------------------------------------------------------

function seriesMarkerShader(series: unknown, rect: Rect): Shader | null {
  // Only a Cartesian series can supply a shader; for anything else the marker is filled with its
  // plain colour.
  return series instanceof CartesianSeriesRenderer ? markerShader(series, rect) : null;
}

/** The marker inside a label, centred on `center`. */
function computeTooltipMarker(tb: TrackballBehavior, info: ChartPointInfo, center: Offset): void {
  const color = info.color ?? null;
  const marker = new ChartMarker({ type: DataMarkerType.circle, width: 10, height: 10, borderWidth: 1, color, borderColor: color });
  const ms = tb.markerSettings;
  // The settings pass on colours, shape and image but no size, so the marker inside a label is set
  // up as 10 × 10 whatever the line markers measure.
  if (ms != null) marker.merge({ borderColor: ms.borderColor ?? color, color: ms.color ?? color, type: ms.shape, image: ms.image });
  marker.x = center.dx;
  marker.y = center.dy;
  // `x` and `y` hold the centre, while `position` is the top-left corner used for drawing: a
  // centre of (50, 30) gives (45, 25) at size 10. The shader's rectangle is built from this
  // corner, so it must come afterwards.
  marker.position = new Offset(center.dx - marker.width / 2, center.dy - marker.height / 2);
  marker.shader = seriesMarkerShader(info.series, Rect.fromLTWH(marker.position.dx, marker.position.dy, marker.width, marker.height));
  trackballState(tb).tooltipMarkers.push(marker);
}

/** One marker per point on the trackball line, with half the configured border width. */
export function computeLineMarkers(tb: TrackballBehavior, theme: ThemeData | null): void {
  const ms = tb.markerSettings;
  if (ms == null) return;
  // Emptied first because this runs more than once per show: from the label layout and again
  // whenever a template paints.
  trackballState(tb).trackballMarkers.length = 0;
  const surface: Color | null = theme?.colorScheme.surface ?? null;
  for (const info of trackballState(tb).chartPointInfo) {
    const marker = new ChartMarker({ color: surface, borderColor: info.color ?? null });
    marker.merge({
      borderColor: ms.borderColor ?? info.color ?? null,
      color: ms.color ?? surface,
      type: ms.shape,
      borderWidth: ms.borderWidth,
      height: ms.height,
      width: ms.width,
      image: ms.image,
    });
    // Must follow the merge, which brings in the configured width: 2 becomes 1.
    marker.borderWidth /= 2;
    // A missing coordinate becomes NaN, not 0, so that `drawMarkers` skips the marker instead of
    // drawing it in the corner. It is still added, which keeps the list aligned with the points.
    const x = info.markerXPosition ?? NaN;
    const y = info.markerYPosition ?? NaN;
    marker.x = x;
    marker.y = y;
    marker.index = info.pointIndex ?? -1;
    marker.position = new Offset(x - marker.width / 2, y - marker.height / 2);
    trackballState(tb).trackballMarkers.push(marker);
  }
}

/** Draws markers filled and outlined; an image marker before its image has loaded draws nothing. */
export function drawMarkers(tb: TrackballBehavior, context: PaintingContext, markers: readonly ChartMarker[]): void {
  const canvas = context.canvas;
  for (const marker of markers) {
    const at = marker.position;
    if (Number.isNaN(at.dx) || Number.isNaN(at.dy)) continue;
    const rect = Rect.fromLTWH(at.dx, at.dy, marker.width, marker.height);
    if (marker.type === DataMarkerType.image) {
      // The picture is the one loaded image kept in the trackball's state, shared by all its
      // markers.
      const image = trackballState(tb).markerImage;
      if (image != null) paintImage({ canvas, rect, image });
      continue;
    }
    const fill = new Paint({ isAntiAlias: true, style: PaintingStyle.fill, shader: marker.shader });
    if (marker.color != null) fill.color = marker.color;
    const stroke = new Paint({ isAntiAlias: true, style: PaintingStyle.stroke, strokeWidth: marker.borderWidth });
    if (marker.borderColor != null) stroke.color = marker.borderColor;
    _drawTooltipMarker(canvas, fill, stroke, at, new Size(marker.width, marker.height), marker.type);
  }
}

// ---- the labels of each mode ---------------------------------------------------------------

/** Lays out the labels of the display mode, then the line markers when they are visible. */
export function layoutTrackballLabels(tb: TrackballBehavior, theme: ThemeData | null, style: TextStyle, rtl: boolean): void {
  // The bold style is derived here once, so every helper below measures and draws with the same
  // pair of styles.
  const ctx: LayoutContext = { tb, style, bold: boldOf(style), rtl };
  switch (tb.tooltipDisplayMode) {
    case TrackballDisplayMode.nearestPoint:
      // Nothing needs arranging in this mode, so each label keeps the place found beside its own
      // point.
      for (let i = 0; i < trackballState(tb).chartPointInfo.length; i++) placePointLabel(ctx, i, null);
      break;
    case TrackballDisplayMode.floatAllPoints:
      layoutFloatAllPoints(ctx);
      break;
    case TrackballDisplayMode.groupAllPoints:
      layoutGroupAllPoints(ctx);
      break;
    default:
      break;
  }
  // Only the explicit visible setting fills the list here; the mode does not matter, so line
  // markers can appear without labels.
  if (tb.markerSettings?.markerVisibility === TrackballVisibilityMode.visible) computeLineMarkers(tb, theme);
}

/**
 * The label of point i beside its point; `stackTop` (floating labels) replaces its top (left in
 * a transposed chart) with the arranged start.
 */
function placePointLabel(ctx: LayoutContext, i: number, stackTop: number | null): void {
  const tb = ctx.tb;
  const info = trackballState(tb).chartPointInfo[i]!;
  const text = info.label ?? '';
  const measured = labelSize(text, ctx.style);
  // At least 10 wide, so a very short or missing label still gets a proper box.
  const w = Math.max(measured.width, 10);
  const h = measured.height;
  const p = arrowPadding(tb, info);
  const box = boxSize(tb, w, h);
  const x = info.xPosition ?? 0;
  const y = info.yPosition ?? 0;
  let corner = _alignPosition(tb, x, y, box.width, box.height, p, ctx.rtl, false);
  // Only the coordinate along the stacking direction is replaced; the distance to the point and
  // the side flags found by `_alignPosition` stay.
  if (stackTop != null) corner = trackballState(tb).isTransposed ? new Offset(stackTop, corner.dy) : new Offset(corner.dx, stackTop);
  const rect = Rect.fromLTWH(corner.dx, corner.dy, box.width, box.height);
  const rrect = RRect.fromRectAndRadius(rect, kRadius);
  const path = new Path().addRRect(rrect);
  // The arrow aims at the true point even when arranging has moved the box. Box and arrow share
  // one path, so they are filled and outlined together.
  path.addPath(tooltipArrowHeadPath(arrowDirection(tb), rrect, new Offset(x, y), tb.tooltipSettings.arrowLength, tb.tooltipSettings.arrowWidth), Offset.zero);
  trackballState(tb).tooltipPaths.push(path);
  if (tb.tooltipSettings.canShowMarker) {
    const c = rect.center;
    // For a text 40 wide in a box 77 wide from 0 the centre is 38.5 - 20 - 5 = 13.5, so a marker
    // 10 wide covers 8.5 to 18.5 and the text follows at 23.5.
    computeTooltipMarker(tb, info, new Offset(ctx.rtl ? c.dx + w / 2 - 5 : c.dx - w / 2 - 5, c.dy));
  }
  // A null label leaves a box, and its marker if enabled, without text.
  if (info.label != null) computeTooltipLabels(ctx, text, rect, w, h);
}

function layoutFloatAllPoints(ctx: LayoutContext): void {
  const tb = ctx.tb;
  const transposed = trackballState(tb).isTransposed;
  const q = transposed ? 8 : 5;
  // Points with a label and a position take part; the lists stay index-aligned with them.
  const entries: number[] = [];
  const tops: number[] = [];
  const bottoms: number[] = [];
  const yAxes: unknown[] = [];
  for (let i = 0; i < trackballState(tb).chartPointInfo.length && i < trackballState(tb).visiblePoints.length; i++) {
    const label = trackballState(tb).chartPointInfo[i]!.label;
    // Empty labels take no part, so they do not push their neighbours; that is why `entries` has
    // to remember the original indices.
    if (label == null || label === '') continue;
    const v = trackballState(tb).visiblePoints[i]!;
    const size = labelSize(label, ctx.style);
    if (transposed) {
      const half = Math.max(size.width, 10) / 2;
      // The extent includes q on both sides and, with markers, 20 at the end. At x = 200 with a
      // text 40 wide and q = 8 it runs from 172 to 228, or to 248 with a marker.
      tops.push(v.dx - q - half);
      bottoms.push(v.dx + q + half + (tb.tooltipSettings.canShowMarker ? 20 : 0));
    } else {
      // At y = 100 with a text 14 high and q = 5 this gives 88 to 112, the same 24 that `boxSize`
      // yields.
      tops.push(v.dy - q - size.height / 2);
      bottoms.push(v.dy + q + size.height / 2);
    }
    entries.push(i);
    yAxes.push((trackballState(tb).chartPointInfo[i]!.series as { yAxis?: unknown } | null)?.yAxis ?? null);
  }
  if (entries.length === 0) return;
  const arranged = smartTooltipPositions(
    tb,
    tops,
    bottoms,
    yAxes,
    entries.map((i) => trackballState(tb).chartPointInfo[i]!),
    q,
  );
  const b = trackballState(tb).plotAreaBounds;
  const lo = transposed ? b.left : b.top;
  const hi = transposed ? b.right : b.bottom;
  for (let k = 0; k < entries.length; k++) {
    // When the labels do not all fit, the arranging does not pull them inside, so those still
    // beyond an edge are dropped one by one.
    if (arranged.tooltipTop[k]! < lo || arranged.tooltipBottom[k]! > hi) continue;
    // k counts the arranged labels, `entries[k]` is the point's index in the full list; mixing
    // them up would attach a label to the wrong point.
    placePointLabel(ctx, entries[k]!, arranged.tooltipTop[k]!);
  }
}

/**
 * Arranges floating labels (their starts and ends along the stacking direction, in the order of
 * their points) so that they do not overlap and, when they all fit, stay inside the plot area.
 */
export function smartTooltipPositions(
  tb: TrackballBehavior,
  tooltipTop: readonly number[],
  tooltipBottom: readonly number[],
  yAxes: readonly unknown[],
  points: readonly ChartPointInfo[],
  q: number,
): TooltipPositions {
  // Works on copies, so the caller's lists keep the original extents.
  const tops = tooltipTop.slice();
  const bottoms = tooltipBottom.slice();
  const n = Math.min(tops.length, bottoms.length, points.length);
  tops.length = n;
  bottoms.length = n;
  const coords = points.slice(0, n).map((p) => (trackballState(tb).isTransposed ? (p.xPosition ?? 0) : (p.yPosition ?? 0)));
  let total = 0;
  // Counts one spacing per label: three labels of 24 with q = 5 need 87. Only when this is less
  // than the plot area's extent are labels pulled inside below.
  for (let i = 0; i < n; i++) total += bottoms[i]! - tops[i]! + q;
  // The check for an empty list is required because the stacking reads the first entry straight
  // away.
  if (n > 0) continuousOverlappingPoints(tops, bottoms, coords, q);
  const b = trackballState(tb).plotAreaBounds;
  if (n > 0 && total < (trackballState(tb).isTransposed ? b.width : b.height)) verticalArrangements(tb, tops, bottoms, yAxes, q);
  return new TooltipPositions(tops, bottoms);
}

/** Stacks every run of labels that touch or overlap around the middle of their points. */
function continuousOverlappingPoints(tops: number[], bottoms: number[], coords: readonly number[], q: number): void {
  const n = tops.length;
  const height = (k: number): number => bottoms[k]! - tops[k]!;
  // s is the first label of the current run, `start` and `end` its extent including spacing, and c
  // the number of labels that have joined after the first. Only neighbours in list order are
  // compared.
  let s = 0;
  let start = tops[0]!;
  let end = start + height(0) + q;
  let c = 0;
  const stack = (centre: number): void => {
    // Two labels of 24 for points at 100 and 110 with q = 5 start at 88 and 98. The run measures
    // 88 to 146, so half is 29 around the middle 105: the labels become 76 to 100 and 105 to 129.
    const half = (end - start) / 2;
    const h0 = height(s);
    tops[s] = centre - half;
    bottoms[s] = tops[s]! + h0;
    // Centring a run may push its first label into earlier ones, so these are moved back one after
    // another until one has enough room.
    for (let k = s; k > 0 && tops[k]! <= bottoms[k - 1]! + q; k--) {
      const hk = height(k - 1);
      bottoms[k - 1] = tops[k]! - q;
      tops[k - 1] = bottoms[k - 1]! - hk;
    }
    // The rest of the run follows the first label, each exactly q after the one before, so their
    // earlier starts no longer matter.
    for (let m = s + 1; m <= s + c; m++) {
      const hm = height(m);
      tops[m] = bottoms[m - 1]! + q;
      bottoms[m] = tops[m]! + hm;
    }
  };
  for (let j = 0; j < n - 1; j++) {
    if (end >= tops[j + 1]!) {
      end += height(j + 1) + q;
      c++;
      // No later label can end the run at the end of the list, so it is stacked here.
      if (j + 1 === n - 1) stack((coords[s]! + coords[j + 1]!) / 2);
    } else {
      if (c > 0) {
        // The gap before label j + 1 ends the run; it is centred between the points of its first
        // and last label. A run of one stays where it is.
        stack((coords[s]! + coords[j]!) / 2);
        c = 0;
      }
      s = j + 1;
      start = tops[j + 1]!;
      end = start + height(j + 1) + q;
    }
  }
}

/** Pulls labels back inside the plot area's start and end, keeping them apart. */
function verticalArrangements(tb: TrackballBehavior, tops: number[], bottoms: number[], yAxes: readonly unknown[], q: number): void {
  const b = trackballState(tb).plotAreaBounds;
  const c0 = trackballState(tb).isTransposed ? b.left : b.top;
  const c1 = trackballState(tb).isTransposed ? b.right : b.bottom - b.top;
  const n = tops.length;
  const axes = new Set<unknown>();
  const host = behaviorHost(tb.parentBox);
  if (host != null) axesOf(host).forEach((a) => axes.add(a));
  // Turns true at the first label whose axis belongs to the host and then stays true through both
  // passes. Without a host the set is empty and no label is moved.
  let reached = false;
  const moveTo = (k: number, newTop: number): void => {
    // The extent is taken before the start changes, so a move never resizes a label.
    const h = bottoms[k]! - tops[k]!;
    tops[k] = newTop;
    bottoms[k] = newTop + h;
  };
  // Goes from the last label backwards. With a limit of 200 and q = 5, a label 24 high ending at
  // 210 moves to 174 to 198; a neighbour at 160 to 184 then overlaps it and moves to 145 to 169.
  for (let i = n - 1; i >= 0; i--) {
    if (!reached && axes.has(yAxes[i])) reached = true;
    if (!reached) continue;
    if (c1 < bottoms[i]!) {
      moveTo(i, c1 - 2 - (bottoms[i]! - tops[i]!));
      for (let k = i - 1; k >= 0; k--) {
        if (bottoms[k]! > tops[k + 1]! && tops[k + 1]! > c0 && bottoms[k + 1]! < c1) moveTo(k, tops[k + 1]! - q - (bottoms[k]! - tops[k]!));
      }
    }
  }
  // The mirror image at the start: a label before the limit moves to 1 past it, and the labels
  // after it are pushed on only where they now overlap.
  for (let i = 0; i < n; i++) {
    if (!reached && axes.has(yAxes[i])) reached = true;
    if (!reached) continue;
    if (tops[i]! < c0) {
      moveTo(i, c0 + 1);
      for (let k = i + 1; k < n; k++) {
        if (tops[k]! < bottoms[k - 1]! && tops[k - 1]! > c0 && bottoms[k - 1]! < c1) moveTo(k, bottoms[k - 1]! + q);
      }
    }
  }
}

function layoutGroupAllPoints(ctx: LayoutContext): void {
  const tb = ctx.tb;
  const points = trackballState(tb).chartPointInfo;
  // At least one point is required. The first supplies the header, the arrow padding and the
  // position beside which the box is placed.
  const first = points[0]!;
  const format = tb.tooltipSettings.format;
  const header = first.header ?? null;
  const empty = labelSize('', ctx.style);
  // 1. The size of all rows.
  let height = empty.height;
  let width = empty.width;
  if (header != null) {
    const hs = labelSize(header, ctx.style);
    // The height of `empty` is counted once in the total and skipped once before the rows below,
    // so the box and its contents agree with or without a header.
    height += hs.height;
    width = Math.max(width, hs.width);
  }
  for (const info of points) {
    if (info.label == null) continue;
    const ls = labelSize(info.label, ctx.style);
    // Multi-line rows without a format get 5 extra. The same 5 is added to `base` and `s` in the
    // row loop; the three must change together or the rows run out of the box.
    height += ls.height + (format == null && info.label.includes('\n') ? 5 : 0);
    width = Math.max(width, ls.width);
  }
  const box = boxSize(tb, Math.max(width, 10), height);
  const p = arrowPadding(tb, first);
  // 2. The default position by the alignment, then beside the first point.
  const b = trackballState(tb).plotAreaBounds;
  let x = first.xPosition ?? 0;
  let y = first.yPosition ?? 0;
  // Alignment sets the coordinate across the trackball line: for a plot from 20 to 220, near gives
  // 20, far 220 and centre 120.
  const byAlignment = (near: number, far: number): number =>
    tb.tooltipAlignment === ChartAlignment.near ? near : tb.tooltipAlignment === ChartAlignment.far ? far : (near + far) / 2;
  if (trackballState(tb).isTransposed) x = byAlignment(b.left, b.right);
  else y = byAlignment(b.top, b.bottom);
  const corner = _alignPosition(tb, x, y, box.width, box.height, p, ctx.rtl, true);
  // 3. Kept inside the plot area, or not shown at all.
  let rect: Rect | null = Rect.fromLTWH(corner.dx, corner.dy, box.width, box.height);
  // A box as wide or as high as the plot area is not shown. Otherwise one sideways shift is
  // enough, since the box is narrower than the area: a left edge at -12 with the area starting at
  // 0 moves 12 to the right.
  if (rect.equals(Rect.zero) || rect.width >= b.width || rect.height >= b.height) rect = null;
  else if (rect.left < b.left) rect = rect.translate(b.left - rect.left, 0);
  else if (rect.right > b.right) rect = rect.translate(b.right - rect.right, 0);
  if (rect != null && (rect.left < b.left || rect.right > b.right)) rect = null;
  // Leaves before anything is added, so no box, text, marker or separator of this layout appears.
  if (rect == null) return;
  trackballState(tb).tooltipPaths.push(new Path().addRRect(RRect.fromRectAndRadius(rect, kRadius)));
  // 4. The rows.
  const canShowMarker = tb.tooltipSettings.canShowMarker;
  const m = canShowMarker ? 20 : 0;
  const r0 = rect.top + 5;
  // `s` is the top of the next row's text and `base` the bottom of the current row, both measured
  // from r0. With header, blank and row heights of 14, the first text starts at 28, `base` becomes
  // 42 and its marker is centred at 35, the middle of the row.
  let s = 0;
  let base = 0;
  if (header != null && header !== '') {
    const hb = measureText(header, ctx.bold);
    const hh = labelSize(header, ctx.style).height;
    run(ctx, header, true, rect.left + rect.width / 2 - hb.width / 2, rect.top + 5);
    // The separator lies 5 below the header text, which itself starts 5 below the box's top, hence
    // the 10.
    trackballState(tb).separatorStart = new Offset(rect.left + 10, rect.top + hh + 10);
    trackballState(tb).separatorEnd = new Offset(rect.right - 10, rect.top + hh + 10);
    s = hh;
    base = hh;
  }
  s += empty.height;
  base += empty.height;
  const hasIndicators = behaviorHost(tb.parentBox)?.indicatorArea != null;
  for (const info of points) {
    const label = info.label ?? '';
    const lh = measureText(label, ctx.style).height;
    const multi = label.includes('\n');
    base += lh + (format == null && multi ? 5 : 0);
    if (canShowMarker) {
      // With an indicator area present, the marker of a multi-line row sits near its first line
      // instead of halfway down the row.
      const my = multi && hasIndicators ? r0 + base - lh + 5 : r0 + base - lh / 2;
      computeTooltipMarker(tb, info, new Offset(rect.left + 5 + m / 2, my));
    }
    const ry = r0 + s;
    if (format != null) {
      const rx = canShowMarker ? rect.left + 5 + m : rect.left + 10;
      if (multi) multiLineLabelFormat(ctx, label, rx, ry);
      else singleLineLabelFormat(ctx, label, rx, ry);
    } else {
      defaultTooltipLabels(ctx, label, rect.left + 5 + m, ry);
      if (multi) s += 5;
    }
    // After the row `s` has caught up with `base`, so both describe the same edge when the next
    // row begins.
    s += lh;
  }
}

// ---- painting -------------------------------------------------------------------------------

/** Paints the line, the line markers and (unless the mode is none) the labels. */
export function paintTrackball(tb: TrackballBehavior, context: PaintingContext, theme: QxChartThemeData, textDirection: TextDirection): void {
  const canvas = context.canvas;
  const points = trackballState(tb).chartPointInfo;
  const bounds = trackballState(tb).plotAreaBounds;
  if (points.length > 0 && tb.lineType !== TrackballLineType.none) {
    const paint = new Paint({ isAntiAlias: true, style: PaintingStyle.stroke, strokeWidth: tb.lineWidth });
    const color = tb.lineColor ?? theme.crosshairLineColor;
    if (color != null) paint.color = color;
    const path = new Path();
    if (trackballState(tb).isTransposed) {
      // One line serves all points and passes through the first: horizontal across the plot area
      // when transposed, otherwise vertical.
      const y0 = points[0]!.yPosition ?? 0;
      path.moveTo(bounds.left, y0).lineTo(bounds.right, y0);
    } else {
      const x0 = points[0]!.xPosition ?? 0;
      path.moveTo(x0, bounds.top).lineTo(x0, bounds.bottom);
    }
    drawDashes(canvas, tb.lineDashArray, paint, { path });
  }
  // Painted over the line and before the mode is tested, so markers remain when no labels are
  // wanted.
  drawMarkers(tb, context, trackballState(tb).trackballMarkers);
  if (tb.tooltipDisplayMode === TrackballDisplayMode.none) return;
  const outline = new Paint({ isAntiAlias: true, style: PaintingStyle.stroke, strokeWidth: 0, strokeCap: StrokeCap.butt });
  if (theme.crosshairBackgroundColor != null) outline.color = theme.crosshairBackgroundColor;
  const fill = new Paint({ isAntiAlias: true, style: PaintingStyle.fill });
  const fillColor = tb.tooltipSettings.color ?? theme.crosshairBackgroundColor;
  if (fillColor != null) fill.color = fillColor;
  for (const path of trackballState(tb).tooltipPaths) {
    // The fill goes over the outline, which therefore shows only where it reaches beyond the
    // filled shape.
    canvas.drawPath(path, outline);
    canvas.drawPath(path, fill);
  }
  // After the boxes, whose fill would otherwise cover the markers.
  drawMarkers(tb, context, trackballState(tb).tooltipMarkers);
  const { separatorStart, separatorEnd } = trackballState(tb);
  // The two ends are set only when a non-empty header was laid out, so a group without a header
  // gets no separator.
  if (tb.tooltipDisplayMode === TrackballDisplayMode.groupAllPoints && separatorStart != null && separatorEnd != null) {
    const separator = new Paint({ style: PaintingStyle.stroke, strokeWidth: 1 });
    if (theme.tooltipSeparatorColor != null) separator.color = theme.tooltipSeparatorColor;
    canvas.drawLine(separatorStart, separatorEnd, separator);
  }
  const rtl = textDirection === TextDirection.rtl;
  // Text comes last and lies above boxes, markers and separator.
  for (const label of trackballState(tb).tooltipLabels) {
    paintText(canvas, label.text, label.style, label.position, { textAlign: rtl ? TextAlign.right : TextAlign.left, textDirection });
  }
}
