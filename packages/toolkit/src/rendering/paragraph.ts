// A box showing a paragraph of styled text laid out by one reused TextPainter.
import {
  Offset,
  Size,
  Rect,
  Paint,
  Color,
  BlendMode,
  TextAlign,
  TextDirection,
  TextOverflow,
  TextWidthBasis,
  TextPainter,
  TextScaler,
  RenderComparison,
  LinearGradient,
  Alignment,
  kEllipsis,
} from './ui_deps';
import type { InlineSpan, TextBaseline, StrutStyle, TextHeightBehavior, TextSpan } from './ui_deps';
import type { PointerEvent } from '../gestures/index';
import { PointerDownEvent, HitTestEntry } from '../gestures/index';
import type { PointerEnterEvent, PointerExitEvent } from '../gestures/index';
import { MouseCursor, SystemMouseCursors } from './mouse_tracker';
import type { MouseTrackerAnnotation } from './mouse_tracker';
import { BoxConstraints, RenderBox } from './box';
import type { BoxHitTestResult } from './box';
import type { PaintingContext } from './object';
import type { SemanticsConfiguration } from './semantics';

/** What a text span's recogniser offers to pointer-down routing. */
interface PointerRecognizer {
  addPointer(event: PointerDownEvent): void;
}
/**
 * Checks by shape rather than class: anything with an addPointer method passes, so a span's
 * recogniser can be of any type. The null test is needed because typeof null is also 'object'.
 */
function isPointerRecognizer(r: unknown): r is PointerRecognizer {
  return typeof r === 'object' && r !== null && typeof (r as PointerRecognizer).addPointer === 'function';
}

/** The hit-test target and mouse annotation of one text span (one per span, so the tracker sees the same region). */
class TextSpanTarget implements MouseTrackerAnnotation {
  /**
   * Holds the span itself and reads its cursor, callbacks and recogniser on each access, so
   * nothing is copied that could go stale.
   */
  constructor(private readonly _span: TextSpan) {}
  get cursor(): MouseCursor {
    const c = this._span.mouseCursor;
    // An explicit cursor on the span wins. Without one, a span with a recogniser shows the click
    // cursor, and any other span defers.
    if (c instanceof MouseCursor) return c;
    return this._span.recognizer ? SystemMouseCursors.click : MouseCursor.defer;
  }
  get onEnter(): ((e: PointerEnterEvent) => void) | null {
    return this._span.onEnter;
  }
  get onExit(): ((e: PointerExitEvent) => void) | null {
    return this._span.onExit;
  }
  readonly validForMouseTracker = true;
  handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    const recognizer = this._span.recognizer;
    // Only a pointer down is passed on; other events reaching the target are ignored, as is a
    // recogniser without addPointer.
    if (event instanceof PointerDownEvent && isPointerRecognizer(recognizer)) recognizer.addPointer(event);
  }
}

/**
 * Keyed weakly by span: a target lasts as long as its span is in use elsewhere, and the entry does
 * not keep a replaced span alive.
 */
const spanTargets = new WeakMap<TextSpan, TextSpanTarget>();
function spanTarget(span: TextSpan): TextSpanTarget {
  let t = spanTargets.get(span);
  if (!t) {
    t = new TextSpanTarget(span);
    spanTargets.set(span, t);
  }
  return t;
}

/**
 * All measuring goes through one TextPainter, whose layout is shared mutable state. Intrinsic,
 * baseline and dry-layout queries each lay it out for their own widths, so a method that needs the
 * real layout must lay it out again with the box's constraints first. performLayout decides
 * clipping and fading, and paint only applies those decisions.
 */
export class RenderParagraph extends RenderBox {
  private readonly _textPainter: TextPainter;
  private _softWrap: boolean;
  private _overflow: TextOverflow;
  private _needsClipping = false;
  private _overflowShader: import('./ui_deps').Shader | null = null;
  private readonly _fadePaint = new Paint();
  // An (all but) opaque layer paint: the canvas only isolates a layer whose paint
  // changes something, and the fade's dstIn must not reach the backdrop.
  private readonly _layerPaint = new Paint();

