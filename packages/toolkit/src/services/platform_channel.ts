// Binary messaging between the app and its host, and the channels built on it.
import { reportError } from '../foundation/errors';
import {
  MethodCall,
  MissingPluginException,
  PlatformException,
  StandardMethodCodec,
  type ByteData,
  type MessageCodec,
  type MethodCodec,
} from './message_codecs';

/** Handles one message; resolves to the reply (null = no reply). */
export type MessageHandler = (message: ByteData | null) => Promise<ByteData | null> | ByteData | null;

/** Sends messages to the host and receives the host's messages for the app. */
export interface BinaryMessenger {
  /** Sends to the host's handler for `channel`; resolves to its reply, or null when the host has none. */
  send(channel: string, message: ByteData | null): Promise<ByteData | null>;
  /** Sets (or with null clears) the app's handler for messages the host sends on `channel`. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
  /** Delivers a message from the host to the app's handler; resolves to its reply (null when none is set). */
  handlePlatformMessage(channel: string, message: ByteData | null): Promise<ByteData | null>;
}

/**
 * The messenger the app and its host share. Hosts register their side with `setPlatformHandler`;
 * tests put mock handlers in front of them with `setMockMessageHandler` / `setMockMethodCallHandler`.
 */
export class DefaultBinaryMessenger implements BinaryMessenger {
  private readonly _appHandlers = new Map<string, MessageHandler>();
  private readonly _platformHandlers = new Map<string, MessageHandler>();
  private readonly _mockHandlers = new Map<string, MessageHandler>();

  async send(channel: string, message: ByteData | null): Promise<ByteData | null> {
    const handler = this._mockHandlers.get(channel) ?? this._platformHandlers.get(channel);
    if (!handler) return null;
    return (await handler(message)) ?? null;
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this._appHandlers.set(channel, handler);
    else this._appHandlers.delete(channel);
  }

  async handlePlatformMessage(channel: string, message: ByteData | null): Promise<ByteData | null> {
    const handler = this._appHandlers.get(channel);
    if (!handler) return null;
    try {
      return (await handler(message)) ?? null;
    } catch (exception) {
      reportError({ exception, library: 'services library', context: `during a platform message callback on channel "${channel}"` });
      return null;
    }
  }

  /** Whether the app has a handler for messages on `channel`. */
  hasAppHandler(channel: string): boolean {
    return this._appHandlers.has(channel);
  }

  /** The host's side of `channel` (null clears it). */
  setPlatformHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this._platformHandlers.set(channel, handler);
    else this._platformHandlers.delete(channel);
  }

  /** The host's side of a method channel, as a method-level handler (see `methodCallMessageHandler`). */
  setPlatformMethodCallHandler(channel: string, handler: ((call: MethodCall) => unknown) | null, codec: MethodCodec = StandardMethodCodec.instance): void {
    this.setPlatformHandler(channel, handler ? methodCallMessageHandler(codec, handler) : null);
  }

  /** A test stand-in for the host's side of `channel`, used before any platform handler (null clears it). */
  setMockMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this._mockHandlers.set(channel, handler);
    else this._mockHandlers.delete(channel);
  }

  /** A method-level mock: the handler's result (or thrown PlatformException) is encoded as the host would. */
  setMockMethodCallHandler(channel: MethodChannel, handler: ((call: MethodCall) => unknown) | null): void {
    this.setMockMessageHandler(channel.name, handler ? methodCallMessageHandler(channel.codec, handler) : null);
  }

  /** Clears every mock (between tests). */
  resetMocks(): void {
    this._mockHandlers.clear();
  }
}

/** Returned by a host method handler to say "this method is not known here" (the caller gets MissingPluginException). */
export const notImplemented: unique symbol = Symbol('notImplemented');

/**
 * Wraps a method-level handler as a message handler: decodes the call, runs it, encodes the result or
 * the error. `notImplemented` (or a MissingPluginException) gives an empty reply.
 */
