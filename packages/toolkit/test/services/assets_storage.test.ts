/*
 * Exercises asset bundles, file storage, URL launching and UUID creation, mostly against in-memory
 * or recording implementations whose contents the tests can inspect. The root bundle, the storage
 * and the launcher platform are shared settings changed through setters, and code under test reads
 * whichever is installed at the time of the call. A new test that depends on one of them should
 * therefore install its own first.
 */
import { assert, describe, expect, it } from 'vitest';
import {
  AssetLoadError,
  Directory,
  File,
  LoaderAssetBundle,
  MemoryAssetBundle,
  MemoryFileSystem,
  RecordingUrlLauncher,
  canLaunchUrl,
  getApplicationDocumentsDirectory,
  getExternalStorageDirectory,
  getRootBundle,
  launchUrl,
  rootBundle,
  setRootBundle,
  setStorage,
  setUrlLauncherPlatform,
  Uuid,
  type FileSystem,
} from '../../src/services';

describe('asset bundles', () => {
  it('rejects a missing asset with an error naming its key', async () => {
    const bundle = new MemoryAssetBundle({ 'lib/sample_details.json': '{"a":1}' });
    await expect(bundle.loadString('images/missing.png')).rejects.toThrow('Unable to load asset: "images/missing.png".');
    await expect(bundle.load('images/missing.png')).rejects.toBeInstanceOf(AssetLoadError);
    expect(await bundle.loadStructuredData('lib/sample_details.json', JSON.parse)).toEqual({ a: 1 });
  });

  it('wraps a loader failure so the key is named', async () => {
    const bundle = new LoaderAssetBundle(() => {
      return Promise.reject(new Error('ENOENT'));
    });
    // Turning the rejection into a value lets its type, key and message be checked one after
    // another.
    const err = await bundle.load('data/x.json').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AssetLoadError);
    // Narrows the type for the compiler, which the expect above does not do.
    assert(err instanceof AssetLoadError);
    expect(err.key).toBe('data/x.json');
    expect(err.message).toContain('"data/x.json"');
  });

  it('caches text and parsed data, but not failures', async () => {
    let loads = 0;
    let fail = true;
    const bundle = new LoaderAssetBundle(() => {
      loads++;
      if (fail) return Promise.reject(new Error('offline'));
      return Promise.resolve(new TextEncoder().encode('[1,2]'));
    });
    await expect(bundle.loadString('k')).rejects.toThrow(AssetLoadError);
    fail = false;
    expect(await bundle.loadString('k')).toBe('[1,2]');
    expect(await bundle.loadString('k')).toBe('[1,2]');
    const parse = (text: string): unknown => JSON.parse(text);
    // The same parse function is passed both times, and toBe demands the very same object, so an
    // equal result from parsing again would fail.
    const parsed = await bundle.loadStructuredData('k', parse);
    expect(await bundle.loadStructuredData('k', parse)).toBe(parsed);
    // One failed load and one good one. The failure was not remembered, and the later text and
    // structured reads all came from the cache.
    expect(loads).toBe(2);
    bundle.evict('k');
    await bundle.loadString('k');
    expect(loads).toBe(3);
    // Skips the cached text that the reload after evict left behind, so the loader runs a fourth
    // time.
    expect(await bundle.loadString('k', { cache: false })).toBe('[1,2]');
    expect(loads).toBe(4);
  });

  it('refuses bytes that are not UTF-8 as text', async () => {
    // The bytes 0xff and 0xfe cannot occur in valid UTF-8, so loading must fail rather than
    // quietly give replacement characters.
    const bundle = new MemoryAssetBundle({ 'bin.dat': new Uint8Array([0xff, 0xfe]) });
    await expect(bundle.loadString('bin.dat')).rejects.toThrow(/"bin.dat".*UTF-8/);
  });

  it('rootBundle reads through whatever bundle is installed', async () => {
    const old = getRootBundle();
    try {
      // Relies on no bundle having been installed before this point.
      await expect(rootBundle.loadString('a.txt')).rejects.toThrow(/"a.txt".*No asset bundle is installed/);
      setRootBundle(new MemoryAssetBundle({ 'a.txt': 'first' }));
      expect(await rootBundle.loadString('a.txt')).toBe('first');
      // The same key must now give the new text, so rootBundle may not hold on to what it read
      // through the first bundle.
      setRootBundle(new MemoryAssetBundle({ 'a.txt': 'second' }));
      expect(await rootBundle.loadString('a.txt')).toBe('second');
    } finally {
      // Put back even when an expectation fails, so the setting does not leak into other tests.
      setRootBundle(old);
    }
  });
});

