// A basic editable text: caret, selection, keyboard editing, clipboard, and the host's text input.
import { Duration } from '../foundation/duration';
import { Timer } from '../foundation/timer';
import type { Key } from '../foundation/key';
import { Offset, Rect, Size } from '../ui/geometry';
import { Color } from '../ui/color';
import { Paint } from '../ui/paint';
import { TextAffinity, TextAlign, TextDirection } from '../ui/enums';
import { TextPainter } from '../ui/text_painter';
import { TextSpan, RenderComparison, type InlineSpan } from '../ui/text_span';
import { TextStyle } from '../ui/text_style';
import { TextPosition, TextRange } from '../ui/text_types';
import { RenderBox, BoxConstraints } from '../rendering/box';
import type { PaintingContext } from '../rendering/object';
import { SystemMouseCursors } from '../rendering/mouse_tracker';
import { TextEditingValue, TextSelection } from '../services/text_editing';
import {
  TextInput,
  TextInputAction,
  TextInputConfiguration,
  TextInputType,
  type TextInputClient,
  type TextInputConnection,
  TextCapitalization,
} from '../services/text_input';
import { Clipboard, ClipboardData, HapticFeedback } from '../services/system';
import { reportError } from '../foundation/errors';
import { KeyDownEvent, KeyRepeatEvent, KeyEventResult, type KeyEvent } from '../services/hardware_keyboard';
import { LogicalKeyboardKey } from '../services/keyboard_key';
import { LeafRenderObjectWidget, State, StatefulWidget, type BuildContext, type Widget } from './framework';
import { WidgetsBinding } from './binding';
import { SchedulerBinding, SchedulerPhase } from '../scheduler/binding';
import { Directionality, Listener, MouseRegion } from './basic';
import { PointerDeviceKind } from '../gestures/events';
import { Focus } from './focus_scope';
import { FocusNode, type FocusOnKeyEventCallback } from './focus_manager';
import { GestureDetector } from './gesture_detector';
import { DefaultTextStyle } from './misc_widgets';
import { TextEditingController, TextInputFormatter } from './text_editing_controller';

/**
 * What led to a selection change. Changes that come with an edit are reported with null instead.
 */
export type SelectionChangedCause = 'tap' | 'doubleTap' | 'longPress' | 'drag' | 'keyboard' | 'toolbar';

/** Lays out, paints and hit-tests the text of an editable; the state drives it. */
export class RenderEditable extends RenderBox {
  readonly textPainter: TextPainter;
  /**
   * Must match the text held by the painter, since caret offsets are clamped to this value's
   * length and then looked up in the painter.
   */
  private _value: TextEditingValue = TextEditingValue.empty;
  private _obscureText = false;
  private _obscuringCharacter = '•';
  private _maxLines: number | null = 1;
  private _minLines: number | null = null;
  private _expands = false;
  private _showCursor = false;
  private _hasFocus = false;
  private _cursorColor: Color;
  private _cursorWidth: number;
  private _selectionColor: Color;
  private _style: TextStyle;
  /**
   * How far the text is shifted out of the box. Layout alone sets it; painting subtracts it and
   * hit testing adds it back.
   */
  private _scroll = Offset.zero;
  private readonly _cursorPaint = new Paint();
  private readonly _selectionPaint = new Paint();

  constructor(o: { style: TextStyle; textAlign: TextAlign; textDirection: TextDirection; cursorColor: Color; cursorWidth: number; selectionColor: Color }) {
    super();
    this._style = o.style;
    this._cursorColor = o.cursorColor;
    this._cursorWidth = o.cursorWidth;
    this._selectionColor = o.selectionColor;
    this.textPainter = new TextPainter({ textAlign: o.textAlign, textDirection: o.textDirection });
  }

  /** Sets every display property at once, relaying out or repainting only as needed. */
  configure(o: {
    value: TextEditingValue;
    span: InlineSpan;
    style: TextStyle;
    obscureText: boolean;
    obscuringCharacter: string;
    maxLines: number | null;
    minLines: number | null;
    expands: boolean;
    showCursor: boolean;
    hasFocus: boolean;
    cursorColor: Color;
    cursorWidth: number;
    selectionColor: Color;
    textAlign: TextAlign;
    textDirection: TextDirection;
  }): void {
    const tp = this.textPainter;
    let layout = false;
    // One obscuring character stands for each UTF-16 unit, so 'abc' becomes '•••' and caret
    // offsets in the hidden text are the same as in the real one.
    const span = o.obscureText ? new TextSpan({ style: o.style, text: o.obscuringCharacter.repeat(o.value.text.length) }) : o.span;
    // A newly made painter has no text, so the first call ends in a layout.
    if (tp.text == null || span.compareTo(tp.text) !== RenderComparison.identical) {
      tp.text = span;
      layout = true;
    }
    if (o.textAlign !== tp.textAlign) {
      tp.textAlign = o.textAlign;
      layout = true;
    }
    if (o.textDirection !== tp.textDirection) {
      tp.textDirection = o.textDirection;
      layout = true;
    }
    if (
      o.maxLines !== this._maxLines ||
      o.minLines !== this._minLines ||
      o.expands !== this._expands ||
      o.cursorWidth !== this._cursorWidth ||
      !o.style.equals(this._style)
    )
      layout = true;
    // A moved selection or a change of focus may need the text scrolled (layout keeps the caret in
    // view); the caret blinking or a colour changing only repaints this field's own layer.
    if (!o.value.selection.equals(this._value.selection) || o.hasFocus !== this._hasFocus) layout = true;
    // These comparisons need the old values, so they must stay above the assignments that follow;
    // below them everything would compare equal and nothing would be redrawn.
    const paint = o.showCursor !== this._showCursor || !o.cursorColor.equals(this._cursorColor) || !o.selectionColor.equals(this._selectionColor);
    this._value = o.value;
    this._style = o.style;
    this._obscureText = o.obscureText;
    this._obscuringCharacter = o.obscuringCharacter;
    this._maxLines = o.maxLines;
    this._minLines = o.minLines;
    this._expands = o.expands;
    this._showCursor = o.showCursor;
    this._hasFocus = o.hasFocus;
    this._cursorColor = o.cursorColor;
    this._cursorWidth = o.cursorWidth;
    this._selectionColor = o.selectionColor;
    // A layout is asked for in preference to a paint, so a call that changes both the text and the
    // caret's visibility makes one request.
    if (layout) this.markNeedsLayout();
    else if (paint) this.markNeedsPaint();
  }

