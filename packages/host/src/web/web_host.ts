/// <reference types="vite/client" />
// The web host: assets fetched from the page's assets/ folder, storage in the origin-private file system,
// URLs and files opened in new tabs and device information from the user agent.
import {
  AssetLoadError,
  Clipboard,
  DefaultBinaryMessenger,
  HapticFeedback,
  LoaderAssetBundle,
  MemoryFileSystem,
  PlatformException,
  ServicesBinding,
  getFileSystem,
  setDeviceInfo,
  setRootBundle,
  setStorage,
  setUrlLauncherPlatform,
  type ClipboardPlatform,
  type FileSystem,
  type MethodCall,
} from '@qx/toolkit/services';
import { systemClock } from '@qx/toolkit/foundation';
import { firstFramePainted } from '@qx/toolkit/host/web';
import { assetKeySegments } from '../shared/asset_key';
import { baseName, launchFileChannelName, readLaunchFileCall, type LaunchFileMethod } from '../shared/launch_file';
import { PdfPageRenderer, pdfViewerChannelName, type PdfJsModule, type StandardFontSource } from '../shared/pdf_renderer';
import { OriginPrivateFileSystem } from './opfs_file_system';
import pdfWorkerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?worker&url';
import { standardFontFolder, standardFontUrls } from './pdf_standard_fonts';

export interface WebHostOptions {
  /** Where assets are served, relative to the page ("assets/" by default; "" for the page's own folder). */
  assetsBase?: string;
}

export interface WebHost {
  readonly messenger: DefaultBinaryMessenger;
  readonly fileSystem: FileSystem;
  /** Removes the listeners the host added. */
  uninstall(): void;
}

/** The URL of an asset: "assets/<key>" under the page, each segment escaped. */
export function assetUrl(key: string, base: string = 'assets/', page: string = document.baseURI): string {
  const segs = assetKeySegments(key).map((s) => encodeURIComponent(s));
  const prefix = base === '' ? '' : base.replace(/\/?$/, '/');
  return new URL(prefix + segs.join('/'), page).href;
}

// The method says how to show the file (a tab or a download); the file's own type comes from its name,
// since "viewExcel" also carries CSV files and PDF exports.
const mimeByExtension: Record<string, string> = {
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  csv: 'text/csv',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  png: 'image/png',
  xfdf: 'application/xml',
  xml: 'application/xml',
  json: 'application/json',
};

function mimeOf(path: string, method: LaunchFileMethod): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return mimeByExtension[ext] ?? (method === 'viewPdf' ? 'application/pdf' : 'application/octet-stream');
}

/** Opens "viewPdf" files in a new tab and downloads "viewExcel" and "saveFile" files, reading them from the host's storage. */
export async function handleWebLaunchFile(call: MethodCall, fs: FileSystem): Promise<boolean> {
  const { method, filePath } = readLaunchFileCall(call);
  let bytes: Uint8Array;
  try {
    bytes = await fs.readFile(filePath);
  } catch {
    throw new PlatformException({ code: 'fileNotFound', message: `File not found: ${filePath}` });
  }
  const blob = new Blob([bytes as unknown as BlobPart], { type: mimeOf(filePath, method) });
  const url = URL.createObjectURL(blob);
  if (method === 'viewPdf') {
    window.open(url, '_blank', 'noopener');
  } else {
    const a = document.createElement('a');
    a.href = url;
    a.download = baseName(filePath);
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
  }
  // The new tab or the download has read the blob well before this.
  systemClock.schedule(() => URL.revokeObjectURL(url), 60_000_000);
  return true;
}

class BrowserClipboard implements ClipboardPlatform {
  private _fallback: string | null = null;
  async setText(text: string): Promise<void> {
    this._fallback = text;
    try {
      await navigator.clipboard?.writeText(text);
    } catch {
      // Permission refused: the text stays available inside the app.
    }
  }
  async getText(): Promise<string | null> {
    try {
      if (navigator.clipboard?.readText) return await navigator.clipboard.readText();
    } catch {
      // Permission refused: fall back to what the app copied.
    }
    return this._fallback;
  }
}

/**
 * A fetch of `url` the page started before its code loaded, taken once: the page lists them in
 * `window.qxEarlyFetches` by absolute URL (the asset the start reads first is fetched while the
 * scripts still compile). A later load of the same asset fetches anew.
 */
export function takeEarlyFetch(url: string): Promise<Response> | null {
  const early = (globalThis as { qxEarlyFetches?: Record<string, Promise<Response> | undefined> }).qxEarlyFetches;
  const response = early?.[url];
  if (response == null) return null;
  delete early![url];
  return response;
}

/**
 * A worker the page started before its code loaded, taken once: the page lists them in
 * `window.qxEarlyWorkers` by the absolute URL of their script (a page that will show a PDF starts
 * the renderer's worker at once, which then fetches and compiles its script while the page's own
 * code still loads). A later worker of the same script is started anew.
 */
export function takeEarlyWorker(url: string): Worker | null {
  const early = earlyWorkers();
  const worker = early?.[url];
  if (worker == null) return null;
  delete early![url];
  return worker;
}

function earlyWorkers(): Record<string, Worker | undefined> | undefined {
  return (globalThis as { qxEarlyWorkers?: Record<string, Worker | undefined> }).qxEarlyWorkers;
}

