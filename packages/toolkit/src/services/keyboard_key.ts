// Keyboard key identities: logical keys (what the key means) and physical keys (where it sits).

/**
 * A key by meaning. Printable keys have their Unicode code point as id (letters lower-case: f = 102);
 * other keys live in the 0x1_0000_0000 plane, modifiers with their sides in the 0x2_0000_0000 plane.
 */
export class LogicalKeyboardKey {
  private static readonly _byId = new Map<number, LogicalKeyboardKey>();

  private constructor(
    readonly keyId: number,
    private readonly _label: string,
    readonly debugName: string,
  ) {}

  /** The key for an id: a known key, a printable code point or an unnamed key. */
  static findKeyByKeyId(keyId: number): LogicalKeyboardKey | undefined {
    return LogicalKeyboardKey._byId.get(keyId);
  }

  /** The known key for the id, else a new one made for it (printable code points get their character as label). */
  static of(keyId: number): LogicalKeyboardKey {
    const known = LogicalKeyboardKey._byId.get(keyId);
    if (known) return known;
    const printable = keyId < LogicalKeyboardKey.unicodePlaneEnd;
    const label = printable ? String.fromCodePoint(keyId).toUpperCase() : '';
    const key = new LogicalKeyboardKey(keyId, label, printable ? `Key ${label}` : `Key with ID 0x${keyId.toString(16)}`);
    LogicalKeyboardKey._byId.set(keyId, key);
    return key;
  }

  /** @internal Registers a named key. */
  static _define(keyId: number, label: string, debugName: string): LogicalKeyboardKey {
    const key = new LogicalKeyboardKey(keyId, label, debugName);
    LogicalKeyboardKey._byId.set(keyId, key);
    return key;
  }

  static readonly unicodePlaneEnd = 0x100000000;
  static readonly unprintablePlane = 0x100000000;
  static readonly modifierPlane = 0x200000000;

  /** A printable label ("A", "1", "Enter" is "" because it prints nothing). */
  get keyLabel(): string {
    return this._label;
  }

  /** The side-less key a sided modifier stands for (controlLeft → control), or null. */
  get synonyms(): LogicalKeyboardKey[] {
    const s = synonymOf.get(this.keyId);
    return s ? [s] : [];
  }

  /** Sided modifier keys replaced by their side-less synonym. */
  static collapseSynonyms(keys: Iterable<LogicalKeyboardKey>): Set<LogicalKeyboardKey> {
    const out = new Set<LogicalKeyboardKey>();
    for (const k of keys) out.add(synonymOf.get(k.keyId) ?? k);
    return out;
  }

  /** Side-less modifier keys replaced by both their sided keys. */
  static expandSynonyms(keys: Iterable<LogicalKeyboardKey>): Set<LogicalKeyboardKey> {
    const out = new Set<LogicalKeyboardKey>();
    for (const k of keys) {
      const sides = sidesOf.get(k.keyId);
      if (sides) sides.forEach((s) => out.add(s));
      else out.add(k);
    }
    return out;
  }

  get isPrintable(): boolean {
    return this.keyId < LogicalKeyboardKey.unicodePlaneEnd;
  }

  equals(other: unknown): boolean {
    return other instanceof LogicalKeyboardKey && other.keyId === this.keyId;
  }
  get hashCode(): number {
    return this.keyId % 0x7fffffff;
  }
  toString(): string {
    return `LogicalKeyboardKey#${this.keyId.toString(16)}(keyLabel: "${this._label}", debugName: "${this.debugName}")`;
  }

