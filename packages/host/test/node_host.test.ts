/*
 * Runs the Node host against real files in a temporary folder and checks it through the toolkit's
 * public services: assets, storage directories, the launch channel, URLs, clipboard, haptics and
 * device information. Before each test a new folder, messenger and host are set up, and afterwards
 * they are taken down in reverse order. The tests share these through module variables, so one
 * that installs a different host must store it in `host` for the teardown to find. Results are
 * checked on disk or in the lists the host records, such as `launchedFiles` and `haptics`.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Clipboard,
  ClipboardData,
  DefaultBinaryMessenger,
  HapticFeedback,
  PlatformException,
  ServicesBinding,
  getApplicationDocumentsDirectory,
  getApplicationSupportDirectory,
  getDeviceInfo,
  getExternalStorageDirectory,
  launchUrl,
  rootBundle,
} from '@qx/toolkit/services';
import { installNodeHost, launchFileChannel, type NodeHost } from '../src/node';

let dir: string;
let host: NodeHost;
let previousMessenger: DefaultBinaryMessenger;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'qx-host-'));
  mkdirSync(join(dir, 'assets/lib'), { recursive: true });
  mkdirSync(join(dir, 'assets/images'), { recursive: true });
  writeFileSync(join(dir, 'assets/lib/sample_details.json'), JSON.stringify({ samples: ['default_line_chart'] }));
  writeFileSync(join(dir, 'assets/images/dot.png'), new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  // Lies beside the assets and storage folders and really exists, so a host that followed a path
  // out of them would read it and fail the refusal tests.
  writeFileSync(join(dir, 'outside.txt'), 'secret');
  // The call returns the messenger it replaces, which `afterEach` puts back so that handlers do
  // not carry over between tests.
  previousMessenger = ServicesBinding.setDefaultBinaryMessenger(new DefaultBinaryMessenger());
  host = installNodeHost({ assetsDir: join(dir, 'assets'), storageDir: join(dir, 'storage') });
});
afterEach(() => {
  // Uninstalled while its own messenger is still the default and its folders still exist.
  host.uninstall();
  ServicesBinding.setDefaultBinaryMessenger(previousMessenger);
  rmSync(dir, { recursive: true, force: true });
});

describe('node host assets', () => {
  it('reads text, JSON and bytes from the assets folder', async () => {
    expect(await rootBundle.loadStructuredData('lib/sample_details.json', JSON.parse)).toEqual({ samples: ['default_line_chart'] });
    expect([...(await rootBundle.load('images/dot.png'))]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('fails a missing asset with an error that names its key', async () => {
    await expect(rootBundle.loadString('lib/nope.json')).rejects.toThrow('Unable to load asset: "lib/nope.json". The asset does not exist.');
  });

  // Covers climbing at the start and in the middle of a key, absolute paths, a drive letter and a
  // file URL. Only the start of the message is matched, as the reason may differ between them.
  it.each(['../outside.txt', 'lib/../../outside.txt', '/etc/passwd', 'C:\\x', 'file:///etc/passwd'])(
    'refuses the key %j, which would leave the assets folder',
    async (key) => {
      await expect(rootBundle.loadString(key)).rejects.toThrow(`Unable to load asset: "${key}"`);
    },
  );
});

describe('node host storage', () => {
  it('puts the directories inside the storage folder and writes files sync and async', async () => {
    const docs = await getApplicationDocumentsDirectory();
    const support = await getApplicationSupportDirectory();
    expect(docs.path).toBe(join(dir, 'storage', 'documents'));
    expect(support.path).toBe(join(dir, 'storage', 'support'));
    expect((await getExternalStorageDirectory())!.path).toBe(join(dir, 'storage', 'external'));
    await docs.file('a.pdf').writeAsBytes(new Uint8Array([37, 80, 68, 70]));
    // Not awaited: the bytes must be on disk when the call returns, since `readFileSync` looks for
    // them right after.
    docs.file('b.txt').writeAsStringSync('sync');
    // Read with Node's own functions rather than the host's, so a fault shared by the host's write
    // and read cannot hide. The bytes 37, 80, 68, 70 are '%PDF' in latin1.
    expect(readFileSync(join(docs.path, 'a.pdf'), 'latin1')).toBe('%PDF');
    expect(readFileSync(join(docs.path, 'b.txt'), 'utf8')).toBe('sync');
    expect(docs.file('b.txt').existsSync()).toBe(true);
  });

  it('refuses paths outside the storage folder', async () => {
    await expect(host.fileSystem.readFile(join(dir, 'outside.txt'))).rejects.toThrow(/outside the storage folder/);
    // The synchronous call throws instead of rejecting, so it is wrapped in a function. `join` has
    // already resolved the '..', and the host receives a plain path next to its storage folder.
    expect(() => host.fileSystem.writeFileSync(join(dir, 'storage', '..', 'evil.txt'), new Uint8Array([1]))).toThrow(/outside/);
  });

  it('can have no external storage', async () => {
    // The host from `beforeEach` goes first, and its replacement is stored in the same variable so
    // that `afterEach` uninstalls it.
    host.uninstall();
    host = installNodeHost({ assetsDir: join(dir, 'assets'), storageDir: join(dir, 'storage2'), externalStorage: false });
    expect(await getExternalStorageDirectory()).toBeNull();
  });
});

describe('node host launchFile channel', () => {
  it('records viewPdf and viewExcel calls for files that exist', async () => {
    const docs = await getApplicationDocumentsDirectory();
    const pdf = docs.file('Invoice.pdf');
    await pdf.writeAsBytes(new Uint8Array(10));
    const xlsx = docs.file('Sales.xlsx');
    await xlsx.writeAsBytes(new Uint8Array(3));
    // The recorded sizes, 10 and 3, are the lengths of the arrays written above, which shows that
    // the host looked at the actual files.
    expect(await launchFileChannel.invokeMethod('viewPdf', { file_path: pdf.path })).toBe(true);
    expect(await launchFileChannel.invokeMethod('viewExcel', { file_path: xlsx.path })).toBe(true);
    expect(host.launchedFiles).toEqual([
      { method: 'viewPdf', filePath: pdf.path, size: 10 },
      { method: 'viewExcel', filePath: xlsx.path, size: 3 },
    ]);
  });

  // Each row breaks one thing: a missing file, a wrong argument name, no arguments, an unknown
  // method. In the last row 'x' does not exist either, so the method must be checked before the
  // file.
  it.each([
    ['viewPdf', { file_path: '/nowhere/none.pdf' }, 'fileNotFound'],
    ['viewPdf', { path: 'x' }, 'badArguments'],
    ['viewPdf', null, 'badArguments'],
    ['viewWord', { file_path: 'x' }, 'unknownMethod'],
  ])('rejects %s %j with code %s', async (method, args, code) => {
    // The rejection is turned into a value for inspection. Should the call succeed, its result
    // lands in `err` and the `toBeInstanceOf` check fails.
    const err = await launchFileChannel.invokeMethod(method, args).catch((e: unknown) => e as PlatformException);
    expect(err).toBeInstanceOf(PlatformException);
    expect((err as PlatformException).code).toBe(code);
    expect(host.launchedFiles).toEqual([]);
  });
});

describe('node host other services', () => {
  it('records URLs, keeps a clipboard and haptics, and reports the platform', async () => {
    await launchUrl('https://example.com/docs');
    expect(host.urlLauncher.launched.map((l) => l.url)).toEqual(['https://example.com/docs']);
    await Clipboard.setData(new ClipboardData('copied'));
    expect((await Clipboard.getData('text/plain'))!.text).toBe('copied');
    await HapticFeedback.lightImpact();
    expect(host.haptics).toEqual(['lightImpact']);
    // The Node host too reports 'web' as its platform, and has no system features.
    expect(getDeviceInfo().platformName).toBe('web');
    expect(getDeviceInfo().systemFeatures).toEqual([]);
  });
});
