// The text input over a hidden DOM element: the browser (and its input methods) edit the element, and
// every change is reported to the attached client as a TextEditingValue.
import {
  TextEditingValue,
  TextInput,
  TextInputAction,
  TextInputType,
  TextSelection,
  type EditableGeometry,
  type TextInputClient,
  type TextInputConfiguration,
  type TextInputControl,
} from '@qx/toolkit/services';
import { TextRange } from '@qx/toolkit/ui';

type Editable = HTMLInputElement | HTMLTextAreaElement;

/**
 * Picks the value of the `inputmode` attribute, which decides the on-screen keyboard. Names
 * without a case, 'multiline' among them, get 'text'.
 */
function inputModeOf(type: TextInputType): string {
  switch (type.name) {
    case 'number':
      return type.decimal ? 'decimal' : 'numeric';
    case 'phone':
      return 'tel';
    case 'emailAddress':
      return 'email';
    case 'url':
      return 'url';
    case 'none':
      return 'none';
    default:
      return 'text';
  }
}

export class DomTextInputControl implements TextInputControl {
  private _element: Editable | null = null;
  private _client: TextInputClient | null = null;
  private _config: TextInputConfiguration | null = null;
  /**
   * The range of the element's text that an input method is composing; empty between compositions.
   * While it is valid, `setEditingState` leaves the element alone.
   */
  private _composing: TextRange = TextRange.empty;
  /**
   * The last geometry received, kept across elements so that `_createElement` can place a new one
   * at once.
   */
  private _geometry: EditableGeometry | null = null;

  constructor(private readonly _document: Document = document) {}

  get element(): Editable | null {
    return this._element;
  }

  /**
   * The client is stored first because `_createElement` reads the starting text and selection from
   * it.
   */
  attach(client: TextInputClient, configuration: TextInputConfiguration): void {
    this._client = client;
    this._config = configuration;
    this._createElement(configuration);
  }

  /**
   * A client that has already been replaced by a later `attach` is ignored, so its late detach
   * cannot take the element from its successor.
   */
  detach(client: TextInputClient): void {
    if (this._client !== client) return;
    this._client = null;
    this._removeElement();
  }

  show(): void {
    this._element?.focus({ preventScroll: true });
  }

  hide(): void {
    this._element?.blur();
  }

  setEditingState(value: TextEditingValue): void {
    const el = this._element;
    // While an input method composes, the element is its to change: writing into it would break the composition.
    if (!el || this._composing.isValid) return;
    // Writing only a differing text leaves the caret and the browser's undo history alone when the
    // client hands back what the element has just reported.
    if (el.value !== value.text) el.value = value.text;
    if (value.selection.isValid) {
      // The offsets go in ascending order, so the direction tells which end is the base: base 5
      // and extent 2 become 2, 5, 'backward', which `_report` turns back into base 5 and extent 2.
      el.setSelectionRange(value.selection.start, value.selection.end, value.selection.baseOffset > value.selection.extentOffset ? 'backward' : 'forward');
    }
  }

  updateConfig(configuration: TextInputConfiguration): void {
    this._config = configuration;
    if (this._element) this._applyConfig(this._element, configuration);
  }

  setEditableSizeAndTransform(geometry: EditableGeometry): void {
    // Stored before the element is checked: geometry that arrives with no element in place is
    // applied when one is created.
    this._geometry = geometry;
    const el = this._element;
    if (!el) return;
    el.style.width = `${geometry.width}px`;
    el.style.height = `${geometry.height}px`;
    // `matrix3d` takes sixteen numbers in column order. The transform origin set in
    // `_createElement` makes them act from the top left corner instead of the element's centre.
    el.style.transform = `matrix3d(${geometry.transform.join(',')})`;
  }

  private _applyConfig(el: Editable, config: TextInputConfiguration): void {
    // A textarea has no settable type, so `obscureText` affects single-line input only.
    if (el instanceof HTMLInputElement) el.type = config.obscureText ? 'password' : 'text';
    el.setAttribute('inputmode', inputModeOf(config.inputType));
    el.setAttribute('autocorrect', config.autocorrect ? 'on' : 'off');
    el.setAttribute('autocapitalize', config.textCapitalization === 'none' ? 'off' : config.textCapitalization);
    el.spellcheck = config.enableSuggestions;
    el.readOnly = config.readOnly;
  }