  constructor(
    text: InlineSpan,
    o: {
      textAlign?: TextAlign;
      textDirection: TextDirection;
      softWrap?: boolean;
      overflow?: TextOverflow;
      textScaler?: TextScaler;
      maxLines?: number | null;
      locale?: string | null;
      strutStyle?: StrutStyle | null;
      textWidthBasis?: TextWidthBasis;
      textHeightBehavior?: TextHeightBehavior | null;
    },
  ) {
    super();
    // Written as a negated comparison so that NaN is rejected along with zero and negatives; null
    // and undefined pass and mean no limit.
    if (o.maxLines != null && !(o.maxLines > 0)) throw new RangeError(`maxLines must be null or greater than zero, got ${o.maxLines}.`);
    this._softWrap = o.softWrap ?? true;
    this._overflow = o.overflow ?? TextOverflow.clip;
    this._textPainter = new TextPainter({
      text,
      textAlign: o.textAlign ?? TextAlign.start,
      textDirection: o.textDirection,
      textScaler: o.textScaler ?? TextScaler.noScaling,
      maxLines: o.maxLines ?? null,
      ellipsis: this._overflow === TextOverflow.ellipsis ? kEllipsis : null,
      locale: o.locale ?? null,
      strutStyle: o.strutStyle ?? null,
      textWidthBasis: o.textWidthBasis ?? TextWidthBasis.parent,
      textHeightBehavior: o.textHeightBehavior ?? null,
    });
  }

  /** The painter (for carets, boxes and positions). */
  get textPainter(): TextPainter {
    return this._textPainter;
  }

  get text(): InlineSpan {
    return this._textPainter.text!;
  }
  set text(v: InlineSpan) {
    const old = this._textPainter.text;
    if (old === v) return;
    // With no earlier text there is nothing to compare, so the change counts as a layout change.
    const cmp = old ? v.compareTo(old) : RenderComparison.layout;
    // An identical text in a new object is dropped, so the painter and the text getter keep the
    // old instance.
    if (cmp === RenderComparison.identical) return;
    this._textPainter.text = v;
    this._overflowShader = null;
    if (cmp === RenderComparison.layout) this.markNeedsLayout();
    else if (cmp === RenderComparison.paint) this.markNeedsPaint();
    this.markNeedsSemanticsUpdate();
  }
  get textAlign(): TextAlign {
    return this._textPainter.textAlign;
  }
  set textAlign(v: TextAlign) {
    if (v === this._textPainter.textAlign) return;
    this._textPainter.textAlign = v;
    // Repainting is enough, because paint lays the text out again before drawing it.
    this.markNeedsPaint();
  }
  get textDirection(): TextDirection {
    return this._textPainter.textDirection!;
  }
  set textDirection(v: TextDirection) {
    if (v === this._textPainter.textDirection) return;
    this._textPainter.textDirection = v;
    this.markNeedsLayout();
  }
  get softWrap(): boolean {
    return this._softWrap;
  }
  set softWrap(v: boolean) {
    if (v === this._softWrap) return;
    this._softWrap = v;
    this.markNeedsLayout();
  }
  get overflow(): TextOverflow {
    return this._overflow;
  }
  set overflow(v: TextOverflow) {
    if (v === this._overflow) return;
    this._overflow = v;
    // The painter's ellipsis has to change together with the mode. Layout must follow, since the
    // mode also affects the width the text gets and whether it is clipped.
    this._textPainter.ellipsis = v === TextOverflow.ellipsis ? kEllipsis : null;
    this.markNeedsLayout();
  }
  get textScaler(): TextScaler {
    return this._textPainter.textScaler;
  }
  set textScaler(v: TextScaler) {
    // Compared by identity, so an equal scaler in a new object still causes a layout.
    if (v === this._textPainter.textScaler) return;
    this._textPainter.textScaler = v;
    this._overflowShader = null;
    this.markNeedsLayout();
  }
  get maxLines(): number | null {
    return this._textPainter.maxLines;
  }
  set maxLines(v: number | null) {
    if (v === this._textPainter.maxLines) return;
    this._textPainter.maxLines = v;
    this._overflowShader = null;
    this.markNeedsLayout();
  }
  get textWidthBasis(): TextWidthBasis {
    return this._textPainter.textWidthBasis;
  }
  set textWidthBasis(v: TextWidthBasis) {
    if (v === this._textPainter.textWidthBasis) return;
    this._textPainter.textWidthBasis = v;
    this.markNeedsLayout();
  }

