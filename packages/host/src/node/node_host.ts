// The Node host: assets read from a folder, storage in a folder, URL opening and file launching recorded.
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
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
    uninstall() {
      messenger.setPlatformHandler(launchFileChannelName, null);
    },
  };
}
