// The web host in a real browser: the page is bundled with Vite, served on localhost and driven in chromium.
import { createServer, type Server } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { PDFDocument, rgb } from 'pdf-lib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * ES modules have no __dirname, so the folder is worked out from the module's own URL.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * A set path wins if the file exists. CHROMIUM_PATH counts only when QX_CHROMIUM is not set at
 * all; if QX_CHROMIUM names a file that isn't there, the search goes straight on to PATH. There,
 * an earlier directory beats an earlier name in the list.
 */
function findChromium(): string {
  const fromSetting = process.env.QX_CHROMIUM ?? process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) if (existsSync(join(dir, name))) return join(dir, name);
  }
  throw new Error('chromium was not found on PATH (install the Debian package "chromium" or set QX_CHROMIUM)');
}

/**
 * Filled by beforeAll and shared by all tests here. The tests use one page, so what one of them
 * changes on it stays for the next unless it is put back.
 */
let out: string;
let server: Server;
let browser: Browser;
let page: Page;
let base: string;

// Assets the page may fetch; every other path gets the page itself, as a single-page app server does.
const assets: Record<string, [string, string]> = {
  '/assets/lib/sample_details.json': ['application/json', '{"families":["charts"]}'],
  '/assets/images/a%20b.png': ['image/png', 'PNG!'],
};

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'qx-web-host-'));
  // The settings are given here and configFile is off, so no Vite config lying nearby can change
  // the bundle. The relative base lets the page find its scripts wherever it is served.
  await build({
    root: join(here, 'browser'),
    configFile: false,
    logLevel: 'warn',
    base: './',
    build: { outDir: out, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 8192 },
  });
  server = createServer((req, res) => {
    const url = req.url ?? '/';
    // The URL is looked up as it was sent, still escaped, so the image is found only if the page
    // asks for a%20b.png.
    const asset = assets[url];
    if (asset) {
      res.writeHead(200, { 'content-type': asset[0] });
      res.end(asset[1]);
      return;
    }
    const path = normalize(join(out, decodeURIComponent(url.split('?')[0]!)));
    // Paths that lead out of the output folder, don't exist or have no extension get index.html.
    // The extension check also keeps directories away from readFileSync, which would throw on
    // them.
    const file = path.startsWith(out + sep) && existsSync(path) && extname(path) ? path : join(out, 'index.html');
    // Browsers refuse to run module scripts that are not served with a JavaScript type.
    res.writeHead(200, { 'content-type': extname(file) === '.js' ? 'text/javascript' : 'text/html' });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const addr = server.address();
  if (!addr || typeof addr === 'string') throw new Error('no server address');
  base = `http://127.0.0.1:${addr.port}/`;
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  page = await browser.newPage();
  // Errors thrown in the page are gathered from before it loads, so that a failed start can say
  // why and not just time out.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(base + 'index.html');
  await page
    .waitForFunction(() => document.title === 'ready', undefined, { timeout: 20_000 })
    .catch(() => {
      throw new Error(`The page did not start: ${errors.join('; ')}`);
    });
}, 120_000);

afterAll(async () => {
  // Setup may have failed halfway, so each step allows for a value that was never set. The browser
  // goes first, because server.close calls back only when open connections have ended.
  await browser?.close();
  await new Promise<void>((r) => (server ? server.close(() => r()) : r()));
  if (out) rmSync(out, { recursive: true, force: true });
});

/**
 * Describes what the page puts on window.qx. The imports are types only, so none of the toolkit is
 * loaded in Node for them.
 */
type Qx = {
  services: typeof import('@qx/toolkit/services');
  ui: Pick<typeof import('@qx/toolkit/ui'), 'imageFromTicket' | 'isImageTicket' | 'returnImageTicket'>;
  [k: string]: unknown;
};

