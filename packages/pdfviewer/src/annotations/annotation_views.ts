// The layer over a page's canvas that draws the page's text markup annotations, one view each, and
// the frame around the selected one. It works in the page's shown units: a length of L page points
// is L / heightPercentage there; the page view turns the whole layer with the page.
import { Listenable, ValueKey, type Key } from '@qx/toolkit/foundation';
import { Color, Offset, Paint, PaintingStyle, Path, Rect, Size } from '@qx/toolkit/ui';
import { RenderBox, type PaintingContext } from '@qx/toolkit/rendering';
import { PanGestureRecognizer, PointerDownEvent, TapGestureRecognizer, type HitTestEntry, type PointerEvent } from '@qx/toolkit/gestures';
import {
  LeafRenderObjectWidget,
  ListenableBuilder,
  Positioned,
  SizedBox,
  Stack,
  State,
  StatefulWidget,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  TextMarkupType,
  markedRectsOf,
  markupTypeOf,
  settingsOf,
  type Annotation,
  type PdfAnnotationSettings,
  type PdfTextMarkupAnnotationSettings,
} from './annotation';

/** The stroke width of the selection frame, in shown units. */
export const selectionBorderThickness = 1.5;

/**
 * The corners of a squiggly mark from `start` to `end` (a horizontal baseline) of height `height`:
 * a zigzag of amplitude 0.18 × height whose corners alternate between above the baseline (the first)
 * and on it, one every step along x, stopping at the last corner strictly before the end.
 */
export function squigglyPoints(start: Offset, end: Offset, height: number): Offset[] {
  const step = height * 0.18;
  const length = Math.hypot(end.dx - start.dx, end.dy - start.dy);
  const out: Offset[] = [];
  if (!(step > 0)) return out;
  let d = 0;
  let onBaseline = false;
  while (length > d + step) {
    out.push(new Offset(start.dx + d + step, onBaseline ? start.dy : start.dy - step));
    onBaseline = !onBaseline;
    d += step;
  }
  return out;
}

/** The paint colour's alpha of a mark: its colour at the annotation's opacity (a highlight at 30 % of that). */
export function markupPaintAlpha(type: TextMarkupType, opacity: number): number {
  return Math.round(255 * opacity * (type === TextMarkupType.highlight ? 0.3 : 1));
}

/** The annotations of one page over its canvas: lower `zOrder` below, the selected one on top with its frame. */
export class AnnotationContainer extends StatefulWidget {
  readonly annotationSettings: PdfAnnotationSettings;
  /** The annotations of this page. */
  readonly annotations: Iterable<Annotation>;
  /** The viewer's selected annotation, on any page. */
  readonly selectedAnnotation: Annotation | null;
  /** Page points per shown unit of this page. */
  readonly heightPercentage: number;
  /** This page's number, from 1. */
  readonly pageNumber: number;
  constructor(o: {
    key?: Key | null;
    annotationSettings: PdfAnnotationSettings;
    annotations: Iterable<Annotation>;
    selectedAnnotation: Annotation | null;
    heightPercentage: number;
    pageNumber: number;
  }) {
    super(o);
    this.annotationSettings = o.annotationSettings;
    this.annotations = o.annotations;
    this.selectedAnnotation = o.selectedAnnotation;
    this.heightPercentage = o.heightPercentage;
    this.pageNumber = o.pageNumber;
  }
  createState(): AnnotationContainerState {
    return new AnnotationContainerState();
  }
}

class AnnotationContainerState extends State<AnnotationContainer> {
  private _selectedAnnotation: Annotation | null = null;

  build(_context: BuildContext): Widget {
    const w = this.widget;
    this._selectedAnnotation = w.selectedAnnotation;
    const selected = this._selectedAnnotation;
    const stacked = [...w.annotations].filter((a) => a !== selected).sort((a, b) => a.zOrder - b.zOrder);
    const children = stacked.map((a) => this._getPositionedAnnotationView(a));
    // The selected annotation stands on top whatever its order, and follows the settings of its kind too.
    if (selected && selected.pageNumber === w.pageNumber) children.push(this._getPositionedAnnotationView(selected, [this._getTypeSettings(selected)]));
    return new Stack({ children });
  }

  /** A view over the annotation's `uiBounds`, built again whenever the annotation (or `also`) tells of a change. */
  private _getPositionedAnnotationView(annotation: Annotation, also: readonly Listenable[] = []): Widget {
    const u = annotation.uiBounds;
    const h = this.widget.heightPercentage;
    return new Positioned({
      key: new ValueKey(annotation),
      left: u.left / h,
      top: u.top / h,
      width: u.width / h,
      height: u.height / h,
      child: new ListenableBuilder({
        listenable: also.length === 0 ? annotation : Listenable.merge([annotation, ...also]),
        builder: () => this._getAnnotationView(annotation),
      }),
    });
  }

