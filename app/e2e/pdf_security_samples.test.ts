// The PDF library's signature and encryption samples in chromium: the library's arithmetic kernels
// are WebAssembly compiled in the page; the signed document verifies in pdfsig and the encrypted
// one opens in qpdf and poppler under the sample's password.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { clickOn, open, openSampleView } from './page_helpers';
import { pdfsig, pdfText, qpdfCheck, qpdfEncryption } from '../test/document_checks';
const kUserPassword = 'lanternk@586';

/** Counts the WebAssembly instances the page makes and keeps every blob it hands to a new tab or download. */
async function watch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __instances: number; __blobs: Blob[] };
    w.__instances = 0;
    w.__blobs = [];
    const Instance = WebAssembly.Instance;
    const counted = function (module: WebAssembly.Module, imports?: WebAssembly.Imports) {
      const instance = new Instance(module, imports);
      w.__instances++;
      return instance;
    } as unknown as typeof WebAssembly.Instance;
    counted.prototype = Instance.prototype;
    WebAssembly.Instance = counted;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (o: Blob | MediaSource) => {
      if (o instanceof Blob) w.__blobs.push(o);
      return create(o);
    };
    window.open = () => null;
  });
}

/** Presses `label` and returns the PDF the sample hands over, with the WebAssembly instances made so far. */
async function produced(page: Page, label: string): Promise<{ pdf: Uint8Array; instances: number }> {
  await clickOn(page, { text: label });
  await page.waitForFunction(() => (window as unknown as { __blobs: Blob[] }).__blobs.length > 0, undefined, { timeout: 60_000 });
  const { bytes, instances } = await page.evaluate(async () => {
    const w = window as unknown as { __instances: number; __blobs: Blob[] };
    const buffer = new Uint8Array(await w.__blobs[0]!.arrayBuffer());
    let text = '';
    for (let i = 0; i < buffer.length; i += 0x8000) text += String.fromCharCode(...buffer.subarray(i, i + 0x8000));
    return { bytes: btoa(text), instances: w.__instances };
  });
  return { pdf: Uint8Array.from(Buffer.from(bytes, 'base64')), instances };
}

describe('the signature and encryption samples in chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('Sign PDF signs through the RSA kernel, and pdfsig finds the signature valid', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf/digital-signature', { width: 1280, height: 800 }, { beforeLoad: watch });
    const { pdf, instances } = await produced(page, 'Sign PDF');
    expect(instances).toBeGreaterThanOrEqual(1);
    expect(pdfsig(pdf)).toContain('Signature is Valid.');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('Encrypt PDF under 256-bit AES gives a document qpdf and poppler open with the user password', async () => {
    const { page, errors } = await openSampleView(browser, '/pdf/encryption', { width: 390, height: 844 }, { hasTouch: true, beforeLoad: watch });
    const { pdf, instances } = await produced(page, 'Encrypt PDF');
    // The statement's streams are long enough for the AES kernel.
    expect(instances).toBeGreaterThanOrEqual(1);
    qpdfCheck(pdf, kUserPassword);
    expect(qpdfEncryption(pdf, kUserPassword)).toMatch(/AESv3/);
    expect(pdfText(pdf, { password: kUserPassword }).replace(/\s+/g, ' ').length).toBeGreaterThan(100);
    expect(errors).toEqual([]);
    await page.close();
  });
});
