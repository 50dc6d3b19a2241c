/*
 * Drives a mounted EditableText from outside, through pointer events, hardware key events and text
 * input updates, and checks what reaches the controller, the focus node and the callbacks. The
 * harness and the clipboard are module variables that the hooks renew around each test, and mount
 * builds the usual single field in them. typeText replaces the whole value as a host would, while
 * press goes through the keyboard handler, so both routes edit one controller. Time moves with
 * h.pump, and the tests about clicks depend on how much of it passes between a press and the
 * check.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Harness, Offset, Size, keys, press, typeText, settleAsync, box } from './helpers';
import { EditableText, RenderEditable } from '../../src/widgets/editable_text';
import { TextEditingController, LengthLimitingTextInputFormatter, FilteringTextInputFormatter } from '../../src/widgets/text_editing_controller';
import { FocusNode, KeyEventResult } from '../../src/widgets/focus_manager';
import { Directionality, SizedBox, Align, Column } from '../../src/widgets/basic';
import { TextInput, TextInputAction, RecordingTextInputControl } from '../../src/services/text_input';
import { TextEditingValue, TextSelection } from '../../src/services/text_editing';
import { Clipboard, MemoryClipboard } from '../../src/services/system';
import { TextDirection } from '../../src/ui/enums';
import { TextStyle } from '../../src/ui/text_style';
import { Alignment } from '../../src/ui/alignment';
import { PointerDeviceKind, PointerDownEvent, PointerUpEvent } from '../../src/gestures/index';
import { TextPosition } from '../../src/ui/text_types';
import type { Widget } from '../../src/widgets/framework';

import { kControl } from '../../src/services/text_input';

let h: Harness;
let clipboard: MemoryClipboard;
// Clipboard keeps its platform globally, so setting it here also undoes a test that put in a
// platform of its own, such as the refusing one below.
beforeEach(() => {
  h = new Harness({ size: new Size(400, 200) });
  clipboard = new MemoryClipboard();
  Clipboard.setPlatform(clipboard);
});
afterEach(() => {
  // The current connection belongs to TextInput and not to the harness, so it is closed here; left
  // open, it would still be current when the next test starts. Tests that focus no field may have
  // none, hence the optional call.
  TextInput.currentConnection?.close();
  h.dispose();
});

/** `child` at the top left of the window, 200 wide, left to right. */
function topLeft(child: Widget): Widget {
  return new Directionality({
    textDirection: TextDirection.ltr,
    child: new Align({ alignment: Alignment.topLeft, child: new SizedBox({ width: 200, child }) }),
  });
}

/**
 * The defaults come before the spread and the controller and focus node after it. A test can
 * therefore replace the callbacks or the style, while the returned controller and node are sure to
 * be the ones the widget got. Passing onChanged or onSubmitted replaces the default callback, and
 * log then misses those entries.
 */
function mount(o: Partial<ConstructorParameters<typeof EditableText>[0]> = {}) {
  const controller = o.controller ?? new TextEditingController();
  const focusNode = o.focusNode ?? new FocusNode();
  const log: string[] = [];
  h.pumpWidget(
    topLeft(
      new EditableText({
        style: new TextStyle({ fontSize: 14, fontFamily: 'Roboto' }),
        onChanged: (v) => log.push(`changed:${v}`),
        onSubmitted: (v) => log.push(`submitted:${v}`),
        ...o,
        controller,
        focusNode,
      }),
    ),
  );
  // Looks the render object up again at each call, so it follows a tree that was pumped anew. With
  // several editors it gives the first one found, and with none the result is undefined in spite
  // of the cast.
  const render = () =>
    h
      .allElements()
      .map((e) => e.renderObject)
      .find((r) => r instanceof RenderEditable) as RenderEditable;
  return { controller, focusNode, log, render };
}

