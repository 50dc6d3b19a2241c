// Geometry of the data labels of circular series: the rectangles placed so far in one layout and
// the collision test against them, the rectangle and connector of a label outside its slice, the
// trimming of an inside label that does not fit its slice, the colour a label must contrast with,
// and the smart shifting that moves outside labels around the circle until they stop overlapping.
// Angles are degrees, 0° at three o'clock, growing clockwise on the screen (y down).
import { getHelper, type helperSlot, roundHalfAwayFromZero } from '@qx/toolkit/foundation';
import { measureText } from '@qx/core';
import { Color, type EdgeInsets, Offset, Path, Rect, Size, TextStyle } from '@qx/toolkit/ui';
import { ChartDataLabelPosition, ConnectorType, LabelIntersectAction, OverflowMode, Position } from '../utils/enum';
import { calculateOffset, percentToValue } from '../utils/helper';
import type { DataLabelSettings } from '../points/element_settings';
import { type CircularSeriesHelper, registerCircularLabelPlacement } from '../series/circular_series_base';

/** The members of a circular chart point that label placement reads and writes. */
export interface CircularLabelPoint {
  readonly x?: unknown;
  y?: number | null;
  startAngle: number;
  endAngle: number;
  midAngle: number;
  center: Offset;
  innerRadius: number;
  outerRadius: number;
  isVisible: boolean;
  text?: string | null;
  fill: Color;
  dataLabelPosition: Position;
  renderPosition?: ChartDataLabelPosition | null;
  labelRect: Rect;
  dataLabelSize: Size;
  shiftedText?: string | null;
  placementMarker?: number | null;
  labelAngle?: number | null;
  connectorPath?: Path | null;
  labelLocation: Offset;
}

/** The plot area members label placement reads. */
interface CircularLabelPlotArea {
  readonly backgroundColor?: Color | null;
  readonly themeData?: unknown;
  readonly chartThemeData?: unknown;
}

/** The series renderer members label placement reads. */
export interface CircularLabelSeries {
  readonly dataLabelSettings: DataLabelSettings;
  readonly size: Size;
  /** Per-point radius texts; not empty when slices have radii of their own. */
  readonly pointRadii: readonly unknown[];
  /** The renderer's helper: the radial bar renderer's labels are never shifted. */
  readonly [helperSlot]: Pick<CircularSeriesHelper, 'isRadialBar'>;
  readonly parent: unknown;
}

/** A text label as the shift step reads it: its point, its text record, measured size and offset. */
interface CircularTextLabel {
  readonly point: CircularLabelPoint;
  readonly child: unknown;
  size: Size;
  offset: Offset;
}

/** A template label's parent data as the shift step reads it. */
interface CircularTemplateLabel {
  readonly point?: CircularLabelPoint | null;
  offset: Offset;
}

interface TextRecord {
  text: string;
  style: TextStyle;
}

/** The rectangles of the labels placed so far in the current layout, in placement order. */
export const renderDataLabelRegions: Rect[] = [];

/** Visible left-side outside labels of the current shift, from the bottom up. */
let leftPoints: CircularLabelPoint[] = [];
/** Visible right-side outside labels of the current shift, in point order. */
let rightPoints: CircularLabelPoint[] = [];
/** Whether the shift pushes the upper labels up instead of the lower ones down; kept between shifts. */
let shiftUpward = false;

/** The horizontal run of an outside label's connector after its end point. */
const kConnectorRun = 10;
/** How often `_arrangeRightSidePoints` may start itself again from one shift. */
const kMaxRearrangeDepth = 360;

const kEmptyRect = Rect.fromLTWH(0, 0, 0, 0);

// ---- collisions ------------------------------------------------------------------------------

/** Whether `rect` overlaps a rectangle of `regions`; touching edges do not collide. */
export function findingCollision(rect: Rect, regions: readonly Rect[]): boolean {
  for (const r of regions) {
    if (rect.left < r.right && rect.right > r.left && rect.top < r.bottom && rect.bottom > r.top) return true;
  }
  return false;
}