  // Named keys. Printable ones use their code points.
  static readonly space = LogicalKeyboardKey._define(0x20, ' ', 'Space');
  static readonly exclamation = LogicalKeyboardKey._define(0x21, '!', 'Exclamation');
  static readonly quote = LogicalKeyboardKey._define(0x27, "'", 'Quote');
  static readonly comma = LogicalKeyboardKey._define(0x2c, ',', 'Comma');
  static readonly minus = LogicalKeyboardKey._define(0x2d, '-', 'Minus');
  static readonly period = LogicalKeyboardKey._define(0x2e, '.', 'Period');
  static readonly slash = LogicalKeyboardKey._define(0x2f, '/', 'Slash');
  static readonly digit0 = LogicalKeyboardKey._define(0x30, '0', 'Digit 0');
  static readonly digit1 = LogicalKeyboardKey._define(0x31, '1', 'Digit 1');
  static readonly digit2 = LogicalKeyboardKey._define(0x32, '2', 'Digit 2');
  static readonly digit3 = LogicalKeyboardKey._define(0x33, '3', 'Digit 3');
  static readonly digit4 = LogicalKeyboardKey._define(0x34, '4', 'Digit 4');
  static readonly digit5 = LogicalKeyboardKey._define(0x35, '5', 'Digit 5');
  static readonly digit6 = LogicalKeyboardKey._define(0x36, '6', 'Digit 6');
  static readonly digit7 = LogicalKeyboardKey._define(0x37, '7', 'Digit 7');
  static readonly digit8 = LogicalKeyboardKey._define(0x38, '8', 'Digit 8');
  static readonly digit9 = LogicalKeyboardKey._define(0x39, '9', 'Digit 9');
  static readonly semicolon = LogicalKeyboardKey._define(0x3b, ';', 'Semicolon');
  static readonly equal = LogicalKeyboardKey._define(0x3d, '=', 'Equal');
  static readonly bracketLeft = LogicalKeyboardKey._define(0x5b, '[', 'Bracket Left');
  static readonly backslash = LogicalKeyboardKey._define(0x5c, '\\', 'Backslash');
  static readonly bracketRight = LogicalKeyboardKey._define(0x5d, ']', 'Bracket Right');
  static readonly backquote = LogicalKeyboardKey._define(0x60, '`', 'Backquote');
  static readonly keyA = LogicalKeyboardKey._define(0x61, 'A', 'Key A');
  static readonly keyB = LogicalKeyboardKey._define(0x62, 'B', 'Key B');
  static readonly keyC = LogicalKeyboardKey._define(0x63, 'C', 'Key C');
  static readonly keyD = LogicalKeyboardKey._define(0x64, 'D', 'Key D');
  static readonly keyE = LogicalKeyboardKey._define(0x65, 'E', 'Key E');
  static readonly keyF = LogicalKeyboardKey._define(0x66, 'F', 'Key F');
  static readonly keyG = LogicalKeyboardKey._define(0x67, 'G', 'Key G');
  static readonly keyH = LogicalKeyboardKey._define(0x68, 'H', 'Key H');
  static readonly keyI = LogicalKeyboardKey._define(0x69, 'I', 'Key I');
  static readonly keyJ = LogicalKeyboardKey._define(0x6a, 'J', 'Key J');
  static readonly keyK = LogicalKeyboardKey._define(0x6b, 'K', 'Key K');
  static readonly keyL = LogicalKeyboardKey._define(0x6c, 'L', 'Key L');
  static readonly keyM = LogicalKeyboardKey._define(0x6d, 'M', 'Key M');
  static readonly keyN = LogicalKeyboardKey._define(0x6e, 'N', 'Key N');
  static readonly keyO = LogicalKeyboardKey._define(0x6f, 'O', 'Key O');
  static readonly keyP = LogicalKeyboardKey._define(0x70, 'P', 'Key P');
  static readonly keyQ = LogicalKeyboardKey._define(0x71, 'Q', 'Key Q');
  static readonly keyR = LogicalKeyboardKey._define(0x72, 'R', 'Key R');
  static readonly keyS = LogicalKeyboardKey._define(0x73, 'S', 'Key S');
  static readonly keyT = LogicalKeyboardKey._define(0x74, 'T', 'Key T');
  static readonly keyU = LogicalKeyboardKey._define(0x75, 'U', 'Key U');
  static readonly keyV = LogicalKeyboardKey._define(0x76, 'V', 'Key V');
  static readonly keyW = LogicalKeyboardKey._define(0x77, 'W', 'Key W');
  static readonly keyX = LogicalKeyboardKey._define(0x78, 'X', 'Key X');
  static readonly keyY = LogicalKeyboardKey._define(0x79, 'Y', 'Key Y');
  static readonly keyZ = LogicalKeyboardKey._define(0x7a, 'Z', 'Key Z');