  get value(): TextEditingValue {
    return this._value;
  }
  get obscureText(): boolean {
    return this._obscureText;
  }
  get obscuringCharacter(): string {
    return this._obscuringCharacter;
  }
  /** The scroll of the text inside the box (single-line fields scroll sideways, others down). */
  get scrollOffset(): Offset {
    return this._scroll;
  }
  get preferredLineHeight(): number {
    return this.textPainter.preferredLineHeight;
  }
  private get _singleLine(): boolean {
    return this._maxLines === 1;
  }

  /**
   * The whole box takes the pointer, so a press on the empty space beside or below the text still
   * reaches the field.
   */
  override hitTestSelf(_position: Offset): boolean {
    return true;
  }

  override computeDryLayout(c: BoxConstraints): Size {
    this._layoutText(c);
    return c.constrain(this._preferredSize(c));
  }

  /**
   * Leaves room for the caret after the last letter. In a box 200 wide with a caret of 2, a short
   * single line is laid out 198 wide, and line plus caret fill the box exactly, with nothing to
   * scroll or clip.
   */
  private _layoutText(c: BoxConstraints): void {
    const fit = Number.isFinite(c.maxWidth) ? Math.max(0, c.maxWidth - this._cursorWidth) : 0;
    // One line never wraps, but is at least as wide as the box so its alignment (start in
    // right-to-left text is the right edge) places short text where it belongs.
    if (this._singleLine) this.textPainter.layout({ minWidth: fit, maxWidth: Infinity });
    else this.textPainter.layout({ minWidth: 0, maxWidth: Number.isFinite(c.maxWidth) ? fit : Infinity });
  }

  /**
   * Relies on the painter having been laid out by `_layoutText` just before.
   */
  private _preferredSize(c: BoxConstraints): Size {
    const lineHeight = this.textPainter.preferredLineHeight;
    const textHeight = this.textPainter.height;
    let height: number;
    if (this._singleLine) height = lineHeight;
    else {
      // With lines of 20, `minLines` 2 and `maxLines` 4, one line of text gives a height of 40,
      // three lines give 60 and six lines are capped at 80.
      const min = (this._minLines ?? 1) * lineHeight;
      const max = this._maxLines == null ? Infinity : this._maxLines * lineHeight;
      height = Math.min(max, Math.max(min, textHeight));
      // An expanding field fills the height it is given; longer text scrolls inside it.
      if (this._expands && Number.isFinite(c.maxHeight)) height = c.maxHeight;
    }
    // Takes the full width when it is bounded, and the width of the text plus caret when it is
    // not.
    const width = Number.isFinite(c.maxWidth) ? c.maxWidth : this.textPainter.width + this._cursorWidth;
    return new Size(width, height);
  }

  /**
   * The size has to be set before the caret is scrolled into view, because the scroll limits are
   * worked out from it.
   */
  override performLayout(): void {
    const c = this.constraints;
    this._layoutText(c);
    this.size = c.constrain(this._preferredSize(c));
    this._keepCaretVisible();
  }

  /**
   * Scrolls by the least amount that shows the caret. In a box 200 wide, a caret ending at 250
   * moves the scroll from 0 to 50; if the caret then goes to 30, the scroll becomes 30.
   */
  private _keepCaretVisible(): void {
    const sel = this._value.selection;
    const tp = this.textPainter;
    let dx = this._scroll.dx;
    let dy = this._scroll.dy;
    const maxDx = Math.max(0, tp.width + this._cursorWidth - this.size.width);
    const maxDy = Math.max(0, tp.height - this.size.height);
    if (sel.isValid) {
      // Taken in the text's own coordinates, because the scroll being computed is subtracted by
      // hand in the comparisons.
      const caret = this.caretRectFor(sel.extent, false);
      if (this._singleLine) {
        if (caret.right - dx > this.size.width) dx = caret.right - this.size.width;
        if (caret.left - dx < 0) dx = caret.left;
      } else {
        if (caret.bottom - dy > this.size.height) dy = caret.bottom - this.size.height;
        if (caret.top - dy < 0) dy = caret.top;
      }
    }
    // Clamping also pulls the text back after a deletion: once it fits the box the limit is 0 and
    // so is the scroll, even when the selection is invalid.
    dx = Math.max(0, Math.min(maxDx, dx));
    dy = Math.max(0, Math.min(maxDy, dy));
    // A field scrolls along one axis. Resetting the other one clears what was left from before
    // `maxLines` changed.
    if (this._singleLine) dy = 0;
    else dx = 0;
    this._scroll = new Offset(dx, dy);
  }

  /** The caret's rectangle for `position`, in the text's own coordinates (or the box's when `scrolled`). */
  caretRectFor(position: TextPosition, scrolled = true): Rect {
    const tp = this.textPainter;
    const n = this._value.text.length;
    // A selection may be invalid or lie past the end of a shortened text, so the offset is brought
    // into range first: -1 becomes 0, and 9 in a text of 5 becomes 5.
    const p = new TextPosition(Math.max(0, Math.min(n, position.offset)), position.affinity);
    const o = tp.getOffsetForCaret(p, Rect.zero);
    const h = tp.getFullHeightForCaret(p) || tp.preferredLineHeight;
    const r = Rect.fromLTWH(o.dx, o.dy, this._cursorWidth, h);
    return scrolled ? r.shift(new Offset(-this._scroll.dx, -this._scroll.dy)) : r;
  }

  /** The text position under a point in global coordinates. */
  getPositionForPoint(globalPosition: Offset): TextPosition {
    // Adds the scroll back to get from the box to the text: a press at x 10 in a field scrolled by
    // 50 looks up x 60.
    const local = this.globalToLocal(globalPosition);
    return this.textPainter.getPositionForOffset(new Offset(local.dx + this._scroll.dx, local.dy + this._scroll.dy));
  }

  /** The word around a text position (a run of spaces counts as a word too). */
  getWordBoundary(position: TextPosition): TextRange {
    // Treats hidden text as one word, so that a double tap or a word deletion does not reveal
    // where the spaces are.
    if (this._obscureText) return new TextRange(0, this._value.text.length);
    return this.textPainter.getWordBoundary(position);
  }

