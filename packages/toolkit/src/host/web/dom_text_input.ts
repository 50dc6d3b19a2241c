// The browser's text input method: a hidden <input> (or <textarea> for
// multi-line fields) placed over the editable, so typing, paste and IME
// composition happen in a real DOM field and reach the widgets as editing
// values through the text input protocol.
import {
  TextInput,
  TextInputAction,
  TextInputConfiguration,
  TextInputType,
  TextEditingValue,
  TextSelection,
  type EditableGeometry,
  type TextInputClient,
  type TextInputControl,
} from '../../services/index';
import { reportError } from '../../foundation/index';
import { TextRange } from '../../ui/index';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * What the hidden field says of the text field it edits: its role, name and description, and for
 * a combo box the list it steers and the choice its keyboard is on (`aria-controls`…).
 */
export interface FieldDescription {
  role: string | null;
  label: string;
  description: string;
  attributes?: ReadonlyMap<string, string>;
}

/** The attributes a field's description may set besides its role and names. */
const kRelations = ['aria-invalid', 'aria-expanded', 'aria-controls', 'aria-activedescendant', 'aria-autocomplete'] as const;

function sameAttributes(a: ReadonlyMap<string, string> | undefined, b: ReadonlyMap<string, string> | undefined): boolean {
  if ((a?.size ?? 0) !== (b?.size ?? 0)) return false;
  for (const [k, v] of a ?? []) if (b?.get(k) !== v) return false;
  return true;
}

export class DomTextInputControl implements TextInputControl {
  private _field: Field | null = null;
  private _client: TextInputClient | null = null;
  private _config = new TextInputConfiguration();
  private _composing = false;
  private _compositionStart = 0;
  private _composingText = '';
  private _geometry: EditableGeometry | null = null;
  private _style: { fontFamily: string | null; fontSize: number | null; fontWeight: number | null; textAlign: string; textDirection: string } | null = null;

  /** What names a field as it is made: the host's reading of the focused text field, when it has one. */
  namer: (() => FieldDescription | null) | null = null;

  /** `host` holds the field (the canvas's container); `canvas` gets focus back when input ends. */
  constructor(
    private readonly host: HTMLElement,
    private readonly canvas: HTMLElement,
  ) {}

  /** What the field says to assistive technology (the role and name of the text field being edited). */
  private _described: FieldDescription = { role: null, label: '', description: '' };

  /** Names the field after the text field it edits, so that a screen reader announces that field. */
  describe(d: FieldDescription): void {
    const old = this._described;
    if (old.role === d.role && old.label === d.label && old.description === d.description && sameAttributes(old.attributes, d.attributes)) return;
    this._described = d;
    if (this._field) this._name(this._field);
  }

  private _name(f: Field): void {
    const d = this._described;
    setOrRemove(f, 'role', d.role);
    setOrRemove(f, 'aria-label', d.label);
    setOrRemove(f, 'aria-description', d.description);
    for (const k of kRelations) setOrRemove(f, k, d.attributes?.get(k) ?? null);
  }

  /** The DOM field while a client is attached (tests look at it). */
  get field(): Field | null {
    return this._field;
  }

  attach(client: TextInputClient, configuration: TextInputConfiguration): void {
    // A new client is named by the host when it finds the field's node (from the namer, at once).
    if (client !== this._client) this._described = this.namer?.() ?? { role: null, label: '', description: '' };
    this._client = client;
    this._config = configuration;
    this._makeField();
  }

  detach(client: TextInputClient): void {
    if (this._client !== client) return;
    this._client = null;
    this._removeField();
  }

  show(): void {
    const f = this._field;
    if (f && document.activeElement !== f) f.focus({ preventScroll: true });
  }

  hide(): void {
    const f = this._field;
    if (f && document.activeElement === f) {
      f.blur();
      this.canvas.focus({ preventScroll: true });
    }
  }

  setEditingState(value: TextEditingValue): void {
    const f = this._field;
    if (!f || this._composing) return;
    if (f.value !== value.text) f.value = value.text;
    const sel = value.selection;
    if (sel.isValid) {
      const start = Math.min(sel.baseOffset, sel.extentOffset);
      const end = Math.max(sel.baseOffset, sel.extentOffset);
      const dir = sel.baseOffset > sel.extentOffset ? 'backward' : 'forward';
      if (f.selectionStart !== start || f.selectionEnd !== end) {
        try {
          f.setSelectionRange(start, end, dir);
        } catch {
          // Some input types (email, number) do not support selection ranges.
        }
      }
    }
  }