  private _createElement(config: TextInputConfiguration): void {
    // A second `attach` without a `detach` comes through here too, and must not leave two elements
    // in the page.
    this._removeElement();
    const multiline = config.inputType.name === 'multiline';
    const el: Editable = this._document.createElement(multiline ? 'textarea' : 'input');
    // Kept in the page so it can take focus and input methods, but invisible: the canvas draws the text.
    Object.assign(el.style, {
      position: 'absolute',
      top: '0',
      left: '0',
      opacity: '0',
      color: 'transparent',
      background: 'transparent',
      border: 'none',
      outline: 'none',
      padding: '0',
      resize: 'none',
      caretColor: 'transparent',
      transformOrigin: '0 0 0',
      pointerEvents: 'none',
    });
    el.setAttribute('autocomplete', 'off');
    el.setAttribute('data-qx-text-input', '');
    this._applyConfig(el, config);
    const value = this._client?.currentTextEditingValue;
    if (value) el.value = value.text;
    // The handlers are arrow function fields, so `_removeElement` can pass the very same
    // references to take them off.
    el.addEventListener('input', this._onInput);
    el.addEventListener('compositionstart', this._onComposition);
    el.addEventListener('compositionupdate', this._onComposition);
    el.addEventListener('compositionend', this._onCompositionEnd);
    el.addEventListener('keydown', this._onKeyDown);
    el.addEventListener('blur', this._onBlur);
    this._document.body.appendChild(el);
    this._element = el;
    // Needs `_element` to be set already, since the method styles that field's element.
    if (this._geometry) this.setEditableSizeAndTransform(this._geometry);
    if (value?.selection.isValid) el.setSelectionRange(value.selection.start, value.selection.end);
  }

  private _removeElement(): void {
    const el = this._element;
    if (!el) return;
    this._element = null;
    el.removeEventListener('input', this._onInput);
    el.removeEventListener('compositionstart', this._onComposition);
    el.removeEventListener('compositionupdate', this._onComposition);
    el.removeEventListener('compositionend', this._onCompositionEnd);
    el.removeEventListener('keydown', this._onKeyDown);
    // Must come off before `el.remove()`: a browser may fire blur when a focused element leaves
    // the page, and during a new `attach` that would close the connection of the client just
    // stored.
    el.removeEventListener('blur', this._onBlur);
    el.remove();
  }

  private _report(): void {
    const el = this._element;
    if (!el || !this._client) return;
    const start = el.selectionStart ?? el.value.length;
    const end = el.selectionEnd ?? start;
    const backward = el.selectionDirection === 'backward';
    const selection = new TextSelection({ baseOffset: backward ? end : start, extentOffset: backward ? start : end });
    // A range that reaches past the text is dropped: composing 3 to 6 is reported as empty when
    // only 5 characters remain.
    const composing = this._composing.isValid && this._composing.end <= el.value.length ? this._composing : TextRange.empty;
    TextInput.updateEditingValue(new TextEditingValue({ text: el.value, selection, composing }));
  }

  private readonly _onInput = (): void => this._report();

  /**
   * Takes the composed text to be the stretch that ends at the selection's end: with that end at 5
   * and data 'abc' the range is 2 to 5, and the start never falls below 0. Nothing is reported
   * here; `_onInput` does that once the text changes.
   */
  private readonly _onComposition = (e: Event): void => {
    const el = this._element;
    if (!el) return;
    const data = (e as CompositionEvent).data ?? '';
    const end = el.selectionEnd ?? el.value.length;
    this._composing = new TextRange(Math.max(0, end - data.length), end);
  };

  private readonly _onCompositionEnd = (): void => {
    // Cleared before the report, so the client receives the final text with no composing range and
    // `setEditingState` may write again.
    this._composing = TextRange.empty;
    this._report();
  };

  private readonly _onKeyDown = (event: Event): void => {
    const e = event as KeyboardEvent;
    // An Enter pressed while composing belongs to the input method, for instance to accept a
    // candidate, and must not trigger the action.
    if (e.key !== 'Enter' || e.isComposing || !this._config || !this._client) return;
    const multiline = this._config.inputType.name === 'multiline';
    // The browser's default is left to run: the textarea inserts the line break and the input
    // event reports it.
    if (multiline && this._config.inputAction === TextInputAction.newline) return;
    e.preventDefault();
    TextInput.performAction(this._config.inputAction);
  };

  private readonly _onBlur = (): void => {
    // Focus moved elsewhere in the page: the editing session is over.
    if (this._client) TextInput.connectionClosed();
  };
}