  /** The boxes a selection covers, in the box's coordinates. */
  getBoxesForSelection(selection: TextSelection): Rect[] {
    return this.textPainter.getBoxesForSelection(selection).map((b) => b.toRect().shift(new Offset(-this._scroll.dx, -this._scroll.dy)));
  }

  /** The caret blinks twice a second: only the field re-records, not the page around it. */
  override get isRepaintBoundary(): boolean {
    return true;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    const sel = this._value.selection;
    // Saving and clipping are skipped when the text and caret fit the box.
    const clip = this.textPainter.width + this._cursorWidth > this.size.width || this.textPainter.height > this.size.height;
    if (clip) {
      canvas.save();
      canvas.clipRect(offset.and(this.size));
    }
    const origin = new Offset(offset.dx - this._scroll.dx, offset.dy - this._scroll.dy);
    // Drawn before the text, so the highlight lies under the letters. It needs focus: an unfocused
    // field keeps its selection but does not show it.
    if (sel.isValid && !sel.isCollapsed && this._hasFocus) {
      this._selectionPaint.color = this._selectionColor;
      for (const b of this.textPainter.getBoxesForSelection(sel)) canvas.drawRect(b.toRect().shift(origin), this._selectionPaint);
    }
    this.textPainter.paint(canvas, origin);
    // The caret is for a collapsed selection, the highlight for a range, so the two are not drawn
    // together.
    if (this._hasFocus && this._showCursor && sel.isValid && sel.isCollapsed) {
      this._cursorPaint.color = this._cursorColor;
      // The rectangle already has the scroll taken off, so it is shifted by `offset` and not by
      // `origin`; using `origin` would subtract the scroll twice.
      canvas.drawRect(this.caretRectFor(sel.extent).shift(offset), this._cursorPaint);
    }
    if (clip) canvas.restore();
  }

  /**
   * The painter was created here and is released here.
   */
  override dispose(): void {
    this.textPainter.dispose();
    super.dispose();
  }
}

/**
 * Carries one full set of display properties from the state's build to the render object, both on
 * creation and on update, through the same `configure` call.
 */
class _Editable extends LeafRenderObjectWidget {
  constructor(
    readonly state: EditableTextState,
    readonly o: Parameters<RenderEditable['configure']>[0],
  ) {
    super({});
  }
  createRenderObject(): RenderEditable {
    const r = new RenderEditable({
      style: this.o.style,
      textAlign: this.o.textAlign,
      textDirection: this.o.textDirection,
      cursorColor: this.o.cursorColor,
      cursorWidth: this.o.cursorWidth,
      selectionColor: this.o.selectionColor,
    });
    r.configure(this.o);
    return r;
  }
  override updateRenderObject(_context: BuildContext, r: RenderEditable): void {
    r.configure(this.o);
  }
}

export interface EditableTextOptions {
  key?: Key | null | undefined;
  controller: TextEditingController;
  focusNode: FocusNode;
  style?: TextStyle | null;
  cursorColor?: Color;
  cursorWidth?: number;
  selectionColor?: Color;
  backgroundCursorColor?: Color;
  obscureText?: boolean;
  obscuringCharacter?: string;
  /**
   * Left undefined it means one line; null means no upper limit.
   */
  maxLines?: number | null;
  minLines?: number | null;
  /** Whether the field fills the height of its box (maxLines and minLines must be null). */
  expands?: boolean;
  textAlign?: TextAlign;
  textDirection?: TextDirection | null;
  keyboardType?: TextInputType | null;
  /**
   * When not given, a multi-line field gets newline and a single-line one gets done.
   */
  textInputAction?: TextInputAction | null;
  textCapitalization?: TextCapitalization | undefined;
  readOnly?: boolean;
  autofocus?: boolean;
  /**
   * When not given, it is on unless the text is obscured; `enableSuggestions` follows the same
   * rule.
   */
  autocorrect?: boolean | undefined;
  enableSuggestions?: boolean | undefined;
  /**
   * When not given, the caret shows unless the field is read-only. True still leaves it blinking.
   */
  showCursor?: boolean | null;
  /**
   * When false, the selection gestures are dropped, while a tap still focuses the field and the
   * keyboard commands keep working.
   */
  enableInteractiveSelection?: boolean;
  inputFormatters?: readonly TextInputFormatter[] | null;
  /**
   * Called for edits that pass through the state, after formatting. Setting the controller's text
   * directly does not call it.
   */
  onChanged?: ((value: string) => void) | null;
  onSubmitted?: ((value: string) => void) | null;
  /**
   * Replaces the default end of editing, so the callback decides whether the field gives up focus.
   */
  onEditingComplete?: (() => void) | null;
  onTap?: (() => void) | null;
  onSelectionChanged?: ((selection: TextSelection, cause: SelectionChangedCause | null) => void) | null;
}

/** The editable text itself: no decoration, just text, caret and selection. */
export class EditableText extends StatefulWidget {
  readonly o: EditableTextOptions;
  constructor(o: EditableTextOptions) {
    super(o);
    if (o.obscureText && o.maxLines != null && o.maxLines !== 1) throw new RangeError('Obscured fields cannot be multiline.');
    // Written as a negated comparison so that NaN is refused along with zero and negative numbers.
    if (o.maxLines != null && !(o.maxLines > 0)) throw new RangeError(`maxLines must be null or greater than zero, got ${o.maxLines}.`);
    if (o.minLines != null && !(o.minLines > 0)) throw new RangeError(`minLines must be null or greater than zero, got ${o.minLines}.`);
    // `maxLines` must be given as null: left undefined it would mean one line, so that is refused
    // as well.
    if (o.expands && (o.maxLines !== null || o.minLines != null)) throw new RangeError('An expanding field needs maxLines and minLines to be null.');
    if (o.minLines != null && o.maxLines != null && o.minLines > o.maxLines)
      throw new RangeError(`minLines (${o.minLines}) can't be greater than maxLines (${o.maxLines}).`);
    // Counts code points rather than UTF-16 units, as `Array.from` walks a string by code point.
    if (o.obscuringCharacter != null && Array.from(o.obscuringCharacter).length !== 1) throw new RangeError('obscuringCharacter must be a single character.');
    this.o = o;
  }
  get controller(): TextEditingController {
    return this.o.controller;
  }
  get focusNode(): FocusNode {
    return this.o.focusNode;
  }
  get maxLines(): number | null {
    // Keeps null and undefined apart, which `??` would not: null asks for unlimited lines,
    // undefined for the default of one.
    return this.o.maxLines === undefined ? 1 : this.o.maxLines;
  }
  get readOnly(): boolean {
    return this.o.readOnly ?? false;
  }
  createState(): EditableTextState {
    return new EditableTextState();
  }
}

