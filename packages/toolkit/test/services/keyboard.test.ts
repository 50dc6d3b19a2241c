/*
 * Follows a key press from the browser to the keyboard state. DOM code and key strings are mapped
 * to physical and logical keys, keyEventFromDom wraps them in down, repeat or up events, and
 * HardwareKeyboard turns those events into sets of pressed keys and offers them to handlers. The
 * physical key says where a key sits and the logical key what it means, so the two can differ for
 * one press. Most comparisons use toBe, because the same key must always be the same object.
 */
import { describe, expect, it, vi } from 'vitest';
import { ToolkitError } from '../../src/foundation/errors';
import {
  HardwareKeyboard,
  KeyDownEvent,
  KeyRepeatEvent,
  KeyUpEvent,
  LogicalKeyboardKey as L,
  PhysicalKeyboardKey as P,
  keyEventFromDom,
  logicalKeyFromDom,
  physicalKeyFromDomCode,
} from '../../src/services';

describe('key ids', () => {
  it('gives letters their lower-case code points and physical keys their USB HID usages', () => {
    expect([L.keyF.keyId, L.keyZ.keyId, L.digit0.keyId, L.space.keyId]).toEqual([102, 0x7a, 0x30, 0x20]);
    expect([P.keyA.usbHidUsage, P.keyZ.usbHidUsage, P.controlLeft.usbHidUsage, P.enter.usbHidUsage]).toEqual([0x00070004, 0x0007001d, 0x000700e0, 0x00070028]);
    expect(L.of(102)).toBe(L.keyF);
    // 0x3b1 is the small Greek alpha: the id keeps the lower case while the label shows the
    // capital.
    expect(L.of(0x3b1).keyLabel).toBe('Α');
  });

  it('keeps named non-printable keys apart from every printable code point', () => {
    const named = [L.arrowUp, L.arrowDown, L.home, L.end, L.pageUp, L.pageDown, L.tab, L.enter, L.escape, L.f2, L.goBack];
    expect(new Set(named.map((k) => k.keyId)).size).toBe(named.length);
    // 0x10ffff is the highest Unicode code point, so an id above it cannot clash with one taken
    // from a character. That covers Tab, Enter and Escape too, although they have control
    // characters.
    for (const k of named) expect(k.keyId).toBeGreaterThan(0x10ffff);
  });

  it('finds named keys by id before anything asked for them by name, as the very objects their names give', async () => {
    // A fresh copy of the module: its named keys are made when first asked for.
    vi.resetModules();
    // The classes imported at the top belong to the earlier copy of the module, so the comparisons
    // here go through this one.
    const keys = await import('../../src/services/keyboard_key');
    const byId = keys.LogicalKeyboardKey.findKeyByKeyId(0x200000239);
    expect(byId?.debugName).toBe('Numpad 9');
    // The look-up by id came first and made the object, so the name has to return that one and not
    // a second.
    expect(keys.LogicalKeyboardKey.numpad9).toBe(byId);
    expect(keys.LogicalKeyboardKey.of(0x100000301)).toBe(keys.LogicalKeyboardKey.arrowDown);
    expect(keys.LogicalKeyboardKey.of(0x100000301).debugName).toBe('Arrow Down');
    const enter = keys.PhysicalKeyboardKey.of(0x00070028);
    expect([enter.debugName, keys.PhysicalKeyboardKey.enter]).toEqual(['Enter', enter]);
    expect(keys.PhysicalKeyboardKey.findKeyByCode(0x00070061)).toBe(keys.PhysicalKeyboardKey.numpad9);
    // A key asked for by name first stays the one later look-ups give.
    const fresh = await (vi.resetModules(), import('../../src/services/keyboard_key'));
    const home = fresh.LogicalKeyboardKey.home;
    expect(fresh.LogicalKeyboardKey.findKeyByKeyId(home.keyId)).toBe(home);
  });

  it('collapses and expands modifier synonyms', () => {
    // Left and right variants become the common key, while keyA has no synonym and passes through
    // unchanged.
    expect([...L.collapseSynonyms([L.shiftLeft, L.controlRight, L.keyA])]).toEqual([L.shift, L.control, L.keyA]);
    // Expanding goes the other way and leaves out the common key itself.
    expect([...L.expandSynonyms([L.meta])]).toEqual([L.metaLeft, L.metaRight]);
  });
});

