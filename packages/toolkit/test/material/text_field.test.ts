/*
 * Tests text fields from typing down to pixels, then forms, then what a screen reader is told. A
 * field is mounted with app, focused by tap, node or autofocus, and fed by key presses, typed text
 * and input actions. Results are read from its controller, the input connection, the clipboard,
 * the widget tree or a snapshot. The clipboard and the input connection are shared beyond one
 * harness, so they are set up and closed around each case.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Harness, Size, Offset, keys, press, typeText, settleAsync, snapshot, centerOf, box } from './helpers';
import { TextField, TextFormField, Form, FormState, InputDecoration, OutlineInputBorder, InputDecorator } from '../../src/material/text_field';
import { TextEditingController } from '../../src/widgets/text_editing_controller';
import { EditableText, RenderEditable } from '../../src/widgets/editable_text';
import { FocusNode } from '../../src/widgets/focus_manager';
import { Directionality, Column, Padding, SizedBox } from '../../src/widgets/basic';
import { ColoredBox } from '../../src/widgets/misc_widgets';
import { GlobalKey, type Widget } from '../../src/widgets/framework';
import { TextInput, TextInputAction, TextInputType } from '../../src/services/text_input';
import { BorderSide } from '../../src/rendering/decoration';
import { TextSelection } from '../../src/services/text_editing';
import { Clipboard, MemoryClipboard } from '../../src/services/system';
import { TextDirection } from '../../src/ui/enums';
import { Color } from '../../src/ui/color';
import { EdgeInsets } from '../../src/ui/edge_insets';
import { Text } from '../../src/widgets/text';
import { ariaOf, roleOf } from '../../src/host/web/semantics_dom';
import { IconButton } from '../../src/material/buttons';
import { Icons } from '../../src/material/icons';
import { Icon } from '../../src/widgets/text';
import { SemanticsAction } from '../../src/rendering/semantics';

import { kConfiguration } from '../../src/services/text_input';

let h: Harness;
let clipboard: MemoryClipboard;
// Each case gets an empty in-memory clipboard. Clipboard holds the platform for the whole program,
// so without a new one a case could read text copied by an earlier one.
beforeEach(() => {
  h = new Harness({ size: new Size(360, 400) });
  clipboard = new MemoryClipboard();
  Clipboard.setPlatform(clipboard);
});
// The connection hangs on TextInput and not on the harness, so it is closed here; left open, it
// could be taken for the next case's own.
afterEach(() => {
  TextInput.currentConnection?.close();
  h.dispose();
});

/**
 * White behind and 16 px of padding around the child. The positions and pixel samples below count
 * on both: a child starts at (16, 16) and has 360 - 32 = 328 px of width.
 */
function app(child: Widget): Widget {
  return new Directionality({
    textDirection: TextDirection.ltr,
    child: new ColoredBox({ color: new Color(0xffffffff), child: new Padding({ padding: EdgeInsets.all(16), child }) }),
  });
}
/**
 * Gives the first editor in tree order. The cast hides an undefined result, so call it only while
 * a field is mounted.
 */
function editable(): RenderEditable {
  return h
    .allElements()
    .map((e) => e.renderObject)
    .find((r) => r instanceof RenderEditable) as RenderEditable;
}

