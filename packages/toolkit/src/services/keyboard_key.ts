// Keyboard key identities: logical keys (what the key means) and physical keys (where it sits).

/**
 * A key by meaning. Printable keys have their Unicode code point as id (letters lower-case: f = 102);
 * other keys live in the 0x1_0000_0000 plane, modifiers with their sides in the 0x2_0000_0000 plane.
 */
export class LogicalKeyboardKey {
  /**
   * One object per id, shared by the getters, `of` and `findKeyByKeyId`; entries are never
   * removed. Callers count on that identity: `HardwareKeyboard` compares logical keys with `===`
   * and `includes`, so a second object for the same id would not be recognised as pressed.
   */
  private static readonly _byId = new Map<number, LogicalKeyboardKey>();

  /**
   * Private so that a key can be made only by `of` and `_define`, which both put it in `_byId`
   * under its id. An instance made elsewhere would be `equals` to the registered key but not
   * identical to it.
   */
  private constructor(
    readonly keyId: number,
    private readonly _label: string,
    readonly debugName: string,
  ) {}

  /** The key for an id: a known key, a printable code point or an unnamed key. */
  static findKeyByKeyId(keyId: number): LogicalKeyboardKey | undefined {
    // A named key is not in the map until its getter has run, so without this step looking up
    // 0x100000009 could miss Tab merely because nothing had asked for `tab` yet.
    LogicalKeyboardKey._defineNamed();
    // Unlike `of`, this makes nothing: an id that has no named key and has not been through `of`
    // gives undefined. For example 0xe9 is undefined until some call to `of(0xe9)` has registered
    // it.
    return LogicalKeyboardKey._byId.get(keyId);
  }

  /** The known key for the id, else a new one made for it (printable code points get their character as label). */
  static of(keyId: number): LogicalKeyboardKey {
    // The named keys must be registered before the look-up. Otherwise `of(0x20)` could store a
    // generic key under that id, and the `space` getter, which takes whatever is registered, would
    // from then on return it without its name "Space".
    LogicalKeyboardKey._defineNamed();
    const known = LogicalKeyboardKey._byId.get(keyId);
    if (known) return known;
    // Ids below the plane end are treated as code points, and `String.fromCodePoint` throws a
    // RangeError above 0x10ffff. The throw comes before the key is stored, so a bad id leaves the
    // map as it was.
    const printable = keyId < LogicalKeyboardKey.unicodePlaneEnd;
    // Ids use the lower-case letter while labels use the upper-case one: 0xe9 (é) gets the label
    // "É". Upper-casing can lengthen the text, as 0xdf (ß) becomes "SS", so a label is not always
    // one character.
    const label = printable ? String.fromCodePoint(keyId).toUpperCase() : '';
    // An id outside the Unicode plane gets an empty label and a name made from its hex digits. A
    // dead key at the left bracket position, for instance, arrives from the DOM mapping as
    // 0x1100000000 + 0x7002f and is named "Key with ID 0x110007002f".
    const key = new LogicalKeyboardKey(keyId, label, printable ? `Key ${label}` : `Key with ID 0x${keyId.toString(16)}`);
    // Storing the key makes the next `of` with this id return the same object, so a key-down and a
    // later query agree on identity.
    LogicalKeyboardKey._byId.set(keyId, key);
    return key;
  }

  /** @internal Registers a named key. */
  private static _define(keyId: number, label: string, debugName: string): LogicalKeyboardKey {
    // This overwrites whatever the map holds for the id, so the caller must have checked that the
    // id is free. `_named` does so; calling this for a registered id would leave two objects for
    // one key.
    const key = new LogicalKeyboardKey(keyId, label, debugName);
    LogicalKeyboardKey._byId.set(keyId, key);
    return key;
  }

  /**
   * The named keys below are made when first asked for, not when the module loads (the page's
   * first frame needs few of them): a getter registers its key, the same object every time.
   */
  private static _named(keyId: number, label: string, debugName: string): LogicalKeyboardKey {
    // The first registration wins: on later calls the label and name passed in are ignored. Each
    // getter therefore needs an id of its own, since two getters sharing one would return the same
    // key, labelled by whichever ran first.
    return LogicalKeyboardKey._byId.get(keyId) ?? LogicalKeyboardKey._define(keyId, label, debugName);
  }