describe('DOM key mapping', () => {
  // Each row holds a DOM code, a DOM key and the two expected results. The code alone gives the
  // physical key, but the logical key needs both: "Shift" does not tell left from right, and "7"
  // does not tell the number pad from the digit row.
  it.each([
    ['KeyF', 'f', P.keyF, L.keyF],
    ['KeyF', 'F', P.keyF, L.keyF],
    ['KeyZ', 'z', P.keyZ, L.keyZ],
    ['KeyQ', 'a', P.keyQ, L.keyA], // AZERTY: the key in the Q place types "a"
    ['Digit1', '1', P.digit1, L.digit1],
    ['Digit1', '!', P.digit1, L.exclamation],
    ['Digit0', '0', P.digit0, L.digit0],
    ['Space', ' ', P.space, L.space],
    ['ArrowLeft', 'ArrowLeft', P.arrowLeft, L.arrowLeft],
    ['ArrowUp', 'ArrowUp', P.arrowUp, L.arrowUp],
    ['Home', 'Home', P.home, L.home],
    ['End', 'End', P.end, L.end],
    ['PageUp', 'PageUp', P.pageUp, L.pageUp],
    ['PageDown', 'PageDown', P.pageDown, L.pageDown],
    ['Tab', 'Tab', P.tab, L.tab],
    ['Enter', 'Enter', P.enter, L.enter],
    ['NumpadEnter', 'Enter', P.numpadEnter, L.numpadEnter],
    ['Escape', 'Escape', P.escape, L.escape],
    ['F2', 'F2', P.f2, L.f2],
    ['ShiftLeft', 'Shift', P.shiftLeft, L.shiftLeft],
    ['ShiftRight', 'Shift', P.shiftRight, L.shiftRight],
    ['ControlLeft', 'Control', P.controlLeft, L.controlLeft],
    ['ControlRight', 'Control', P.controlRight, L.controlRight],
    ['AltLeft', 'Alt', P.altLeft, L.altLeft],
    ['AltRight', 'AltGraph', P.altRight, L.altRight],
    ['MetaLeft', 'Meta', P.metaLeft, L.metaLeft],
    ['MetaRight', 'Meta', P.metaRight, L.metaRight],
    ['Numpad7', '7', P.numpad7, L.numpad7],
    ['NumpadAdd', '+', P.numpadAdd, L.numpadAdd],
    ['BrowserBack', 'BrowserBack', P.browserBack, L.browserBack],
  ])('code %s, key %j', (code, key, physical, logical) => {
    expect(physicalKeyFromDomCode(code)).toBe(physical);
    expect(logicalKeyFromDom(key, code)).toBe(logical);
  });

  it('gives stable ids to keys it does not know', () => {
    const a = physicalKeyFromDomCode('Lang9');
    expect(physicalKeyFromDomCode('Lang9')).toBe(a);
    expect(logicalKeyFromDom('Dead', 'Quote')).toBe(logicalKeyFromDom('Dead', 'Quote'));
    // Different dead keys all report "Dead", so the code has to be part of the identity or they
    // would merge into one key.
    expect(logicalKeyFromDom('Dead', 'Quote')).not.toBe(logicalKeyFromDom('Dead', 'BracketLeft'));
  });

  it('makes events of the exact type, with characters only on down and repeat', () => {
    const down = keyEventFromDom({ type: 'keydown', key: 'a', code: 'KeyA', timeStamp: 12.5 })!;
    const repeat = keyEventFromDom({ type: 'keydown', key: 'a', code: 'KeyA', repeat: true })!;
    const up = keyEventFromDom({ type: 'keyup', key: 'a', code: 'KeyA' })!;
    // Comparing constructors is stricter than instanceof, which would also accept a subclass.
    expect(down.constructor).toBe(KeyDownEvent);
    expect(repeat.constructor).toBe(KeyRepeatEvent);
    expect(up.constructor).toBe(KeyUpEvent);
    expect([down.character, repeat.character, up.character]).toEqual(['a', 'a', null]);
    // DOM stamps are fractional milliseconds, and the fraction must survive: 12.5 ms is 12500
    // microseconds.
    expect(down.timeStamp.inMicroseconds).toBe(12500);
    // Here the DOM key is a name and not typed text, so it must not be passed on as a character.
    expect(keyEventFromDom({ type: 'keydown', key: 'ArrowDown', code: 'ArrowDown' })!.character).toBeNull();
    // Other event types give null, so callers have to check the result before using it.
    expect(keyEventFromDom({ type: 'keypress', key: 'a', code: 'KeyA' })).toBeNull();
  });
});

