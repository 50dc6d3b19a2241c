// The protocol between an editable text widget and the host's text input (a hidden DOM input on the web).
import { StateError } from '../foundation/errors';
import { TextEditingValue } from './text_editing';

// Keys of the members that the classes here share with each other and with other modules of the toolkit, which their users do not reach.
export const kConfiguration: unique symbol = Symbol('configuration');
export const kControl: unique symbol = Symbol('control');
const kCurrent: unique symbol = Symbol('current');
const kMarkClosed: unique symbol = Symbol('markClosed');

/** The kind of keyboard to show. */
export class TextInputType {
  private constructor(
    readonly name: string,
    readonly signed: boolean | null = null,
    readonly decimal: boolean | null = null,
  ) {}
  static readonly text = new TextInputType('text');
  static readonly multiline = new TextInputType('multiline');
  static readonly number = new TextInputType('number', false, false);
  static readonly phone = new TextInputType('phone');
  static readonly datetime = new TextInputType('datetime');
  static readonly emailAddress = new TextInputType('emailAddress');
  static readonly url = new TextInputType('url');
  static readonly visiblePassword = new TextInputType('visiblePassword');
  // A person's name (`name` itself is taken by the class's own name property).
  static readonly personName = new TextInputType('name');
  static readonly streetAddress = new TextInputType('address');
  static readonly none = new TextInputType('none');
  static numberWithOptions(options: { signed?: boolean; decimal?: boolean } = {}): TextInputType {
    return new TextInputType('number', options.signed ?? false, options.decimal ?? false);
  }
  equals(other: unknown): boolean {
    return other instanceof TextInputType && other.name === this.name && other.signed === this.signed && other.decimal === this.decimal;
  }
}

/** What the keyboard's action button does. */
export const TextInputAction = {
  none: 'none',
  unspecified: 'unspecified',
  done: 'done',
  go: 'go',
  search: 'search',
  send: 'send',
  next: 'next',
  previous: 'previous',
  continueAction: 'continueAction',
  join: 'join',
  route: 'route',
  emergencyCall: 'emergencyCall',
  newline: 'newline',
} as const;
export type TextInputAction = (typeof TextInputAction)[keyof typeof TextInputAction];

export const TextCapitalization = { words: 'words', sentences: 'sentences', characters: 'characters', none: 'none' } as const;
export type TextCapitalization = (typeof TextCapitalization)[keyof typeof TextCapitalization];

export class TextInputConfiguration {
  readonly inputType: TextInputType;
  readonly inputAction: TextInputAction;
  readonly obscureText: boolean;
  readonly autocorrect: boolean;
  readonly enableSuggestions: boolean;
  readonly readOnly: boolean;
  readonly textCapitalization: TextCapitalization;
  constructor(
    options: {
      inputType?: TextInputType;
      inputAction?: TextInputAction;
      obscureText?: boolean;
      autocorrect?: boolean;
      enableSuggestions?: boolean;
      readOnly?: boolean;
      textCapitalization?: TextCapitalization;
    } = {},
  ) {
    this.inputType = options.inputType ?? TextInputType.text;
    this.inputAction = options.inputAction ?? TextInputAction.done;
    this.obscureText = options.obscureText ?? false;
    this.autocorrect = options.autocorrect ?? true;
    this.enableSuggestions = options.enableSuggestions ?? true;
    this.readOnly = options.readOnly ?? false;
    this.textCapitalization = options.textCapitalization ?? TextCapitalization.none;
  }
}

/** The widget side: the text input reads and updates it through this. */
export interface TextInputClient {
  readonly currentTextEditingValue: TextEditingValue | null;
  /** The host changed the text (typing, IME composition, paste). */
  updateEditingValue(value: TextEditingValue): void;
  /** The action button (or Enter) was pressed. */
  performAction(action: TextInputAction): void;
  /** The host ended the connection (the input lost focus). */
  connectionClosed(): void;
}

/** The editable's size and its transform to the window (a column-major 4×4 matrix), for placing the host input. */
export interface EditableGeometry {
  width: number;
  height: number;
  transform: readonly number[];
}

/** The host side: a text input method (the web host implements it with a hidden DOM input). */
export interface TextInputControl {
  attach(client: TextInputClient, configuration: TextInputConfiguration): void;
  detach(client: TextInputClient): void;
  show(): void;
  hide(): void;
  setEditingState(value: TextEditingValue): void;
  updateConfig(configuration: TextInputConfiguration): void;
  setEditableSizeAndTransform(geometry: EditableGeometry): void;
  /** The font and alignment of the editable, so the host's caret lines up. */
  setStyle?(style: { fontFamily: string | null; fontSize: number | null; fontWeight: number | null; textAlign: string; textDirection: string }): void;
}