/** Installs the web host's services. Call once at start-up, before the app runs. */
export function installWebHost(options: WebHostOptions = {}): WebHost {
  const base = options.assetsBase ?? 'assets/';
  setRootBundle(
    new LoaderAssetBundle(async (key) => {
      // Assets asked for while the first frame is made (the home page's icons) are fetched once it is
      // painted. Either way the request leaves from a microtask of its own: an asset asked for during
      // a build or a layout would otherwise start it under the whole widget tree's stack, which a page
      // under an inspector records with every request, at a cost that grows with the depth of the tree.
      await firstFramePainted();
      const url = assetUrl(key, base);
      const response = await (takeEarlyFetch(url) ?? fetch(url));
      if (!response.ok) throw new AssetLoadError(key, `The server answered ${response.status}.`);
      // A server that answers unknown paths with the app's page would hand HTML back for a missing asset.
      if (/^text\/html/i.test(response.headers.get('content-type') ?? '') && !/\.html?$/i.test(key)) {
        throw new AssetLoadError(key, 'The server has no such file.');
      }
      return new Uint8Array(await response.arrayBuffer());
    }),
  );

  const fs: FileSystem =
    typeof navigator !== 'undefined' && navigator.storage && typeof navigator.storage.getDirectory === 'function'
      ? new OriginPrivateFileSystem()
      : new MemoryFileSystem();
  setStorage(fs, { documents: '/documents', support: '/support', temporary: '/tmp', external: null });

  setUrlLauncherPlatform({
    canLaunch() {
      return Promise.resolve(true);
    },
    launch(url, { windowName }) {
      window.open(url, windowName ?? '_blank', 'noopener');
      return Promise.resolve(true);
    },
  });

  const messenger = ServicesBinding.defaultBinaryMessenger;
  messenger.setPlatformMethodCallHandler(launchFileChannelName, (call) => handleWebLaunchFile(call, getFileSystem()));
  const pdfWorkerHref = new URL(pdfWorkerUrl, document.baseURI).href;
  // Where the build keeps the fonts under their own names, pdf.js's worker fetches them itself;
  // otherwise the page hands them over.
  const fontFolder = standardFontFolder(standardFontUrls, document.baseURI);
  const pdfRenderer = new PdfPageRenderer({
    loadPdfJs: async () => {
      const pdfjs = await import('pdfjs-dist');
      // pdf.js parses each document and builds its pages' drawing operations in a worker of the
      // document's own (closing a document ends its worker, also one stuck on a hostile file); the
      // page only replays those operations onto canvases, a slice per frame.
      pdfjs.GlobalWorkerOptions.workerSrc = pdfWorkerUrl;
      return pdfjs as unknown as PdfJsModule;
    },
    ...(fontFolder !== null ? { standardFontDataUrl: fontFolder, workerFetchesFonts: true } : { standardFonts: BundledStandardFonts }),
    createWorker: () => takeEarlyWorker(pdfWorkerHref) ?? new Worker(pdfWorkerUrl, { type: 'module' }),
    lendsImages: true,
  });
  // A page that started the renderer's worker early is about to show a PDF: pdf.js loads now too.
  if (earlyWorkers()?.[pdfWorkerHref] != null) pdfRenderer.prepare();
  messenger.setPlatformMethodCallHandler(pdfViewerChannelName, (call) => pdfRenderer.handle(call));

  setDeviceInfo({ platformName: 'web', userAgent: navigator.userAgent, systemFeatures: tvFeatures(navigator.userAgent) });
  Clipboard.setPlatform(new BrowserClipboard());
  HapticFeedback.setPlatform((type) => {
    const ms = type === 'heavyImpact' ? 30 : type === 'mediumImpact' ? 20 : 10;
    navigator.vibrate?.(ms);
  });
  // The keyboard and text input come from the toolkit's web embedder, which binds them to its canvas.
  const cleanups: (() => void)[] = [];
  return {
    messenger,
    fileSystem: fs,
    uninstall() {
      cleanups.forEach((c) => c());
      messenger.setPlatformHandler(launchFileChannelName, null);
      messenger.setPlatformHandler(pdfViewerChannelName, null);
      void pdfRenderer.dispose();
    },
  };
}

/**
 * The standard fonts pdf.js asks for, from the files bundled with the app (each under a name of its
 * own), fetched when a document first uses one.
 */
class BundledStandardFonts implements StandardFontSource {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = kind === 'standardFontDataUrl' ? standardFontUrls[filename] : undefined;
    if (url === undefined) throw new Error(`No bundled data for ${kind} "${filename}".`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The standard font "${filename}" could not be read: ${response.status} ${response.statusText}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/**
 * A browser on a television (told by its user agent) declares the feature of a TV device, whose
 * users have a remote's arrow keys and no pointer.
 */
export function tvFeatures(userAgent: string): string[] {
  return /\b(Android TV|GoogleTV|SMART-TV|SmartTV|Tizen[^;)]*TV|Web0S|webOS[^;)]*TV|HbbTV|BRAVIA|CrKey|AFT[A-Z]{1,3}\b)/i.test(userAgent)
    ? ['android.software.leanback']
    : [];
}
