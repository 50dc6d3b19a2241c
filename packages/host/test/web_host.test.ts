/*
 * Checks the web host's helpers without a browser: asset URLs, the television check, early
 * fetches, launched files and the font folder. The functions are called directly, and where they
 * need browser globals the tests stub window, document or qxEarlyFetches and spy on
 * URL.createObjectURL. File launches read from a MemoryFileSystem made in each test. Stubs are
 * undone after each test and spies in finally blocks, so that one test's fakes don't reach the
 * next.
 */
import { afterEach, assert, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem, MethodCall, PlatformException } from '@qx/toolkit/services';
import { assetUrl, handleWebLaunchFile, takeEarlyFetch } from '../src/index';
import { tvFeatures } from '../src/web/web_host';
import { standardFontFolder } from '../src/web/pdf_standard_fonts';

describe('web asset URLs', () => {
  it('resolves keys under assets/ relative to the page, escaping each segment', () => {
    expect(assetUrl('lib/sample_details.json', 'assets/', 'https://host.test/app/index.html')).toBe('https://host.test/app/assets/lib/sample_details.json');
    // The folder may come without its trailing slash. The # has to become %23, or the rest of the
    // name would be taken for a fragment and never requested.
    expect(assetUrl('images/a b#1.png', 'assets', 'https://host.test/')).toBe('https://host.test/assets/images/a%20b%231.png');
    expect(assetUrl('lib/x.json', '', 'https://host.test/app/')).toBe('https://host.test/app/lib/x.json');
  });

  // Each key would leave the assets folder or has an empty segment. The error names the key as it
  // was given.
  it.each(['../secret', '/abs', 'https://evil.test/x', 'a//b'])('refuses the key %j', (key) => {
    expect(() => assetUrl(key, 'assets/', 'https://host.test/')).toThrow(`Unable to load asset: "${key}"`);
  });
});

describe('a browser on a television', () => {
  // The last two rows keep the check narrow: neither Android alone nor Linux alone makes a browser
  // a television.
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; BRAVIA 4K VH2 Build/STT1.211025.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0 Safari/537.36', true],
    ['Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/4.0 Chrome/76.0 TV Safari/537.36', true],
    ['Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0 Safari/537.36', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36', false],
  ])('%s declares the TV feature: %s', (ua, tv) => {
    expect(tvFeatures(ua)).toEqual(tv ? ['android.software.leanback'] : []);
  });
});

describe('fetches the page started early', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('hands each one out once, by its URL, and nothing for other URLs', () => {
    const early = Promise.resolve(new Response('[]'));
    vi.stubGlobal('qxEarlyFetches', { 'https://host.test/assets/lib/sample_details.json': early });
    // Asked first, so that a miss is also shown to leave the waiting entry in place.
    expect(takeEarlyFetch('https://host.test/assets/lib/other.json')).toBeNull();
    // The very same promise comes back, so the response started early is used and not fetched
    // again.
    expect(takeEarlyFetch('https://host.test/assets/lib/sample_details.json')).toBe(early);
    // A second load of the asset fetches it anew.
    expect(takeEarlyFetch('https://host.test/assets/lib/sample_details.json')).toBeNull();
    // A page that started no early fetches has no such global, and that must give null and not an
    // error.
    vi.stubGlobal('qxEarlyFetches', undefined);
    expect(takeEarlyFetch('https://host.test/assets/lib/sample_details.json')).toBeNull();
  });
});