  /**
   * Kept apart from the map because a map with entries proves nothing: single getters may have
   * registered a few keys long before the full set is needed.
   */
  private static _allNamed = false;
  /** Registers every named key (before a look-up by id, which must find them). */
  private static _defineNamed(): void {
    if (LogicalKeyboardKey._allNamed) return;
    // Set before the getters run, so a look-up by id made from within one would return at once
    // instead of starting the whole pass again.
    LogicalKeyboardKey._allNamed = true;
    defineNamedKeys(LogicalKeyboardKey);
  }

  /**
   * Exclusive upper bound of the ids read as code points. It is 2 to the power 32, so ids from
   * here up do not fit in 32 bits: combine them with + and %, because JavaScript's bitwise
   * operators would cut 0x100000008 down to 8.
   */
  static readonly unicodePlaneEnd = 0x100000000;
  /**
   * Equal to `unicodePlaneEnd`: that bound is exclusive, so this is the first id that is not a
   * code point and the two ranges meet without overlapping.
   */
  static readonly unprintablePlane = 0x100000000;
  /**
   * The numeric keypad's keys have ids in this plane too, from 0x20000020d to 0x200000239, so an
   * id at or above this value does not by itself mean a modifier.
   */
  static readonly modifierPlane = 0x200000000;

  /** A printable label ("A", "1", "Enter" is "" because it prints nothing). */
  get keyLabel(): string {
    return this._label;
  }

  /** The side-less key a sided modifier stands for (controlLeft → control), or null. */
  get synonyms(): LogicalKeyboardKey[] {
    // The bare call reaches the module-level `synonyms` function, not this getter, which would
    // need `this.`. A key that has no side-less form, such as `keyA` or `control` itself, gives an
    // empty array.
    const s = synonyms().synonymOf.get(this.keyId);
    return s ? [s] : [];
  }

  /** Sided modifier keys replaced by their side-less synonym. */
  static collapseSynonyms(keys: Iterable<LogicalKeyboardKey>): Set<LogicalKeyboardKey> {
    // The set removes duplicates by object identity, which works because each id has one
    // registered object. {controlLeft, controlRight, keyA} becomes {control, keyA}: both sides
    // fold into a single entry.
    const out = new Set<LogicalKeyboardKey>();
    const { synonymOf } = synonyms();
    for (const k of keys) out.add(synonymOf.get(k.keyId) ?? k);
    return out;
  }

  /** Side-less modifier keys replaced by both their sided keys. */
  static expandSynonyms(keys: Iterable<LogicalKeyboardKey>): Set<LogicalKeyboardKey> {
    // This does not undo `collapseSynonyms`: {controlLeft} collapses to {control}, which expands
    // to {controlLeft, controlRight}. The side-less key itself is left out of the result, while
    // sided and ordinary keys pass through unchanged.
    const out = new Set<LogicalKeyboardKey>();
    const { sidesOf } = synonyms();
    for (const k of keys) {
      const sides = sidesOf.get(k.keyId);
      if (sides) sides.forEach((s) => out.add(s));
      else out.add(k);
    }
    return out;
  }

  /**
   * Decided by the id's range, not by the label. `numpad1` has the label "1" yet is not printable
   * here, because its id 0x200000231 lies above the Unicode plane.
   */
  get isPrintable(): boolean {
    return this.keyId < LogicalKeyboardKey.unicodePlaneEnd;
  }

  /**
   * Compares ids, which agrees with `===` for registered keys of this class. A physical key never
   * equals a logical one, even when their numbers match.
   */
  equals(other: unknown): boolean {
    return other instanceof LogicalKeyboardKey && other.keyId === this.keyId;
  }
  /**
   * The remainder brings ids of more than 32 bits below 2 to the power 31. Backspace, 4294967304,
   * gives 10, which is also the hash of code point 10, so different keys may share a hash and
   * `equals` has to settle it.
   */
  get hashCode(): number {
    return this.keyId % 0x7fffffff;
  }
  /**
   * The id is printed in hex without a prefix, so Tab reads
   * `LogicalKeyboardKey#100000009(keyLabel: "", debugName: "Tab")`.
   */
  toString(): string {
    return `LogicalKeyboardKey#${this.keyId.toString(16)}(keyLabel: "${this._label}", debugName: "${this.debugName}")`;
  }

