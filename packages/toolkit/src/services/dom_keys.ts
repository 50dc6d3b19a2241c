// Mapping from DOM keyboard events (KeyboardEvent.code and .key) to the toolkit's key ids and events.
import { Duration } from '../foundation/duration';
import { KeyDownEvent, KeyRepeatEvent, KeyUpEvent, type KeyEvent } from './hardware_keyboard';
import { LogicalKeyboardKey as L, PhysicalKeyboardKey as P } from './keyboard_key';

interface DomKeyTables {
  physicalByCode: Map<string, P>;
  logicalByName: Map<string, L>;
  sidedByCode: Map<string, L>;
  modifierByName: Map<string, L>;
  numpadChars: Map<string, L>;
}

let tables: DomKeyTables | null = null;

/** The DOM code and key name tables, made at the first key event (the page's first frame needs none). */
function domKeyTables(): DomKeyTables {
  if (tables != null) return tables;
  const physicalByCode = new Map<string, P>([
    ['Enter', P.enter],
    ['Escape', P.escape],
    ['Backspace', P.backspace],
    ['Tab', P.tab],
    ['Space', P.space],
    ['Minus', P.minus],
    ['Equal', P.equal],
    ['BracketLeft', P.bracketLeft],
    ['BracketRight', P.bracketRight],
    ['Backslash', P.backslash],
    ['Semicolon', P.semicolon],
    ['Quote', P.quote],
    ['Backquote', P.backquote],
    ['Comma', P.comma],
    ['Period', P.period],
    ['Slash', P.slash],
    ['CapsLock', P.capsLock],
    ['PrintScreen', P.printScreen],
    ['ScrollLock', P.scrollLock],
    ['Pause', P.pause],
    ['Insert', P.insert],
    ['Home', P.home],
    ['PageUp', P.pageUp],
    ['Delete', P.delete],
    ['End', P.end],
    ['PageDown', P.pageDown],
    ['ArrowRight', P.arrowRight],
    ['ArrowLeft', P.arrowLeft],
    ['ArrowDown', P.arrowDown],
    ['ArrowUp', P.arrowUp],
    ['NumLock', P.numLock],
    ['NumpadDivide', P.numpadDivide],
    ['NumpadMultiply', P.numpadMultiply],
    ['NumpadSubtract', P.numpadSubtract],
    ['NumpadAdd', P.numpadAdd],
    ['NumpadEnter', P.numpadEnter],
    ['NumpadDecimal', P.numpadDecimal],
    ['ContextMenu', P.contextMenu],
    ['ControlLeft', P.controlLeft],
    ['ShiftLeft', P.shiftLeft],
    ['AltLeft', P.altLeft],
    ['MetaLeft', P.metaLeft],
    ['ControlRight', P.controlRight],
    ['ShiftRight', P.shiftRight],
    ['AltRight', P.altRight],
    ['MetaRight', P.metaRight],
    ['OSLeft', P.metaLeft],
    ['OSRight', P.metaRight],
    ['BrowserBack', P.browserBack],
  ]);
  for (let i = 0; i < 26; i++) physicalByCode.set(`Key${String.fromCharCode(65 + i)}`, P.of(0x00070004 + i));
  for (let d = 1; d <= 9; d++) physicalByCode.set(`Digit${d}`, P.of(0x0007001e + d - 1));
  physicalByCode.set('Digit0', P.digit0);
  for (let d = 1; d <= 9; d++) physicalByCode.set(`Numpad${d}`, P.of(0x00070059 + d - 1));
  physicalByCode.set('Numpad0', P.numpad0);
  for (let f = 1; f <= 12; f++) physicalByCode.set(`F${f}`, P.of(0x0007003a + f - 1));

  const logicalByName = new Map<string, L>([
    ['Backspace', L.backspace],
    ['Tab', L.tab],
    ['Enter', L.enter],
    ['Escape', L.escape],
    ['Esc', L.escape],
    ['Delete', L.delete],
    ['Del', L.delete],
    ['CapsLock', L.capsLock],
    ['NumLock', L.numLock],
    ['ScrollLock', L.scrollLock],
    ['ArrowDown', L.arrowDown],
    ['ArrowLeft', L.arrowLeft],
    ['ArrowRight', L.arrowRight],
    ['ArrowUp', L.arrowUp],
    ['Down', L.arrowDown],
    ['Left', L.arrowLeft],
    ['Right', L.arrowRight],
    ['Up', L.arrowUp],
    ['End', L.end],
    ['Home', L.home],
    ['PageDown', L.pageDown],
    ['PageUp', L.pageUp],
    ['Insert', L.insert],
    ['ContextMenu', L.contextMenu],
    ['Pause', L.pause],
    ['PrintScreen', L.printScreen],
    ['GoBack', L.goBack],
    ['BrowserBack', L.browserBack],
  ]);
  for (let f = 1; f <= 12; f++) logicalByName.set(`F${f}`, L.of(0x100000801 + f - 1));

  // Keys whose meaning depends on the side they sit on, told apart by `code`.
  const sidedByCode = new Map<string, L>([
    ['ControlLeft', L.controlLeft],
    ['ControlRight', L.controlRight],
    ['ShiftLeft', L.shiftLeft],
    ['ShiftRight', L.shiftRight],
    ['AltLeft', L.altLeft],
    ['AltRight', L.altRight],
    ['MetaLeft', L.metaLeft],
    ['MetaRight', L.metaRight],
    ['OSLeft', L.metaLeft],
    ['OSRight', L.metaRight],
    ['NumpadEnter', L.numpadEnter],
  ]);
  const modifierByName = new Map<string, L>([
    ['Control', L.controlLeft],
    ['Shift', L.shiftLeft],
    ['Alt', L.altLeft],
    ['AltGraph', L.altRight],
    ['Meta', L.metaLeft],
    ['OS', L.metaLeft],
  ]);
  const numpadChars = new Map<string, L>([
    ['*', L.numpadMultiply],
    ['+', L.numpadAdd],
    ['-', L.numpadSubtract],
    ['.', L.numpadDecimal],
    [',', L.numpadDecimal],
    ['/', L.numpadDivide],
  ]);
  return (tables = { physicalByCode, logicalByName, sidedByCode, modifierByName, numpadChars });
}