  static readonly backspace = LogicalKeyboardKey._define(0x100000008, '', 'Backspace');
  static readonly tab = LogicalKeyboardKey._define(0x100000009, '', 'Tab');
  static readonly enter = LogicalKeyboardKey._define(0x10000000d, '', 'Enter');
  static readonly escape = LogicalKeyboardKey._define(0x10000001b, '', 'Escape');
  static readonly delete = LogicalKeyboardKey._define(0x10000007f, '', 'Delete');
  static readonly capsLock = LogicalKeyboardKey._define(0x100000104, '', 'Caps Lock');
  static readonly numLock = LogicalKeyboardKey._define(0x10000010a, '', 'Num Lock');
  static readonly scrollLock = LogicalKeyboardKey._define(0x10000010c, '', 'Scroll Lock');
  static readonly arrowDown = LogicalKeyboardKey._define(0x100000301, '', 'Arrow Down');
  static readonly arrowLeft = LogicalKeyboardKey._define(0x100000302, '', 'Arrow Left');
  static readonly arrowRight = LogicalKeyboardKey._define(0x100000303, '', 'Arrow Right');
  static readonly arrowUp = LogicalKeyboardKey._define(0x100000304, '', 'Arrow Up');
  static readonly end = LogicalKeyboardKey._define(0x100000305, '', 'End');
  static readonly home = LogicalKeyboardKey._define(0x100000306, '', 'Home');
  static readonly pageDown = LogicalKeyboardKey._define(0x100000307, '', 'Page Down');
  static readonly pageUp = LogicalKeyboardKey._define(0x100000308, '', 'Page Up');
  static readonly insert = LogicalKeyboardKey._define(0x100000407, '', 'Insert');
  static readonly contextMenu = LogicalKeyboardKey._define(0x100000505, '', 'Context Menu');
  static readonly pause = LogicalKeyboardKey._define(0x100000509, '', 'Pause');
  static readonly printScreen = LogicalKeyboardKey._define(0x100000608, '', 'Print Screen');
  static readonly f1 = LogicalKeyboardKey._define(0x100000801, '', 'F1');
  static readonly f2 = LogicalKeyboardKey._define(0x100000802, '', 'F2');
  static readonly f3 = LogicalKeyboardKey._define(0x100000803, '', 'F3');
  static readonly f4 = LogicalKeyboardKey._define(0x100000804, '', 'F4');
  static readonly f5 = LogicalKeyboardKey._define(0x100000805, '', 'F5');
  static readonly f6 = LogicalKeyboardKey._define(0x100000806, '', 'F6');
  static readonly f7 = LogicalKeyboardKey._define(0x100000807, '', 'F7');
  static readonly f8 = LogicalKeyboardKey._define(0x100000808, '', 'F8');
  static readonly f9 = LogicalKeyboardKey._define(0x100000809, '', 'F9');
  static readonly f10 = LogicalKeyboardKey._define(0x10000080a, '', 'F10');
  static readonly f11 = LogicalKeyboardKey._define(0x10000080b, '', 'F11');
  static readonly f12 = LogicalKeyboardKey._define(0x10000080c, '', 'F12');
  static readonly goBack = LogicalKeyboardKey._define(0x100001005, '', 'Go Back');
  static readonly browserBack = LogicalKeyboardKey._define(0x100000c01, '', 'Browser Back');