  // Named keys. Printable ones use their code points.
  static get space(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x20, ' ', 'Space');
  }
  /**
   * Typing "!" gives this key rather than `digit1`, because the logical key follows the character
   * produced. Characters without a getter work as well: "@" has none, and `of(0x40)` makes "Key @"
   * on demand.
   */
  static get exclamation(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x21, '!', 'Exclamation');
  }
  /**
   * The apostrophe, 0x27. The double quote typed with Shift is a different character, 0x22, and so
   * a different logical key.
   */
  static get quote(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x27, "'", 'Quote');
  }
  static get comma(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x2c, ',', 'Comma');
  }
  static get minus(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x2d, '-', 'Minus');
  }
  static get period(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x2e, '.', 'Period');
  }
  static get slash(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x2f, '/', 'Slash');
  }
  /**
   * The digit ids are the code points 0x30 to 0x39 and stand for typed digits. The keypad's digits
   * have separate ids, so a handler that accepts `digit0` must test `numpad0` as well if both
   * should work.
   */
  static get digit0(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x30, '0', 'Digit 0');
  }
  static get digit1(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x31, '1', 'Digit 1');
  }
  static get digit2(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x32, '2', 'Digit 2');
  }
  static get digit3(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x33, '3', 'Digit 3');
  }
  static get digit4(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x34, '4', 'Digit 4');
  }
  static get digit5(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x35, '5', 'Digit 5');
  }
  static get digit6(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x36, '6', 'Digit 6');
  }
  static get digit7(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x37, '7', 'Digit 7');
  }
  static get digit8(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x38, '8', 'Digit 8');
  }
  static get digit9(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x39, '9', 'Digit 9');
  }
  static get semicolon(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x3b, ';', 'Semicolon');
  }
  static get equal(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x3d, '=', 'Equal');
  }
  static get bracketLeft(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x5b, '[', 'Bracket Left');
  }
  static get backslash(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x5c, '\\', 'Backslash');
  }
  static get bracketRight(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x5d, ']', 'Bracket Right');
  }
  static get backquote(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x60, '`', 'Backquote');
  }
  /**
   * Letters use the lower-case code point, and the DOM mapping lower-cases the character first, so
   * "a" and "A" both give 0x61. Calling `of(0x41)` directly would make a different key that has
   * the same label and debug name as this one.
   */
  static get keyA(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x61, 'A', 'Key A');
  }
  static get keyB(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x62, 'B', 'Key B');
  }
  static get keyC(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x63, 'C', 'Key C');
  }
  static get keyD(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x64, 'D', 'Key D');
  }
  static get keyE(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x65, 'E', 'Key E');
  }
  static get keyF(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x66, 'F', 'Key F');
  }
  static get keyG(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x67, 'G', 'Key G');
  }
  static get keyH(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x68, 'H', 'Key H');
  }
  static get keyI(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x69, 'I', 'Key I');
  }
  static get keyJ(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x6a, 'J', 'Key J');
  }
  static get keyK(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x6b, 'K', 'Key K');
  }
  static get keyL(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x6c, 'L', 'Key L');
  }
  static get keyM(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x6d, 'M', 'Key M');
  }
  static get keyN(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x6e, 'N', 'Key N');
  }
  static get keyO(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x6f, 'O', 'Key O');
  }
  static get keyP(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x70, 'P', 'Key P');
  }
  static get keyQ(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x71, 'Q', 'Key Q');
  }
  static get keyR(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x72, 'R', 'Key R');
  }
  static get keyS(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x73, 'S', 'Key S');
  }
  static get keyT(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x74, 'T', 'Key T');
  }
  static get keyU(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x75, 'U', 'Key U');
  }
  static get keyV(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x76, 'V', 'Key V');
  }
  static get keyW(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x77, 'W', 'Key W');
  }
  static get keyX(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x78, 'X', 'Key X');
  }
  static get keyY(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x79, 'Y', 'Key Y');
  }
  static get keyZ(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x7a, 'Z', 'Key Z');
  }

  /**
   * The low part is the ASCII control code, 8, added to the unprintable plane. That keeps
   * Backspace apart from code point 8 and makes `isPrintable` false; the empty label says that it
   * types no visible text.
   */
  static get backspace(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000008, '', 'Backspace');
  }
  static get tab(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000009, '', 'Tab');
  }
  /**
   * The main Enter key. The keypad's Enter is recognised by its DOM code before the name "Enter"
   * is looked up and becomes `numpadEnter`, so a shortcut meant for both has to name both.
   */
  static get enter(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x10000000d, '', 'Enter');
  }
  static get escape(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x10000001b, '', 'Escape');
  }
  static get delete(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x10000007f, '', 'Delete');
  }
  static get capsLock(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000104, '', 'Caps Lock');
  }
  static get numLock(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x10000010a, '', 'Num Lock');
  }
  static get scrollLock(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x10000010c, '', 'Scroll Lock');
  }
  /**
   * The arrow keys are not limited to the arrow block. With Num Lock off, a keypad key reports
   * "ArrowDown" with the code "Numpad2"; the logical key is then this one while the physical key
   * stays `numpad2`.
   */
  static get arrowDown(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000301, '', 'Arrow Down');
  }
  static get arrowLeft(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000302, '', 'Arrow Left');
  }
  static get arrowRight(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000303, '', 'Arrow Right');
  }
  static get arrowUp(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000304, '', 'Arrow Up');
  }
  static get end(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000305, '', 'End');
  }
  static get home(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000306, '', 'Home');
  }
  static get pageDown(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000307, '', 'Page Down');
  }
  static get pageUp(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000308, '', 'Page Up');
  }
  static get insert(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000407, '', 'Insert');
  }
  static get contextMenu(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000505, '', 'Context Menu');
  }
  static get pause(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000509, '', 'Pause');
  }
  static get printScreen(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000608, '', 'Print Screen');
  }
  /**
   * The ids of F1 to F12 must stay consecutive: the DOM mapping computes them as 0x100000801 + f -
   * 1, so F12 is 0x100000801 + 11 = 0x10000080c.
   */
  static get f1(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000801, '', 'F1');
  }
  static get f2(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000802, '', 'F2');
  }
  static get f3(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000803, '', 'F3');
  }
  static get f4(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000804, '', 'F4');
  }
  static get f5(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000805, '', 'F5');
  }
  static get f6(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000806, '', 'F6');
  }
  static get f7(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000807, '', 'F7');
  }
  static get f8(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000808, '', 'F8');
  }
  static get f9(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000809, '', 'F9');
  }
  static get f10(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x10000080a, '', 'F10');
  }
  static get f11(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x10000080b, '', 'F11');
  }
  static get f12(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x10000080c, '', 'F12');
  }
  /**
   * The DOM names "GoBack" and "BrowserBack" lead to two separate logical keys, so code reacting
   * to a back key needs to test for this one and `browserBack`.
   */
  static get goBack(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100001005, '', 'Go Back');
  }
  static get browserBack(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x100000c01, '', 'Browser Back');
  }

  /**
   * Each side has its own id, so both can be down at once and releasing one leaves the other
   * pressed. When a DOM event names "Control" but its code tells no side, the mapping settles on
   * this left key.
   */
  static get controlLeft(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x200000100, '', 'Control Left');
  }
  static get controlRight(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x200000101, '', 'Control Right');
  }
  static get shiftLeft(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x200000102, '', 'Shift Left');
  }
  static get shiftRight(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x200000103, '', 'Shift Right');
  }
  static get altLeft(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x200000104, '', 'Alt Left');
  }
  /**
   * The DOM name "AltGraph" leads here too, so holding AltGr counts as Alt in
   * `HardwareKeyboard.isAltPressed` and collapses to `alt`.
   */
  static get altRight(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x200000105, '', 'Alt Right');
  }
  static get metaLeft(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x200000106, '', 'Meta Left');
  }
  static get metaRight(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x200000107, '', 'Meta Right');
  }
  /**
   * Stands for either side in comparisons. The DOM mapping reports the sided keys, so a set of
   * pressed keys holds `controlLeft`, not this one: collapse the set, or expand the wanted keys,
   * before comparing.
   */
  static get control(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x1000000001, '', 'Control');
  }
  static get shift(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x1000000002, '', 'Shift');
  }
  static get alt(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x1000000003, '', 'Alt');
  }
  static get meta(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x1000000004, '', 'Meta');
  }

  /**
   * The keypad ids are 0x200000200 plus the character code: Enter is 0x0d, giving 0x20d, and "*"
   * is 0x2a, giving 0x22a. Unlike the other keypad keys here, this one has an empty label.
   */
  static get numpadEnter(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x20000020d, '', 'Numpad Enter');
  }
  static get numpadMultiply(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x20000022a, '*', 'Numpad Multiply');
  }
  static get numpadAdd(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x20000022b, '+', 'Numpad Add');
  }
  static get numpadSubtract(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x20000022d, '-', 'Numpad Subtract');
  }
  /**
   * One key for both decimal signs: the DOM mapping sends "." and "," from the keypad here. The
   * label is "." in either case, so the text actually typed has to come from the event's
   * `character`.
   */
  static get numpadDecimal(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x20000022e, '.', 'Numpad Decimal');
  }
  static get numpadDivide(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x20000022f, '/', 'Numpad Divide');
  }
  /**
   * The ten keypad digits must keep consecutive ids, because the DOM mapping adds the typed digit
   * to this key's id: "7" gives 0x200000230 + 7 = 0x200000237, which is `numpad7`.
   */
  static get numpad0(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x200000230, '0', 'Numpad 0');
  }
  static get numpad1(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x200000231, '1', 'Numpad 1');
  }
  static get numpad2(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x200000232, '2', 'Numpad 2');
  }
  static get numpad3(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x200000233, '3', 'Numpad 3');
  }
  static get numpad4(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x200000234, '4', 'Numpad 4');
  }
  static get numpad5(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x200000235, '5', 'Numpad 5');
  }
  static get numpad6(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x200000236, '6', 'Numpad 6');
  }
  static get numpad7(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x200000237, '7', 'Numpad 7');
  }
  static get numpad8(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x200000238, '8', 'Numpad 8');
  }
  static get numpad9(): LogicalKeyboardKey {
    return LogicalKeyboardKey._named(0x200000239, '9', 'Numpad 9');
  }
}