  private _layoutText(minWidth = 0, maxWidth = Infinity): void {
    // Without wrapping or an ellipsis the text is laid out at unlimited width and keeps its
    // natural length. For example, a 350-wide line in a box at most 200 wide still measures 350,
    // which is how performLayout notices the overflow. An ellipsis needs the real limit to know
    // where to cut.
    const widthMatters = this._softWrap || this._overflow === TextOverflow.ellipsis;
    this._textPainter.layout({ minWidth, maxWidth: widthMatters ? maxWidth : Infinity });
  }
  private _layoutTextWithConstraints(c: BoxConstraints): void {
    this._layoutText(c.minWidth, c.maxWidth);
  }

  override computeMinIntrinsicWidth(_height: number): number {
    // Uses the defaults, 0 to Infinity, so no outside width influences the intrinsic widths.
    this._layoutText();
    return this._textPainter.minIntrinsicWidth;
  }
  override computeMaxIntrinsicWidth(_height: number): number {
    this._layoutText();
    return this._textPainter.maxIntrinsicWidth;
  }
  override computeMinIntrinsicHeight(width: number): number {
    // Passes the width as both minimum and maximum to measure the height at exactly that width;
    // with wrapping off and no ellipsis, the maximum still becomes Infinity.
    this._layoutText(width, width);
    return this._textPainter.height;
  }
  override computeMaxIntrinsicHeight(width: number): number {
    return this.computeMinIntrinsicHeight(width);
  }
  override computeDistanceToActualBaseline(baseline: TextBaseline): number | null {
    // Lays out again because an intrinsic or dry-layout query may have left the painter at another
    // width.
    this._layoutTextWithConstraints(this.constraints);
    return this._textPainter.computeDistanceToActualBaseline(baseline);
  }
  override computeDryLayout(constraints: BoxConstraints): Size {
    // This changes the shared painter but not the box's size; performLayout and paint restore the
    // real layout when they run.
    this._layoutTextWithConstraints(constraints);
    return constraints.constrain(this._textPainter.size);
  }

  /** Whether the text did not fit (and is clipped, faded or ellipsised). */
  get didExceedMaxLines(): boolean {
    return this._textPainter.didExceedMaxLines;
  }
  /**
   * Reports the clipping decision, so it stays false for TextOverflow.visible even when the text
   * runs past the box.
   */
  get hasVisualOverflow(): boolean {
    return this._needsClipping;
  }