/** Strict overlap of two rectangles; touching edges do not overlap. */
export function isOverlap(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** Whether the point's label overlaps the label of a visible point before `index` in `points`. */
function isOverlapWithPrevious(point: CircularLabelPoint, points: readonly CircularLabelPoint[], index: number): boolean {
  for (let i = 0; i < index && i < points.length; i++) {
    const other = points[i]!;
    if (other !== point && other.isVisible && isOverlap(point.labelRect, other.labelRect)) return true;
  }
  return false;
}

/** Whether the point's label overlaps the label of a visible point from `index` to the end of `points`. */
function isOverlapWithNext(point: CircularLabelPoint, points: readonly CircularLabelPoint[], index: number): boolean {
  for (let i = Math.max(0, index); i < points.length; i++) {
    const other = points[i]!;
    if (other !== point && other.isVisible && isOverlap(point.labelRect, other.labelRect)) return true;
  }
  return false;
}

/** True when `rect` lies inside `outer`, edges included. */
export function isTemplateWithinBounds(outer: Rect, rect: Rect): boolean {
  return rect.left >= outer.left && rect.right <= outer.right && rect.top >= outer.top && rect.bottom <= outer.bottom;
}

// ---- outside placement -----------------------------------------------------------------------

/** The connector length in pixels; a length text that is not a number or a percentage counts as "10%". */
function connectorLength(settings: DataLabelSettings, outerRadius: number): number {
  const text = settings.connectorLineSettings.length ?? '10%';
  try {
    const v = percentToValue(text, outerRadius);
    if (v != null && Number.isFinite(v)) return v;
  } catch {
    // An unreadable percentage falls back to the default below.
  }
  return outerRadius * 0.1;
}

/**
 * Finishes an outside label's connector with its horizontal run (a line, or a quadratic curve with
 * the connector end as control point) and answers the label's rectangle: for text labels the text
 * with its margins, centred on the connector's height; for templates (settings with a builder) the
 * template box with its top-left at the connector end.
 */
function getDataLabelRect(
  position: Position,
  type: ConnectorType,
  margin: EdgeInsets,
  path: Path,
  end: Offset,
  size: Size,
  settings?: DataLabelSettings | null,
): Rect {
  const right = position === Position.right;
  const x = right ? end.dx + kConnectorRun : end.dx - kConnectorRun;
  if (type === ConnectorType.line) path.lineTo(x, end.dy);
  else path.quadraticBezierTo(end.dx, end.dy, x, end.dy);
  if (settings == null || settings.builder == null) {
    const width = size.width + margin.left + margin.right;
    const height = size.height + margin.top + margin.bottom;
    const left = right ? end.dx + kConnectorRun : end.dx - kConnectorRun - margin.right - size.width - margin.left;
    return Rect.fromLTWH(left, end.dy - size.height / 2 - margin.top, width, height);
  }
  return Rect.fromLTRB(end.dx, end.dy, end.dx + size.width, end.dy + size.height);
}

/**
 * The connector of a label at `angle`, without its horizontal run: from the slice's edge at
 * `fromAngle` (default `angle`) to the connector end at `angle`.
 */
function connectorAt(settings: DataLabelSettings, point: CircularLabelPoint, angle: number, fromAngle = angle): { path: Path; start: Offset; end: Offset } {
  const length = connectorLength(settings, point.outerRadius);
  const start = calculateOffset(fromAngle, point.outerRadius, point.center);
  const end = calculateOffset(angle, point.outerRadius + length, point.center);
  const path = new Path();
  path.moveTo(start.dx, start.dy);
  if (settings.connectorLineSettings.type === ConnectorType.line) path.lineTo(end.dx, end.dy);
  return { path, start, end };
}

/** Places a label outside its slice: its connector, rectangle and text position; may hide it. */
export function renderOutsideDataLabel(point: CircularLabelPoint, size: Size, renderer: CircularLabelSeries, regions: Rect[]): void {
  const settings = renderer.dataLabelSettings;
  const margin = settings.margin;
  const action = settings.labelIntersectAction;
  const { path, end } = connectorAt(settings, point, point.midAngle);
  const passSettings = settings.builder != null && action === LabelIntersectAction.shift ? settings : null;
  const rect = getDataLabelRect(point.dataLabelPosition, settings.connectorLineSettings.type, margin, path, end, size, passSettings);
  point.connectorPath = path;
  point.labelRect = rect;
  point.labelLocation = new Offset(rect.left + margin.left, rect.top + rect.height / 2 - size.height / 2);
  const area = Rect.fromLTWH(0, 0, renderer.size.width, renderer.size.height);
  const strictlyInside = rect.left > area.left && rect.right < area.right && rect.top > area.top && rect.bottom < area.bottom;
  if (settings.builder == null) {
    if (action === LabelIntersectAction.hide) {
      if (findingCollision(rect, regions) || !strictlyInside) point.isVisible = false;
      else regions.push(rect);
    } else {
      regions.push(rect);
    }
    return;
  }
  if (action === LabelIntersectAction.hide) point.isVisible = !findingCollision(rect, regions) && strictlyInside;
  else if (action === LabelIntersectAction.none) point.isVisible = true;
}

/** Places a template label outside its slice for the template shift; its rectangle joins the regions. */
function _renderOutsideDataLabelTemplate(point: CircularLabelPoint, renderer: CircularLabelSeries, size: Size): void {
  const settings = renderer.dataLabelSettings;
  const { path, end } = connectorAt(settings, point, point.midAngle);
  point.dataLabelSize = size;
  const rect = getDataLabelRect(point.dataLabelPosition, settings.connectorLineSettings.type, settings.margin, path, end, size);
  point.connectorPath = path;
  point.labelRect = rect;
  point.renderPosition = ChartDataLabelPosition.outside;
  renderDataLabelRegions.push(rect);
}

// ---- inside trimming ---------------------------------------------------------------------------

/**
 * Whether `position` lies inside the slice of `radius` from `start` to `end` degrees around
 * `center`: strictly within the radius, and its angle (in (−90°, 270°], rounded to whole degrees)
 * between the slice's angles.
 */
export function isInsideSegment(position: Offset, center: Offset, radius: number, start: number, end: number): boolean {
  const dx = position.dx - center.dx;
  const dy = position.dy - center.dy;
  if (!(radius > Math.hypot(dx, dy))) return false;
  let a = 360 - (Math.atan2(-dy, dx) * 180) / Math.PI;
  if (a > 270) a -= 360;
  const rounded = roundHalfAwayFromZero(a);
  return start <= rounded && rounded <= end;
}

/**
 * The text that fits inside the slice: unchanged when the label rectangle fits; with `trim`, cut
 * one character at a time (ending in "...") until a rectangle beside the slice's middle fits, which
 * becomes the label rectangle; otherwise, or when nothing fits, the empty text.
 */
export function segmentOverflowTrimmedText(text: string, point: CircularLabelPoint, center: Offset, overflowMode: OverflowMode, style: TextStyle): string {
  const fits = (r: Rect, shift: number): boolean =>
    isInsideSegment(new Offset(r.left - shift, r.center.dy), center, point.outerRadius, point.startAngle, point.endAngle) &&
    isInsideSegment(new Offset(r.right - shift, r.center.dy), center, point.outerRadius, point.startAngle, point.endAngle);
  if (fits(point.labelRect, 2)) return text;
  let current = text;
  for (;;) {
    if (overflowMode !== OverflowMode.trim) return '';
    if (current === '') return current;
    if (current.length < 4) return '';
    current = `${current.substring(0, current.length - 4)}...`;
    if (current === '...') return '';
    const size = measureText(current, style);
    const p = calculateOffset(point.midAngle, (point.innerRadius + point.outerRadius) / 2, point.center);
    const candidate = Rect.fromLTWH(p.dx - size.width - 5, p.dy - size.height / 2, size.width, size.height);
    if (fits(candidate, 0)) {
      point.labelRect = candidate;
      return current;
    }
  }
}

// ---- colours -----------------------------------------------------------------------------------

/** The colour a label's text must contrast with: the slice's with the series-colour option, else the plot area's background or the theme's surface. */
export function findThemeColor(renderer: CircularLabelSeries, point: CircularLabelPoint, settings: DataLabelSettings): Color {
  if (settings.fillWithPointColor) return point.fill;
  const plotArea = renderer.parent as CircularLabelPlotArea | null;
  if (plotArea?.backgroundColor != null) return plotArea.backgroundColor;
  return themeSurface(plotArea?.themeData);
}

function themeSurface(themeData: unknown): Color {
  const surface = (themeData as { colorScheme?: { surface?: Color } } | null)?.colorScheme?.surface;
  // Without a toolkit theme, the light scheme's surface.
  return surface ?? new Color(0xffffffff);
}

/**
 * The style a circular label is measured and painted with: the theme's small body style with a
 * transparent colour, then the chart theme's data-label style, then the settings' style.
 */
export function circularLabelTextStyle(renderer: { readonly dataLabelSettings: DataLabelSettings; readonly parent: unknown }): TextStyle {
  const plotArea = renderer.parent as CircularLabelPlotArea | null;
  const theme = plotArea?.themeData as { textTheme?: { bodySmall?: TextStyle | null } } | null | undefined;
  const chartTheme = plotArea?.chartThemeData as { dataLabelTextStyle?: TextStyle | null } | null | undefined;
  const base = theme?.textTheme?.bodySmall ?? new TextStyle({ fontSize: 12 });
  return base
    .copyWith({ color: new Color(0x00000000) })
    .merge(chartTheme?.dataLabelTextStyle ?? null)
    .merge(renderer.dataLabelSettings.textStyle);
}

// ---- smart shifting ----------------------------------------------------------------------------

/** The longest prefix of `text` followed by "..." that fits `width`; the text itself when it fits; empty when only "..." would. */
export function getTrimmedText(text: string, width: number, style: TextStyle): string {
  if (measureText(text, style).width <= width) return text;
  let result = '...';
  for (let k = text.length - 1; k >= 0; k--) {
    const candidate = `${text.substring(0, k)}...`;
    if (measureText(candidate, style).width <= width) {
      result = candidate;
      break;
    }
  }
  return result === '...' ? '' : result;
}

/** The control point of a moved label's curved connector: 10 to 20 pixels out from `start` along the slice's middle. */
function getPerpendicularDistance(start: Offset, point: CircularLabelPoint): Offset {
  const m = point.midAngle;
  const c = 10 + 10 * Math.sin((m * Math.PI) / 360);
  const r = (m * Math.PI) / 180;
  return new Offset(start.dx + c * Math.cos(r), start.dy + c * Math.sin(r));
}

/** Puts one outside label at `angle`: its rectangle and connector are rebuilt there. */
function _changeLabelAngle(point: CircularLabelPoint, angle: number, renderer: CircularLabelSeries): void {
  const settings = renderer.dataLabelSettings;
  const size = settings.builder != null ? point.dataLabelSize : measureText(point.text ?? '', circularLabelTextStyle(renderer));
  const { path, end } = connectorAt(settings, point, angle);
  point.labelRect = getDataLabelRect(point.dataLabelPosition, settings.connectorLineSettings.type, settings.margin, path, end, size);
  point.connectorPath = path;
  point.placementMarker = 1;
  point.labelAngle = angle;
}

function angleOf(point: CircularLabelPoint): number {
  return point.labelAngle ?? point.midAngle;
}

function betweenExclusive(a: number, low: number, high: number): boolean {
  return a > low && a < high;
}

/** Moves `moved` counter-clockwise, step by growing step, until it clears `fixed` or reaches its side's limit. */
function _decreaseAngle(fixed: CircularLabelPoint, moved: CircularLabelPoint, renderer: CircularLabelSeries, rightSide: boolean): void {
  if (!rightSide && angleOf(fixed) > 270) {
    _changeLabelAngle(fixed, 270, renderer);
    moved.labelAngle = 270;
  }
  const radii = renderer.pointRadii.length > 0;
  for (let s = 1; s < 1000; s++) {
    const ordered = rightSide ? fixed.labelRect.top > moved.labelRect.bottom : moved.labelRect.bottom >= fixed.labelRect.bottom;
    if (!isOverlap(fixed.labelRect, moved.labelRect) && (!radii || ordered)) return;
    const a = Math.trunc(angleOf(moved)) - s;
    if (rightSide) {
      const wrapped = a < 0 ? a + 360 : a;
      if (wrapped >= 90 && wrapped <= 270) {
        shiftUpward = true;
        return;
      }
    } else if (a > 270 || a < 90) {
      shiftUpward = true;
      return;
    }
    _changeLabelAngle(moved, a, renderer);
  }
}

/** Moves `moved` clockwise, step by growing step, until it clears `fixed` or reaches its side's limit. */
function _increaseAngle(fixed: CircularLabelPoint, moved: CircularLabelPoint, renderer: CircularLabelSeries, rightSide: boolean, depth: number): void {
  const radii = renderer.pointRadii.length > 0;
  for (let s = 1; s < 1000; s++) {
    const ordered = rightSide ? moved.labelRect.top > fixed.labelRect.bottom : moved.labelRect.bottom <= fixed.labelRect.top;
    if (!isOverlap(fixed.labelRect, moved.labelRect) && (!radii || ordered)) return;
    const a = Math.trunc(angleOf(moved)) + s;
    if (rightSide) {
      if (betweenExclusive(a, 90, 270)) {
        shiftUpward = true;
        return;
      }
    } else if (a >= 270 || a <= 90) {
      shiftUpward = false;
      return;
    }
    _changeLabelAngle(moved, a, renderer);
    if (rightSide && a === 90 && isOverlap(fixed.labelRect, moved.labelRect) && moved === rightPoints[rightPoints.length - 1]) {
      _changeLabelAngle(fixed, angleOf(fixed) - 1, renderer);
      if (depth < kMaxRearrangeDepth) _arrangeRightSidePoints(renderer, depth + 1);
      return;
    }
  }
}

/** Separates the left-side outside labels, from the bottom (about 90°) to the top (about 270°). */
function _arrangeLeftSidePoints(renderer: CircularLabelSeries): void {
  let shifted = false;
  let reset = false;
  for (let i = 1; i < leftPoints.length; i++) {
    const current = leftPoints[i]!;
    const previous = leftPoints[i - 1]!;
    if ((isOverlapWithPrevious(current, leftPoints, i) && current.isVisible) || angleOf(current) >= 270) {
      if (reset) shiftUpward = false;
      if (shiftUpward) {
        for (let j = i; j < leftPoints.length; j++) _increaseAngle(leftPoints[j - 1]!, leftPoints[j]!, renderer, false, 0);
      } else {
        for (let n = i; n >= 1; n--) {
          _decreaseAngle(leftPoints[n]!, leftPoints[n - 1]!, renderer, false);
          for (let k = 1; k < leftPoints.length; k++) {
            const p = leftPoints[k]!;
            if (p.placementMarker != null && angleOf(p) - 10 < 100) shiftUpward = true;
          }
        }
      }
      shifted = true;
    } else if (shifted && previous.placementMarker === 1) {
      reset = true;
    }
  }
}

/** Separates the right-side outside labels, from the top (about 270°) clockwise to the bottom (about 90°). */
function _arrangeRightSidePoints(renderer: CircularLabelSeries, depth = 0): void {
  const points = rightPoints;
  if (points.length === 0) return;
  const last = points[points.length - 1]!;
  if (points.length >= 2) {
    if (angleOf(last) > 360) last.labelAngle = angleOf(last) - 360;
    if (betweenExclusive(angleOf(last), 90, 270)) {
      shiftUpward = true;
      _changeLabelAngle(last, 89, renderer);
    }
  }
  let reset = false;
  let shifted = false;
  for (let n = points.length - 2; n >= 0; n--) {
    const current = points[n]!;
    const next = points[n + 1]!;
    if ((isOverlapWithNext(current, points, n) && current.isVisible) || betweenExclusive(angleOf(current), 90, 270)) {
      const probe = angleOf(last) + 1;
      if (reset) shiftUpward = false;
      else if (betweenExclusive(probe, 90, 270) && next.placementMarker === 1) shiftUpward = true;
      if (shiftUpward) {
        for (let k = n + 1; k >= 1; k--) _decreaseAngle(points[k]!, points[k - 1]!, renderer, true);
      } else {
        for (let j = n + 1; j < points.length; j++) _increaseAngle(points[j - 1]!, points[j]!, renderer, true, depth);
      }
      shifted = true;
    } else if (shifted && next.placementMarker === 1) {
      reset = true;
    }
  }
}

/** Sorts the visible outside labels of `points` onto the two sides, then separates each side. */
function arrangeSides(renderer: CircularLabelSeries, points: readonly CircularLabelPoint[]): void {
  leftPoints = [];
  rightPoints = [];
  for (const p of points) {
    if (!p.isVisible) continue;
    p.labelAngle = p.midAngle;
    if (p.renderPosition !== ChartDataLabelPosition.outside) continue;
    if (p.dataLabelPosition === Position.left) leftPoints.push(p);
    else if (p.dataLabelPosition === Position.right) rightPoints.push(p);
  }
  leftPoints.sort((a, b) => angleOf(a) - angleOf(b));
  if (leftPoints.length > 0) _arrangeLeftSidePoints(renderer);
  shiftUpward = false;
  if (rightPoints.length > 0) _arrangeRightSidePoints(renderer);
}

/**
 * Shifts the outside text labels of a pie or doughnut series apart (intersect action `shift`),
 * finishes their connectors, trims them at the plot edges and hides the ones that still collide.
 */
export function shiftCircularDataLabels(renderer: CircularLabelSeries, labels: readonly CircularTextLabel[]): void {
  const settings = renderer.dataLabelSettings;
  if (getHelper(renderer).isRadialBar() || settings.labelIntersectAction !== LabelIntersectAction.shift) return;
  const visited = labels.map((l) => l.point);
  if (settings.builder == null) arrangeSides(renderer, visited);
  const margin = settings.margin;
  const type = settings.connectorLineSettings.type;
  const area = Rect.fromLTWH(0, 0, renderer.size.width, renderer.size.height);
  for (let i = 0; i < labels.length; i++) {
    const label = labels[i]!;
    const p = label.point;
    if (!p.isVisible) continue;
    const record = label.child as TextRecord;
    const r = p.labelRect;
    const size = label.size;
    const outside = p.renderPosition === ChartDataLabelPosition.outside;
    let tx = outside ? r.left + margin.left : r.left + 2;
    const ty = r.top + r.height / 2 - size.height / 2;
    const text = p.text ?? '';
    let shiftedText = text;
    const built = connectorAt(settings, p, angleOf(p), (p.startAngle + p.endAngle) / 2);
    const { start, end } = built;
    let path = built.path;
    getDataLabelRect(p.dataLabelPosition, type, margin, path, end, size);
    if (type === ConnectorType.curve && p.placementMarker === 1) {
      const control = getPerpendicularDistance(start, p);
      path = new Path();
      path.moveTo(start.dx, start.dy);
      const x = p.dataLabelPosition === Position.left ? end.dx - kConnectorRun : end.dx + kConnectorRun;
      path.quadraticBezierTo(control.dx, control.dy, x, end.dy);
    }
    p.connectorPath = outside ? path : null;
    if (r.left < area.left) tx = area.left;
    if (outside) {
      if (r.left < area.left) shiftedText = getTrimmedText(shiftedText, r.right - area.left, record.style);
      if (r.right > area.right) shiftedText = getTrimmedText(shiftedText, area.right - r.left, record.style);
    }
    p.shiftedText = shiftedText;
    let finalRect = r;
    if (shiftedText !== text) {
      record.text = shiftedText;
      p.dataLabelSize = measureText(shiftedText, record.style);
      // The rectangle of the shortened text at the same connector end; the connector is already finished.
      finalRect = getDataLabelRect(p.dataLabelPosition, type, margin, new Path(), end, p.dataLabelSize);
    }
    const location = new Offset(tx, ty);
    p.labelLocation = location;
    label.offset = location;
    if (shiftedText === '' || isOverlapWithPrevious(p, visited, i) || finalRect.equals(kEmptyRect)) {
      p.isVisible = false;
    } else {
      p.isVisible = true;
      p.labelRect = finalRect;
    }
  }
}

/** The template form of the shift: inside templates that collide go outside, then both sides are separated and hidden where they still collide or leave the plot. */
export function shiftCircularDataLabelTemplate(renderer: CircularLabelSeries, parentData: readonly CircularTemplateLabel[]): void {
  if (getHelper(renderer).isRadialBar()) return;
  const settings = renderer.dataLabelSettings;
  const insideRects: Rect[] = [];
  for (const pd of parentData) {
    const p = pd.point;
    if (p == null || p.labelAngle != null || !p.isVisible) continue;
    const l = p.labelRect;
    if (settings.labelPosition === ChartDataLabelPosition.inside) {
      const m = calculateOffset(p.midAngle, (p.innerRadius + p.outerRadius) / 2, p.center);
      const candidate = Rect.fromLTWH(m.dx - l.width / 2 - 2, m.dy - l.height / 2 - 2, l.width + 4, l.height + 4);
      if (findingCollision(candidate, insideRects)) {
        _renderOutsideDataLabelTemplate(p, renderer, l.size);
      } else {
        p.renderPosition = ChartDataLabelPosition.inside;
        p.labelRect = candidate;
        insideRects.push(candidate);
      }
    } else {
      _renderOutsideDataLabelTemplate(p, renderer, l.size);
    }
  }
  const visited = parentData.map((pd) => pd.point).filter((p): p is CircularLabelPoint => p != null);
  arrangeSides(renderer, visited);
  const margin = settings.margin;
  const area = Rect.fromLTWH(0, 0, renderer.size.width, renderer.size.height);
  let i = -1;
  for (const pd of parentData) {
    const p = pd.point;
    if (p == null) continue;
    i++;
    if (!p.isVisible) continue;
    const l = p.labelRect;
    const outside = p.renderPosition === ChartDataLabelPosition.outside;
    const position = new Offset(outside ? l.left + margin.left : l.left + 2, l.top + margin.top);
    // The connector leaves the slice at its middle angle, whatever angle the label moved to.
    const { path: moved, end } = connectorAt(settings, p, angleOf(p), (p.startAngle + p.endAngle) / 2);
    getDataLabelRect(p.dataLabelPosition, settings.connectorLineSettings.type, margin, moved, end, l.size);
    p.connectorPath = outside ? moved : null;
    if (!isTemplateWithinBounds(area, l) || isOverlapWithPrevious(p, visited, i) || l.equals(kEmptyRect)) {
      p.isVisible = false;
    } else {
      p.isVisible = true;
      p.labelLocation = position;
      pd.offset = position;
    }
  }
}

/** Sets the shift direction that persists between shifts (false before the first shift). */
export function resetLabelShiftDirection(value = false): void {
  shiftUpward = value;
}

// The circular renderers place their labels with this geometry once the module is loaded.
registerCircularLabelPlacement({ renderDataLabelRegions, findingCollision, renderOutsideDataLabel, segmentOverflowTrimmedText, findThemeColor });