/** How long the caret stays on, then off. */
export const kCursorBlinkHalfPeriod = new Duration({ milliseconds: 500 });

/**
 * Joins the controller, the focus node and the host's input. Edits from the host, keys and
 * clipboard meet in `_applyEdit`, which writes to the controller; the controller's notification
 * then updates the host and asks for a rebuild. Gaining focus opens the connection and starts the
 * blinking, and losing it ends both.
 */
export class EditableTextState extends State<EditableText> implements TextInputClient {
  /**
   * Null while the field is unfocused, read-only or closed by the host. It may also be set but no
   * longer attached, so users check `attached` too.
   */
  private _connection: TextInputConnection | null = null;
  private _cursorVisible = true;
  private _blinkTimer: Timer | null = null;
  /**
   * The value the host is believed to show. Null means unknown, so the next controller change is
   * sent whatever it is.
   */
  private _lastSentValue: TextEditingValue | null = null;
  /**
   * The fixed end of a drag selection, set when the drag starts.
   */
  private _dragBase: TextPosition | null = null;
  /**
   * The controller and node that really carry our listeners. They are tracked apart from the
   * widget, which may already hold new ones when the old listeners have to be removed.
   */
  private _listeningTo: TextEditingController | null = null;
  private _focusListeningTo: FocusNode | null = null;

  /**
   * Searches the element tree below this state and stops at the first match. Null before the first
   * build or after unmounting, so callers must handle null.
   */
  get renderEditable(): RenderEditable | null {
    let found: RenderEditable | null = null;
    const visit = (e: import('./framework').Element): void => {
      if (found) return;
      if (e.renderObject instanceof RenderEditable && e.widget instanceof _Editable) found = e.renderObject;
      else e.visitChildElements(visit);
    };
    if (this.mounted) this.context.visitChildElements(visit);
    return found;
  }

  get currentTextEditingValue(): TextEditingValue {
    return this.widget.controller.value;
  }
  /** Whether the caret is currently drawn (it blinks while focused). */
  get cursorCurrentlyVisible(): boolean {
    return this._cursorVisible;
  }
  get hasInputConnection(): boolean {
    return this._connection?.attached ?? false;
  }

  override initState(): void {
    // Autofocus runs after the frame, so the focus listener added here is in place to hear it.
    this._listen();
    // Autofocus once the first frame is built: focus changes notify at once, and a build is no place for them.
    if (this.widget.o.autofocus)
      WidgetsBinding.instance.addPostFrameCallback(() => {
        if (this.mounted) this.widget.focusNode.enclosingScope?.autofocus(this.widget.focusNode);
      });
    // Rebuilt in a new place while focused (a decoration changed shape): carry on editing.
    if (this.widget.focusNode.hasFocus)
      WidgetsBinding.instance.addPostFrameCallback(() => {
        if (this.mounted && this.widget.focusNode.hasFocus && !this._connection?.attached) {
          this._openConnection();
          this._restartBlink();
          this.setState();
        }
      });
  }

  /**
   * Can be called repeatedly: an unchanged controller or node is left alone, and a changed one
   * loses the listener before its successor gets it.
   */
  private _listen(): void {
    const c = this.widget.controller;
    if (this._listeningTo !== c) {
      this._listeningTo?.removeListener(this._onControllerChanged);
      c.addListener(this._onControllerChanged);
      this._listeningTo = c;
    }
    const f = this.widget.focusNode;
    if (this._focusListeningTo !== f) {
      this._focusListeningTo?.removeListener(this._onFocusChanged);
      f.addListener(this._onFocusChanged);
      this._focusListeningTo = f;
    }
  }

  override didUpdateWidget(old: EditableText): void {
    this._listen();
    // A new controller: the host's input shows its text from now on.
    if (old.controller !== this.widget.controller && this._connection?.attached) {
      // Recorded before it is sent, as with each send here, so that a later notification with an
      // equal value is not sent again.
      this._lastSentValue = this.widget.controller.value;
      this._connection.setEditingState(this._lastSentValue);
    }
    // The new node may differ in focus from the old one, and it will not notify about a state it
    // already has, so the focus handling is run by hand.
    if (old.focusNode !== this.widget.focusNode) this._onFocusChanged();
    if (this._connection?.attached && (old.o.obscureText !== this.widget.o.obscureText || old.readOnly !== this.widget.readOnly)) {
      this._connection.updateConfig(this._configuration());
    }
    // A field that becomes read-only while being edited gives up the host's input;
    // `_openConnection` would refuse to open it again.
    if (this.widget.readOnly && this._connection) this._closeConnection();
  }

  /**
   * Removes the listeners from the tracked objects and stops the timer and the connection, since
   * each of them could otherwise call into a state that is gone.
   */
  override dispose(): void {
    this._listeningTo?.removeListener(this._onControllerChanged);
    this._focusListeningTo?.removeListener(this._onFocusChanged);
    this._stopBlink();
    this._closeConnection();
  }

  /**
   * Compares with the last value sent, which breaks the loop: text typed in the host arrives here
   * through the controller, equals `_lastSentValue` and is not echoed back.
   */
  private readonly _onControllerChanged = (): void => {
    const value = this.widget.controller.value;
    // Tell the host about changes that did not come from it.
    if (this._connection?.attached && (this._lastSentValue == null || !this._lastSentValue.equals(value))) {
      this._lastSentValue = value;
      this._connection.setEditingState(value);
    }
    // Starting the blink anew keeps the caret solid while text is being typed or the caret moved.
    if (this.widget.focusNode.hasFocus) this._restartBlink();
    if (!this.mounted) return;
    // `setState` may not run while the frame is being built, so in that phase the rebuild waits
    // for the end of the frame, when `mounted` is checked again.
    if (SchedulerBinding.instance.schedulerPhase === SchedulerPhase.persistentCallbacks)
      SchedulerBinding.instance.addPostFrameCallback(() => this.mounted && this.setState());
    else this.setState();
  };