  static readonly controlLeft = LogicalKeyboardKey._define(0x200000100, '', 'Control Left');
  static readonly controlRight = LogicalKeyboardKey._define(0x200000101, '', 'Control Right');
  static readonly shiftLeft = LogicalKeyboardKey._define(0x200000102, '', 'Shift Left');
  static readonly shiftRight = LogicalKeyboardKey._define(0x200000103, '', 'Shift Right');
  static readonly altLeft = LogicalKeyboardKey._define(0x200000104, '', 'Alt Left');
  static readonly altRight = LogicalKeyboardKey._define(0x200000105, '', 'Alt Right');
  static readonly metaLeft = LogicalKeyboardKey._define(0x200000106, '', 'Meta Left');
  static readonly metaRight = LogicalKeyboardKey._define(0x200000107, '', 'Meta Right');
  static readonly control = LogicalKeyboardKey._define(0x1000000001, '', 'Control');
  static readonly shift = LogicalKeyboardKey._define(0x1000000002, '', 'Shift');
  static readonly alt = LogicalKeyboardKey._define(0x1000000003, '', 'Alt');
  static readonly meta = LogicalKeyboardKey._define(0x1000000004, '', 'Meta');

  static readonly numpadEnter = LogicalKeyboardKey._define(0x20000020d, '', 'Numpad Enter');
  static readonly numpadMultiply = LogicalKeyboardKey._define(0x20000022a, '*', 'Numpad Multiply');
  static readonly numpadAdd = LogicalKeyboardKey._define(0x20000022b, '+', 'Numpad Add');
  static readonly numpadSubtract = LogicalKeyboardKey._define(0x20000022d, '-', 'Numpad Subtract');
  static readonly numpadDecimal = LogicalKeyboardKey._define(0x20000022e, '.', 'Numpad Decimal');
  static readonly numpadDivide = LogicalKeyboardKey._define(0x20000022f, '/', 'Numpad Divide');
  static readonly numpad0 = LogicalKeyboardKey._define(0x200000230, '0', 'Numpad 0');
  static readonly numpad1 = LogicalKeyboardKey._define(0x200000231, '1', 'Numpad 1');
  static readonly numpad2 = LogicalKeyboardKey._define(0x200000232, '2', 'Numpad 2');
  static readonly numpad3 = LogicalKeyboardKey._define(0x200000233, '3', 'Numpad 3');
  static readonly numpad4 = LogicalKeyboardKey._define(0x200000234, '4', 'Numpad 4');
  static readonly numpad5 = LogicalKeyboardKey._define(0x200000235, '5', 'Numpad 5');
  static readonly numpad6 = LogicalKeyboardKey._define(0x200000236, '6', 'Numpad 6');
  static readonly numpad7 = LogicalKeyboardKey._define(0x200000237, '7', 'Numpad 7');
  static readonly numpad8 = LogicalKeyboardKey._define(0x200000238, '8', 'Numpad 8');
  static readonly numpad9 = LogicalKeyboardKey._define(0x200000239, '9', 'Numpad 9');
}

const synonymOf = new Map<number, LogicalKeyboardKey>([
  [LogicalKeyboardKey.controlLeft.keyId, LogicalKeyboardKey.control],
  [LogicalKeyboardKey.controlRight.keyId, LogicalKeyboardKey.control],
  [LogicalKeyboardKey.shiftLeft.keyId, LogicalKeyboardKey.shift],
  [LogicalKeyboardKey.shiftRight.keyId, LogicalKeyboardKey.shift],
  [LogicalKeyboardKey.altLeft.keyId, LogicalKeyboardKey.alt],
  [LogicalKeyboardKey.altRight.keyId, LogicalKeyboardKey.alt],
  [LogicalKeyboardKey.metaLeft.keyId, LogicalKeyboardKey.meta],
  [LogicalKeyboardKey.metaRight.keyId, LogicalKeyboardKey.meta],
]);
const sidesOf = new Map<number, LogicalKeyboardKey[]>([
  [LogicalKeyboardKey.control.keyId, [LogicalKeyboardKey.controlLeft, LogicalKeyboardKey.controlRight]],
  [LogicalKeyboardKey.shift.keyId, [LogicalKeyboardKey.shiftLeft, LogicalKeyboardKey.shiftRight]],
  [LogicalKeyboardKey.alt.keyId, [LogicalKeyboardKey.altLeft, LogicalKeyboardKey.altRight]],
  [LogicalKeyboardKey.meta.keyId, [LogicalKeyboardKey.metaLeft, LogicalKeyboardKey.metaRight]],
]);