/** Records what the widget side asked (the default control, and a test double). */
export class RecordingTextInputControl implements TextInputControl {
  readonly log: { method: string; args: unknown }[] = [];
  client: TextInputClient | null = null;
  editingState: TextEditingValue | null = null;
  visible = false;
  attach(client: TextInputClient, configuration: TextInputConfiguration): void {
    this.client = client;
    this.log.push({ method: 'attach', args: configuration });
  }
  detach(client: TextInputClient): void {
    if (this.client === client) this.client = null;
    this.log.push({ method: 'detach', args: null });
  }
  show(): void {
    this.visible = true;
    this.log.push({ method: 'show', args: null });
  }
  hide(): void {
    this.visible = false;
    this.log.push({ method: 'hide', args: null });
  }
  setEditingState(value: TextEditingValue): void {
    this.editingState = value;
    this.log.push({ method: 'setEditingState', args: value });
  }
  updateConfig(configuration: TextInputConfiguration): void {
    this.log.push({ method: 'updateConfig', args: configuration });
  }
  setEditableSizeAndTransform(geometry: EditableGeometry): void {
    this.log.push({ method: 'setEditableSizeAndTransform', args: geometry });
  }
}

/** A live link between one client and the text input. Closed connections ignore further calls. */
export class TextInputConnection {
  private _closed = false;
  /** The configuration it was attached or last updated with. */
  [kConfiguration]: TextInputConfiguration;
  /** @internal */
  constructor(
    readonly client: TextInputClient,
    configuration: TextInputConfiguration,
  ) {
    this[kConfiguration] = configuration;
  }
  get attached(): boolean {
    return !this._closed && TextInput[kCurrent] === this;
  }
  show(): void {
    if (this.attached) TextInput[kControl].show();
  }
  setEditingState(value: TextEditingValue): void {
    if (this.attached) TextInput[kControl].setEditingState(value);
  }
  updateConfig(configuration: TextInputConfiguration): void {
    this[kConfiguration] = configuration;
    if (this.attached) TextInput[kControl].updateConfig(configuration);
  }
  setEditableSizeAndTransform(geometry: EditableGeometry): void {
    if (this.attached) TextInput[kControl].setEditableSizeAndTransform(geometry);
  }
  setStyle(style: Parameters<NonNullable<TextInputControl['setStyle']>>[0]): void {
    if (this.attached) TextInput[kControl].setStyle?.(style);
  }
  close(): void {
    if (this._closed) return;
    this._closed = true;
    if (TextInput[kCurrent] === this) {
      TextInput[kCurrent] = null;
      TextInput[kControl].hide();
      TextInput[kControl].detach(this.client);
    }
  }
  /** @internal The connection was replaced or the host closed it. */
  [kMarkClosed](): void {
    this._closed = true;
  }
}

/** The text input: one client at a time. Widgets attach; the host reports edits with `updateEditingValue`. */
export class TextInput {
  static [kControl]: TextInputControl = new RecordingTextInputControl();
  static [kCurrent]: TextInputConnection | null = null;

  /** Installs the host's input method; returns the previous one. */
  static setInputControl(control: TextInputControl): TextInputControl {
    const old = TextInput[kControl];
    if (TextInput[kCurrent]) old.detach(TextInput[kCurrent].client);
    TextInput[kControl] = control;
    if (TextInput[kCurrent]) control.attach(TextInput[kCurrent].client, TextInput[kCurrent][kConfiguration]);
    return old;
  }

  /** Connects `client`, closing any earlier connection (its client is told). */
  static attach(client: TextInputClient, configuration: TextInputConfiguration): TextInputConnection {
    const previous = TextInput[kCurrent];
    if (previous) {
      previous[kMarkClosed]();
      TextInput[kControl].detach(previous.client);
      if (previous.client !== client) previous.client.connectionClosed();
    }
    const connection = new TextInputConnection(client, configuration);
    TextInput[kCurrent] = connection;
    TextInput[kControl].attach(client, configuration);
    return connection;
  }

  static get currentConnection(): TextInputConnection | null {
    return TextInput[kCurrent];
  }

  private static _client(): TextInputClient {
    const c = TextInput[kCurrent];
    if (!c) throw new StateError('No text input client is attached');
    return c.client;
  }

  /** Host → client: the text changed. Values whose selection lies outside the text are refused. */
  static updateEditingValue(value: TextEditingValue): void {
    if (!value.isSelectionWithinTextBounds) throw new StateError(`Selection outside the text: ${value.toString()}`);
    TextInput._client().updateEditingValue(value);
  }
  /** Host → client: the action button was pressed. */
  static performAction(action: TextInputAction): void {
    TextInput._client().performAction(action);
  }
  /** Host → client: the host ended input (blur). */
  static connectionClosed(): void {
    const c = TextInput[kCurrent];
    if (!c) return;
    TextInput[kCurrent] = null;
    c[kMarkClosed]();
    c.client.connectionClosed();
  }
}