// A stable id for a code the table does not know, kept apart from the HID pages.
function unknownCodeId(code: string): number {
  let h = 0;
  for (let i = 0; i < code.length; i++) h = (h * 31 + code.charCodeAt(i)) >>> 0;
  return 0x1700000000 + (h & 0xffffffff);
}

/** The physical key for a DOM `KeyboardEvent.code` ("KeyA" → 0x00070004). */
export function physicalKeyFromDomCode(code: string): P {
  return domKeyTables().physicalByCode.get(code) ?? P.of(unknownCodeId(code || 'Unidentified'));
}

function isSingleCharacter(key: string): boolean {
  const first = key.codePointAt(0);
  return first !== undefined && key.length === (first > 0xffff ? 2 : 1);
}

/**
 * The logical key for a DOM `KeyboardEvent.key` and `.code`: a single character gives its code point
 * (letters lower-cased, so "F" and "f" both give 102), named keys their ids, modifiers by their side.
 */
export function logicalKeyFromDom(key: string, code: string): L {
  const { sidedByCode, numpadChars, logicalByName, modifierByName } = domKeyTables();
  const sided = sidedByCode.get(code);
  if (sided) return sided;
  if (code.startsWith('Numpad')) {
    if (key.length === 1 && key >= '0' && key <= '9') return L.of(L.numpad0.keyId + (key.charCodeAt(0) - 48));
    const op = numpadChars.get(key);
    if (op) return op;
  }
  if (isSingleCharacter(key)) return L.of(key.toLowerCase().codePointAt(0)!);
  const named = logicalByName.get(key) ?? modifierByName.get(key);
  if (named) return named;
  // Dead keys and unidentified keys: fall back on the physical position so the id stays stable.
  const physical = physicalKeyFromDomCode(code);
  return L.of(0x1100000000 + (physical.usbHidUsage % 0x100000000));
}

/** The character a DOM key produces, or null for keys that type nothing. */
export function characterFromDomKey(key: string): string | null {
  if (isSingleCharacter(key)) return key;
  if (key === 'Enter') return '\n';
  if (key === 'Tab') return '\t';
  return null;
}

/** The fields of a DOM KeyboardEvent that the mapping reads. */
export interface DomKeyboardEventLike {
  type: string;
  key: string;
  code: string;
  repeat?: boolean;
  /** Milliseconds (DOMHighResTimeStamp). */
  timeStamp?: number;
}

/** A toolkit key event for a DOM "keydown" or "keyup" event; null for other event types. */
export function keyEventFromDom(e: DomKeyboardEventLike): KeyEvent | null {
  const init = {
    physicalKey: physicalKeyFromDomCode(e.code),
    logicalKey: logicalKeyFromDom(e.key, e.code),
    timeStamp: new Duration({ microseconds: Math.round((e.timeStamp ?? 0) * 1000) }),
  };
  if (e.type === 'keydown') {
    const character = characterFromDomKey(e.key);
    return e.repeat ? new KeyRepeatEvent({ ...init, character }) : new KeyDownEvent({ ...init, character });
  }
  if (e.type === 'keyup') return new KeyUpEvent(init);
  return null;
}