/** A key by position: its USB HID usage (page << 16 | id), the same on every layout. */
export class PhysicalKeyboardKey {
  private static readonly _byCode = new Map<number, PhysicalKeyboardKey>();

  private constructor(
    readonly usbHidUsage: number,
    readonly debugName: string,
  ) {}

  static findKeyByCode(usbHidUsage: number): PhysicalKeyboardKey | undefined {
    return PhysicalKeyboardKey._byCode.get(usbHidUsage);
  }

  /** The known key for the usage, else a new unnamed one. */
  static of(usbHidUsage: number): PhysicalKeyboardKey {
    return (
      PhysicalKeyboardKey._byCode.get(usbHidUsage) ?? PhysicalKeyboardKey._define(usbHidUsage, `Key with ID 0x${usbHidUsage.toString(16)}`)
    );
  }

  /** @internal */
  static _define(usage: number, debugName: string): PhysicalKeyboardKey {
    const k = new PhysicalKeyboardKey(usage, debugName);
    PhysicalKeyboardKey._byCode.set(usage, k);
    return k;
  }

  equals(other: unknown): boolean {
    return other instanceof PhysicalKeyboardKey && other.usbHidUsage === this.usbHidUsage;
  }
  get hashCode(): number {
    return this.usbHidUsage;
  }
  toString(): string {
    return `PhysicalKeyboardKey#${this.usbHidUsage.toString(16)}(usbHidUsage: "0x${this.usbHidUsage.toString(16).padStart(8, '0')}", debugName: "${this.debugName}")`;
  }