describe('web launchFile', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('opens a PDF from storage as a blob URL in a new tab without an opener', async () => {
    const fs = new MemoryFileSystem();
    fs.writeFileSync('/documents/Invoice.pdf', new TextEncoder().encode('%PDF-1.7'));
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    const created: Blob[] = [];
    // The mock keeps the Blob, because the made-up URL it returns could not be read back to check
    // type and content.
    const createObjectURL = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      created.push(b as Blob);
      return 'blob:https://host.test/1';
    });
    try {
      expect(await handleWebLaunchFile(new MethodCall('viewPdf', { file_path: '/documents/Invoice.pdf' }), fs)).toBe(true);
      expect(open).toHaveBeenCalledWith('blob:https://host.test/1', '_blank', 'noopener');
      expect(created[0]!.type).toBe('application/pdf');
      expect(await created[0]!.text()).toBe('%PDF-1.7');
    } finally {
      createObjectURL.mockRestore();
    }
  });

  // The first row has a .pdf path but is still downloaded: the method decides between tab and
  // download, the extension decides the type.
  it.each([
    ['a viewExcel file, even a PDF export', 'viewExcel', '/support/DataGrid.pdf', 'application/pdf'],
    ['a saveFile PDF', 'saveFile', '/support/form.pdf', 'application/pdf'],
    ['a saveFile XFDF', 'saveFile', '/support/form.xfdf', 'application/xml'],
  ])('downloads %s under its own name and type', async (_name, method, path, type) => {
    const fs = new MemoryFileSystem();
    fs.writeFileSync(path, new Uint8Array([37, 80, 68, 70]));
    // A plain object stands for the link element and has just the fields a download sets and
    // calls.
    const anchor = { href: '', download: '', rel: '', click: vi.fn(), remove: vi.fn() };
    const appended: unknown[] = [];
    vi.stubGlobal('document', { createElement: () => anchor, body: { appendChild: (a: unknown) => appended.push(a) } });
    vi.stubGlobal('window', { open: vi.fn() });
    let blob: Blob | null = null;
    const spy = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blob = b as Blob;
      return 'blob:x';
    });
    try {
      await handleWebLaunchFile(new MethodCall(method, { file_path: path }), fs);
      // The download name is the path without its folder: /support/form.xfdf is saved as
      // form.xfdf.
      expect([anchor.href, anchor.download]).toEqual(['blob:x', path.slice('/support/'.length)]);
      expect(anchor.click).toHaveBeenCalledOnce();
      // The link is put in the body only for the click and has to be taken out again.
      expect(anchor.remove).toHaveBeenCalledOnce();
      expect(appended).toEqual([anchor]);
      expect(blob!.type).toBe(type);
    } finally {
      spy.mockRestore();
    }
  });

  it('fails with fileNotFound when the file is not in storage', async () => {
    const err = await handleWebLaunchFile(new MethodCall('viewExcel', { file_path: '/documents/none.xlsx' }), new MemoryFileSystem()).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformException);
    // Narrows the type for the next line; the expect before it checks the same but tells
    // TypeScript nothing.
    assert(err instanceof PlatformException);
    expect(err.code).toBe('fileNotFound');
  });
});

// pdf.js's worker fetches the standard fonts itself only from a folder that holds each under its own name.
describe('the folder of the bundled standard fonts', () => {
  const page = 'https://host.test/app/index.html';
  // A folder is answered only if adding each font's name to it gives that font's URL. One hashed
  // name, a second folder or a data: URL breaks that, and the answer is null.
  it.each([
    [
      'each under its own name in one folder',
      { 'A.pfb': '/assets/standard_fonts/A.pfb', 'B.ttf': '/assets/standard_fonts/B.ttf' },
      'https://host.test/assets/standard_fonts/',
    ],
    ['relative to the page', { 'A.pfb': 'fonts/A.pfb' }, 'https://host.test/app/fonts/'],
    ['under hashed names', { 'A.pfb': '/assets/A-x1y2z3w4.pfb' }, null],
    ['in two folders', { 'A.pfb': '/assets/one/A.pfb', 'B.ttf': '/assets/two/B.ttf' }, null],
    ['inlined into the code', { 'A.pfb': 'data:application/octet-stream;base64,AAAA' }, null],
  ])('%s', (_name, urls, folder) => {
    expect(standardFontFolder(urls, page)).toBe(folder);
  });
});
