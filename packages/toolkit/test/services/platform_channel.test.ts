/*
 * Runs method calls across named channels in both directions, with a binary messenger between the
 * app and its host. Outgoing calls start at invokeMethod and are answered by a mock or platform
 * handler registered on the messenger. Incoming ones are encoded by hand and passed to
 * handlePlatformMessage, which runs the handler the app set on the channel and returns the encoded
 * reply. The channels are created without naming a messenger, so a fresh one is installed as the
 * default before each test and the previous one is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ToolkitError } from '../../src/foundation/errors';
import {
  DefaultBinaryMessenger,
  MethodCall,
  MethodChannel,
  MissingPluginException,
  OptionalMethodChannel,
  PlatformException,
  ServicesBinding,
  StandardMethodCodec,
  notImplemented,
} from '../../src/services';

let messenger: DefaultBinaryMessenger;
let previous: DefaultBinaryMessenger;
beforeEach(() => {
  messenger = new DefaultBinaryMessenger();
  // The setter returns the messenger it replaces, which afterEach needs to restore it. Handlers
  // registered in one test therefore don't reach the next.
  previous = ServicesBinding.setDefaultBinaryMessenger(messenger);
});
afterEach(() => {
  ServicesBinding.setDefaultBinaryMessenger(previous);
});

describe('MethodChannel to the host', () => {
  it('sends the call through the codec and resolves to the mock result', async () => {
    const channel = new MethodChannel('tarvex_pdfviewer');
    const calls: MethodCall[] = [];
    // The mock receives a decoded MethodCall and returns a plain value. Results and arguments both
    // pass through the codec, so they are compared by value.
    messenger.setMockMethodCallHandler(channel, (call) => {
      calls.push(call);
      if (call.method === 'getPagesHeight') return new Float64Array([792, 842.5]);
      return '3';
    });
    expect(await channel.invokeMethod('initializePdfRenderer', { documentBytes: new Uint8Array([1, 2]), documentID: 'd1' })).toBe('3');
    expect(await channel.invokeMethod('getPagesHeight', 'd1')).toEqual(new Float64Array([792, 842.5]));
    expect(calls[0]!.arguments).toEqual({ documentBytes: new Uint8Array([1, 2]), documentID: 'd1' });
  });

  it('rejects with the PlatformException the host throws', async () => {
    const channel = new MethodChannel('launchFile');
    messenger.setMockMethodCallHandler(channel, () => {
      throw new PlatformException({ code: 'fileNotFound', message: 'no file', details: 7 });
    });
    await expect(channel.invokeMethod('viewPdf', { file_path: '/x.pdf' })).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'fileNotFound',
      message: 'no file',
      details: 7,
    });
  });

  it('reports any other host failure as a PlatformException with code "error"', async () => {
    const channel = new MethodChannel('c');
    messenger.setMockMethodCallHandler(channel, () => {
      // This failure is a rejected promise, while the previous test throws synchronously, so both
      // ways of failing are covered. A TypeError has no code of its own, hence the general
      // 'error'.
      return Promise.reject(new TypeError('boom'));
    });
    await expect(channel.invokeMethod('m')).rejects.toMatchObject({ code: 'error', message: 'boom' });
  });

  it('rejects with MissingPluginException when nothing handles the channel or the method', async () => {
    const channel = new MethodChannel('nobody');
    await expect(channel.invokeMethod('viewExcel')).rejects.toThrow(
      new MissingPluginException('No implementation found for method viewExcel on channel nobody'),
    );
    // Returning notImplemented differs from returning null: it makes the call fail just as if no
    // handler were registered.
    messenger.setMockMethodCallHandler(channel, (call) => (call.method === 'known' ? 1 : notImplemented));
    expect(await channel.invokeMethod('known')).toBe(1);
    await expect(channel.invokeMethod('unknown')).rejects.toBeInstanceOf(MissingPluginException);
    // The optional channel turns the same situation into a null result.
    expect(await new OptionalMethodChannel('nobody-else').invokeMethod('x')).toBeNull();
  });

  it('puts mocks in front of the platform handler and falls back when cleared', async () => {
    const channel = new MethodChannel('launchFile');
    messenger.setPlatformMethodCallHandler('launchFile', () => 'platform');
    messenger.setMockMethodCallHandler(channel, () => 'mock');
    expect(await channel.invokeMethod('viewPdf')).toBe('mock');
    // Clearing with null removes the mock alone; the platform handler registered before it is
    // still there and answers again.
    messenger.setMockMethodCallHandler(channel, null);
    expect(await channel.invokeMethod('viewPdf')).toBe('platform');
  });

  it('checks list and map results', async () => {
    const channel = new MethodChannel('c');
    messenger.setMockMethodCallHandler(channel, (call) => (call.method === 'list' ? [1, 2] : 'text'));
    expect(await channel.invokeListMethod('list')).toEqual([1, 2]);
    // The mock's string reply arrives intact, but it isn't a map, so the typed call rejects
    // instead of returning it.
    await expect(channel.invokeMapMethod('text')).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('MethodChannel from the host', () => {
  it('runs the app handler and encodes its result or error', async () => {
    const channel = new MethodChannel('app');
    channel.setMethodCallHandler((call) => {
      if (call.method === 'fail') return Promise.reject(new PlatformException({ code: 'bad' }));
      return Promise.resolve({ echoed: call.arguments });
    });
    const codec = StandardMethodCodec.instance;
    const ok = await messenger.handlePlatformMessage('app', codec.encodeMethodCall(new MethodCall('echo', [1])));
    expect(codec.decodeEnvelope(ok!)).toEqual({ echoed: [1] });
    // The handler's rejection doesn't reject this promise. It travels back as an error envelope
    // and turns into an exception when the caller decodes it.
    const bad = await messenger.handlePlatformMessage('app', codec.encodeMethodCall(new MethodCall('fail')));
    expect(() => codec.decodeEnvelope(bad!)).toThrow(PlatformException);
    channel.setMethodCallHandler(null);
    // With the handler removed the reply is null, which tells the host that nobody answered. That
    // differs from an encoded null result.
    expect(await messenger.handlePlatformMessage('app', codec.encodeMethodCall(new MethodCall('echo')))).toBeNull();
  });

  it('answers a call it cannot decode with an error, and reports a failing raw handler', async () => {
    new MethodChannel('app').setMethodCallHandler(() => 1);
    // 99 is an unknown type byte. The handler would simply return 1, so the error in the reply has
    // to come from decoding the call.
    const reply = await messenger.handlePlatformMessage('app', new Uint8Array([99]));
    expect(() => StandardMethodCodec.instance.decodeEnvelope(reply!)).toThrow(PlatformException);

    const reported: unknown[] = [];
    const old = ToolkitError.onError;
    // onError is static and shared with other tests, so the finally block restores it even when an
    // expectation fails.
    ToolkitError.onError = (d) => reported.push(d.exception);
    try {
      messenger.setMessageHandler('raw', () => {
        throw new Error('handler bug');
      });
      // A raw handler has no envelope to put an error in. The sender gets null and the exception
      // goes to onError.
      expect(await messenger.handlePlatformMessage('raw', null)).toBeNull();
      expect(reported).toEqual([new Error('handler bug')]);
    } finally {
      ToolkitError.onError = old;
    }
  });
});