describe('EditableText', () => {
  it('takes focus on tap, opens the text input and edits through it', () => {
    const { controller, focusNode, log, render } = mount();
    // The point is given in the editor's own coordinates and converted, so the tap hits the field
    // wherever the layout puts it.
    h.tapAt(render().localToGlobal(new Offset(5, 5)));
    expect(focusNode.hasFocus).toBe(true);
    expect(TextInput.currentConnection?.attached).toBe(true);
    typeText(h, 'héllo');
    expect(controller.text).toBe('héllo');
    expect(log).toEqual(['changed:héllo']);
    // Keys: backspace deletes before the caret; shift+left selects; typing replaces nothing the host did not send.
    press(h, keys.backspace);
    expect(controller.text).toBe('héll');
    // A key's edit is sent back to the host's input, which would otherwise keep showing the old text.
    expect((TextInput[kControl] as RecordingTextInputControl).editingState?.text).toBe('héll');
    // Backspace left the caret at 4. Two steps with shift held keep the base there and move the
    // extent from 4 to 3 to 2, so the expected selection runs backwards; checking only start and
    // end would lose that direction.
    press(h, keys.left, keys.shift);
    press(h, keys.left, keys.shift);
    expect(controller.selection.equals(new TextSelection({ baseOffset: 4, extentOffset: 2 }))).toBe(true);
    TextInput.performAction(TextInputAction.done);
    h.pump();
    // Only the last entry is compared, because the log already holds the change made by typing.
    expect(log.at(-1)).toBe('submitted:héll');
    expect(focusNode.hasFocus).toBe(false);
  });

  it("asks the focus node's own key handler first: the keys it takes never reach the editor, the others do", () => {
    const heard: string[] = [];
    // The owner's handler takes Ctrl+A (the editor would select all) and lets every other key through.
    const focusNode = new FocusNode({
      onKeyEvent: (_n, e) => {
        heard.push(`${e.constructor.name}:${e.logicalKey.debugName}`);
        // The first item of a key pair is its logical key. Both conditions are needed: a plain A
        // would be ignored here and go on to the editor. Control still counts as pressed when A is
        // released, because press lets the modifiers go last.
        return e.logicalKey === keys.a[0] && h.keyboard.isControlPressed ? KeyEventResult.handled : KeyEventResult.ignored;
      },
    });
    const { controller } = mount({ controller: new TextEditingController({ text: 'abc' }), focusNode });
    focusNode.requestFocus();
    h.pump();
    // A collapsed caret at the end makes the result visible: a select-all that slipped through
    // would give the range 0 to 3 and fail the isCollapsed check, and Backspace would then remove
    // the whole text instead of the c.
    controller.selection = TextSelection.collapsed({ offset: 3 });
    press(h, keys.a, keys.ctrl);
    expect(controller.selection.isCollapsed).toBe(true);
    press(h, keys.backspace);
    expect(controller.text).toBe('ab');
    // Each press also sends key up events, which the handler hears too; the filter keeps one entry
    // per key pressed. Control comes first because press puts the modifiers down before the key.
    expect(heard.filter((k) => k.startsWith('KeyDownEvent'))).toEqual(['KeyDownEvent:Control Left', 'KeyDownEvent:Key A', 'KeyDownEvent:Backspace']);
    // Handed on to another editor (the first one gone), the node keeps its owner's handler, asked once per key.
    heard.length = 0;
    // Replacing the tree with an empty box removes the first editor, so the node is free of it
    // before the second one takes it.
    h.pumpWidget(topLeft(new SizedBox({ height: 1 })));
    const second = new TextEditingController({ text: 'xyz' });
    mount({ controller: second, focusNode });
    focusNode.requestFocus();
    h.pump();
    second.selection = TextSelection.collapsed({ offset: 3 });
    press(h, keys.backspace);
    // One comparison covers three things: the second editor received the key, the first controller
    // did not change, and the owner's handler heard the key once. A node that kept a handler
    // wrapped by the old editor could report it twice or edit the old text.
    expect([second.text, controller.text, heard.filter((k) => k.startsWith('KeyDownEvent'))]).toEqual(['xy', 'ab', ['KeyDownEvent:Backspace']]);
  });

  it('copies, cuts and pastes through the clipboard', async () => {
    const { controller, focusNode } = mount({ controller: new TextEditingController({ text: 'alpha beta' }) });
    focusNode.requestFocus();
    h.pump();
    controller.selection = new TextSelection({ baseOffset: 0, extentOffset: 5 });
    press(h, keys.c, keys.ctrl);
    // The clipboard calls return promises, so their results can be checked only after the pending
    // callbacks have run.
    await settleAsync(h);
    expect(clipboard.text).toBe('alpha');
    press(h, keys.x, keys.ctrl);
    await settleAsync(h);
    expect(controller.text).toBe(' beta');
    // The cut left a space and four letters, so 5 is the end of the text. Pasting the five letters
    // of alpha there moves the caret to 5 + 5 = 10, which is also the end of the later select-all.
    controller.selection = TextSelection.collapsed({ offset: 5 });
    press(h, keys.v, keys.ctrl);
    await settleAsync(h);
    expect(controller.text).toBe(' betaalpha');
    expect(controller.selection.baseOffset).toBe(10);
    press(h, keys.a, keys.ctrl);
    expect(controller.selection.start).toBe(0);
    expect(controller.selection.end).toBe(10);
  });

  it('reports a clipboard that refuses (a browser without permission) and keeps the text', async () => {
    // Both directions reject, so the cut fails on its write and the paste on its read.
    Clipboard.setPlatform({ setText: () => Promise.reject(new Error('denied')), getText: () => Promise.reject(new Error('denied')) });
    const { controller, focusNode } = mount({ controller: new TextEditingController({ text: 'keep me' }) });
    focusNode.requestFocus();
    h.pump();
    controller.selection = new TextSelection({ baseOffset: 0, extentOffset: 4 });
    press(h, keys.x, keys.ctrl);
    press(h, keys.v, keys.ctrl);
    await settleAsync(h);
    // The text survives because a cut removes the selection only once the write has succeeded;
    // removing it first would lose the four selected letters for good.
    expect(controller.text).toBe('keep me');
    // One error for each shortcut: the rejections reach the harness's error list instead of being
    // swallowed or left unhandled.
    expect(h.errors.map((e) => String((e.exception as Error).message))).toEqual(['denied', 'denied']);
  });

  it('keeps obscured text off the clipboard and paints bullets', async () => {
    // Seeded with a known word, so that any write at all shows up, even one of an empty text or of
    // bullets.
    clipboard.text = 'untouched';
    const { controller, focusNode, render } = mount({ obscureText: true, controller: new TextEditingController({ text: 'secret' }) });
    focusNode.requestFocus();
    h.pump();
    controller.selection = new TextSelection({ baseOffset: 0, extentOffset: 6 });
    press(h, keys.c, keys.ctrl);
    await settleAsync(h);
    expect(clipboard.text).toBe('untouched');
    // The controller still holds the real letters; the bullets exist only in what is painted, one
    // for each of the six.
    expect(render().textPainter.plainText).toBe('••••••');
  });

  it.each([
    [PointerDeviceKind.mouse, true],
    [PointerDeviceKind.touch, false],
  ])('a %s press takes the focus before the tap is known: %s', (kind, atOnce) => {
    const { focusNode, render } = mount();
    const at = render().localToGlobal(new Offset(5, 5));
    // Only the press is sent at first, so at the next check the gesture is still undecided. A
    // mouse has to have moved the focus by then and a finger must not have.
    h.dispatch(new PointerDownEvent({ pointer: 60, kind, position: at, timeStamp: h.now }));
    h.pump();
    // Keys typed now (a click, then typing at once) reach this field, not the one focused before.
    expect(focusNode.hasFocus).toBe(atOnce);
    h.dispatch(new PointerUpEvent({ pointer: 60, kind, position: at, timeStamp: h.now }));
    // Waits out the time in which a second tap could still follow; after it the single tap is
    // settled and both kinds of pointer have focused the field.
    h.pump(400);
    expect(focusNode.hasFocus).toBe(true);
  });

  it('a click on one field and then at once on another leaves the keyboard with the second (the first tap, known later, takes nothing back)', () => {
    const nodes = [new FocusNode(), new FocusNode()];
    // Built by hand because mount makes one field only. Each box is 40 high, so in the column the
    // first spans 0 to 40 and the second 40 to 80, and the clicks at 20 and 60 land in their
    // middles.
    const field = (focusNode: FocusNode) =>
      new SizedBox({
        height: 40,
        child: new EditableText({ style: new TextStyle({ fontSize: 14, fontFamily: 'Roboto' }), controller: new TextEditingController(), focusNode }),
      });
    h.pumpWidget(topLeft(new Column({ children: nodes.map(field) })));
    const click = (pointer: number, y: number) => {
      const at = new Offset(20, y);
      h.dispatch(new PointerDownEvent({ pointer, kind: PointerDeviceKind.mouse, position: at, timeStamp: h.now }));
      h.dispatch(new PointerUpEvent({ pointer, kind: PointerDeviceKind.mouse, position: at, timeStamp: h.now }));
    };
    click(70, 20);
    // Short enough that the first click is still waiting for a possible second one when the other
    // field is clicked.
    h.pump(100);
    click(71, 60);
    // Eight steps of 50 cover the time from 100 to 500 after the first click, so both taps are
    // settled within the loop. Checking after each step also catches a focus that jumps back for a
    // moment and then returns.
    for (let t = 0; t < 8; t++) {
      h.pump(50);
      // Keys typed at any moment from the second click on go to the second field.
      expect(nodes.map((n) => n.hasFocus)).toEqual([false, true]);
    }
  });

  it('a click, then typing at once: the caret stays after the letters typed once the click is known as a tap, and Backspace takes the last one', () => {
    const { controller, render } = mount({ controller: new TextEditingController({ text: 'one two' }) });
    // In the middle of "one two": where the caret goes when nothing is typed before the tap is known.
    const at = render().localToGlobal(new Offset(render().textPainter.getOffsetForCaret(new TextPosition(3)).dx + 1, 5));
    h.dispatch(new PointerDownEvent({ pointer: 80, kind: PointerDeviceKind.mouse, position: at, timeStamp: h.now }));
    h.dispatch(new PointerUpEvent({ pointer: 80, kind: PointerDeviceKind.mouse, position: at, timeStamp: h.now }));
    h.pump();
    // The new value arrives while the click is still undecided, and leaves the caret at its end,
    // 13. The click's own caret position, 3, is out of date from here on.
    typeText(h, 'one two three');
    expect(controller.text).toBe('one two three');
    // No double click followed: the tap is known now, with the caret the typing left.
    h.pump(400);
    expect(controller.selection).toEqual(TextSelection.collapsed({ offset: 13 }));
    press(h, keys.backspace);
    expect(controller.text).toBe('one two thre');
    // The same click with nothing typed after it places the caret where it went down.
    h.dispatch(new PointerDownEvent({ pointer: 81, kind: PointerDeviceKind.mouse, position: at, timeStamp: h.now }));
    h.dispatch(new PointerUpEvent({ pointer: 81, kind: PointerDeviceKind.mouse, position: at, timeStamp: h.now }));
    h.pump(400);
    // The text still begins with the same word, so the point measured before the typing still lies
    // just right of offset 3.
    expect(controller.selection.baseOffset).toBe(3);
  });

  it('double tap selects a word; the selection follows a caret placed by tap', () => {
    const { controller, render } = mount({ controller: new TextEditingController({ text: 'one two three' }) });
    const r = render();
    // Offset 5 lies between the t and the w of the middle word; two pixels further right is inside
    // the w, away from the word's edges at 4 and 7.
    const twoX = r.textPainter.getOffsetForCaret(new TextPosition(5)).dx;
    const at = r.localToGlobal(new Offset(twoX + 2, 5));
    h.dispatch(new PointerDownEvent({ pointer: 50, position: at, timeStamp: h.now }));
    h.dispatch(new PointerUpEvent({ pointer: 50, position: at, timeStamp: h.now }));
    h.pump(50);
    // The second press comes 50 later at the same point, within the double tap time, and with a
    // new pointer number as a separate contact would have.
    h.dispatch(new PointerDownEvent({ pointer: 51, position: at, timeStamp: h.now }));
    h.dispatch(new PointerUpEvent({ pointer: 51, position: at, timeStamp: h.now }));
    h.pump(400);
    // The word takes up offsets 4 to 7, without the spaces on either side.
    expect(controller.selection.start).toBe(4);
    expect(controller.selection.end).toBe(7);
  });

  it('scrolls a long single line so the caret stays inside the box', () => {
    const { controller, focusNode, render } = mount();
    focusNode.requestFocus();
    h.pump();
    typeText(h, 'a very long line of text that is much wider than two hundred pixels for sure');
    const r = render();
    expect(r.scrollOffset.dx).toBeGreaterThan(0);
    const caret = r.caretRectFor(controller.selection.extent);
    // The caret rectangle is measured with the scrolling applied, so its right edge can be held
    // against the box width. The box helper wants an element, hence the search back from the
    // render object; the small margin allows for floating point rounding.
    expect(caret.right).toBeLessThanOrEqual(box(h.allElements().find((e) => e.renderObject === r)!).size.width + 0.001);
  });

  it('puts short right-to-left text at the right edge, its caret after the last letter', () => {
    // mount cannot be used here, because topLeft fixes the direction to left to right.
    const controller = new TextEditingController({ text: 'שלום' });
    const focusNode = new FocusNode();
    h.pumpWidget(
      new Directionality({
        textDirection: TextDirection.rtl,
        child: new Align({
          alignment: Alignment.topLeft,
          child: new SizedBox({ width: 200, child: new EditableText({ controller, focusNode, style: new TextStyle({ fontSize: 14, fontFamily: 'Roboto' }) }) }),
        }),
      }),
    );
    focusNode.requestFocus();
    h.pump();
    const r = h
      .allElements()
      .map((e) => e.renderObject)
      .find((x) => x instanceof RenderEditable) as RenderEditable;
    // Nothing sets a selection in this test, so it relies on the field having its caret at the end
    // of the text after taking focus.
    const end = r.caretRectFor(controller.selection.extent);
    const start = r.caretRectFor(new TextPosition(0));
    expect(start.left).toBeGreaterThan(190); // the first letter starts at the right edge
    expect(end.left).toBeLessThan(start.left);
    // Together with the check on the start this pins the text to the right half of the 200 wide
    // box: a run laid out from the left edge would have its end far below 100.
    expect(end.left).toBeGreaterThan(100);
  });

  it('applies input formatters to host edits', () => {
    // The formatters run in list order, and the order shows in the result. For 1a2b3 the digits
    // are picked first, giving 123, which fits the limit of 4; cutting to four characters first
    // would give 1a2b and then only 12.
    const { controller, focusNode, log } = mount({ inputFormatters: [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(4)] });
    focusNode.requestFocus();
    h.pump();
    typeText(h, '1a2b3');
    expect(controller.text).toBe('123');
    typeText(h, '123456');
    expect(controller.text).toBe('1234');
    // onChanged gets the formatted text, once for each edit, and not the raw text that the host
    // sent.
    expect(log).toEqual(['changed:123', 'changed:1234']);
    // The host is told the formatted value.
    TextInput.updateEditingValue(new TextEditingValue({ text: '1234', selection: TextSelection.collapsed({ offset: 2 }) }));
    // The text is the same as before, so this update only moves the caret, and the formatters have
    // to let the host's position through.
    expect(controller.selection.baseOffset).toBe(2);
  });
});