  override performLayout(): void {
    const c = this.constraints;
    this._layoutTextWithConstraints(c);
    const textSize = this._textPainter.size;
    this.size = c.constrain(textSize);
    // Lines dropped by maxLines count as height overflow even when the measured text fits the box.
    const didOverflowHeight = this.size.height < textSize.height || this._textPainter.didExceedMaxLines;
    const didOverflowWidth = this.size.width < textSize.width;
    const hasVisualOverflow = didOverflowWidth || didOverflowHeight;
    if (hasVisualOverflow) {
      switch (this._overflow) {
        case TextOverflow.visible:
          this._needsClipping = false;
          this._overflowShader = null;
          break;
        case TextOverflow.clip:
        case TextOverflow.ellipsis:
          this._needsClipping = true;
          this._overflowShader = null;
          break;
        case TextOverflow.fade: {
          this._needsClipping = true;
          // Fade over the last stretch of the line (width overflow) or the last line (height overflow).
          const fadeSize = this._textPainter.preferredLineHeight;
          // Both colours are white because the dstIn blend in paint uses only their alpha: 0
          // erases the text and 255 keeps it.
          const transparent = new Color(0x00ffffff);
          const opaque = new Color(0xffffffff);
          // Only a pure width overflow fades sideways, towards the end of the line. With a width
          // of 200 and a line height of 20, the gradient spans 180 to 200 for left-to-right text,
          // and 0 to 20 with the colours swapped for right-to-left.
          if (didOverflowWidth && !didOverflowHeight) {
            const rtl = this.textDirection === TextDirection.rtl;
            const rect = rtl
              ? Rect.fromLTRB(0, 0, fadeSize, this.size.height)
              : Rect.fromLTRB(this.size.width - fadeSize, 0, this.size.width, this.size.height);
            const colors = rtl ? [transparent, opaque] : [opaque, transparent];
            this._overflowShader = new LinearGradient({ colors, begin: Alignment.centerLeft, end: Alignment.centerRight }).createShader(rect);
          } else {
            // Height overflow takes this branch even if the width overflows too. A height of 100
            // and a line height of 20 fade from 80 to 100; a box only 12 high starts at 0 rather
            // than -8.
            const end = this.size.height;
            this._overflowShader = new LinearGradient({ colors: [opaque, transparent], begin: Alignment.topCenter, end: Alignment.bottomCenter }).createShader(
              Rect.fromLTRB(0, Math.max(0, end - fadeSize), this.size.width, end),
            );
          }
          break;
        }
      }
    } else {
      // Both fields survive from the previous layout, so they must be cleared or text that now
      // fits would still be clipped or faded.
      this._needsClipping = false;
      this._overflowShader = null;
    }
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // Brings the shared painter back to the box's own constraints, and picks up changes such as
    // textAlign that only asked for a repaint.
    this._layoutTextWithConstraints(this.constraints);
    const canvas = context.canvas;
    const bounds = offset.and(this.size);
    if (this._needsClipping) {
      canvas.save();
      canvas.clipRect(bounds);
      if (this._overflowShader) canvas.saveLayer(bounds, this._layerPaint);
    }
    this._textPainter.paint(canvas, offset);
    if (this._needsClipping) {
      if (this._overflowShader) {
        // The shader was built in the box's local coordinates, so the canvas is moved to the box's
        // origin before the mask is drawn.
        canvas.translate(offset.dx, offset.dy);
        this._fadePaint.shader = this._overflowShader;
        // dstIn multiplies what the layer already holds by the mask's alpha, so the mask must be
        // drawn after the text.
        this._fadePaint.blendMode = BlendMode.dstIn;
        canvas.drawRect(Rect.fromLTWH(0, 0, this.size.width, this.size.height), this._fadePaint);
        // Merges the faded layer back and undoes the translation; the restore after it removes the
        // clip. Each restore matches one save, in reverse order.
        canvas.restore();
      }
      canvas.restore();
    }
  }

  override hitTestSelf(_position: Offset): boolean {
    // The whole box takes hits, including the empty space beside short lines.
    return true;
  }

  /** The span under a local position (for recognisers and span cursors). */
  getSpanForOffset(localPosition: Offset): InlineSpan | null {
    return this._textPainter.getSpanForOffset(localPosition);
  }

  /**
   * Adds the text span under the position (when it has a recogniser, a cursor
   * or enter/exit callbacks) as its own hit-test target, so it gets the pointer
   * down for its recogniser and the mouse tracker sees its cursor.
   */
  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const span = this._textPainter.getSpanForOffset(o.position) as TextSpan | null;
    // Plain spans add no target, so only interactive ones receive events separately from the
    // paragraph.
    if (!span || !(span.recognizer || span.mouseCursor || span.onEnter || span.onExit)) return false;
    result.add(new HitTestEntry(spanTarget(span)));
    // Stays false even after adding a span, so the span does not claim the hit; hitTestSelf does
    // that for the paragraph.
    return false;
  }

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    super.describeSemanticsConfiguration(config);
    // The semantics label is the painter's plain text, which is why the text setter also requests
    // a semantics update.
    config.label = this._textPainter.plainText;
    config.textDirection = this.textDirection;
  }

  override dispose(): void {
    this._textPainter.dispose();
    super.dispose();
  }
}