/** Calls every static getter of a key class: the named keys' getters are its only ones. */
function defineNamedKeys(keys: object): void {
  // `getOwnPropertyNames` is needed because static getters are not enumerable and `Object.keys`
  // would skip them. Methods, fields and `prototype` have no `get` in their descriptor, so the
  // optional calls pass over them. Any static getter added to either key class will be run here,
  // so it should do nothing beyond registering its key. Instance getters such as `keyLabel` sit on
  // the prototype and are not touched.
  for (const name of Object.getOwnPropertyNames(keys)) Object.getOwnPropertyDescriptor(keys, name)?.get?.call(keys);
}

/**
 * Both maps use the numeric id as the lookup key and hold key objects as values. Null means they
 * have not been built yet.
 */
let synonymTables: { synonymOf: Map<number, LogicalKeyboardKey>; sidesOf: Map<number, LogicalKeyboardKey[]> } | null = null;
/** The side-less key of each sided modifier and the sided keys of each side-less one (made at the first ask). */
function synonyms(): { synonymOf: Map<number, LogicalKeyboardKey>; sidesOf: Map<number, LogicalKeyboardKey[]> } {
  // Reading these getters registers just the modifiers named below; the full registration of all
  // named keys is not triggered.
  const L = LogicalKeyboardKey;
  // The two maps mirror each other, so a new sided modifier has to be entered in both, or
  // collapsing and expanding would disagree. The left key comes first in each pair, and
  // `expandSynonyms` adds the sides in that order.
  return (synonymTables ??= {
    synonymOf: new Map<number, LogicalKeyboardKey>([
      [L.controlLeft.keyId, L.control],
      [L.controlRight.keyId, L.control],
      [L.shiftLeft.keyId, L.shift],
      [L.shiftRight.keyId, L.shift],
      [L.altLeft.keyId, L.alt],
      [L.altRight.keyId, L.alt],
      [L.metaLeft.keyId, L.meta],
      [L.metaRight.keyId, L.meta],
    ]),
    sidesOf: new Map<number, LogicalKeyboardKey[]>([
      [L.control.keyId, [L.controlLeft, L.controlRight]],
      [L.shift.keyId, [L.shiftLeft, L.shiftRight]],
      [L.alt.keyId, [L.altLeft, L.altRight]],
      [L.meta.keyId, [L.metaLeft, L.metaRight]],
    ]),
  });
}