  private readonly _onFocusChanged = (): void => {
    if (!this.mounted) return;
    // Focus can change in the middle of a build (autofocus): handle it once the frame is done.
    if (SchedulerBinding.instance.schedulerPhase === SchedulerPhase.persistentCallbacks) {
      SchedulerBinding.instance.addPostFrameCallback(() => this._onFocusChanged());
      return;
    }
    // Read at the time of handling and not when the notification came, so a deferred call acts on
    // the focus as it is after the frame.
    const focused = this.widget.focusNode.hasFocus;
    if (focused) {
      this._openConnection();
      const c = this.widget.controller;
      // A controller that has had no selection yet gets the caret at the end of its text, so
      // typing has a place to start.
      if (!c.selection.isValid) c.selection = TextSelection.collapsed({ offset: c.text.length });
      this._restartBlink();
    } else {
      // Closed before the composing range is cleared, so that change is not sent to a host that is
      // no longer editing this field.
      this._closeConnection();
      this._stopBlink();
      if (this.widget.controller.value.composing.isValid) this.widget.controller.clearComposing();
    }
    this.setState();
  };

  /**
   * Fills the gaps from the widget's shape: `maxLines` null or 3 gives a multi-line input whose
   * action is newline, and 1 gives plain text with done.
   */
  private _configuration(): TextInputConfiguration {
    const o = this.widget.o;
    const multiline = this.widget.maxLines !== 1;
    return new TextInputConfiguration({
      inputType: o.keyboardType ?? (multiline ? TextInputType.multiline : TextInputType.text),
      inputAction: o.textInputAction ?? (multiline ? TextInputAction.newline : TextInputAction.done),
      obscureText: o.obscureText ?? false,
      autocorrect: o.autocorrect ?? !(o.obscureText ?? false),
      enableSuggestions: o.enableSuggestions ?? !(o.obscureText ?? false),
      readOnly: this.widget.readOnly,
      textCapitalization: o.textCapitalization ?? TextCapitalization.none,
    });
  }

  /**
   * Attaches once and then just shows the input again, so it can be called on each tap. The style
   * and the current text are sent before `show`, which lets the host's input appear already filled
   * in.
   */
  private _openConnection(): void {
    if (this.widget.readOnly) return;
    if (!this._connection?.attached) {
      this._connection = TextInput.attach(this, this._configuration());
      const style = this._style();
      this._connection.setStyle({
        fontFamily: style.fontFamily ?? null,
        fontSize: style.fontSize ?? null,
        fontWeight: style.fontWeight != null ? Number(String(style.fontWeight).replace(/\D/g, '')) || null : null,
        textAlign: this.widget.o.textAlign ?? TextAlign.start,
        textDirection: this._direction(),
      });
      this._lastSentValue = this.widget.controller.value;
      this._connection.setEditingState(this._lastSentValue);
      this._scheduleGeometry();
    }
    this._connection.show();
  }

  /**
   * Forgets the last value sent along with the connection, because a later connection starts with
   * an input that has shown nothing yet.
   */
  private _closeConnection(): void {
    if (this._connection) {
      this._connection.close();
      this._connection = null;
      this._lastSentValue = null;
    }
  }

  /**
   * Size and position are known after layout, so they are read when the frame is done. By then the
   * field may have been removed or the connection closed, hence the checks inside the callback.
   */
  private _scheduleGeometry(): void {
    WidgetsBinding.instance.addPostFrameCallback(() => {
      const r = this.renderEditable;
      if (!this.mounted || !r || !r.attached || !this._connection?.attached) return;
      this._connection.setEditableSizeAndTransform({ width: r.size.width, height: r.size.height, transform: Array.from(r.getTransformTo(null).storage) });
    });
  }

  /**
   * Cancels the running timer first, so there is one timer at most, then shows the caret for a
   * full half period before it first goes off.
   */
  private _restartBlink(): void {
    this._stopBlink();
    this._cursorVisible = true;
    this._blinkTimer = Timer.periodic(kCursorBlinkHalfPeriod, () => {
      if (!this.mounted) return this._stopBlink();
      this._cursorVisible = !this._cursorVisible;
      this.setState();
    });
  }
  private _stopBlink(): void {
    this._blinkTimer?.cancel();
    this._blinkTimer = null;
    this._cursorVisible = false;
  }

  // ---- Text input client

  /** An edit from the host: formatted, then given to the controller; onChanged hears text changes. */
  updateEditingValue(value: TextEditingValue): void {
    this._applyEdit(value, true);
  }

  /** An edit from the host (which already shows `value`) or from a key or the clipboard (which it must be told of). */
  private _applyEdit(value: TextEditingValue, fromHost: boolean): void {
    // Stops edits from the host, the keys and the clipboard alike. Changes made to the controller
    // by its owner do not come through here.
    if (this.widget.readOnly) return;
    const old = this.widget.controller.value;
    if (value.equals(old)) return;
    let next = value;
    // The formatters run in list order, each receiving the old value and the result of the one
    // before. They are skipped when just the selection or composing range changed.
    if (value.text !== old.text) for (const f of this.widget.o.inputFormatters ?? []) next = f.formatEditUpdate(old, next);
    // The host shows what it sent; anything else (a formatter's change, a key's edit) goes back to it.
    if (fromHost) this._lastSentValue = next.equals(value) ? value : null;
    // The controller is updated before the callbacks run, so a callback that reads it sees the new
    // value.
    this.widget.controller.value = next;
    if (next.text !== old.text) this.widget.o.onChanged?.(next.text);
    if (!next.selection.equals(old.selection)) this.widget.o.onSelectionChanged?.(next.selection, null);
  }

  /**
   * In a multi-line field newline is left to the text itself; in a single-line field it ends the
   * editing like done.
   */
  performAction(action: TextInputAction): void {
    if (action === TextInputAction.newline) {
      if (this.widget.maxLines !== 1) return;
    }
    const o = this.widget.o;
    if (o.onEditingComplete) o.onEditingComplete();
    else {
      this.widget.controller.clearComposing();
      // With next and previous the focus moves on below, so giving it up here first would lose the
      // place to move from.
      if (action !== TextInputAction.next && action !== TextInputAction.previous) this.widget.focusNode.unfocus();
    }
    if (action === TextInputAction.next) this.widget.focusNode.nextFocus();
    else if (action === TextInputAction.previous) this.widget.focusNode.previousFocus();
    // Runs last, after the default handling or `onEditingComplete` and after any move of focus.
    o.onSubmitted?.(this.widget.controller.text);
  }