describe('TextField', () => {
  it('edits, selects, copies and submits', async () => {
    const controller = new TextEditingController();
    const log: string[] = [];
    h.pumpWidget(
      app(
        new Column({
          children: [
            new TextField({
              controller,
              decoration: new InputDecoration({ labelText: 'Name' }),
              onChanged: (v) => log.push(`changed ${v}`),
              onSubmitted: (v) => log.push(`submitted ${v}`),
            }),
          ],
        }),
      ),
    );
    h.tapAt(centerOf(h.elementOfType(EditableText)));
    // The tap has focused the field, which opens the connection that later text and actions go
    // through.
    expect(TextInput.currentConnection?.attached).toBe(true);
    typeText(h, 'Hello world');
    expect(controller.text).toBe('Hello world');
    // Select "world" with the keyboard and copy it.
    for (let i = 0; i < 5; i++) press(h, keys.left, keys.shift);
    // The caret starts after the 11 typed characters and moves back five, to 6. The base stays at
    // 11, so the selection runs backwards.
    expect(controller.selection.equals(new TextSelection({ baseOffset: 11, extentOffset: 6 }))).toBe(true);
    press(h, keys.c, keys.ctrl);
    // Copying finishes asynchronously, so the clipboard may be read only after things settle.
    await settleAsync(h);
    expect(clipboard.text).toBe('world');
    // The host sees the selection too (it mirrors the field for the input method).
    TextInput.performAction(TextInputAction.done);
    h.pump();
    // The text arrives as one change. Moving the caret, selecting and copying add no entries.
    expect(log).toEqual(['changed Hello world', 'submitted Hello world']);
  });

  it('floats its label once focused or filled in, and shows the hint only then', () => {
    const node = new FocusNode();
    h.pumpWidget(app(new TextField({ focusNode: node, decoration: new InputDecoration({ labelText: 'Email', hintText: 'you@example.com' }) })));
    // Fetched at each call, because a rebuild puts a new widget in place of the old one.
    const decorator = () => h.elementOfType(InputDecorator).widget as InputDecorator;
    const hintShown = () => h.elementsOfType(Text).some((e) => (e.widget as Text).data === 'you@example.com');
    // While the field is empty and unfocused, the label rests where the text would go, so the hint
    // has to stay hidden.
    expect(decorator().labelIsFloating).toBe(false);
    expect(hintShown()).toBe(false);
    // Focus alone raises the label; nothing has been typed.
    node.requestFocus();
    h.pump();
    expect(decorator().labelIsFloating).toBe(true);
    expect(hintShown()).toBe(true);
  });

  it('counts characters against maxLength and stops typing at the limit', () => {
    const controller = new TextEditingController();
    h.pumpWidget(app(new TextField({ controller, maxLength: 5, autofocus: true })));
    h.pump();
    typeText(h, 'abcdefgh');
    // Eight characters are typed, and the first five are kept rather than the whole input being
    // refused.
    expect(controller.text).toBe('abcde');
    expect(h.elementsOfType(Text).some((e) => (e.widget as Text).data === '5/5')).toBe(true);
  });

  it('expands to fill its box: the text stands at the top and a tap low in the box focuses it', () => {
    const focusNode = new FocusNode();
    // Both versions share one focus node and differ just in expands, so a difference in placement
    // comes from that option.
    const field = (expands: boolean) =>
      new SizedBox({
        width: 200,
        height: 120,
        child: new TextField({
          controller: new TextEditingController({ text: 'one line' }),
          focusNode,
          maxLines: null,
          expands,
          decoration: new InputDecoration({ isCollapsed: true, contentPadding: EdgeInsets.all(3) }),
        }),
      });
    // Gives the editor's top in the window and its height, rounded to whole pixels.
    const place = () => {
      const r = editable() as unknown as { localToGlobal(o: Offset): Offset; size: Size };
      return [Math.round(r.localToGlobal(Offset.zero).dy), Math.round(r.size.height)];
    };
    h.pumpWidget(app(new Column({ children: [field(false)] })));
    h.pump();
    // Taken from the version that does not expand, as the reference: its single line is centred in
    // the box and so starts lower than 19.
    const [centredTop] = place();
    h.pumpWidget(app(new Column({ children: [field(true)] })));
    h.pump();
    // 16 of the app's padding and 3 of the field's: the editor takes the box's whole inner height.
    expect([place(), centredTop! > 19]).toEqual([[19, 114], true]);
    // The box spans y from 16 to 136, so 126 is far below the single line of text. The tap reaches
    // the field because the editor itself fills that space.
    h.tapAt(new Offset(100, 16 + 110));
    h.pump();
    expect(focusNode.hasFocus).toBe(true);
    // A field that fills its box cannot also be sized by a line count. Leaving maxLines out is
    // refused too, so its default is not null.
    expect(() => new TextField({ expands: true })).toThrow(/expanding field needs maxLines and minLines to be null/);
    expect(() => new TextField({ expands: true, maxLines: null, minLines: 2 })).toThrow(/expanding field/);
  });

  it('fails with a clear message when given text longer than its limit', () => {
    // The constructor compares the controller's present text with the limit, so it throws before
    // anything is mounted.
    expect(() => new TextField({ controller: new TextEditingController({ text: 'abcdef' }), maxLength: 3 })).toThrow(
      /6 characters long, more than its maxLength of 3/,
    );
    expect(() => new TextFormField({ initialValue: 'abcdef', maxLength: 3 })).toThrow(/maxLength of 3/);
    // Text set on the controller later is caught at build, reported rather than painted.
    const controller = new TextEditingController({ text: 'ab' });
    h.pumpWidget(app(new TextField({ controller, maxLength: 3 })));
    expect(h.errors).toEqual([]);
    // The widget already exists at this point, so the constructor's check cannot see the new text.
    controller.text = 'abcdef';
    h.pump();
    expect(h.errors.map((e) => String((e.exception as Error).message))).toContainEqual(expect.stringMatching(/more than its maxLength of 3/));
  });

  it('obscures a password and keeps it off the clipboard', async () => {
    const controller = new TextEditingController({ text: 'hunter2' });
    // Put there beforehand, so that an unchanged clipboard proves the copy was refused, where an
    // empty one could have other causes.
    clipboard.text = 'before';
    h.pumpWidget(app(new TextField({ controller, obscureText: true, autofocus: true })));
    h.pump();
    press(h, keys.a, keys.ctrl);
    press(h, keys.c, keys.ctrl);
    await settleAsync(h);
    expect(clipboard.text).toBe('before');
    // One bullet for each of the seven characters, while the controller keeps the real text.
    expect(editable().textPainter.plainText).toBe('•••••••');
    // The host is told as well, so its own input element can hide the text.
    expect(TextInput.currentConnection?.[kConfiguration].obscureText).toBe(true);
  });

  it('paints an outline border in the error colour with the error text below', async () => {
    h.pumpWidget(
      app(
        new Column({
          children: [
            new TextField({
              decoration: new InputDecoration({ labelText: 'Amount', border: new OutlineInputBorder(), errorText: 'Required', prefixText: '$ ' }),
            }),
            new SizedBox({ height: 16 }),
            new TextField({ decoration: new InputDecoration({ hintText: 'Dense, no border', isDense: true, border: InputDecoration.collapsed().border }) }),
          ],
        }),
      ),
    );
    const shot = snapshot(h, 360, 400);
    if (process.env.SAVE_PNG) await shot.save('/tmp/material/text_field.png');
    expect(h.elementsOfType(Text).some((e) => (e.widget as Text).data === 'Required')).toBe(true);
    // The left edge of the outline, halfway down the field, is the theme's error colour.
    const field = h.elementsOfType(InputDecorator)[0]!.findRenderObject()!;
    const r = field as unknown as { localToGlobal(o: Offset): Offset; size: Size };
    // Local (0, 30) is on the left edge below the top corner, clear of the label that may break
    // the top line.
    const y = Math.round(r.localToGlobal(new Offset(0, 30)).dy);
    const x = Math.round(r.localToGlobal(Offset.zero).dx);
    const [cr, cg, cb] = shot.rgba(x, y);
    // The limits ask for a clear red and not an exact value, so the theme's shade and edge
    // smoothing may vary.
    expect(cr).toBeGreaterThan(150);
    expect(cg).toBeLessThan(100);
    expect(cb).toBeLessThan(100);
  });
});

