// The Node host: assets read from a folder, storage in a folder, URL opening and file launching recorded.
import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import {
  AssetLoadError,
  Clipboard,
  HapticFeedback,
  LoaderAssetBundle,
  MemoryClipboard,
  PlatformException,
  RecordingUrlLauncher,
  ServicesBinding,
  setDeviceInfo,
  setRootBundle,
  setStorage,
  setUrlLauncherPlatform,
  type AssetBundle,
  type DefaultBinaryMessenger,
  type HapticFeedbackType,
} from '@qx/toolkit/services';
import { assetKeySegments } from '../shared/asset_key';
import { launchFileChannelName, readLaunchFileCall, type LaunchFileMethod } from '../shared/launch_file';
import { PdfPageRenderer, pdfViewerChannelName, type PdfJsModule } from '../shared/pdf_renderer';
import { NodeFileSystem } from './node_file_system';

export interface NodeHostOptions {
  /** The folder assets are read from ("<assetsDir>/<key>"). */
  assetsDir: string;
  /** The folder storage lives in (created when missing). */
  storageDir: string;
  /** Whether an external storage directory exists (default true). */
  externalStorage?: boolean;
  /** The platform name the app sees (default "web": the headless host stands in for the page). */
  platformName?: string;
  userAgent?: string;
}

export interface LaunchedFile {
  method: LaunchFileMethod;
  filePath: string;
  /** The file's size when it was launched. */
  size: number;
}

export interface NodeHost {
  readonly assets: AssetBundle;
  readonly fileSystem: NodeFileSystem;
  readonly urlLauncher: RecordingUrlLauncher;
  readonly launchedFiles: LaunchedFile[];
  readonly clipboard: MemoryClipboard;
  readonly haptics: HapticFeedbackType[];
  readonly messenger: DefaultBinaryMessenger;
  /** The page renderer behind the PDF viewer's channel. */
  readonly pdfRenderer: PdfPageRenderer;
  uninstall(): void;
}

/** Reads assets from `dir`; keys that would leave it, and missing files, fail with an error naming the key. */
export function folderAssetBundle(dir: string): LoaderAssetBundle {
  const root = resolve(dir);
  return new LoaderAssetBundle(async (key) => {
    const segs = assetKeySegments(key);
    try {
      return new Uint8Array(await readFile(join(root, ...segs)));
    } catch (e) {
      const code = (e as { code?: string }).code;
      throw new AssetLoadError(key, code === 'ENOENT' ? 'The asset does not exist.' : e);
    }
  });
}

// pdf.js is loaded once for the process: asking the module loader again for each renderer costs a
// round trip through its resolution hooks as a document opens.
let nodePdfJs: Promise<PdfJsModule> | null = null;

let sharedCanvasModule: boolean | null = null;

/**
 * Whether pdf.js draws with the very canvas module the toolkit paints with. Two native copies of it
 * must not meet: a canvas of one drawn into a context of the other brings the process down.
 */
function pdfJsSharesCanvasModule(require: NodeJS.Require): boolean {
  if (sharedCanvasModule === null) {
    try {
      const forToolkit = createRequire(require.resolve('@qx/toolkit/host/node')).resolve('@napi-rs/canvas');
      const forPdfJs = createRequire(require.resolve('pdfjs-dist/legacy/build/pdf.mjs')).resolve('@napi-rs/canvas');
      sharedCanvasModule = forToolkit === forPdfJs;
    } catch {
      sharedCanvasModule = false;
    }
  }
  return sharedCanvasModule;
}

/**
 * A page renderer over pdf.js's Node build, drawing with @napi-rs/canvas. Pages and tiles
 * come back as image tickets (the canvas pdf.js drew, shown as it is), unless `lendsImages`
 * is false or pdf.js draws with a canvas module of its own: then they come back as pixels.
 */
export function createNodePdfRenderer(o: { lendsImages?: boolean } = {}): PdfPageRenderer {
  const require = createRequire(import.meta.url);
  const fonts = join(dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts') + '/';
  return new PdfPageRenderer({
    loadPdfJs: () => {
      const loading = (nodePdfJs ??= import('pdfjs-dist/legacy/build/pdf.mjs').then((m) => m as unknown as PdfJsModule));
      // A failed load is tried again by the next renderer.
      loading.catch(() => {
        if (nodePdfJs === loading) nodePdfJs = null;
      });
      return loading;
    },
    standardFontDataUrl: fonts,
    lendsImages: (o.lendsImages ?? true) && pdfJsSharesCanvasModule(require),
  });
}

/** Installs the Node host's services: call once before the app (or a test) runs. */
export function installNodeHost(options: NodeHostOptions): NodeHost {
  const assets = folderAssetBundle(options.assetsDir);
  setRootBundle(assets);

  const fileSystem = new NodeFileSystem(options.storageDir);
  const root = fileSystem.root;
  setStorage(fileSystem, {
    documents: join(root, 'documents'),
    support: join(root, 'support'),
    temporary: join(root, 'tmp'),
    external: options.externalStorage === false ? null : join(root, 'external'),
  });

  const urlLauncher = new RecordingUrlLauncher();
  setUrlLauncherPlatform(urlLauncher);

  const launchedFiles: LaunchedFile[] = [];
  const messenger = ServicesBinding.defaultBinaryMessenger;
  messenger.setPlatformMethodCallHandler(launchFileChannelName, async (call) => {
    const { method, filePath } = readLaunchFileCall(call);
    let size: number;
    try {
      size = (await fileSystem.readFile(filePath)).length;
    } catch {
      throw new PlatformException({ code: 'fileNotFound', message: `File not found: ${filePath}` });
    }
    launchedFiles.push({ method, filePath, size });
    return true;
  });

  const pdfRenderer = createNodePdfRenderer();
  messenger.setPlatformMethodCallHandler(pdfViewerChannelName, (call) => pdfRenderer.handle(call));

  setDeviceInfo({ platformName: options.platformName ?? 'web', userAgent: options.userAgent ?? `Node.js ${process.version}`, systemFeatures: [] });
  const clipboard = new MemoryClipboard();
  Clipboard.setPlatform(clipboard);
  const haptics: HapticFeedbackType[] = [];
  HapticFeedback.setPlatform((type) => {
    haptics.push(type);
  });

  return {
    assets,
    fileSystem,
    urlLauncher,
    launchedFiles,
    clipboard,
    haptics,
    messenger,
    pdfRenderer,
    uninstall() {
      messenger.setPlatformHandler(launchFileChannelName, null);
      messenger.setPlatformHandler(pdfViewerChannelName, null);
      void pdfRenderer.dispose();
    },
  };
}