  /**
   * The connection is dropped before the focus is given up, so the focus handler finds nothing
   * left to close.
   */
  connectionClosed(): void {
    this._connection = null;
    this._lastSentValue = null;
    if (this.widget.focusNode.hasFocus) this.widget.focusNode.unfocus();
  }

  // ---- Editing commands

  private _setSelection(selection: TextSelection, cause: SelectionChangedCause | null): void {
    const c = this.widget.controller;
    const n = c.text.length;
    const clamped = selection.copyWith({
      baseOffset: Math.max(0, Math.min(n, selection.baseOffset)),
      extentOffset: Math.max(0, Math.min(n, selection.extentOffset)),
    });
    if (clamped.equals(c.selection)) return;
    c.selection = clamped;
    this.widget.o.onSelectionChanged?.(clamped, cause);
  }

  /** Selects the whole text. */
  selectAll(): void {
    this._setSelection(new TextSelection({ baseOffset: 0, extentOffset: this.widget.controller.text.length }), 'keyboard');
  }

  /** Puts the selected text on the clipboard (nothing when obscured or collapsed). */
  async copySelection(): Promise<void> {
    const v = this.widget.controller.value;
    // An obscured text must not leave the field in readable form, so the command does nothing
    // there.
    if (this.widget.o.obscureText || !v.selection.isValid || v.selection.isCollapsed) return;
    await this._clipboard(() => Clipboard.setData(new ClipboardData(v.selection.textInside(v.text))));
  }

  /** Moves the selected text to the clipboard; the text stays when the clipboard refuses it. */
  async cutSelection(): Promise<void> {
    const v = this.widget.controller.value;
    if (this.widget.readOnly || this.widget.o.obscureText || !v.selection.isValid || v.selection.isCollapsed) return;
    if (!(await this._clipboard(() => Clipboard.setData(new ClipboardData(v.selection.textInside(v.text)))))) return;
    if (this.mounted) this._applyEdit(this.widget.controller.value.replaceSelection(''), false);
  }

  /** Replaces the selection with the clipboard's text. */
  async pasteText(): Promise<void> {
    if (this.widget.readOnly) return;
    let data: ClipboardData | null = null;
    // The text comes back through `data` because `_clipboard` returns just success or failure.
    if (!(await this._clipboard(async () => void (data = await Clipboard.getData(Clipboard.kTextPlain))))) return;
    // The assignment happens inside a closure, which the type checker does not follow: it would
    // still take `data` to be null here.
    const got = data as ClipboardData | null;
    if (!this.mounted || got?.text == null) return;
    let text = got.text;
    // A single-line field cannot show line breaks, so 'a\r\nb' is pasted as 'a b'.
    if (this.widget.maxLines === 1) text = text.replace(/\r?\n/g, ' ');
    // The value is read after the wait, so the text goes in where the selection is when the
    // clipboard answers.
    this._applyEdit(this.widget.controller.value.replaceSelection(text), false);
  }

  /** Runs a clipboard call; a refusal (no permission in a browser) is reported, not thrown. */
  private async _clipboard(call: () => Promise<void>): Promise<boolean> {
    // The call is awaited inside the try, which is what catches a rejected promise; callers go on
    // just when this returns true.
    try {
      await call();
      return true;
    } catch (exception) {
      reportError({ exception, library: 'widgets library', context: 'while using the clipboard from a text field' });
      return false;
    }
  }

  private _deleteBackward(word: boolean): void {
    const v = this.widget.controller.value;
    // Without a valid selection the caret is taken to be at the end of the text.
    const sel = v.selection.isValid ? v.selection : TextSelection.collapsed({ offset: v.text.length });
    // A selected range is removed as a whole, whether or not a word deletion was asked for.
    if (!sel.isCollapsed) return this._applyEdit(v.copyWith({ selection: sel }).replaceSelection(''), false);
    if (sel.start === 0) return;
    // Steps back one unit, or two over a surrogate pair: with a lone emoji at 0 to 2 and the caret
    // at 2, `from` goes to 1, finds the low half there and moves to 0. Removing one half would
    // leave a broken character.
    let from = sel.start - 1;
    if (word) {
      const r = this.renderEditable;
      // Upstream affinity asks for the word before the caret rather than the one after it. If the
      // boundary does not lie before the caret, the next line falls back to one unit, so the key
      // still deletes something.
      from = r ? r.getWordBoundary(new TextPosition(sel.start, TextAffinity.upstream)).start : from;
      if (from === sel.start) from = sel.start - 1;
    } else if (from > 0 && isLowSurrogate(v.text.charCodeAt(from)) && isHighSurrogate(v.text.charCodeAt(from - 1))) from--;
    this._applyEdit(
      new TextEditingValue({ text: v.text.substring(0, from) + v.text.substring(sel.start), selection: TextSelection.collapsed({ offset: from }) }),
      false,
    );
  }

  private _deleteForward(): void {
    const v = this.widget.controller.value;
    const sel = v.selection.isValid ? v.selection : TextSelection.collapsed({ offset: v.text.length });
    if (!sel.isCollapsed) return this._applyEdit(v.copyWith({ selection: sel }).replaceSelection(''), false);
    if (sel.end >= v.text.length) return;
    // The mirror of the backward step: with an emoji at 0 to 2 and the caret at 0, `to` goes to 1,
    // finds the low half and moves to 2. The caret itself stays in place.
    let to = sel.end + 1;
    if (to < v.text.length && isHighSurrogate(v.text.charCodeAt(sel.end)) && isLowSurrogate(v.text.charCodeAt(to))) to++;
    this._applyEdit(
      new TextEditingValue({ text: v.text.substring(0, sel.start) + v.text.substring(to), selection: TextSelection.collapsed({ offset: sel.start }) }),
      false,
    );
  }

  /**
   * When extending, the base stays and the other end moves: from 3 to 5, a step right with shift
   * gives 3 to 6. Otherwise both ends go to `to`.
   */
  private _moveCaret(to: number, extend: boolean): void {
    const sel = this.widget.controller.selection;
    const base = extend && sel.isValid ? sel.baseOffset : to;
    this._setSelection(new TextSelection({ baseOffset: base, extentOffset: to }), 'keyboard');
  }