export function methodCallMessageHandler(codec: MethodCodec, handler: (call: MethodCall) => unknown): MessageHandler {
  return async (message) => {
    try {
      const call = codec.decodeMethodCall(message);
      const result = await handler(call);
      if (result === notImplemented) return null;
      return codec.encodeSuccessEnvelope(result ?? null);
    } catch (e) {
      if (e instanceof MissingPluginException) return null;
      if (e instanceof PlatformException) return codec.encodeErrorEnvelope({ code: e.code, message: e.message, details: e.details });
      return codec.encodeErrorEnvelope({ code: 'error', message: e instanceof Error ? e.message : String(e) });
    }
  };
}

let _defaultMessenger = new DefaultBinaryMessenger();

/** The messenger channels use when none is given. */
export const ServicesBinding = {
  get defaultBinaryMessenger(): DefaultBinaryMessenger {
    return _defaultMessenger;
  },
  /** Replaces the default messenger (a fresh one per test); returns the previous one. */
  setDefaultBinaryMessenger(messenger: DefaultBinaryMessenger): DefaultBinaryMessenger {
    const old = _defaultMessenger;
    _defaultMessenger = messenger;
    return old;
  },
};

/** Messages of one codec on a named channel. */
export class BasicMessageChannel<T> {
  constructor(
    readonly name: string,
    readonly codec: MessageCodec<T>,
    private readonly _messenger?: BinaryMessenger,
  ) {}
  get binaryMessenger(): BinaryMessenger {
    return this._messenger ?? _defaultMessenger;
  }
  async send(message: T | null): Promise<T | null> {
    return this.codec.decodeMessage(await this.binaryMessenger.send(this.name, this.codec.encodeMessage(message)));
  }
  setMessageHandler(handler: ((message: T | null) => Promise<T | null> | T | null) | null): void {
    this.binaryMessenger.setMessageHandler(this.name, handler ? async (m) => this.codec.encodeMessage(await handler(this.codec.decodeMessage(m))) : null);
  }
}

/** Named method calls to the host, and from the host to the app. */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly codec: MethodCodec = StandardMethodCodec.instance,
    private readonly _messenger?: BinaryMessenger,
  ) {}

  get binaryMessenger(): BinaryMessenger {
    return this._messenger ?? _defaultMessenger;
  }

  /**
   * Calls `method` on the host. Rejects with PlatformException when the host reports a failure and with
   * MissingPluginException when no host handler knows the method.
   */
  async invokeMethod<R = unknown>(method: string, args?: unknown): Promise<R | null> {
    const reply = await this.binaryMessenger.send(this.name, this.codec.encodeMethodCall(new MethodCall(method, args ?? null)));
    if (reply === null) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    }
    return this.codec.decodeEnvelope(reply) as R | null;
  }

  async invokeListMethod<R = unknown>(method: string, args?: unknown): Promise<R[] | null> {
    const r = await this.invokeMethod<unknown>(method, args);
    if (r === null) return null;
    if (!Array.isArray(r)) throw new PlatformException({ code: 'type', message: `Method ${method} on ${this.name} did not return a list` });
    return r as R[];
  }

  async invokeMapMethod<V = unknown>(method: string, args?: unknown): Promise<Record<string, V> | null> {
    const r = await this.invokeMethod<unknown>(method, args);
    if (r === null) return null;
    if (typeof r !== 'object' || Array.isArray(r)) {
      throw new PlatformException({ code: 'type', message: `Method ${method} on ${this.name} did not return a map` });
    }
    return r as Record<string, V>;
  }

  /**
   * Sets the handler for calls the host makes on this channel. Its result is sent back; a thrown
   * PlatformException becomes an error reply, a MissingPluginException an empty one.
   */
  setMethodCallHandler(handler: ((call: MethodCall) => unknown) | null): void {
    this.binaryMessenger.setMessageHandler(this.name, handler ? methodCallMessageHandler(this.codec, handler) : null);
  }
}

/** A method channel whose missing handler counts as a null result rather than an error. */
export class OptionalMethodChannel extends MethodChannel {
  override async invokeMethod<R = unknown>(method: string, args?: unknown): Promise<R | null> {
    try {
      return await super.invokeMethod<R>(method, args);
    } catch (e) {
      if (e instanceof MissingPluginException) return null;
      throw e;
    }
  }
}