/** A key by position: its USB HID usage (page << 16 | id), the same on every layout. */
export class PhysicalKeyboardKey {
  /**
   * One object per usage, which matters more than it looks: `HardwareKeyboard` uses these objects
   * as map keys. The key-up must produce the very object the key-down stored, or the delete would
   * miss and the key would seem to stay down.
   */
  private static readonly _byCode = new Map<number, PhysicalKeyboardKey>();

  /**
   * Private, so that `_define` is the one place that makes a physical key and registers it.
   */
  private constructor(
    readonly usbHidUsage: number,
    readonly debugName: string,
  ) {}

  /**
   * Looks up without making anything. No getter uses 0x00070032, for example, so it gives
   * undefined until `of` has been called with that usage.
   */
  static findKeyByCode(usbHidUsage: number): PhysicalKeyboardKey | undefined {
    PhysicalKeyboardKey._defineNamed();
    return PhysicalKeyboardKey._byCode.get(usbHidUsage);
  }

  /** The known key for the usage, else a new unnamed one. */
  static of(usbHidUsage: number): PhysicalKeyboardKey {
    // Registers the named keys first; otherwise a generic "Key with ID 0x70004" could take the
    // place of `keyA`, whose getter would then keep returning it.
    PhysicalKeyboardKey._defineNamed();
    // The new key is registered as well as returned, so a keyboard code the DOM table does not
    // know still gives the same object on its down and up events. The name's hex digits are not
    // padded: 0x00070032 becomes "Key with ID 0x70032".
    return PhysicalKeyboardKey._byCode.get(usbHidUsage) ?? PhysicalKeyboardKey._define(usbHidUsage, `Key with ID 0x${usbHidUsage.toString(16)}`);
  }