  static readonly keyA = PhysicalKeyboardKey._define(0x00070004, 'Key A');
  static readonly keyB = PhysicalKeyboardKey._define(0x00070005, 'Key B');
  static readonly keyC = PhysicalKeyboardKey._define(0x00070006, 'Key C');
  static readonly keyD = PhysicalKeyboardKey._define(0x00070007, 'Key D');
  static readonly keyE = PhysicalKeyboardKey._define(0x00070008, 'Key E');
  static readonly keyF = PhysicalKeyboardKey._define(0x00070009, 'Key F');
  static readonly keyG = PhysicalKeyboardKey._define(0x0007000a, 'Key G');
  static readonly keyH = PhysicalKeyboardKey._define(0x0007000b, 'Key H');
  static readonly keyI = PhysicalKeyboardKey._define(0x0007000c, 'Key I');
  static readonly keyJ = PhysicalKeyboardKey._define(0x0007000d, 'Key J');
  static readonly keyK = PhysicalKeyboardKey._define(0x0007000e, 'Key K');
  static readonly keyL = PhysicalKeyboardKey._define(0x0007000f, 'Key L');
  static readonly keyM = PhysicalKeyboardKey._define(0x00070010, 'Key M');
  static readonly keyN = PhysicalKeyboardKey._define(0x00070011, 'Key N');
  static readonly keyO = PhysicalKeyboardKey._define(0x00070012, 'Key O');
  static readonly keyP = PhysicalKeyboardKey._define(0x00070013, 'Key P');
  static readonly keyQ = PhysicalKeyboardKey._define(0x00070014, 'Key Q');
  static readonly keyR = PhysicalKeyboardKey._define(0x00070015, 'Key R');
  static readonly keyS = PhysicalKeyboardKey._define(0x00070016, 'Key S');
  static readonly keyT = PhysicalKeyboardKey._define(0x00070017, 'Key T');
  static readonly keyU = PhysicalKeyboardKey._define(0x00070018, 'Key U');
  static readonly keyV = PhysicalKeyboardKey._define(0x00070019, 'Key V');
  static readonly keyW = PhysicalKeyboardKey._define(0x0007001a, 'Key W');
  static readonly keyX = PhysicalKeyboardKey._define(0x0007001b, 'Key X');
  static readonly keyY = PhysicalKeyboardKey._define(0x0007001c, 'Key Y');
  static readonly keyZ = PhysicalKeyboardKey._define(0x0007001d, 'Key Z');
  static readonly digit1 = PhysicalKeyboardKey._define(0x0007001e, 'Digit 1');
  static readonly digit2 = PhysicalKeyboardKey._define(0x0007001f, 'Digit 2');
  static readonly digit3 = PhysicalKeyboardKey._define(0x00070020, 'Digit 3');
  static readonly digit4 = PhysicalKeyboardKey._define(0x00070021, 'Digit 4');
  static readonly digit5 = PhysicalKeyboardKey._define(0x00070022, 'Digit 5');
  static readonly digit6 = PhysicalKeyboardKey._define(0x00070023, 'Digit 6');
  static readonly digit7 = PhysicalKeyboardKey._define(0x00070024, 'Digit 7');
  static readonly digit8 = PhysicalKeyboardKey._define(0x00070025, 'Digit 8');
  static readonly digit9 = PhysicalKeyboardKey._define(0x00070026, 'Digit 9');
  static readonly digit0 = PhysicalKeyboardKey._define(0x00070027, 'Digit 0');
  static readonly enter = PhysicalKeyboardKey._define(0x00070028, 'Enter');
  static readonly escape = PhysicalKeyboardKey._define(0x00070029, 'Escape');
  static readonly backspace = PhysicalKeyboardKey._define(0x0007002a, 'Backspace');
  static readonly tab = PhysicalKeyboardKey._define(0x0007002b, 'Tab');
  static readonly space = PhysicalKeyboardKey._define(0x0007002c, 'Space');
  static readonly minus = PhysicalKeyboardKey._define(0x0007002d, 'Minus');
  static readonly equal = PhysicalKeyboardKey._define(0x0007002e, 'Equal');
  static readonly bracketLeft = PhysicalKeyboardKey._define(0x0007002f, 'Bracket Left');
  static readonly bracketRight = PhysicalKeyboardKey._define(0x00070030, 'Bracket Right');
  static readonly backslash = PhysicalKeyboardKey._define(0x00070031, 'Backslash');
  static readonly semicolon = PhysicalKeyboardKey._define(0x00070033, 'Semicolon');
  static readonly quote = PhysicalKeyboardKey._define(0x00070034, 'Quote');
  static readonly backquote = PhysicalKeyboardKey._define(0x00070035, 'Backquote');
  static readonly comma = PhysicalKeyboardKey._define(0x00070036, 'Comma');
  static readonly period = PhysicalKeyboardKey._define(0x00070037, 'Period');
  static readonly slash = PhysicalKeyboardKey._define(0x00070038, 'Slash');
  static readonly capsLock = PhysicalKeyboardKey._define(0x00070039, 'Caps Lock');
  static readonly f1 = PhysicalKeyboardKey._define(0x0007003a, 'F1');
  static readonly f2 = PhysicalKeyboardKey._define(0x0007003b, 'F2');
  static readonly f3 = PhysicalKeyboardKey._define(0x0007003c, 'F3');
  static readonly f4 = PhysicalKeyboardKey._define(0x0007003d, 'F4');
  static readonly f5 = PhysicalKeyboardKey._define(0x0007003e, 'F5');
  static readonly f6 = PhysicalKeyboardKey._define(0x0007003f, 'F6');
  static readonly f7 = PhysicalKeyboardKey._define(0x00070040, 'F7');
  static readonly f8 = PhysicalKeyboardKey._define(0x00070041, 'F8');
  static readonly f9 = PhysicalKeyboardKey._define(0x00070042, 'F9');
  static readonly f10 = PhysicalKeyboardKey._define(0x00070043, 'F10');
  static readonly f11 = PhysicalKeyboardKey._define(0x00070044, 'F11');
  static readonly f12 = PhysicalKeyboardKey._define(0x00070045, 'F12');
  static readonly printScreen = PhysicalKeyboardKey._define(0x00070046, 'Print Screen');
  static readonly scrollLock = PhysicalKeyboardKey._define(0x00070047, 'Scroll Lock');
  static readonly pause = PhysicalKeyboardKey._define(0x00070048, 'Pause');
  static readonly insert = PhysicalKeyboardKey._define(0x00070049, 'Insert');
  static readonly home = PhysicalKeyboardKey._define(0x0007004a, 'Home');
  static readonly pageUp = PhysicalKeyboardKey._define(0x0007004b, 'Page Up');
  static readonly delete = PhysicalKeyboardKey._define(0x0007004c, 'Delete');
  static readonly end = PhysicalKeyboardKey._define(0x0007004d, 'End');
  static readonly pageDown = PhysicalKeyboardKey._define(0x0007004e, 'Page Down');
  static readonly arrowRight = PhysicalKeyboardKey._define(0x0007004f, 'Arrow Right');
  static readonly arrowLeft = PhysicalKeyboardKey._define(0x00070050, 'Arrow Left');
  static readonly arrowDown = PhysicalKeyboardKey._define(0x00070051, 'Arrow Down');
  static readonly arrowUp = PhysicalKeyboardKey._define(0x00070052, 'Arrow Up');
  static readonly numLock = PhysicalKeyboardKey._define(0x00070053, 'Num Lock');
  static readonly numpadDivide = PhysicalKeyboardKey._define(0x00070054, 'Numpad Divide');
  static readonly numpadMultiply = PhysicalKeyboardKey._define(0x00070055, 'Numpad Multiply');
  static readonly numpadSubtract = PhysicalKeyboardKey._define(0x00070056, 'Numpad Subtract');
  static readonly numpadAdd = PhysicalKeyboardKey._define(0x00070057, 'Numpad Add');
  static readonly numpadEnter = PhysicalKeyboardKey._define(0x00070058, 'Numpad Enter');
  static readonly numpad1 = PhysicalKeyboardKey._define(0x00070059, 'Numpad 1');
  static readonly numpad2 = PhysicalKeyboardKey._define(0x0007005a, 'Numpad 2');
  static readonly numpad3 = PhysicalKeyboardKey._define(0x0007005b, 'Numpad 3');
  static readonly numpad4 = PhysicalKeyboardKey._define(0x0007005c, 'Numpad 4');
  static readonly numpad5 = PhysicalKeyboardKey._define(0x0007005d, 'Numpad 5');
  static readonly numpad6 = PhysicalKeyboardKey._define(0x0007005e, 'Numpad 6');
  static readonly numpad7 = PhysicalKeyboardKey._define(0x0007005f, 'Numpad 7');
  static readonly numpad8 = PhysicalKeyboardKey._define(0x00070060, 'Numpad 8');
  static readonly numpad9 = PhysicalKeyboardKey._define(0x00070061, 'Numpad 9');
  static readonly numpad0 = PhysicalKeyboardKey._define(0x00070062, 'Numpad 0');
  static readonly numpadDecimal = PhysicalKeyboardKey._define(0x00070063, 'Numpad Decimal');
  static readonly contextMenu = PhysicalKeyboardKey._define(0x00070065, 'Context Menu');
  static readonly controlLeft = PhysicalKeyboardKey._define(0x000700e0, 'Control Left');
  static readonly shiftLeft = PhysicalKeyboardKey._define(0x000700e1, 'Shift Left');
  static readonly altLeft = PhysicalKeyboardKey._define(0x000700e2, 'Alt Left');
  static readonly metaLeft = PhysicalKeyboardKey._define(0x000700e3, 'Meta Left');
  static readonly controlRight = PhysicalKeyboardKey._define(0x000700e4, 'Control Right');
  static readonly shiftRight = PhysicalKeyboardKey._define(0x000700e5, 'Shift Right');
  static readonly altRight = PhysicalKeyboardKey._define(0x000700e6, 'Alt Right');
  static readonly metaRight = PhysicalKeyboardKey._define(0x000700e7, 'Meta Right');
  static readonly browserBack = PhysicalKeyboardKey._define(0x000c0224, 'Browser Back');
}
