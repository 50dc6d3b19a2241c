// The solid and the gradient bar legends: a colour scale with labels and a hover pointer.
import { TargetPlatform } from '@qx/toolkit/foundation';
import {
  Color,
  Paint,
  LinearGradient,
  Offset,
  Alignment,
  Rect,
  Size,
  TextAlign,
  TextDirection,
  TextOverflow,
  TextPainter,
  TextScaler,
  TextSpan,
  TextStyle,
} from '@qx/toolkit/ui';
import { BoxDecoration, CustomPainter } from '@qx/toolkit/rendering';
import {
  Align,
  Axis,
  Column,
  CrossAxisAlignment,
  CustomPaint,
  DecoratedBox,
  Directionality,
  LayoutBuilder,
  MediaQuery,
  Row,
  SizedBox,
  Stack,
  State,
  StatefulWidget,
  Text,
  Transform,
  Wrap,
  WrapAlignment,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { Theme } from '@qx/toolkit/material';
import { ShapeMarkerType, paint as paintShape } from '../utils/shape_helper';
import type { PointerController } from './pointer_controller';
import type { LegendEdgeLabelsPlacement, LegendItem, LegendLabelOverflow, LegendLabelsPlacement, LegendPosition } from './legend';

/**
 * Any position other than top or bottom counts as vertical, and this choice drives layout, text
 * direction and label trimming in both legends.
 */
const horizontal = (p: LegendPosition) => p === 'top' || p === 'bottom';

/** Width of a text laid out in a style. */
export function legendTextWidth(text: string, style: TextStyle, textScaler: TextScaler = TextScaler.noScaling): number {
  // The scaler has to match the one the text is drawn with, otherwise the measured width differs
  // from the painted one. The painter is disposed once the width has been read, since it is
  // created for this one measurement.
  const p = new TextPainter({ text: new TextSpan({ text, style }), textDirection: TextDirection.ltr, textScaler });
  p.layout();
  const w = p.width;
  p.dispose();
  return w;
}

function textHeight(text: string, style: TextStyle, textScaler: TextScaler = TextScaler.noScaling): number {
  const p = new TextPainter({ text: new TextSpan({ text, style }), textDirection: TextDirection.ltr, textScaler });
  p.layout();
  const h = p.height;
  p.dispose();
  return h;
}

/** Splits a first item text of the form "{start},{next}" into its two labels. */
export function startSegmentLabels(text: string): string[] {
  // "{0},{10}" splits into "{0" and "10}", and stripping the braces gives ["0", "10"]. A text
  // without "},{" comes back whole as a single element, so callers tell the two cases apart by the
  // length of the result.
  const parts = text.split('},{');
  if (parts.length < 2) return [text];
  return [parts[0]!.replaceAll('{', ''), parts[1]!.replaceAll('}', '')];
}

/** Shortens a label with "..." until its measured width is at most `maxWidth`. */
export function trimLegendText(
  text: string,
  style: TextStyle,
  maxWidth: number,
  width: number,
  measure: (t: string) => number = (t) => legendTextWidth(t, style),
  partnerWidth?: number | null,
  inside = false,
): string {
  // Every round cuts one more character from the original text, not from the last attempt, so the
  // dots never pile up. "abcdefgh" becomes "abcde...", then "abcd...", and so on.
  let tried = text;
  let k = 3;
  while (width > maxWidth) {
    // This ends the loop even when nothing fits: at four characters or fewer the result is the
    // first character plus dots, whatever its width. A short label such as "1000" therefore goes
    // straight to "1...".
    if (tried.length <= 4) return `${tried[0] ?? ''}...`;
    tried = `${text.substring(0, Math.max(0, text.length - k))}...`;
    k++;
    const w = measure(tried);
    // The new width must be built the same way as the `width` the caller passed in. Alone, a label
    // counts in full; with a partner it counts half, because it is centred on a boundary; with
    // `inside` it counts in full beside the partner. `partnerWidth` is the share already worked
    // out by the caller and is not halved again.
    width = inside ? w + (partnerWidth ?? 0) : partnerWidth == null ? w : w / 2 + partnerWidth;
  }
  return tried;
}

/** Own and partner widths of a label between items, by the pair rule. */
function pairWidths(own: number, partner: number, i: number, n: number, inside: boolean): [number, number] {
  // A label centred on a boundary reaches half its width towards its neighbour, but a last label
  // kept inside the bar reaches back with all of it. With n = 4 and `inside`, item 3 counts its
  // own full width, and item 2 counts half of its own plus the full width of item 3.
  return [i === n - 1 && inside ? own : own / 2, i === n - 2 && inside ? partner : partner / 2];
}

/** Offset of a solid-bar label from the start of its segment. */
export function solidBarTextOffset(o: {
  horizontal: boolean;
  labelsPlacement: LegendLabelsPlacement;
  edgeLabelsPlacement: LegendEdgeLabelsPlacement;
  labelOverflow: LegendLabelOverflow;
  index: number;
  count: number;
  textWidth: number;
  textHeight: number;
  segmentWidth: number;
  itemSpacing: number;
  rtl?: boolean;
  isStartLabel?: boolean;
}): Offset {
  // `S` is the segment's length along the bar, so it is a height when the bar is vertical.
  // Horizontal offsets are measured from the start side, and the caller negates them for
  // right-to-left layouts.
  const { textWidth: w, textHeight: h, segmentWidth: S, itemSpacing: g } = o;
  if (o.isStartLabel) {
    if (o.edgeLabelsPlacement === 'inside') return Offset.zero;
    return o.horizontal ? new Offset(-w / 2, 0) : new Offset(0, -h / 2);
  }
  // Zero is enough here because the item centres its children on the cross axis in exactly this
  // case, and a zero offset also selects the text widget that can show an ellipsis.
  if (o.labelsPlacement === 'onItem' && o.labelOverflow !== 'visible') return Offset.zero;
  const last = o.index === o.count - 1;
  if (o.horizontal) {
    if (o.labelsPlacement === 'betweenItems') {
      // With S = 80, w = 30 and g = 2, an inner label gets 80 - 15 + 1 = 66, so its middle lies at
      // 81, halfway across the gap. The last label has no gap after it: it gets 50 when kept
      // inside, ending flush with the segment, and 65 when centred on the edge.
      const base = o.rtl && S < w ? w : S;
      if (!last) return new Offset(base - w / 2 + g / 2, 0);
      return new Offset(o.edgeLabelsPlacement === 'inside' ? base - w : base - w / 2, 0);
    }
    // For a right-to-left label wider than its segment the sign is swapped in advance, so that the
    // caller's negation restores the left-to-right shift. With S = 80 and w = 100 this returns 10,
    // which becomes -10, the same value 40 - 50 gives in left-to-right.
    return new Offset(o.rtl && S < w ? w / 2 - S / 2 : S / 2 - w / 2, 0);
  }
  if (o.labelsPlacement === 'onItem') return new Offset(0, S / 2 - h / 2);
  if (!last) return new Offset(0, S - h / 2 + g / 2);
  return new Offset(0, o.edgeLabelsPlacement === 'inside' ? S - h : S - h / 2);
}

/**
 * Translucent black on a light theme, translucent white otherwise.
 */
const pointerColor = (context: BuildContext) => new Color(Theme.of(context).colorScheme.brightness === 'light' ? 0x89000000 : 0xb2ffffff);

function pointerWidget(context: BuildContext, o: { horizontal: boolean; pointerSize: Size; fraction: number | null; length: number; rtl: boolean }): Widget {
  const { pointerSize: ps } = o;
  // Without a pointer position an empty box of the same size takes the triangle's place, so the
  // bar does not jump when the pointer appears or goes. The sides are swapped for a vertical bar,
  // as for the turned triangle.
  if (o.fraction == null) return o.horizontal ? new SizedBox({ width: ps.width, height: ps.height }) : new SizedBox({ width: ps.height, height: ps.width });
  // `fraction` runs along the bar from its start, and half the pointer's width is taken off to put
  // the apex on the spot. With fraction 0.5, length 80 and width 16 the shift is 32, so the middle
  // lies at 40. In right-to-left the triangle starts at the right edge, hence the negated shift.
  const shift = o.fraction * o.length - ps.width / 2;
  if (o.horizontal) {
    const triangle = new CustomPaint({ size: ps, painter: new _PointerPainter(pointerColor(context), false) });
    return Transform.translate({ offset: new Offset(o.rtl ? -shift : shift, 0), child: triangle });
  }
  const turned = new CustomPaint({ size: new Size(ps.height, ps.width), painter: new _PointerPainter(pointerColor(context), true) });
  return Transform.translate({ offset: new Offset(0, shift), child: turned });
}

/** The pointer triangle, apex towards the bar; `turned` draws it three quarter turns clockwise, beside a vertical bar. */
class _PointerPainter extends CustomPainter {
  constructor(
    readonly color: Color,
    readonly turned: boolean,
  ) {
    super();
  }
  paint(canvas: import('@qx/toolkit/ui').Canvas, size: Size): void {
    if (!this.turned) {
      paintShape({
        canvas,
        rect: Rect.fromLTWH(0, 0, size.width, size.height),
        shapeType: ShapeMarkerType.invertedTriangle,
        paint: makePaint(this.color),
        borderPaint: null,
      });
      return;
    }
    // After moving to the bottom left corner and rotating, local x runs up the canvas and local y
    // runs to the right. The rectangle therefore takes the swapped sides: for a 12 by 16 canvas it
    // is 16 by 12, and its far corner (16, 12) lands on (12, 0). The save and restore keep the
    // transform from reaching later drawing.
    canvas.save();
    canvas.translate(0, size.height);
    canvas.rotate(-Math.PI / 2);
    paintShape({
      canvas,
      rect: Rect.fromLTWH(0, 0, size.height, size.width),
      shapeType: ShapeMarkerType.invertedTriangle,
      paint: makePaint(this.color),
      borderPaint: null,
    });
    canvas.restore();
  }
  shouldRepaint(old: CustomPainter): boolean {
    // Colours are compared by value because each build creates a new Color object, so comparing
    // references would always ask for a repaint. The cast relies on the old painter being of this
    // same class.
    const o = old as _PointerPainter;
    return o.color.value !== this.color.value || o.turned !== this.turned;
  }
}

function makePaint(color: Color): Paint {
  return new Paint({ color });
}

interface SolidOptions {
  items: readonly LegendItem[];
  position: LegendPosition;
  itemSpacing: number;
  labelOverflow: LegendLabelOverflow;
  labelsPlacement: LegendLabelsPlacement;
  edgeLabelsPlacement: LegendEdgeLabelsPlacement;
  /**
   * The width is the length along the bar and the height its thickness, also for a vertical bar,
   * where the item swaps them when drawing. Null stands for 80 by 12.
   */
  segmentSize: Size | null;
  textStyle: TextStyle;
  pointerSize: Size;
  pointerController: PointerController;
  wrap?: boolean;
}

/** One coloured segment per item, labels on or between the segments. */
export class QxSolidBarLegend extends StatefulWidget {
  constructor(readonly o: SolidOptions) {
    super({});
  }
  createState(): State {
    return new _SolidBarLegendState();
  }
}

/**
 * Decides the final text of all labels up front, since trimming needs the neighbouring texts, and
 * hands each item finished strings to place.
 */
class _SolidBarLegendState extends State<QxSolidBarLegend> {
  build(context: BuildContext): Widget {
    const o = this.widget.o;
    const isH = horizontal(o.position);
    const size = o.segmentSize ?? new Size(80, 12);
    // A vertical legend is pinned to left-to-right, so the mirroring in the items applies to
    // horizontal bars alone.
    const dir = isH ? (Directionality.maybeOf(context) ?? TextDirection.ltr) : TextDirection.ltr;
    // Has to be set before `_getBarSegments` runs below, because its measurements read this field.
    this._textScaler = MediaQuery.textScalerOf(context);
    return new Directionality({
      textDirection: dir,
      child: new Wrap({
        direction: isH ? Axis.horizontal : Axis.vertical,
        spacing: o.itemSpacing,
        runAlignment: WrapAlignment.center,
        runSpacing: 6,
        children: this._getBarSegments(size, isH),
      }),
    });
  }

  private _textScaler: TextScaler = TextScaler.noScaling;

  private _getBarSegments(size: Size, isH: boolean): Widget[] {
    const o = this.widget.o;
    const n = o.items.length;
    const width = (t: string) => legendTextWidth(t, o.textStyle, this._textScaler);
    return o.items.map((item, i) => {
      let label = item.text;
      let startLabel: string | null = null;
      if (o.labelsPlacement === 'betweenItems') {
        // The last item has no successor and is weighed against the one before it. For a single
        // item the partner is empty, which makes `_getTrimmedText` return the text unchanged.
        if (i === n - 1) label = this._getTrimmedText(item.text, n > 1 ? o.items[i - 1]!.text : '', i, n, size.width, isH);
        else {
          // The first item may carry two labels: "{0},{10}" gives the start label "0" at the bar's
          // beginning and "10" at the boundary after the segment. In other cases `startLabel`
          // stays null and the item draws one label.
          let source = item.text;
          if (i === 0 && item.text.length > 0) {
            const parts = startSegmentLabels(item.text);
            if (parts.length === 2) {
              source = parts[1]!;
              startLabel = this._getTrimmedText(parts[0]!, parts[1]!, i, n, size.width, isH);
            } else source = parts[0]!;
          }
          label = this._getTrimmedText(source, o.items[i + 1]!.text, i, n, size.width, isH);
        }
      } else if (isH && o.labelOverflow === 'hide' && width(label) > size.width) {
        // An emptied label hides the text but keeps the item, so the coloured segment is still
        // drawn.
        label = '';
      }
      return new _SolidBarLegendItem({ ...o, index: i, count: n, color: item.color, label, startLabel, segmentSize: size, horizontal: isH });
    });
  }

  private _getTrimmedText(text: string, partner: string, i: number, n: number, S: number, isH: boolean): string {
    const o = this.widget.o;
    // Trimming is for horizontal labels between items. An empty neighbour leaves nothing to
    // collide with, so the text then stays whole.
    if (o.labelOverflow === 'visible' || !text || !partner || !isH || o.labelsPlacement === 'onItem') return text;
    const inside = o.edgeLabelsPlacement === 'inside';
    const measure = (t: string) => legendTextWidth(t, o.textStyle, this._textScaler);
    const [own, other] = pairWidths(measure(text), measure(partner), i, n, inside);
    const g = o.itemSpacing;
    // Neighbouring boundary labels have their centres S + g apart, so that is the room their two
    // shares may fill. With S = 80, g = 2 and widths 100 and 80, the shares 50 + 40 = 90 exceed
    // 82. With ellipsis the label is then cut until its half plus 40 is at most 81, that is, to a
    // width of 82 or less.
    if (own + other > S + g) {
      if (o.labelOverflow === 'hide') return '';
      return trimLegendText(text, o.textStyle, S + g / 2, own + other, measure, other, inside && i === n - 1);
    }
    return text;
  }
}

class _SolidBarLegendItem extends StatefulWidget {
  constructor(
    readonly o: SolidOptions & {
      index: number;
      count: number;
      color: Color | null;
      label: string;
      startLabel: string | null;
      segmentSize: Size;
      horizontal: boolean;
    },
  ) {
    super({});
  }
  createState(): State {
    return new _SolidBarLegendItemState();
  }
}

class _SolidBarLegendItemState extends State<_SolidBarLegendItem> {
  private _controller: PointerController | null = null;
  /**
   * Besides the segment now under the pointer, the one it has just left must rebuild too, or its
   * triangle would stay on screen. Being a field, the function keeps one identity, which
   * `removeListener` needs to find it.
   */
  private readonly _rebuild = (): void => {
    const c = this.widget.o.pointerController;
    if (this.widget.o.index === c.segmentIndex || this.widget.o.index === c.previousSegmentIndex) this.setState(() => {});
  };

  override initState(): void {
    super.initState();
    this._controller = this.widget.o.pointerController;
    this._controller.addListener(this._rebuild);
  }

  override didUpdateWidget(old: _SolidBarLegendItem): void {
    super.didUpdateWidget(old);
    // When the parent supplies another controller the listener moves with it; otherwise this item
    // would go on following the old one and `dispose` would detach from the wrong object.
    if (old.o.pointerController !== this.widget.o.pointerController) {
      old.o.pointerController.removeListener(this._rebuild);
      this._controller = this.widget.o.pointerController;
      this._controller.addListener(this._rebuild);
    }
  }

  override dispose(): void {
    this._controller?.removeListener(this._rebuild);
    super.dispose();
  }

  /**
   * Written by `build` before the text widgets are made, because `_offset` reads it.
   */
  private _rtl = false;

  build(context: BuildContext): Widget {
    const o = this.widget.o;
    const rtl = (Directionality.maybeOf(context) ?? TextDirection.ltr) === TextDirection.rtl;
    this._rtl = rtl;
    const S = o.segmentSize.width;
    const c = o.pointerController;
    // The controller is shared by all segments, so the index check leaves the triangle to one of
    // them and the others show the empty placeholder.
    const showPointer = c.segmentIndex === o.index && c.pointerOffset != null;
    const fraction = showPointer ? (o.horizontal ? c.pointerOffset!.dx : c.pointerOffset!.dy) : null;
    const pointer = new Align({
      alignment: o.horizontal ? (rtl ? Alignment.centerRight : Alignment.centerLeft) : Alignment.topCenter,
      child: pointerWidget(context, { horizontal: o.horizontal, pointerSize: o.pointerSize, fraction, length: S, rtl }),
    });
    // Centring goes with the zero offset that `solidBarTextOffset` returns for the same condition.
    // In the remaining cases the offset counts from the segment's start, so the children must be
    // aligned there.
    const cross = o.labelsPlacement === 'onItem' && o.labelOverflow !== 'visible' ? CrossAxisAlignment.center : CrossAxisAlignment.start;
    const segment = new DecoratedBox({
      decoration: new BoxDecoration({ color: o.color ?? new Color(0xff000000) }),
      child: o.horizontal ? new SizedBox({ width: S, height: o.segmentSize.height }) : new SizedBox({ width: o.segmentSize.height, height: S }),
    });
    const text = this._getTextWidget(rtl);
    if (o.horizontal) {
      // The fixed width stops a long label from widening the item and pushing the segments apart.
      // Labels reach past the segment through a paint-time shift, which takes no part in layout.
      return new SizedBox({
        width: S,
        child: new Column({ crossAxisAlignment: cross, children: [pointer, segment, new SizedBox({ height: 7 }), text] }),
      });
    }
    return new SizedBox({ height: S, child: new Row({ crossAxisAlignment: cross, children: [pointer, segment, new SizedBox({ width: 7 }), text] }) });
  }

  private _offset(text: string, isStart: boolean): Offset {
    const o = this.widget.o;
    return solidBarTextOffset({
      horizontal: o.horizontal,
      labelsPlacement: o.labelsPlacement,
      edgeLabelsPlacement: o.edgeLabelsPlacement,
      labelOverflow: o.labelOverflow,
      index: o.index,
      count: o.count,
      textWidth: legendTextWidth(text, o.textStyle),
      textHeight: textHeight(text, o.textStyle),
      segmentWidth: o.segmentSize.width,
      itemSpacing: o.itemSpacing,
      rtl: this._rtl,
      isStartLabel: isStart,
    });
  }

  private _getTextWidget(rtl: boolean): Widget {
    const o = this.widget.o;
    let offset = this._offset(o.label, false);
    // Offsets are measured from the segment's start, which is the right edge in right-to-left, so
    // moving along the bar means moving left.
    if (rtl) offset = new Offset(-offset.dx, -offset.dy);
    const label = this._getAlignedTextWidget(offset, o.label);
    // The start label shares the first item with its ordinary label, and stacking lets both be
    // shifted independently from the same origin.
    if (o.index === 0 && o.labelsPlacement === 'betweenItems' && o.startLabel != null) {
      let so = this._offset(o.startLabel, true);
      if (rtl && o.horizontal) so = new Offset(-so.dx, -so.dy);
      return new Stack({ children: [this._getAlignedTextWidget(so, o.startLabel), label] });
    }
    return label;
  }

  private _getAlignedTextWidget(offset: Offset, text: string): Widget {
    const o = this.widget.o;
    if (!text) return new SizedBox({ width: 0, height: 0 });
    const ellipsis = o.labelOverflow === 'ellipsis' && o.labelsPlacement === 'onItem';
    // A translated text is never given an ellipsis here; its string was already shortened where
    // needed. Negating a zero offset yields -0, which still equals 0, so right-to-left labels take
    // the untranslated branch as well.
    const child =
      offset.dx === 0 && offset.dy === 0
        ? new Text(text, {
            style: o.textStyle,
            textAlign: TextAlign.center,
            softWrap: false,
            overflow: ellipsis ? TextOverflow.ellipsis : TextOverflow.visible,
          })
        : Transform.translate({ offset, child: new Text(text, { style: o.textStyle, softWrap: false, overflow: TextOverflow.visible }) });
    return new Directionality({ textDirection: TextDirection.ltr, child });
  }
}

interface GradientOptions {
  items: readonly LegendItem[];
  labelsPlacement: LegendLabelsPlacement;
  /**
   * Real width and height, unlike the solid bar: a vertical gradient bar takes its length from the
   * height.
   */
  segmentSize: Size | null;
  position: LegendPosition;
  padding: import('@qx/toolkit/ui').EdgeInsets;
  edgeLabelsPlacement: LegendEdgeLabelsPlacement;
  labelOverflow: LegendLabelOverflow;
  textStyle: TextStyle;
  pointerSize: Size;
  pointerController: PointerController;
}

/** One label of the gradient bar: text, offset in the label area, and whether it overlaps a neighbour. */
export class GradientBarLabel {
  /**
   * `isOverlapping` matters for the 'hide' overflow, where the widget drops flagged labels. The
   * text may already be shortened.
   */
  constructor(
    readonly label: string,
    readonly offset: Offset,
    readonly isOverlapping: boolean,
  ) {}
}

/** Size of the gradient bar for the shorter side `length` of the available room. */
export function gradientBarSize(o: { horizontal: boolean; length: number; padding: import('@qx/toolkit/ui').EdgeInsets; segmentSize: Size | null }): Size {
  // The length along the bar is capped to the room left after padding, while the thickness is
  // taken as given. With length 300 and 10 of padding on both sides the bar gets at most 280, and
  // exactly 280 by 12 without a segment size.
  if (o.horizontal) {
    const w = o.length - (o.padding.left + o.padding.right);
    return o.segmentSize ? new Size(Math.min(o.segmentSize.width, w), o.segmentSize.height) : new Size(w, 12);
  }
  const h = o.length - (o.padding.top + o.padding.bottom);
  return o.segmentSize ? new Size(o.segmentSize.width, Math.min(o.segmentSize.height, h)) : new Size(12, h);
}

/** The labels of a gradient bar of the given size. */
export function gradientBarLabels(
  o: Omit<GradientOptions, 'pointerController' | 'pointerSize' | 'padding' | 'segmentSize'> & {
    barSize: Size;
    rtl?: boolean;
    measure?: (t: string) => Size;
    textScaler?: TextScaler;
  },
): GradientBarLabel[] {
  // Label positions are computed apart from the widgets, and `measure` can be replaced so that no
  // real text layout is needed.
  const isH = horizontal(o.position);
  const measure = o.measure ?? ((t: string) => new Size(legendTextWidth(t, o.textStyle, o.textScaler), textHeight(t, o.textStyle, o.textScaler)));
  const B = isH ? o.barSize.width : o.barSize.height;
  const n = o.items.length;
  const last = n - 1;
  const first = o.items[0]?.text ?? '';
  const rangeSet = first.startsWith('{');
  const between = o.labelsPlacement === 'betweenItems';
  // A single boundary label (one item between items) is the first: it stands at the bar's start.
  const s = !between || rangeSet ? B / n : n > 1 ? B / (n - 1) : B;
  const inside = o.edgeLabelsPlacement === 'inside';
  const labels: GradientBarLabel[] = [];
  let overlap = false;

  // `k` is the position counted from the bar's start and `m` the final one. Between items,
  // 'inside' keeps the first label starting at the bar's edge and draws the final one back by its
  // full size; all others are centred on their position. The `m > 0` test keeps a lone label at
  // the start instead of pulling it off the bar.
  const offsetOf = (text: string, k: number, m: number): Offset => {
    const size = measure(text);
    const centred = !between || (k > 0 && k < m) || (o.edgeLabelsPlacement === 'center' && (k === 0 || k === m));
    if (!isH) {
      const d = centred ? size.height / 2 : k === m && m > 0 ? size.height : 0;
      // On items `k` is the item's index plus one, so subtracting half a section gives its middle:
      // with s = 75 the first label is centred at 37.5.
      return new Offset(0, between ? s * k - d : s * k - d - s / 2);
    }
    const w = size.width;
    if (!o.rtl) {
      const d = centred ? w / 2 : k === m && m > 0 ? w : 0;
      return new Offset(between ? s * k - d : s * k - w / 2 - s / 2, 0);
    }
    // Offsets are still taken from the left edge here, so positions count back from the bar's
    // width. The first label inside the bar moves left by its full width to end at the right edge,
    // and the final one starts at 0.
    const d = centred ? -w / 2 : k === 0 ? -w : 0;
    return new Offset(between ? o.barSize.width - s * k + d : o.barSize.width - s * k + s / 2 - w / 2, 0);
  };

  // Returns the text to show and, as a side effect, sets `overlap` for the label pushed next.
  // Vertical bars and visible overflow return early and leave the flag as it was.
  const trimmed = (text: string, i: number, next?: string): string => {
    if (o.labelOverflow === 'visible' || !text || !isH) return text;
    if (between) {
      if (!next) return text;
      const [own, partner] = pairWidths(measure(text).width, measure(next).width, i, n, inside);
      // With s = 100, an own share of 60 and a partner share of 50, the sum of 110 means an
      // overlap. Ellipsis shortens the text, while 'hide' keeps it and relies on the flag.
      overlap = s < own + partner;
      if (o.labelOverflow === 'ellipsis' && overlap) return trimLegendText(text, o.textStyle, s, own + partner, (t) => measure(t).width, partner);
      return text;
    }
    const w = measure(text).width;
    overlap = s < w;
    if (overlap) return trimLegendText(text, o.textStyle, s, w, (t) => measure(t).width);
    return text;
  };

  for (let i = 0; i < n; i++) {
    // Reset for each item, otherwise one overlapping label would mark those after it that are not
    // measured, such as the last.
    overlap = false;
    const item = o.items[i]!;
    const parts = i === 0 && rangeSet && between ? startSegmentLabels(item.text) : [item.text];
    let text = parts.length === 2 ? parts[1]! : parts[0]!;
    if (rangeSet && between) {
      if (i === 0) {
        let start = parts[0]!;
        if (isH && start && text) {
          // Kept inside, the start label spreads its whole width towards the next boundary;
          // centred on the edge, half of it hangs outside the bar.
          const a = inside ? measure(start).width : measure(start).width / 2;
          const b = measure(text).width;
          overlap = s < a + b / 2;
          if (o.labelOverflow === 'ellipsis') start = trimLegendText(start, o.textStyle, s, a + b / 2, (t) => measure(t).width, b / 2);
        }
        labels.push(new GradientBarLabel(start, offsetOf(start, 0, n), overlap));
      } else if (i < last) {
        text = trimmed(text, i, o.items[i + 1]!.text);
      }
      // Position 0 belongs to the start label, so each item's own label stands at the end of its
      // section, i + 1 of n.
      labels.push(new GradientBarLabel(text, offsetOf(text, i + 1, n), overlap));
    } else if (!between) {
      text = trimmed(text, i);
      labels.push(new GradientBarLabel(text, offsetOf(text, i + 1, last), overlap));
    } else {
      // The last label is not measured against a neighbour and stays whole; the one before it
      // gives way instead.
      if (i < last) text = trimmed(text, i, o.items[i + 1]!.text);
      labels.push(new GradientBarLabel(text, offsetOf(text, i, last), overlap));
    }
  }
  return labels;
}

/** One bar blending the item colours, labels on or between the colours. */
export class QxGradientBarLegend extends StatefulWidget {
  constructor(readonly o: GradientOptions) {
    super({});
  }
  createState(): State {
    return new _GradientBarLegendState();
  }
}

class _GradientBarLegendState extends State<QxGradientBarLegend> {
  private _controller: PointerController | null = null;
  /**
   * There is one pointer for the whole bar, so every controller change rebuilds it without
   * checking a segment index.
   */
  private readonly _rebuild = (): void => this.setState(() => {});

  override initState(): void {
    super.initState();
    this._controller = this.widget.o.pointerController;
    this._controller.addListener(this._rebuild);
  }

  override dispose(): void {
    this._controller?.removeListener(this._rebuild);
    super.dispose();
  }

  build(context: BuildContext): Widget {
    const o = this.widget.o;
    const isH = horizontal(o.position);
    const rtl = (Directionality.maybeOf(context) ?? TextDirection.ltr) === TextDirection.rtl;
    const platform = Theme.of(context).platform;
    const textScaler = MediaQuery.textScalerOf(context);
    const desktop = platform === TargetPlatform.macOS || platform === TargetPlatform.windows || platform === TargetPlatform.linux;
    return new Directionality({
      textDirection: isH ? (rtl ? TextDirection.rtl : TextDirection.ltr) : TextDirection.ltr,
      child: new LayoutBuilder({
        builder: (ctx, constraints) => {
          // An unbounded side counts as 300, which keeps the bar finite inside a scrolling parent.
          // The shorter side sets the length, so 800 wide with unbounded height gives 300 before
          // padding.
          const w = Number.isFinite(constraints.maxWidth) ? constraints.maxWidth : 300;
          const h = Number.isFinite(constraints.maxHeight) ? constraints.maxHeight : 300;
          const barSize = gradientBarSize({ horizontal: isH, length: Math.min(w, h), padding: o.padding, segmentSize: o.segmentSize });
          const labels = gradientBarLabels({ ...o, barSize, rtl: isH && rtl, textScaler });
          const colors = o.items.map((i) => i.color ?? new Color(0xff000000));
          // A gradient needs at least two colours, so a single one is repeated to give a plain
          // bar, and an empty item list falls back to a fully transparent pair.
          const gradientColors = colors.length >= 2 ? colors : [colors[0] ?? new Color(0), colors[0] ?? new Color(0)];
          const gradient = new LinearGradient({
            colors: gradientColors,
            begin: isH ? (rtl ? Alignment.centerRight : Alignment.centerLeft) : Alignment.topCenter,
            end: isH ? (rtl ? Alignment.centerLeft : Alignment.centerRight) : Alignment.bottomCenter,
          });
          const children: Widget[] = [];
          // The pointer row exists on desktop platforms alone, and a zero pointer size switches it
          // off. When it is on, its space is reserved even while nothing is hovered.
          if (desktop && !(o.pointerSize.width === 0 && o.pointerSize.height === 0)) {
            const c = o.pointerController;
            const fraction = c.pointerOffset == null ? null : isH ? c.pointerOffset.dx : c.pointerOffset.dy;
            children.push(
              pointerWidget(ctx, { horizontal: isH, pointerSize: o.pointerSize, fraction, length: isH ? barSize.width : barSize.height, rtl: isH && rtl }),
            );
          }
          children.push(
            new DecoratedBox({ decoration: new BoxDecoration({ gradient }), child: new SizedBox({ width: barSize.width, height: barSize.height }) }),
          );
          children.push(isH ? new SizedBox({ height: 7 }) : new SizedBox({ width: 7 }));
          // A dropped label becomes an empty box, so the rest keep their places, as each carries
          // its own offset from the area's origin.
          const labelWidgets = labels.map((l) =>
            !l.label || (o.labelOverflow === 'hide' && l.isOverlapping)
              ? new SizedBox({ width: 0, height: 0 })
              : new Directionality({
                  textDirection: TextDirection.ltr,
                  child: Transform.translate({ offset: l.offset, child: new Text(l.label, { style: o.textStyle, softWrap: false }) }),
                }),
          );
          // The area is forced to left-to-right because the label offsets, including the mirrored
          // ones, are measured from its left edge.
          const area = new Directionality({ textDirection: TextDirection.ltr, child: new Stack({ children: labelWidgets }) });
          children.push(isH ? new SizedBox({ width: barSize.width, child: area }) : new SizedBox({ height: barSize.height, child: area }));
          return isH
            ? new Column({ crossAxisAlignment: CrossAxisAlignment.start, children })
            : new Row({ crossAxisAlignment: CrossAxisAlignment.start, children });
        },
      }),
    });
  }
}
