// A one-line text entry for the demo page, built on the text input protocol:
// a tap connects it to the host's input method (on the web, a hidden DOM
// field, so typing, paste and IME work), and the host's editing values are
// shown with a caret.
import { Color, Offset, TextStyle } from '@qx/toolkit/ui';
import { TextEditingValue, TextInput, TextInputAction, TextInputConfiguration, type TextInputClient, type TextInputConnection } from '@qx/toolkit/services';
import { Border, BoxDecoration, RenderBox } from '@qx/toolkit/rendering';
import { BorderRadius, EdgeInsets } from '@qx/toolkit/ui';
import { Container, GestureDetector, State, StatefulWidget, Text, WidgetsBinding, type Widget } from '@qx/toolkit/widgets';
import type { Key } from '@qx/toolkit/foundation';

/**
 * Takes no initial text: the state starts from the empty value, and a parent hears of edits
 * through `onChanged` and `onSubmitted`.
 */
export class TextLine extends StatefulWidget {
  readonly hint: string;
  readonly onChanged: ((text: string) => void) | null;
  readonly onSubmitted: ((text: string) => void) | null;
  constructor(o: { key?: Key | null; hint?: string; onChanged?: (text: string) => void; onSubmitted?: (text: string) => void } = {}) {
    super(o);
    this.hint = o.hint ?? '';
    this.onChanged = o.onChanged ?? null;
    this.onSubmitted = o.onSubmitted ?? null;
  }
  createState(): TextLineState {
    return new TextLineState();
  }
}

const textStyle = new TextStyle({ fontSize: 16, fontFamily: 'Roboto', color: new Color(0xff212121) });
const hintStyle = textStyle.copyWith({ color: new Color(0xff9e9e9e) });

/**
 * Holds the text as the host last reported it. Typing is not handled here: the host sends a whole
 * new editing value, which replaces the old one and is painted.
 */
export class TextLineState extends State<TextLine> implements TextInputClient {
  private _value = TextEditingValue.empty;
  /**
   * Null before the first tap and after a close. It may also be set but no longer attached, so the
   * code asks `hasConnection` rather than testing for null.
   */
  private _connection: TextInputConnection | null = null;

  get text(): string {
    return this._value.text;
  }
  get hasConnection(): boolean {
    return this._connection?.attached ?? false;
  }

  get currentTextEditingValue(): TextEditingValue {
    return this._value;
  }

  /**
   * The first tap attaches and hands the host the current value, so that typing after a reconnect
   * goes on from the text already there. While attached, a further tap only calls `show`.
   */
  private _open(): void {
    if (!this.hasConnection) {
      this._connection = TextInput.attach(this, new TextInputConfiguration({ inputAction: TextInputAction.done }));
      this._connection.setEditingState(this._value);
      this._reportGeometry();
      // Nothing in the state changes inside the callback, but `build` reads `hasConnection`, so a
      // rebuild is needed to draw the caret and the focused border.
      this.setState(() => {});
    }
    this._connection!.show();
  }

  private _reportGeometry(): void {
    // The box has its size and place only after layout, hence the wait for the frame's end. By
    // then the widget may be gone or the connection closed, so both are checked again.
    WidgetsBinding.instance.addPostFrameCallback(() => {
      const box = this.mounted ? this.context.findRenderObject() : null;
      if (!(box instanceof RenderBox) || !box.hasSize || !this.hasConnection) return;
      // For a box whose corner lies at (24, 100), the matrix below ends in 24, 100, 0, 1.
      const o = box.localToGlobal(Offset.zero);
      // A column-major translation.
      const m = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, o.dx, o.dy, 0, 1];
      this._connection!.setEditableSizeAndTransform({ width: box.size.width, height: box.size.height, transform: m });
      this._connection!.setStyle({ fontFamily: 'Roboto', fontSize: 16, fontWeight: 400, textAlign: 'left', textDirection: 'ltr' });
    });
  }

  updateEditingValue(value: TextEditingValue): void {
    // Must be compared before `_value` is replaced. A value that only moves the caret repaints the
    // line but does not call `onChanged`.
    const changed = value.text !== this._value.text;
    this.setState(() => (this._value = value));
    if (changed) this.widget.onChanged?.(value.text);
  }

  performAction(action: TextInputAction): void {
    if (action === TextInputAction.done || action === TextInputAction.go || action === TextInputAction.send) {
      this.widget.onSubmitted?.(this._value.text);
    }
  }

  /**
   * The connection has already ended, so it is dropped without calling `close`. The rebuild then
   * takes away the caret and the focused border.
   */
  connectionClosed(): void {
    this._connection = null;
    if (this.mounted) this.setState(() => {});
  }

  override dispose(): void {
    this._connection?.close();
    this._connection = null;
    super.dispose();
  }

  build(): Widget {
    const focused = this.hasConnection;
    const text = this._value.text;
    const sel = this._value.selection;
    // An invalid selection puts the caret at the end. With the text "hello" and an extent offset
    // of 2, the line shows "he|llo"; of a selected range only the extent end is marked.
    const caretAt = sel.isValid ? sel.extentOffset : text.length;
    const shown = focused ? `${text.slice(0, caretAt)}|${text.slice(caretAt)}` : text;
    return new GestureDetector({
      onTap: () => this._open(),
      behavior: 'opaque',
      child: new Container({
        height: 44,
        padding: EdgeInsets.symmetric({ horizontal: 12, vertical: 10 }),
        decoration: new BoxDecoration({
          color: new Color(0xffffffff),
          border: Border.all({ color: new Color(focused ? 0xff1976d2 : 0xffbdbdbd), width: focused ? 2 : 1 }),
          borderRadius: BorderRadius.circular(4),
        }),
        child:
          text.length === 0 && !focused ? new Text(this.widget.hint, { style: hintStyle, maxLines: 1 }) : new Text(shown, { style: textStyle, maxLines: 1 }),
      }),
    });
  }
}