  updateConfig(configuration: TextInputConfiguration): void {
    const multilineChanged = isMultiline(configuration) !== isMultiline(this._config);
    this._config = configuration;
    if (multilineChanged && this._field) {
      const wasFocused = document.activeElement === this._field;
      const value = this._field.value;
      this._removeField();
      this._makeField();
      this._field.value = value;
      if (wasFocused) this.show();
    } else if (this._field) {
      this._configure(this._field);
    }
  }

  setEditableSizeAndTransform(geometry: EditableGeometry): void {
    this._geometry = geometry;
    if (this._field) this._place(this._field);
  }

  setStyle(style: { fontFamily: string | null; fontSize: number | null; fontWeight: number | null; textAlign: string; textDirection: string }): void {
    this._style = style;
    if (this._field) this._place(this._field);
  }

  private _makeField(): void {
    if (this._field) {
      this._configure(this._field);
      return;
    }
    hideNativeSelection(document);
    const f = document.createElement(isMultiline(this._config) ? 'textarea' : 'input') as Field;
    f.setAttribute('data-qx-text-input', '');
    // (The accessibility tree puts it in the place of the field it edits by this name.)
    f.id = 'qx-text-input';
    f.setAttribute('autocomplete', 'off');
    f.setAttribute('spellcheck', 'false');
    const s = f.style;
    s.position = 'absolute';
    s.left = '0';
    s.top = '0';
    s.width = '1px';
    s.height = '1px';
    s.margin = '0';
    s.padding = '0';
    s.border = '0';
    s.outline = 'none';
    s.resize = 'none';
    s.background = 'transparent';
    s.color = 'transparent';
    s.caretColor = 'transparent';
    s.overflow = 'hidden';
    s.whiteSpace = 'pre';
    s.transformOrigin = '0 0';
    this._configure(f);
    this._name(f);
    f.addEventListener('input', this._onInput);
    f.addEventListener('compositionstart', this._onCompositionStart);
    f.addEventListener('compositionupdate', this._onCompositionUpdate);
    f.addEventListener('compositionend', this._onCompositionEnd);
    f.addEventListener('keydown', this._onKeyDown);
    f.addEventListener('blur', this._onBlur);
    // Selection changes by the browser (shift+arrows in the field) are reported too.
    document.addEventListener('selectionchange', this._onSelectionChange);
    this.host.appendChild(f);
    this._field = f;
    this._place(f);
  }

  private _configure(f: Field): void {
    const c = this._config;
    if (f instanceof HTMLInputElement) f.type = c.obscureText ? 'password' : 'text';
    f.inputMode = inputModeFor(c.inputType);
    f.readOnly = c.readOnly;
    f.setAttribute('autocorrect', c.autocorrect ? 'on' : 'off');
    f.setAttribute('autocapitalize', c.textCapitalization === 'none' ? 'off' : c.textCapitalization);
    f.enterKeyHint = enterKeyHintFor(c.inputAction);
  }

  private _place(f: Field): void {
    const g = this._geometry;
    const s = f.style;
    if (g) {
      s.width = `${Math.max(1, g.width)}px`;
      s.height = `${Math.max(1, g.height)}px`;
      const m = g.transform;
      // A column-major 4×4 matrix; the 2-D part goes to CSS.
      if (m.length === 16) s.transform = `matrix(${m[0]}, ${m[1]}, ${m[4]}, ${m[5]}, ${m[12]}, ${m[13]})`;
    }
    const st = this._style;
    if (st) {
      if (st.fontSize != null) s.fontSize = `${st.fontSize}px`;
      if (st.fontFamily != null) s.fontFamily = st.fontFamily;
      if (st.fontWeight != null) s.fontWeight = String(st.fontWeight);
      s.textAlign = st.textAlign;
      s.direction = st.textDirection;
    }
  }

  private _removeField(): void {
    const f = this._field;
    if (!f) return;
    this._field = null;
    this._composing = false;
    document.removeEventListener('selectionchange', this._onSelectionChange);
    f.removeEventListener('blur', this._onBlur);
    if (document.activeElement === f) this.canvas.focus({ preventScroll: true });
    f.remove();
  }