describe('storage', () => {
  it('writes and reads files in the documents directory, sync and async', async () => {
    const fs = new MemoryFileSystem();
    setStorage(fs, { documents: '/documents', external: null });
    const docs = await getApplicationDocumentsDirectory();
    expect(await docs.exists()).toBe(true);
    await docs.file('Invoice.pdf').writeAsBytes(new Uint8Array([1, 2, 3]));
    // One file is written asynchronously and one synchronously; both must show up in the same
    // listing, which gives bare names and not paths.
    docs.file('notes.txt').writeAsStringSync('hi');
    expect(await docs.file('notes.txt').readAsString()).toBe('hi');
    expect(await docs.list()).toEqual(['Invoice.pdf', 'notes.txt']);
    expect(await getExternalStorageDirectory()).toBeNull();
    setStorage(fs, { external: '/sdcard' });
    expect((await getExternalStorageDirectory())!.path).toBe('/sdcard');
  });

  it('refuses names that climb out of their directory', () => {
    const dir = new Directory('/documents', new MemoryFileSystem());
    // The path is checked when the handle is made, before any read or write.
    expect(() => dir.file('../secret')).toThrow(/Invalid path/);
    // One step in and two out ends at /b, outside the directory, though the path does not begin
    // with "..".
    expect(() => dir.file('a/../../b')).toThrow(/Invalid path/);
    expect(() => new File('/documents/./x', new MemoryFileSystem())).toThrow(/Invalid path/);
  });

  it('says so when the file system cannot write synchronously', () => {
    // Only asynchronous methods are supplied. The synchronous write must throw instead of starting
    // a write whose end it cannot wait for.
    const asyncOnly: FileSystem = {
      writeFile: async () => {},
      readFile: () => Promise.resolve(new Uint8Array()),
      exists: () => Promise.resolve(false),
      createDirectory: async () => {},
      delete: async () => {},
      list: () => Promise.resolve([]),
    };
    expect(() => new File('/a/b.txt', asyncOnly).writeAsBytesSync(new Uint8Array([1]))).toThrow(/cannot write synchronously/);
  });

  it('reports a missing file', async () => {
    await expect(new File('/nothing/here.txt', new MemoryFileSystem()).readAsBytes()).rejects.toThrow(/No such file/);
  });
});

describe('URL launcher', () => {
  it('hands ordinary URLs to the platform with the mode, and refuses script and data URLs', async () => {
    const rec = new RecordingUrlLauncher();
    setUrlLauncherPlatform(rec);
    expect(await launchUrl('https://example.com/a?b=1')).toBe(true);
    expect(await launchUrl(new URL('mailto:someone@example.com'), { mode: 'externalApplication' })).toBe(true);
    expect(await launchUrl('javascript:alert(1)')).toBe(false);
    // URL parsers drop leading spaces and ignore case in the scheme, so comparing the raw text
    // with "javascript:" would let this one through.
    expect(await launchUrl(' JavaScript:alert(1)')).toBe(false);
    expect(await launchUrl('data:text/html,<script>1</script>')).toBe(false);
    // Without a scheme this is not a complete URL, so the answer is false and not an exception.
    expect(await launchUrl('relative/path')).toBe(false);
    expect(await canLaunchUrl('javascript:void 0')).toBe(false);
    expect(await canLaunchUrl('https://example.com')).toBe(true);
    // Refused URLs never reach the platform, and canLaunchUrl launches nothing, so just the two
    // accepted ones are recorded.
    expect(rec.launched).toEqual([
      { url: 'https://example.com/a?b=1', mode: 'platformDefault', windowName: null },
      { url: 'mailto:someone@example.com', mode: 'externalApplication', windowName: null },
    ]);
  });
});

describe('Uuid', () => {
  it('makes distinct version-1 ids whose time fields count up', () => {
    // Made in a tight loop, many ids can fall in the same millisecond, so the clock reading alone
    // would not keep them apart.
    const ids = Array.from({ length: 50 }, () => Uuid.v1());
    expect(new Set(ids).size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // time_hi + time_mid + time_low read back as the tick count.
    const ticks = ids.map((id) => BigInt('0x' + id.slice(15, 18) + id.slice(9, 13) + id.slice(0, 8)));
    // The comparison is strict, so equal ticks fail too. The slice from 15 leaves out the version
    // digit at index 14, which is not part of the time.
    for (let i = 1; i < ticks.length; i++) expect(ticks[i]! > ticks[i - 1]!).toBe(true);
    // Version-1 ticks last 100 ns, so 10,000 make a millisecond; the subtraction moves the count
    // to the Unix epoch that Date.now uses.
    const ms = Number((ticks[0]! - 122_192_928_000_000_000n) / 10_000n);
    expect(Math.abs(ms - Date.now())).toBeLessThan(60_000);
    expect(Uuid.v4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