  /** The view of a markup annotation; any other class of annotation shows nothing. */
  private _getAnnotationView(annotation: Annotation): Widget {
    const type = markupTypeOf(annotation);
    if (type === null) return new SizedBox({});
    const selector = this.widget.annotationSettings.selector;
    return new TextMarkupAnnotationView({
      key: new ValueKey(annotation),
      annotation,
      heightPercentage: this.widget.heightPercentage,
      isSelected: annotation === this._selectedAnnotation,
      color: annotation.color,
      opacity: annotation.opacity,
      textMarkupType: type,
      selectorColor: this._isLocked(annotation) ? selector.lockedColor : selector.color,
    });
  }

  /** The settings of the annotation's kind; another class of annotation is an argument error. */
  private _getTypeSettings(annotation: Annotation): PdfTextMarkupAnnotationSettings {
    return settingsOf(this.widget.annotationSettings, annotation);
  }

  private _isLocked(annotation: Annotation): boolean {
    return !this.widget.annotationSettings.canEdit(annotation);
  }
}

/** What marks a widget as the view of one annotation. */
interface AnnotationView {
  readonly annotation: Annotation;
}

/** The base of an annotation's view: its colour and opacity, its stroke, whether it is selected and its frame's colour. */
abstract class InteractiveGraphicsView extends LeafRenderObjectWidget {
  readonly color: Color;
  readonly opacity: number;
  readonly strokeWidth: number;
  readonly isSelected: boolean;
  readonly selectorColor: Color;
  constructor(o: { key?: Key | null; color: Color; opacity: number; strokeWidth?: number; isSelected: boolean; selectorColor: Color }) {
    super(o);
    this.color = o.color;
    this.opacity = o.opacity;
    this.strokeWidth = o.strokeWidth ?? 1;
    this.isSelected = o.isSelected;
    this.selectorColor = o.selectorColor;
  }
  override updateRenderObject(context: BuildContext, renderObject: RenderInteractiveGraphicsView): void;
  override updateRenderObject(_context: BuildContext, renderObject: RenderInteractiveGraphicsView): void {
    renderObject.color = this.color;
    renderObject.opacity = this.opacity;
    renderObject.fillColor = null;
    renderObject.isSelected = this.isSelected;
    renderObject.selectorColor = this.selectorColor;
  }
}

/** The view of one text markup annotation (highlight, underline, strikethrough or squiggly). */
export class TextMarkupAnnotationView extends InteractiveGraphicsView implements AnnotationView {
  readonly annotation: Annotation;
  private readonly _textMarkupType: TextMarkupType;
  private readonly _heightPercentage: number;
  constructor(o: {
    key?: Key | null;
    annotation: Annotation;
    heightPercentage: number;
    isSelected: boolean;
    color: Color;
    opacity: number;
    textMarkupType: TextMarkupType;
    selectorColor: Color;
  }) {
    super({ key: o.key ?? null, color: o.color, opacity: o.opacity, strokeWidth: 1, isSelected: o.isSelected, selectorColor: o.selectorColor });
    this.annotation = o.annotation;
    this._textMarkupType = o.textMarkupType;
    this._heightPercentage = o.heightPercentage;
  }
  override createRenderObject(context: BuildContext): RenderTextMarkupAnnotationView;
  override createRenderObject(): RenderTextMarkupAnnotationView {
    return new RenderTextMarkupAnnotationView({
      annotation: this.annotation,
      color: this.color,
      heightPercentage: this._heightPercentage,
      isSelected: this.isSelected,
      opacity: this.opacity,
      selectorColor: this.selectorColor,
      textMarkupType: this._textMarkupType,
    });
  }
  override updateRenderObject(context: BuildContext, renderObject: RenderTextMarkupAnnotationView): void {
    // (the annotation and its kind stay: another annotation comes with another key, and another box)
    renderObject.heightPercentage = this._heightPercentage;
    super.updateRenderObject(context, renderObject);
  }
}

/**
 * The box of an annotation's view. It takes no part in hit testing: taps and drags over the
 * annotation reach the page canvas beneath, which selects annotations and starts selections; its
 * own recognisers do nothing.
 */