  /** @internal */
  private static _define(usage: number, debugName: string): PhysicalKeyboardKey {
    // Replaces any entry already stored for the usage; `of` and `_named` both look in the map
    // before calling this.
    const k = new PhysicalKeyboardKey(usage, debugName);
    PhysicalKeyboardKey._byCode.set(usage, k);
    return k;
  }

  /** The named keys below are made when first asked for (as the logical ones are). */
  private static _named(usage: number, debugName: string): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._byCode.get(usage) ?? PhysicalKeyboardKey._define(usage, debugName);
  }

  /**
   * Separate from the logical class's flag of the same name, so naming all the keys of one class
   * leaves the other's unmade.
   */
  private static _allNamed = false;
  private static _defineNamed(): void {
    if (PhysicalKeyboardKey._allNamed) return;
    PhysicalKeyboardKey._allNamed = true;
    defineNamedKeys(PhysicalKeyboardKey);
  }

  equals(other: unknown): boolean {
    return other instanceof PhysicalKeyboardKey && other.usbHidUsage === this.usbHidUsage;
  }
  /**
   * The usage is returned unreduced. The named keys fit in 32 bits, but keys that
   * `physicalKeyFromDomCode` makes for unknown codes have larger numbers, so do not assume a
   * 32-bit hash.
   */
  get hashCode(): number {
    return this.usbHidUsage;
  }
  /**
   * Pads the usage to eight hex digits inside the brackets and not after the #: `keyA` reads
   * `PhysicalKeyboardKey#70004(usbHidUsage: "0x00070004", debugName: "Key A")`. Longer usages are
   * printed whole.
   */
  toString(): string {
    return `PhysicalKeyboardKey#${this.usbHidUsage.toString(16)}(usbHidUsage: "0x${this.usbHidUsage.toString(16).padStart(8, '0')}", debugName: "${this.debugName}")`;
  }

  /**
   * Names follow the position on a US layout, not the letter typed: on a French AZERTY keyboard
   * this key types "q". The letters run in alphabetical order without gaps, and the DOM table
   * relies on it: "KeyZ" is 0x00070004 + 25 = 0x0007001d.
   */
  static get keyA(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070004, 'Key A');
  }
  static get keyB(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070005, 'Key B');
  }
  static get keyC(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070006, 'Key C');
  }
  static get keyD(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070007, 'Key D');
  }
  static get keyE(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070008, 'Key E');
  }
  static get keyF(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070009, 'Key F');
  }
  static get keyG(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007000a, 'Key G');
  }
  static get keyH(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007000b, 'Key H');
  }
  static get keyI(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007000c, 'Key I');
  }
  static get keyJ(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007000d, 'Key J');
  }
  static get keyK(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007000e, 'Key K');
  }
  static get keyL(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007000f, 'Key L');
  }
  static get keyM(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070010, 'Key M');
  }
  static get keyN(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070011, 'Key N');
  }
  static get keyO(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070012, 'Key O');
  }
  static get keyP(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070013, 'Key P');
  }
  static get keyQ(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070014, 'Key Q');
  }
  static get keyR(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070015, 'Key R');
  }
  static get keyS(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070016, 'Key S');
  }
  static get keyT(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070017, 'Key T');
  }
  static get keyU(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070018, 'Key U');
  }
  static get keyV(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070019, 'Key V');
  }
  static get keyW(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007001a, 'Key W');
  }
  static get keyX(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007001b, 'Key X');
  }
  static get keyY(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007001c, 'Key Y');
  }
  static get keyZ(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007001d, 'Key Z');
  }
  /**
   * The digit row starts at 1, not 0. The DOM table computes 0x0007001e + d - 1 for 1 to 9, so 9
   * is 0x00070026.
   */
  static get digit1(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007001e, 'Digit 1');
  }
  static get digit2(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007001f, 'Digit 2');
  }
  static get digit3(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070020, 'Digit 3');
  }
  static get digit4(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070021, 'Digit 4');
  }
  static get digit5(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070022, 'Digit 5');
  }
  static get digit6(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070023, 'Digit 6');
  }
  static get digit7(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070024, 'Digit 7');
  }
  static get digit8(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070025, 'Digit 8');
  }
  static get digit9(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070026, 'Digit 9');
  }
  /**
   * Zero follows nine, as on the keyboard itself, so the formula for the other digits does not
   * cover it and the DOM table enters it on its own. The logical `digit0`, by contrast, has the
   * lowest id of its row.
   */
  static get digit0(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070027, 'Digit 0');
  }
  static get enter(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070028, 'Enter');
  }
  static get escape(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070029, 'Escape');
  }
  static get backspace(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007002a, 'Backspace');
  }
  static get tab(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007002b, 'Tab');
  }
  static get space(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007002c, 'Space');
  }
  static get minus(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007002d, 'Minus');
  }
  static get equal(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007002e, 'Equal');
  }
  static get bracketLeft(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007002f, 'Bracket Left');
  }
  static get bracketRight(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070030, 'Bracket Right');
  }
  static get backslash(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070031, 'Backslash');
  }
  static get semicolon(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070033, 'Semicolon');
  }
  static get quote(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070034, 'Quote');
  }
  static get backquote(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070035, 'Backquote');
  }
  static get comma(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070036, 'Comma');
  }
  static get period(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070037, 'Period');
  }
  static get slash(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070038, 'Slash');
  }
  static get capsLock(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070039, 'Caps Lock');
  }
  /**
   * F1 to F12 are consecutive, and the DOM table fills them in as 0x0007003a + f - 1, which puts
   * F12 at 0x00070045.
   */
  static get f1(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007003a, 'F1');
  }
  static get f2(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007003b, 'F2');
  }
  static get f3(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007003c, 'F3');
  }
  static get f4(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007003d, 'F4');
  }
  static get f5(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007003e, 'F5');
  }
  static get f6(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007003f, 'F6');
  }
  static get f7(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070040, 'F7');
  }
  static get f8(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070041, 'F8');
  }
  static get f9(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070042, 'F9');
  }
  static get f10(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070043, 'F10');
  }
  static get f11(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070044, 'F11');
  }
  static get f12(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070045, 'F12');
  }
  static get printScreen(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070046, 'Print Screen');
  }
  static get scrollLock(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070047, 'Scroll Lock');
  }
  static get pause(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070048, 'Pause');
  }
  static get insert(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070049, 'Insert');
  }
  static get home(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007004a, 'Home');
  }
  static get pageUp(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007004b, 'Page Up');
  }
  static get delete(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007004c, 'Delete');
  }
  static get end(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007004d, 'End');
  }
  static get pageDown(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007004e, 'Page Down');
  }
  /**
   * The arrows run right, left, down, up here, while the logical ids run down, left, right, up.
   * One cannot be worked out from the other by an offset.
   */
  static get arrowRight(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007004f, 'Arrow Right');
  }
  static get arrowLeft(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070050, 'Arrow Left');
  }
  static get arrowDown(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070051, 'Arrow Down');
  }
  static get arrowUp(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070052, 'Arrow Up');
  }
  static get numLock(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070053, 'Num Lock');
  }
  static get numpadDivide(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070054, 'Numpad Divide');
  }
  static get numpadMultiply(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070055, 'Numpad Multiply');
  }
  static get numpadSubtract(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070056, 'Numpad Subtract');
  }
  static get numpadAdd(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070057, 'Numpad Add');
  }
  static get numpadEnter(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070058, 'Numpad Enter');
  }
  /**
   * The keypad digits follow the same pattern as the digit row: 1 to 9 are 0x00070059 + d - 1,
   * ending at 0x00070061, and zero comes after them.
   */
  static get numpad1(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070059, 'Numpad 1');
  }
  static get numpad2(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007005a, 'Numpad 2');
  }
  static get numpad3(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007005b, 'Numpad 3');
  }
  static get numpad4(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007005c, 'Numpad 4');
  }
  static get numpad5(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007005d, 'Numpad 5');
  }
  static get numpad6(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007005e, 'Numpad 6');
  }
  static get numpad7(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x0007005f, 'Numpad 7');
  }
  static get numpad8(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070060, 'Numpad 8');
  }
  static get numpad9(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070061, 'Numpad 9');
  }
  static get numpad0(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070062, 'Numpad 0');
  }
  static get numpadDecimal(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070063, 'Numpad Decimal');
  }
  static get contextMenu(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x00070065, 'Context Menu');
  }
  /**
   * The modifiers take eight usages in a row: control, shift, alt, meta for the left hand, then
   * the same four for the right, so a right key is its left key plus 4.
   * `HardwareKeyboard.syncModifiers` records the left key when a mouse event reports a modifier
   * without its side.
   */
  static get controlLeft(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x000700e0, 'Control Left');
  }
  static get shiftLeft(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x000700e1, 'Shift Left');
  }
  static get altLeft(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x000700e2, 'Alt Left');
  }
  static get metaLeft(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x000700e3, 'Meta Left');
  }
  static get controlRight(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x000700e4, 'Control Right');
  }
  static get shiftRight(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x000700e5, 'Shift Right');
  }
  static get altRight(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x000700e6, 'Alt Right');
  }
  static get metaRight(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x000700e7, 'Meta Right');
  }
  /**
   * The one named key outside usage page 7: its page is 0x0c and its id 0x224, joined as 0x0c <<
   * 16 | 0x224. Code that handles physical keys should not assume the upper half is always 0x0007.
   */
  static get browserBack(): PhysicalKeyboardKey {
    return PhysicalKeyboardKey._named(0x000c0224, 'Browser Back');
  }
}