describe('web host in chromium', () => {
  it('fetches assets from assets/<key> under the page and names the key of a missing one', async () => {
    // The function runs inside the page, so it sees the page's globals and nothing from this
    // module. Only plain data can come back, which is why bytes become text and errors their
    // message.
    const r = await page.evaluate(async () => {
      const { services } = (window as unknown as { qx: Qx }).qx;
      const json = await services.rootBundle.loadStructuredData('lib/sample_details.json', (text): unknown => JSON.parse(text));
      const bytes = await services.rootBundle.load('images/a b.png');
      // The server answers this path with index.html and status 200, so the host cannot tell from
      // the status alone that the asset is missing.
      const missing = await services.rootBundle.loadString('lib/none.json').catch((e: Error) => e.message);
      return { json, bytes: new TextDecoder().decode(bytes), missing };
    });
    expect(r.json).toEqual({ families: ['charts'] });
    expect(r.bytes).toBe('PNG!');
    expect(r.missing).toContain('Unable to load asset: "lib/none.json".');
  });

  it('keeps files in the origin-private file system, written sync or async', async () => {
    const r = await page.evaluate(async () => {
      const qx = (window as unknown as { qx: Qx & { OriginPrivateFileSystem: new () => { readFile(p: string): Promise<Uint8Array>; flush(): Promise<void> } } })
        .qx;
      const { services } = qx;
      const dir = await services.getApplicationSupportDirectory();
      dir.file('sync.txt').writeAsStringSync('written at once');
      await dir.file('async.txt').writeAsString('written later');
      const immediately = await dir.file('sync.txt').readAsString();
      // Waits until pending writes, the synchronous one among them, are stored; without it the
      // fresh instance below might read too early.
      await (services.getFileSystem() as unknown as { flush(): Promise<void> }).flush();
      // A fresh instance sees only what reached the disk.
      const fresh = new qx.OriginPrivateFileSystem();
      const dec = new TextDecoder();
      return {
        immediately,
        sync: dec.decode(await fresh.readFile(dir.path + '/sync.txt')),
        async: dec.decode(await fresh.readFile(dir.path + '/async.txt')),
        listed: await dir.list(),
        external: await services.getExternalStorageDirectory(),
        escape: await Promise.resolve()
          .then(() => dir.file('../x'))
          .then(
            () => 'allowed',
            (e: Error) => e.message,
          ),
      };
    });
    // The listing is in order of name, although sync.txt was written first. A path climbing out of
    // the directory must give the error's message and not 'allowed'.
    expect(r).toEqual({
      immediately: 'written at once',
      sync: 'written at once',
      async: 'written later',
      listed: ['async.txt', 'sync.txt'],
      external: null,
      escape: 'Invalid path: ../x',
    });
  });

  it('opens a viewPdf file in a new tab from a blob URL', async () => {
    // Starts waiting before the call that opens the tab; begun afterwards, it could miss the event
    // and hang.
    const popup = page.context().waitForEvent('page');
    const result = await page.evaluate(async () => {
      const qx = (window as unknown as { qx: Qx & { launchFileChannel: { invokeMethod(m: string, a: unknown): Promise<unknown> } } }).qx;
      const dir = await qx.services.getApplicationSupportDirectory();
      const file = dir.file('Invoice.pdf');
      await file.writeAsBytes(new TextEncoder().encode('%PDF-1.4\n%%EOF\n'));
      return qx.launchFileChannel.invokeMethod('viewPdf', { file_path: file.path });
    });
    expect(result).toBe(true);
    const tab = await popup;
    expect(tab.url()).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
    // Opened without an opener, so the new tab cannot reach back into the app.
    expect(await tab.evaluate((): unknown => window.opener)).toBeNull();
    await tab.close();
    const missing = await page.evaluate(async () => {
      const qx = (window as unknown as { qx: Qx & { launchFileChannel: { invokeMethod(m: string, a: unknown): Promise<unknown> } } }).qx;
      // The error is caught in the page and reduced to its code, a plain string that crosses back
      // to Node unchanged.
      return qx.launchFileChannel.invokeMethod('viewPdf', { file_path: '/support/none.pdf' }).catch((e: { code: string }) => e.code);
    });
    expect(missing).toBe('fileNotFound');
  });

  it('renders PDF pages on the tarvex_pdfviewer channel as canvases lent to the page, pdf.js parsing in its worker', async () => {
    const messages: string[] = [];
    const onConsole = (m: { text(): string }) => messages.push(m.text());
    page.on('console', onConsole);
    const workers: string[] = [];
    const onWorker = (w: { url(): string }) => workers.push(w.url());
    page.on('worker', onWorker);
    const doc = await PDFDocument.create();
    doc.addPage([200, 100]).drawRectangle({ x: 0, y: 0, width: 100, height: 100, color: rgb(0, 0, 1) });
    // The bytes travel into the page as an array of numbers and are made a Uint8Array again there.
    const bytes = Array.from(await doc.save());
    const r = await page.evaluate(async (pdf) => {
      const { services, ui } = (window as unknown as { qx: Qx }).qx;
      const ch = new services.MethodChannel('tarvex_pdfviewer');
      const count = await ch.invokeMethod('initializePdfRenderer', { documentBytes: new Uint8Array(pdf), documentID: 'w1' });
      const widths = await ch.invokeMethod('getPagesWidth', 'w1');
      // Asked as the channel asks (no more than the page number, scale and document), the page comes
      // back as a ticket of the canvas it was drawn on, which the toolkit's images take.
      const answer = (await ch.invokeMethod('getImage', { index: 1, scale: 1.5, documentID: 'w1' })) as Uint8Array;
      const ticket = ui.isImageTicket(answer);
      const image = ui.imageFromTicket(answer);
      // The image is taken first and the ticket returned straight after; the image can still be
      // painted until it is disposed.
      ui.returnImageTicket(answer);
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.width, image.height];
      const context = canvas.getContext('2d')!;
      context.drawImage(image.source as CanvasImageSource, 0, 0);
      const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
      // The page is 300 × 150 pixels at scale 1.5 and its blue half ends at 150, so x 30 is blue
      // and x 250 is bare page.
      const seen = { left: at(30, 75), right: at(250, 75) };
      image.dispose();
      await ch.invokeMethod('closeDocument', 'w1');
      return { count, widths, ticket, size: [image.width, image.height], ...seen };
    }, bytes);
    // The page outlives this test, so the listeners come off again.
    page.off('console', onConsole);
    page.off('worker', onWorker);
    expect(r).toEqual({ count: '1', widths: [200], ticket: true, size: [300, 150], left: [0, 0, 255], right: [255, 255, 255] });
    // The document had a worker of its own, and pdf.js never fell back to parsing on the page's thread.
    expect(messages.filter((m) => /fake worker/i.test(m))).toEqual([]);
    expect(workers.some((url) => /pdf\.worker/.test(url))).toBe(true);
  });

  it('draws a page while no animation frame comes (a tab in the background, frames held up)', async () => {
    const doc = await PDFDocument.create();
    doc.addPage([200, 100]).drawRectangle({ x: 0, y: 0, width: 100, height: 100, color: rgb(1, 0, 0) });
    const bytes = Array.from(await doc.save());
    const r = await page.evaluate(async (pdf) => {
      const { services, ui } = (window as unknown as { qx: Qx }).qx;
      const ch = new services.MethodChannel('tarvex_pdfviewer');
      await ch.invokeMethod('initializePdfRenderer', { documentBytes: new Uint8Array(pdf), documentID: 'w2' });
      // eslint-disable-next-line @typescript-eslint/unbound-method -- the page's own function, kept to be put back on window as it was
      const frames = window.requestAnimationFrame;
      window.requestAnimationFrame = () => 0;
      try {
        const drawn = ch.invokeMethod('getImage', { index: 1, scale: 1, documentID: 'w2' }) as Promise<Uint8Array>;
        // The timer turns such a stuck drawing into null after three seconds, so the test fails on
        // the comparison and does not hang.
        const answer = await Promise.race([drawn, new Promise<null>((resolve) => setTimeout(() => resolve(null), 3000))]);
        if (!answer) return null;
        const image = ui.imageFromTicket(answer);
        ui.returnImageTicket(answer);
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [image.width, image.height];
        const context = canvas.getContext('2d')!;
        context.drawImage(image.source as CanvasImageSource, 0, 0);
        image.dispose();
        return Array.from(context.getImageData(50, 50, 1, 1).data.slice(0, 3));
      } finally {
        // Put back even when the drawing fails, because the page is shared and other code on it
        // needs its frames.
        window.requestAnimationFrame = frames;
        await ch.invokeMethod('closeDocument', 'w2');
      }
    }, bytes);
    // At scale 1 the red half covers x 0 to 100, so the pixel at (50, 50) is well inside it.
    expect(r).toEqual([255, 0, 0]);
  });
});