export class RenderInteractiveGraphicsView extends RenderBox {
  private _color: Color;
  private _opacity: number;
  private _fillColor: Color | null = null;
  private readonly _strokeWidth = 1;
  private _isSelected: boolean;
  private _selectorColor: Color;
  readonly tapGestureRecognizer: TapGestureRecognizer;
  readonly panGestureRecognizer: PanGestureRecognizer;
  constructor(o: { color: Color; opacity: number; isSelected: boolean; selectorColor: Color }) {
    super();
    this._color = o.color;
    this._opacity = o.opacity;
    this._isSelected = o.isSelected;
    this._selectorColor = o.selectorColor;
    const tap = new TapGestureRecognizer({ debugOwner: this });
    tap.onTap = tap.onTapDown = tap.onTapUp = tap.onTapCancel = () => {};
    this.tapGestureRecognizer = tap;
    const pan = new PanGestureRecognizer({ debugOwner: this });
    pan.onDown = pan.onStart = pan.onUpdate = pan.onEnd = pan.onCancel = () => {};
    this.panGestureRecognizer = pan;
  }
  get color(): Color {
    return this._color;
  }
  set color(value: Color) {
    if (value.value === this._color.value) return;
    this._color = value;
    this.markNeedsPaint();
  }
  get opacity(): number {
    return this._opacity;
  }
  set opacity(value: number) {
    if (value === this._opacity) return;
    this._opacity = value;
    this.markNeedsPaint();
  }
  /** No view of this viewer fills its box: setting it changes nothing. */
  get fillColor(): Color | null {
    return this._fillColor;
  }
  set fillColor(_value: Color | null) {}
  get strokeWidth(): number {
    return this._strokeWidth;
  }
  get isSelected(): boolean {
    return this._isSelected;
  }
  set isSelected(value: boolean) {
    if (value === this._isSelected) return;
    this._isSelected = value;
    this.markNeedsPaint();
  }
  get selectorColor(): Color {
    return this._selectorColor;
  }
  set selectorColor(value: Color) {
    if (value.value === this._selectorColor.value) return;
    this._selectorColor = value;
    this.markNeedsPaint();
  }
  override get sizedByParent(): boolean {
    return true;
  }
  override performResize(): void {
    const c = this.constraints;
    this.size = new Size(Number.isFinite(c.maxWidth) ? c.maxWidth : 0, Number.isFinite(c.maxHeight) ? c.maxHeight : 0);
  }
  override hitTestSelf(position: Offset): boolean;
  override hitTestSelf(): boolean {
    return false;
  }
  override handleEvent(event: PointerEvent, entry: HitTestEntry): void;
  override handleEvent(event: PointerEvent): void {
    if (!(event instanceof PointerDownEvent)) return;
    this.tapGestureRecognizer.addPointer(event);
    this.panGestureRecognizer.addPointer(event);
  }
  override dispose(): void {
    this.tapGestureRecognizer.dispose();
    this.panGestureRecognizer.dispose();
    super.dispose();
  }
  /** The selection frame, over the whole box. */
  override paint(context: PaintingContext, offset: Offset): void {
    if (this._isSelected) this.drawSelectionBounds(context, offset);
  }
  drawSelectionBounds(context: PaintingContext, offset: Offset): void {
    const frame = new Paint();
    frame.style = PaintingStyle.stroke;
    frame.strokeWidth = selectionBorderThickness;
    frame.color = this._selectorColor;
    context.canvas.drawRect(Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height), frame);
  }
}

/** The box of a text markup annotation's view: its marks over the page's text, then its frame. */
export class RenderTextMarkupAnnotationView extends RenderInteractiveGraphicsView {
  private readonly _textMarkupType: TextMarkupType;
  private _heightPercentage: number;
  readonly annotation: Annotation;
  constructor(o: {
    annotation: Annotation;
    color: Color;
    heightPercentage: number;
    isSelected: boolean;
    opacity: number;
    selectorColor: Color;
    textMarkupType: TextMarkupType;
  }) {
    super(o);
    this.annotation = o.annotation;
    this._heightPercentage = o.heightPercentage;
    this._textMarkupType = o.textMarkupType;
  }
  get heightPercentage(): number {
    return this._heightPercentage;
  }
  set heightPercentage(value: number) {
    if (value === this._heightPercentage) return;
    this._heightPercentage = value;
    this.markNeedsPaint();
  }
  private get _bounds(): Rect {
    return this.annotation.uiBounds;
  }
  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    const type = this._textMarkupType;
    const h = this._heightPercentage;
    const paint = new Paint();
    paint.isAntiAlias = true;
    paint.color = this.color.withAlpha(markupPaintAlpha(type, this.opacity));
    if (type === TextMarkupType.highlight) paint.style = PaintingStyle.fill;
    else {
      paint.style = PaintingStyle.stroke;
      // one page point
      paint.strokeWidth = 1 / h;
    }
    const b = this._bounds;
    for (const r of markedRectsOf(this.annotation)) {
      const p = Rect.fromLTWH(offset.dx + (r.left - b.left) / h, offset.dy + (r.top - b.top) / h, r.width / h, r.height / h);
      switch (type) {
        case TextMarkupType.highlight:
          canvas.drawRect(p, paint);
          break;
        case TextMarkupType.underline:
          canvas.drawLine(new Offset(p.left, p.bottom), new Offset(p.right, p.bottom), paint);
          break;
        case TextMarkupType.strikethrough: {
          const m = p.top + p.height / 2;
          canvas.drawLine(new Offset(p.left, m), new Offset(p.right, m), paint);
          break;
        }
        case TextMarkupType.squiggly: {
          const s = new Offset(p.left, p.bottom);
          const path = new Path();
          path.moveTo(s.dx, s.dy);
          for (const c of squigglyPoints(s, new Offset(p.right, p.bottom), p.height)) path.lineTo(c.dx, c.dy);
          canvas.drawPath(path, paint);
          break;
        }
      }
    }
    super.paint(context, offset);
  }
}