  /** The key handler the focus node came with (its owner's): it sees each key before the editor. */
  private _nodeKeys: FocusOnKeyEventCallback | null = null;
  /**
   * One function for the life of the state, so `_takeNodeKeys` can recognise it on the node. A key
   * goes on to the editor just when the owner's handler is absent or ignores it.
   */
  private readonly _keys: FocusOnKeyEventCallback = (node, event) => {
    const own = this._nodeKeys?.(node, event) ?? KeyEventResult.ignored;
    return own === KeyEventResult.ignored ? this._onKey(node, event) : own;
  };
  /** Takes the focus node's own key handler, before the editor's keys take the node's place. */
  private _takeNodeKeys(): void {
    // Runs on each build. Finding our own handler means that the owner's is already stored and
    // must not be replaced by ours, which would make `_keys` call itself.
    const h = this.widget.focusNode.onKeyEvent;
    if (h === this._keys) return;
    // A node an earlier editor had carries that editor's handler: its owner's is the one under it.
    this._nodeKeys = h !== null && editorKeyHandlers.has(h) ? editorKeyHandlers.get(h)! : h;
    // Leaves the owner's handler where a later editor on the same node can find it, instead of
    // chaining to this editor.
    editorKeyHandlers.set(this._keys, this._nodeKeys);
  }

  private _onKey = (_node: FocusNode, event: KeyEvent): KeyEventResult => {
    // Key releases are ignored; a held key repeats its action.
    if (!(event instanceof KeyDownEvent || event instanceof KeyRepeatEvent)) return KeyEventResult.ignored;
    const v = this.widget.controller.value;
    // The input method is composing: its own keys are its business.
    if (v.composing.isValid && !v.composing.isCollapsed) return KeyEventResult.ignored;
    const kb = WidgetsBinding.instance.keyboard;
    // Control and Meta count alike, so the shortcuts do not depend on the platform.
    const mod = kb.isControlPressed || kb.isMetaPressed;
    const shift = kb.isShiftPressed;
    const k = event.logicalKey;
    const sel = v.selection.isValid ? v.selection : TextSelection.collapsed({ offset: v.text.length });
    const n = v.text.length;
    // Moves by one character and never stops inside a surrogate pair. In a text that is one emoji,
    // forward from 0 tries 1 and lands on 2. The clamp keeps moves at either end of the text in
    // range.
    const step = (from: number, dir: -1 | 1): number => {
      let i = from + dir;
      if (dir < 0 && i > 0 && isLowSurrogate(v.text.charCodeAt(i)) && isHighSurrogate(v.text.charCodeAt(i - 1))) i--;
      if (dir > 0 && i < n && isLowSurrogate(v.text.charCodeAt(i)) && isHighSurrogate(v.text.charCodeAt(i - 1))) i++;
      return Math.max(0, Math.min(n, i));
    };
    const rtl = this._direction() === TextDirection.rtl;
    if (mod && k === LogicalKeyboardKey.keyA) return (this.selectAll(), KeyEventResult.handled);
    // The key is answered at once while the clipboard call runs on; its failures are reported in
    // `_clipboard`.
    if (mod && k === LogicalKeyboardKey.keyC) return (void this.copySelection(), KeyEventResult.handled);
    if (mod && k === LogicalKeyboardKey.keyX) return (void this.cutSelection(), KeyEventResult.handled);
    if (mod && k === LogicalKeyboardKey.keyV) return (void this.pasteText(), KeyEventResult.handled);
    // Ignored rather than handled, so something further up may use the key. Selecting and copying
    // above still work in a read-only field.
    if (this.widget.readOnly && (k === LogicalKeyboardKey.backspace || k === LogicalKeyboardKey.delete)) return KeyEventResult.ignored;
    // With Control or Meta held, Backspace deletes back to the start of the word.
    if (k === LogicalKeyboardKey.backspace) return (this._deleteBackward(mod), KeyEventResult.handled);
    if (k === LogicalKeyboardKey.delete) return (this._deleteForward(), KeyEventResult.handled);
    if (k === LogicalKeyboardKey.arrowLeft || k === LogicalKeyboardKey.arrowRight) {
      // Turns left and right on screen into a direction in the text: Right means forward in
      // left-to-right text and backward in right-to-left text.
      const forward = (k === LogicalKeyboardKey.arrowRight) !== rtl;
      // Without shift, an arrow first collapses a range to its edge: from 2 to 5, forward goes to
      // 5 and backward to 2, with no further step.
      if (!shift && !sel.isCollapsed) this._moveCaret(forward ? sel.end : sel.start, false);
      else this._moveCaret(step(sel.extentOffset, forward ? 1 : -1), shift);
      return KeyEventResult.handled;
    }
    // Home and End go to the ends of the whole text, also when it has several lines.
    if (k === LogicalKeyboardKey.home) return (this._moveCaret(0, shift), KeyEventResult.handled);
    if (k === LogicalKeyboardKey.end) return (this._moveCaret(n, shift), KeyEventResult.handled);
    // In a single-line field these keys fall through as ignored, which leaves them to others.
    if ((k === LogicalKeyboardKey.arrowUp || k === LogicalKeyboardKey.arrowDown) && this.widget.maxLines !== 1) {
      const r = this.renderEditable;
      if (!r) return KeyEventResult.ignored;
      const caret = r.caretRectFor(sel.extent);
      // Aims at the middle of the neighbouring line. With lines of 20 and a caret from 40 to 60,
      // Up looks at 30 and Down at 70, at the caret's own x.
      const y = k === LogicalKeyboardKey.arrowUp ? caret.top - r.preferredLineHeight / 2 : caret.bottom + r.preferredLineHeight / 2;
      // The caret is in box coordinates while the lookup takes a global point, hence the
      // conversion.
      const pos = r.getPositionForPoint(r.localToGlobal(new Offset(caret.left, y)));
      this._moveCaret(pos.offset, shift);
      return KeyEventResult.handled;
    }
    return KeyEventResult.ignored;
  };

  // ---- Pointer

  private _positionAt(global: Offset): TextPosition | null {
    return this.renderEditable?.getPositionForPoint(global) ?? null;
  }

  /**
   * With focus already here no focus change would fire, so the input is opened directly; otherwise
   * the focus handler opens it.
   */
  private _requestKeyboard(): void {
    if (this.widget.focusNode.hasFocus) this._openConnection();
    else this.widget.focusNode.requestFocus();
  }

