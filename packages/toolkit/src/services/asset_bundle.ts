// Read-only assets shipped with the app, loaded by key ("lib/sample_details.json", "images/logo.png").

/** An asset could not be loaded; the message names its key. */
export class AssetLoadError extends Error {
  readonly key: string;
  constructor(key: string, reason?: unknown) {
    const why = reason instanceof Error ? ` ${reason.message}` : typeof reason === 'string' ? ` ${reason}` : '';
    super(`Unable to load asset: "${key}".${why}`, reason instanceof Error ? { cause: reason } : undefined);
    this.name = 'AssetLoadError';
    this.key = key;
  }
}

/** A set of assets. `load` gives the bytes; text and parsed data build on it. */
export abstract class AssetBundle {
  /** The bytes of the asset; rejects with AssetLoadError (naming the key) when it is missing. */
  abstract load(key: string): Promise<Uint8Array>;

  /** The asset as UTF-8 text. */
  async loadString(key: string, _options: { cache?: boolean } = {}): Promise<string> {
    const bytes = await this.load(key);
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new AssetLoadError(key, 'It is not UTF-8 text.');
    }
  }

  /** The asset's text handed to `parser` (JSON.parse, a GeoJSON reader …). */
  async loadStructuredData<T>(key: string, parser: (text: string) => T | Promise<T>): Promise<T> {
    return parser(await this.loadString(key));
  }

  /** Forgets any cached copy of the asset. */
  evict(_key: string): void {}
  /** Forgets every cached asset. */
  clear(): void {}
}

/**
 * Keeps the text and parsed data it loaded, by key, so a second load costs nothing. A failed load
 * is not kept: the next request tries again.
 */
export abstract class CachingAssetBundle extends AssetBundle {
  private readonly _strings = new Map<string, Promise<string>>();
  private readonly _structured = new Map<string, Promise<unknown>>();

  override loadString(key: string, options: { cache?: boolean } = {}): Promise<string> {
    if (options.cache === false) return super.loadString(key);
    let p = this._strings.get(key);
    if (!p) {
      p = super.loadString(key);
      this._strings.set(key, p);
      p.catch(() => {
        if (this._strings.get(key) === p) this._strings.delete(key);
      });
    }
    return p;
  }

  override loadStructuredData<T>(key: string, parser: (text: string) => T | Promise<T>): Promise<T> {
    let p = this._structured.get(key) as Promise<T> | undefined;
    if (!p) {
      p = this.loadString(key).then(parser);
      this._structured.set(key, p);
      p.catch(() => {
        if (this._structured.get(key) === p) this._structured.delete(key);
      });
    }
    return p;
  }

  override evict(key: string): void {
    this._strings.delete(key);
    this._structured.delete(key);
  }
  override clear(): void {
    this._strings.clear();
    this._structured.clear();
  }
}

/** Assets held in memory (tests, generated data): key → bytes or text. */
export class MemoryAssetBundle extends CachingAssetBundle {
  private readonly _assets = new Map<string, Uint8Array>();
  constructor(assets: Record<string, Uint8Array | string> = {}) {
    super();
    for (const [k, v] of Object.entries(assets)) this.set(k, v);
  }
  set(key: string, value: Uint8Array | string): void {
    this._assets.set(key, typeof value === 'string' ? new TextEncoder().encode(value) : value);
    this.evict(key);
  }
  load(key: string): Promise<Uint8Array> {
    const v = this._assets.get(key);
    if (!v) return Promise.reject(new AssetLoadError(key, 'The asset does not exist.'));
    return Promise.resolve(v.slice());
  }
}

/** Assets from a loader function (the hosts' bundles are built on this). */
export class LoaderAssetBundle extends CachingAssetBundle {
  constructor(private readonly _loader: (key: string) => Promise<Uint8Array>) {
    super();
  }
  async load(key: string): Promise<Uint8Array> {
    try {
      return await this._loader(key);
    } catch (e) {
      if (e instanceof AssetLoadError) throw e;
      throw new AssetLoadError(key, e);
    }
  }
}

class _UninstalledBundle extends AssetBundle {
  load(key: string): Promise<Uint8Array> {
    return Promise.reject(new AssetLoadError(key, 'No asset bundle is installed (the host installs one).'));
  }
}

let _installed: AssetBundle = new _UninstalledBundle();

/** Installs the bundle `rootBundle` reads from (the host does this at start-up); returns the previous one. */
export function setRootBundle(bundle: AssetBundle): AssetBundle {
  const old = _installed;
  _installed = bundle;
  return old;
}
/** The installed bundle itself. */
export function getRootBundle(): AssetBundle {
  return _installed;
}

class _RootBundle extends AssetBundle {
  load(key: string): Promise<Uint8Array> {
    return _installed.load(key);
  }
  override loadString(key: string, options: { cache?: boolean } = {}): Promise<string> {
    return _installed.loadString(key, options);
  }
  override loadStructuredData<T>(key: string, parser: (text: string) => T | Promise<T>): Promise<T> {
    return _installed.loadStructuredData(key, parser);
  }
  override evict(key: string): void {
    _installed.evict(key);
  }
  override clear(): void {
    _installed.clear();
  }
}

/** The app's assets: always reads through to the bundle installed with `setRootBundle`. */
export const rootBundle: AssetBundle = new _RootBundle();