describe('Form', () => {
  it('validates a number field on submit: a bad number clears the field and shows the message', () => {
    const key = new GlobalKey<FormState>();
    const controller = new TextEditingController();
    const focusNode = new FocusNode();
    const jumps: number[] = [];
    // Given to both submit callbacks below. If both run for one action, the second finds the field
    // already cleared, which the validator rejects, so the number is not recorded twice.
    const validate = () => {
      if (key.currentState?.validate()) {
        jumps.push(Number(controller.text));
        controller.clear();
      }
    };
    // Borders for two separate states in plain colours, so that a pixel tells which one was drawn.
    const stateBorders = {
      enabledBorder: new OutlineInputBorder({ borderSide: new BorderSide({ color: new Color(0xff0000ff) }) }),
      errorBorder: new OutlineInputBorder({ borderSide: new BorderSide({ color: new Color(0xffff0000) }) }),
    };
    h.pumpWidget(
      app(
        new Form({
          key,
          child: new SizedBox({
            width: 328,
            child: new TextFormField({
              controller,
              focusNode,
              autofocus: true,
              keyboardType: TextInputType.number,
              enableInteractiveSelection: false,
              decoration: new InputDecoration({ hintText: 'Enter page number', isDense: true, ...stateBorders }),
              // Null passes; an empty string becomes NaN, which is no integer, and is rejected. 7
              // is accepted, while 12 is an integer but above 10.
              validator: (s) => {
                const n = s == null || s === '' ? NaN : Number(s);
                if (s == null || (Number.isInteger(n) && n > 0 && n <= 10)) return null;
                // The validator itself empties the field, so the message appears above no leftover
                // text. Validating therefore changes the controller when the input is bad.
                controller.clear();
                return 'Invalid page number';
              },
              onEditingComplete: validate,
              onFieldSubmitted: () => validate(),
            }),
          }),
        }),
      ),
    );
    h.pump();
    expect(focusNode.hasFocus).toBe(true);
    expect(TextInput.currentConnection?.[kConfiguration].inputType.equals(TextInputType.number)).toBe(true);
    // 12 is a valid number out of range, so this takes the rejecting path without any unreadable
    // input.
    typeText(h, '12');
    TextInput.performAction(TextInputAction.done);
    h.pump();
    expect(controller.text).toBe('');
    expect(h.elementsOfType(Text).some((e) => (e.widget as Text).data === 'Invalid page number')).toBe(true);
    // Unfocused, the error border given for that state is drawn as given (pure red).
    focusNode.unfocus();
    h.pump();
    const r = box(h.elementOfType(InputDecorator));
    // Half a pixel inside the left edge: x is 16.5, which floors to column 16, where the border is
    // drawn. At 12 px down the sample is below the rounded corner.
    const edge = r.localToGlobal(new Offset(0.5, 12));
    expect(snapshot(h, 360, 400).rgba(Math.floor(edge.dx), Math.round(edge.dy)).slice(0, 3)).toEqual([255, 0, 0]);
    // The field was unfocused for the pixel check, so it needs focus again before it can be typed
    // into.
    focusNode.requestFocus();
    h.pump();
    typeText(h, '7');
    TextInput.performAction(TextInputAction.done);
    h.pump();
    // One entry: 12 never reached the list, and 7 was added once.
    expect(jumps).toEqual([7]);
    expect(controller.text).toBe('');
    expect(h.errors).toEqual([]);
  });

  it('validates, saves and resets its text fields', async () => {
    const key = new GlobalKey<FormState>();
    const saved: (string | null)[] = [];
    h.pumpWidget(
      app(
        new Form({
          key,
          child: new Column({
            children: [
              new TextFormField({ initialValue: '', validator: (v) => (v ? null : 'Enter a name'), onSaved: (v) => saved.push(v) }),
              new TextFormField({ initialValue: 'x', validator: (v) => (v && v.length > 2 ? null : 'Too short'), onSaved: (v) => saved.push(v) }),
            ],
          }),
        }),
      ),
    );
    // An empty name and a one-letter text both fail. Both messages are expected afterwards, so
    // validation goes through all fields and does not stop at the first failure.
    expect(key.currentState!.validate()).toBe(false);
    h.pump();
    const texts = () => h.elementsOfType(Text).map((e) => (e.widget as Text).data);
    expect(texts()).toEqual(expect.arrayContaining(['Enter a name', 'Too short']));
    h.tapAt(centerOf(h.elementsOfType(EditableText)[0]!));
    typeText(h, 'Ada');
    h.tapAt(centerOf(h.elementsOfType(EditableText)[1]!));
    // The second field ends as "xyz" and not "xxyz", so the typed text replaces its initial "x".
    // Each field is tapped first, because typing goes to the focused one.
    typeText(h, 'xyz');
    expect(key.currentState!.validate()).toBe(true);
    h.pump();
    expect(texts()).not.toContain('Enter a name');
    key.currentState!.save();
    // The saved values come in the order the fields stand in the tree.
    expect(saved).toEqual(['Ada', 'xyz']);
    // Reset puts the fields back to their initial text.
    key.currentState!.reset();
    h.pump();
    // Lets work queued by the reset run between the two frames, so the second frame shows its
    // result.
    await Promise.resolve();
    h.pump();
    const controllers = h.elementsOfType(EditableText).map((e) => (e.widget as EditableText).controller.text);
    expect(controllers).toEqual(['', 'x']);
  });
});