  private readonly _onTapDown = (d: { globalPosition: Offset }): void => {
    // A click is known as a tap only once no double click can follow; letters typed since it went
    // down (the keyboard was the field's at once) put the caret after them, where it stays.
    if (this._pressedByMouse && this._textAtPress !== this.widget.controller.text) return;
    const p = this._positionAt(d.globalPosition);
    if (!p) return;
    const shift = WidgetsBinding.instance.keyboard.isShiftPressed;
    const sel = this.widget.controller.selection;
    // Shift keeps the base and moves the other end to the press, so a caret at 2 and a shift-click
    // at 7 select 2 to 7.
    if (shift && sel.isValid) this._setSelection(sel.copyWith({ extentOffset: p.offset }), 'tap');
    else this._setSelection(TextSelection.collapsed({ offset: p.offset, affinity: p.affinity }), 'tap');
  };
  private readonly _onTap = (): void => {
    // A mouse press took the keyboard as it went down; when the tap is known (once no double click
    // can follow) the keyboard may have moved on to another field clicked since: leave it there.
    if (!this._pressedByMouse || this.widget.focusNode.hasFocus) this._requestKeyboard();
    this.widget.o.onTap?.();
  };
  /** Whether the latest press on the field was a mouse's (which focused it as it went down). */
  private _pressedByMouse = false;
  /** The text when the latest press went down. */
  private _textAtPress = '';
  /**
   * Does nothing before the field has been laid out for the first time, when there is no render
   * object to ask.
   */
  private _selectWordAt(global: Offset, cause: SelectionChangedCause): void {
    const r = this.renderEditable;
    const p = this._positionAt(global);
    if (!r || !p) return;
    const w = r.getWordBoundary(p);
    this._setSelection(new TextSelection({ baseOffset: w.start, extentOffset: w.end }), cause);
  }
  private readonly _onDoubleTapDown = (d: { globalPosition: Offset }): void => {
    this._selectWordAt(d.globalPosition, 'doubleTap');
    this._requestKeyboard();
  };
  private readonly _onLongPressStart = (d: { globalPosition: Offset }): void => {
    void HapticFeedback.selectionClick();
    this._selectWordAt(d.globalPosition, 'longPress');
    this._requestKeyboard();
  };
  private readonly _onPanStart = (d: { globalPosition: Offset }): void => {
    // The start is stored even though the selection is set as well, so that later updates measure
    // from the same point in whichever direction the drag goes.
    this._dragBase = this._positionAt(d.globalPosition);
    if (this._dragBase) this._setSelection(TextSelection.collapsed({ offset: this._dragBase.offset }), 'drag');
    this._requestKeyboard();
  };
  private readonly _onPanUpdate = (d: { globalPosition: Offset }): void => {
    const p = this._positionAt(d.globalPosition);
    if (!p || !this._dragBase) return;
    this._setSelection(new TextSelection({ baseOffset: this._dragBase.offset, extentOffset: p.offset }), 'drag');
  };

  /**
   * The widget's own direction wins, then the one from the surroundings, then left to right.
   */
  private _direction(): TextDirection {
    return this.widget.o.textDirection ?? Directionality.maybeOf(this.context) ?? TextDirection.ltr;
  }
  private _style(): TextStyle {
    return DefaultTextStyle.of(this.context).style.merge(this.widget.o.style ?? null);
  }

  build(context: BuildContext): Widget {
    const o = this.widget.o;
    const style = this._style();
    const focused = this.widget.focusNode.hasFocus;
    // The field may have moved or changed size with this build, so the host is told again once the
    // frame is done.
    if (focused && this._connection?.attached) this._scheduleGeometry();
    const controller = this.widget.controller;
    // The child widgets get a snapshot of the current state; `configure` then decides how much of
    // it needs a layout or a paint.
    const editable = new _Editable(this, {
      value: controller.value,
      span: controller.buildTextSpan({ style, withComposing: !this.widget.readOnly }),
      style,
      obscureText: o.obscureText ?? false,
      obscuringCharacter: o.obscuringCharacter ?? '•',
      maxLines: this.widget.maxLines,
      minLines: o.minLines ?? null,
      expands: o.expands ?? false,
      showCursor: (o.showCursor ?? !this.widget.readOnly) && this._cursorVisible,
      hasFocus: focused,
      cursorColor: o.cursorColor ?? new Color(0xff2196f3),
      cursorWidth: o.cursorWidth ?? 2,
      selectionColor: o.selectionColor ?? new Color(0x662196f3),
      textAlign: o.textAlign ?? TextAlign.start,
      textDirection: this._direction(),
    });
    // `onTap` is passed regardless of this flag, since a tap must still be able to focus the
    // field.
    const interactive = o.enableInteractiveSelection ?? true;
    const gestures = new GestureDetector({
      behavior: 'translucent',
      onTapDown: interactive ? this._onTapDown : null,
      onTap: this._onTap,
      onDoubleTapDown: interactive ? this._onDoubleTapDown : null,
      onLongPressStart: interactive ? this._onLongPressStart : null,
      onPanStart: interactive ? this._onPanStart : null,
      onPanUpdate: interactive ? this._onPanUpdate : null,
      child: editable,
    });
    void context;
    // A mouse press focuses the field at once, as a page's own inputs do: the tap itself is only
    // known once no double click can follow, and keys typed meanwhile would go to the field before.
    const pressed = new Listener({
      behavior: 'translucent',
      // Both fields are recorded at the press because the tap handlers run later and compare
      // against them. Touch presses do not focus here; they wait for the tap.
      onPointerDown: (e) => {
        this._pressedByMouse = e.kind === PointerDeviceKind.mouse;
        this._textAtPress = this.widget.controller.text;
        if (this._pressedByMouse && !this.widget.focusNode.hasFocus) this._requestKeyboard();
      },
      child: gestures,
    });
    // Has to come before the Focus widget is given `_keys`, or the node's own handler would be
    // lost.
    this._takeNodeKeys();
    return new Focus({
      focusNode: this.widget.focusNode,
      onKeyEvent: this._keys,
      child: new MouseRegion({ cursor: SystemMouseCursors.text, child: pressed }),
    });
  }
}

/** Each editor's key handler, with the handler its focus node had before the editor took it. */
const editorKeyHandlers = new WeakMap<FocusOnKeyEventCallback, FocusOnKeyEventCallback | null>();

/**
 * High surrogates are the first half of a UTF-16 pair and low surrogates the second, which is why
 * the callers test two neighbouring units in that order.
 */
function isHighSurrogate(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}
function isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}