describe('HardwareKeyboard', () => {
  const down = (p: P, l: L) => new KeyDownEvent({ physicalKey: p, logicalKey: l });
  const up = (p: P, l: L) => new KeyUpEvent({ physicalKey: p, logicalKey: l });

  it('tracks pressed keys and modifiers', () => {
    const kb = new HardwareKeyboard();
    kb.handleKeyEvent(down(P.controlLeft, L.controlLeft));
    kb.handleKeyEvent(down(P.shiftRight, L.shiftRight));
    // Either side is enough: left Control and right Shift both set their general flags.
    expect([kb.isControlPressed, kb.isShiftPressed, kb.isAltPressed, kb.isMetaPressed]).toEqual([true, true, false, false]);
    expect(kb.lookUpLayout(P.shiftRight)).toBe(L.shiftRight);
    kb.handleKeyEvent(up(P.controlLeft, L.controlLeft));
    expect(kb.isControlPressed).toBe(false);
    expect([...kb.logicalKeysPressed]).toEqual([L.shiftRight]);
  });

  it('mends its state on a second down or an up without a down, and clears on blur', () => {
    const kb = new HardwareKeyboard();
    kb.handleKeyEvent(down(P.keyA, L.keyA));
    // A second down without an up between must not add a second entry.
    kb.handleKeyEvent(down(P.keyA, L.keyA));
    expect(kb.physicalKeysPressed.size).toBe(1);
    // An up can arrive for a key whose down was never seen, so it has to be tolerated.
    expect(() => kb.handleKeyEvent(up(P.keyB, L.keyB))).not.toThrow();
    kb.handleKeyEvent(down(P.altLeft, L.altLeft));
    kb.clearState();
    expect(kb.physicalKeysPressed.size).toBe(0);
    // No Shift event was sent. The flags alone make Shift count as pressed, which brings the state
    // back in line with what the browser reports.
    kb.syncModifiers({ control: false, shift: true, alt: false, meta: false });
    expect(kb.isShiftPressed).toBe(true);
  });

  it('offers events to handlers in order until one handles it, reporting a failing handler', () => {
    const kb = new HardwareKeyboard();
    const seen: string[] = [];
    const reported: unknown[] = [];
    const old = ToolkitError.onError;
    ToolkitError.onError = (d) => reported.push(d.exception);
    try {
      // The failing handler is registered first, so each later entry in seen proves that its error
      // did not stop the round.
      kb.addHandler(() => {
        throw new Error('bad handler');
      });
      kb.addHandler((e) => {
        seen.push('first');
        return e.logicalKey === L.tab;
      });
      // Kept in a constant because removeHandler needs the same function object that was added.
      const last = () => {
        seen.push('second');
        return false;
      };
      kb.addHandler(last);
      // The second handler claims Tab by returning true, so the last one is never asked.
      expect(kb.handleKeyEvent(down(P.tab, L.tab))).toBe(true);
      expect(seen).toEqual(['first']);
      expect(kb.handleKeyEvent(down(P.keyA, L.keyA))).toBe(false);
      expect(seen).toEqual(['first', 'first', 'second']);
      // Two events so far, and the first handler failed on each.
      expect(reported).toHaveLength(2);
      kb.removeHandler(last);
      kb.handleKeyEvent(up(P.keyA, L.keyA));
      expect(seen).toEqual(['first', 'first', 'second', 'first']);
    } finally {
      ToolkitError.onError = old;
    }
  });
});