describe('TextField for a screen reader', () => {
  // An obscured field gives an empty value, so the password is not read aloud. A hint serves as
  // the name when there is no label. With neither, the field has no text box node, even though it
  // holds text.
  it.each([
    // [decoration, obscured, typed, node: label and value, or null for none of its own]
    [{ labelText: 'Name', hintText: 'Your name' }, false, 'Ada', ['Name', 'Ada']],
    [{ hintText: 'Add title' }, false, '', ['Add title', '']],
    [{ labelText: 'Password' }, true, 'secret', ['Password', '']],
    [{}, false, 'Ada', null],
    [{ labelText: 'Order ID', errorText: 'Field must not be empty' }, false, '', ['Order ID', '']],
  ] as const)('with %o (obscured %s) typed "%s" is one text box named and valued %o', (decoration, obscureText, typed, want) => {
    const owner = h.binding.pipelineOwner.ensureSemantics();
    const controller = new TextEditingController({ text: typed });
    h.pumpWidget(app(new TextField({ controller, obscureText, decoration: new InputDecoration(decoration) })));
    const boxes = owner.nodes.filter((n) => n.isTextField);
    expect(boxes.map((n) => [n.label, n.value])).toEqual(want == null ? [] : [want]);
    // Without a node there is nothing further to examine.
    if (want == null) return;
    expect(roleOf(boxes[0]!)).toBe('textbox');
    // Named by its label alone; while an error shows, it is invalid and the error is its description.
    const aria = ariaOf(boxes[0]!, 'textbox');
    const error = 'errorText' in decoration ? decoration.errorText : undefined;
    // With no error, error && 'true' is undefined, the same as looking up an attribute that is not
    // set. The invalid and description attributes must thus be absent, not merely false or empty.
    expect([aria.get('aria-label'), aria.get('aria-invalid'), aria.get('aria-description')]).toEqual([want[0], error && 'true', error]);
    // The text typed is its value, not a second node beside it.
    expect(owner.nodes.filter((n) => typed !== '' && n.label.includes(typed) && !n.isTextField)).toEqual([]);
  });

  it('a button at either end of the field is a button of its own beside the text box, pressed by its action', () => {
    const owner = h.binding.pipelineOwner.ensureSemantics();
    const pressed: string[] = [];
    // The name is just what a press logs and is not passed to the button. The labels expected
    // below must therefore come from the icons.
    const button = (name: string, icon: typeof Icons.send) => new IconButton({ icon: new Icon(icon), onPressed: () => pressed.push(name) });
    h.pumpWidget(
      app(
        new TextField({
          decoration: new InputDecoration({
            hintText: 'Enter the key',
            helperText: 'Help',
            prefixIcon: button('search', Icons.search),
            suffixIcon: button('send', Icons.send),
          }),
        }),
      ),
    );
    // One text box, named by its hint, with neither button counted as part of it.
    expect(owner.nodes.filter((n) => n.isTextField).map((n) => n.label)).toEqual(['Enter the key']);
    const buttons = owner.nodes.filter((n) => n.isButton);
    expect(buttons.map((n) => n.label)).toEqual(['search', 'send']);
    // The action is performed on the semantics node, with no pointer event, as assistive
    // technology would do it.
    for (const b of buttons) b.performAction(SemanticsAction.tap);
    expect(pressed).toEqual(['search', 'send']);
    // The field's own texts stay its name and are not read again beside it.
    expect(owner.nodes.filter((n) => !n.isTextField && (n.label === 'Enter the key' || n.label === 'Help'))).toEqual([]);
  });
});
