/*
 * Covers the text editing values and the link between an input client and the host's input
 * control. Attaching a client returns a connection; state set through it goes to the control,
 * while edits and actions from the host enter through TextInput and reach the client attached
 * last. That routing is static, so the tests work on shared state and attach their own clients
 * before sending input.
 */
import { describe, expect, it } from 'vitest';
import {
  RecordingTextInputControl,
  TextEditingValue,
  TextInput,
  TextInputAction,
  TextInputConfiguration,
  TextSelection,
  type TextInputClient,
} from '../../src/services';
import { TextPosition, TextRange } from '../../src/ui/text_types';

class Client implements TextInputClient {
  value: TextEditingValue | null = TextEditingValue.empty;
  actions: string[] = [];
  closed = 0;
  get currentTextEditingValue() {
    return this.value;
  }
  updateEditingValue(v: TextEditingValue) {
    this.value = v;
  }
  performAction(a: TextInputAction) {
    this.actions.push(a);
  }
  connectionClosed() {
    this.closed++;
  }
}

describe('TextSelection and TextEditingValue', () => {
  it('orders start and end whichever way the selection runs', () => {
    // The selection runs backwards, from 5 to 2, so start and end are its offsets swapped.
    const s = new TextSelection({ baseOffset: 5, extentOffset: 2 });
    expect([s.start, s.end, s.isCollapsed, s.isValid]).toEqual([2, 5, false, true]);
    expect(s).toBeInstanceOf(TextRange);
    expect(s.textInside('abcdefg')).toBe('cde');
    expect(s.extendTo(new TextPosition(7)).end).toBe(7);
    expect(TextSelection.collapsed({ offset: 3 }).equals(TextSelection.collapsed(3))).toBe(true);
  });

  it('replaces the selection and leaves the caret after the insertion', () => {
    // 'world' covers offsets 6 to 11. The replacement is also five long, so the caret lands at 6 +
    // 5 = 11.
    const v = new TextEditingValue({ text: 'hello world', selection: new TextSelection({ baseOffset: 6, extentOffset: 11 }) });
    const r = v.replaceSelection('there');
    expect(r.text).toBe('hello there');
    expect(r.selection.equals(TextSelection.collapsed(11))).toBe(true);
    // With no selection the text goes at the end.
    expect(new TextEditingValue({ text: 'ab' }).replaceSelection('c').text).toBe('abc');
  });
});

describe('TextInput connections', () => {
  it('attaches one client at a time and routes host edits and actions to it', () => {
    const control = new RecordingTextInputControl();
    TextInput.setInputControl(control);
    const a = new Client();
    const b = new Client();
    const ca = TextInput.attach(a, new TextInputConfiguration({ inputAction: TextInputAction.search }));
    ca.show();
    ca.setEditingState(new TextEditingValue({ text: 'x' }));
    expect(control.visible).toBe(true);
    expect(control.editingState!.text).toBe('x');

    TextInput.updateEditingValue(new TextEditingValue({ text: 'xy', selection: TextSelection.collapsed(2) }));
    TextInput.performAction(TextInputAction.search);
    expect([a.value!.text, a.actions]).toEqual(['xy', ['search']]);

    const cb = TextInput.attach(b, new TextInputConfiguration());
    // Attaching b detaches a and tells it so once; there is no need to close the first connection
    // beforehand.
    expect([ca.attached, cb.attached, a.closed]).toEqual([false, true, 1]);
    ca.setEditingState(new TextEditingValue({ text: 'stale' }));
    // The write through the detached connection is dropped. The text is 'x' and not 'xy' because
    // the host's own edit was not sent back to the control.
    expect(control.editingState!.text).toBe('x');
    TextInput.updateEditingValue(new TextEditingValue({ text: 'for b' }));
    expect([a.value!.text, b.value!.text]).toEqual(['xy', 'for b']);

    cb.close();
    expect(cb.attached).toBe(false);
    expect(control.client).toBeNull();
    expect(() => TextInput.performAction(TextInputAction.done)).toThrow(/No text input client/);
  });

  it('refuses a host value whose selection lies outside the text', () => {
    const c = new Client();
    const conn = TextInput.attach(c, new TextInputConfiguration());
    expect(() => TextInput.updateEditingValue(new TextEditingValue({ text: 'ab', selection: TextSelection.collapsed(5) }))).toThrow(/outside the text/);
    // toBe checks identity: the client still holds its initial object, so the exception came
    // before any update reached it.
    expect(c.value).toBe(TextEditingValue.empty);
    // This close comes from the host's side, so the client is notified as well as detached.
    TextInput.connectionClosed();
    expect([conn.attached, c.closed]).toEqual([false, 1]);
  });
});