  private _valueFromField(f: Field, composing: TextRange = TextRange.empty): TextEditingValue {
    const start = f.selectionStart ?? f.value.length;
    const end = f.selectionEnd ?? start;
    const backward = f.selectionDirection === 'backward';
    return new TextEditingValue({
      text: f.value,
      selection: new TextSelection({ baseOffset: backward ? end : start, extentOffset: backward ? start : end }),
      composing,
    });
  }

  private _send(value: TextEditingValue): void {
    const current = TextInput.currentConnection;
    if (current == null || current.client !== this._client) return;
    const old = this._client?.currentTextEditingValue;
    if (old != null && old.equals(value)) return;
    try {
      TextInput.updateEditingValue(value);
    } catch (exception) {
      reportError({ exception, library: 'web host', context: 'while sending text input to the widgets' });
    }
  }

  private readonly _onInput = (e: Event): void => {
    const f = this._field;
    if (!f) return;
    if (this._composing || (e as InputEvent).isComposing) {
      // The field holds the text being composed: mark it as the composing region.
      const start = Math.min(this._compositionStart, f.value.length);
      this._send(this._valueFromField(f, new TextRange(start, Math.min(f.value.length, start + this._composingText.length))));
      return;
    }
    this._send(this._valueFromField(f));
  };

  private readonly _onCompositionStart = (): void => {
    const f = this._field;
    if (!f) return;
    this._composing = true;
    this._composingText = '';
    this._compositionStart = Math.min(f.selectionStart ?? f.value.length, f.selectionEnd ?? f.value.length);
  };

  private readonly _onCompositionUpdate = (event: Event): void => {
    this._composingText = (event as CompositionEvent).data ?? '';
  };

  private readonly _onCompositionEnd = (): void => {
    const f = this._field;
    this._composing = false;
    if (f) this._send(this._valueFromField(f));
  };

  private readonly _onKeyDown = (event: Event): void => {
    const e = event as KeyboardEvent;
    if (e.key !== 'Enter' || e.isComposing || this._composing) return;
    if (isMultiline(this._config) && !e.ctrlKey && !e.metaKey) return;
    e.preventDefault();
    const current = TextInput.currentConnection;
    if (current == null || current.client !== this._client) return;
    try {
      TextInput.performAction(this._config.inputAction);
    } catch (exception) {
      reportError({ exception, library: 'web host', context: 'while performing a text input action' });
    }
  };

  private readonly _onSelectionChange = (): void => {
    const f = this._field;
    if (!f || this._composing || document.activeElement !== f) return;
    this._send(this._valueFromField(f));
  };

  private readonly _onBlur = (): void => {
    // Focus went elsewhere on the page (or the window): the widgets end editing.
    const f = this._field;
    if (!f) return;
    queueMicrotask(() => {
      if (this._field !== f || document.activeElement === f) return;
      if (!document.hasFocus()) return; // The window lost focus: keep the connection for when it comes back.
      TextInput.connectionClosed();
    });
  };
}

function setOrRemove(el: Element, name: string, value: string | null): void {
  if (value == null || value === '') el.removeAttribute(name);
  else if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

function isMultiline(c: TextInputConfiguration): boolean {
  return c.inputType.equals(TextInputType.multiline);
}

function inputModeFor(t: TextInputType): string {
  if (t.equals(TextInputType.phone)) return 'tel';
  if (t.equals(TextInputType.emailAddress)) return 'email';
  if (t.equals(TextInputType.url)) return 'url';
  if (t.equals(TextInputType.none)) return 'none';
  if (t.name === 'number') return (t as { decimal?: boolean | null }).decimal ? 'decimal' : 'numeric';
  return 'text';
}

function enterKeyHintFor(a: TextInputAction): string {
  switch (a) {
    case TextInputAction.go:
      return 'go';
    case TextInputAction.search:
      return 'search';
    case TextInputAction.send:
      return 'send';
    case TextInputAction.next:
      return 'next';
    case TextInputAction.previous:
      return 'previous';
    case TextInputAction.newline:
      return 'enter';
    default:
      return 'done';
  }
}

/**
 * The field's own text and caret are transparent, but the browser still paints its selection
 * highlight (in its own colours) over the canvas, beside the field's drawn selection: one rule
 * per document makes that highlight transparent too.
 */
function hideNativeSelection(doc: Document): void {
  if (doc.getElementById('qx-text-input-selection') !== null) return;
  const style = doc.createElement('style');
  style.id = 'qx-text-input-selection';
  style.textContent = '[data-qx-text-input]::selection { background: transparent; color: transparent; }';
  (doc.head ?? doc.documentElement).appendChild(style);
}
