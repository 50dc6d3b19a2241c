// Images: providers (asset, file, memory, network) resolved through a
// clearable cache, and the Image widget that paints the decoded image.
import { Color, BlendMode } from '../ui/index';
import { Duration, Timer, ToolkitError, type Key, type RenderObject } from './deps';
import { RenderImage } from '../rendering/image';
import { ImageCodec, type FrameInfo, type UiImage } from '../ui/image';
import { SchedulerBinding } from '../scheduler/binding';
import { BoxFit, FilterQuality, ImageRepeat } from '../ui/enums';
import { Alignment, type AlignmentGeometry } from '../ui/alignment';

import { getRootBundle, type AssetBundle } from '../services/asset_bundle';
import { http } from '../services/http';
import { getFileSystem } from '../services/storage';
import { LeafRenderObjectWidget, StatefulWidget, State, type BuildContext, type Widget } from './framework';
import { Directionality } from './basic';
import { MediaQuery } from './media_query';
import { Semantics } from './semantics';

/** A decoded image with the scale it was authored at. */
export class ImageInfo {
  constructor(
    readonly image: UiImage,
    readonly scale: number = 1,
  ) {}
}

export type ImageListener = { onImage: (info: ImageInfo) => void; onError: (error: unknown) => void };

/** The eventual result of loading one image; listeners hear it once it arrives (or at once if it has). */
export class ImageStreamCompleter {
  private _info: ImageInfo | null = null;
  private _error: unknown = null;
  private _failed = false;
  private readonly _listeners: ImageListener[] = [];

  /** Settles once the image has loaded or failed. */
  readonly done: Promise<void>;

  constructor(load: Promise<ImageInfo>) {
    this.done = load.then(
      () => undefined,
      () => undefined,
    );
    load.then(
      (info) => {
        this._info = info;
        for (const l of [...this._listeners]) l.onImage(info);
      },
      (error: unknown) => {
        this._failed = true;
        this._error = error;
        if (this._listeners.length === 0)
          ToolkitError.reportError({ exception: error, library: 'image resource service', context: 'while resolving an image' });
        for (const l of [...this._listeners]) l.onError(error);
      },
    );
  }

  get currentImage(): ImageInfo | null {
    return this._info;
  }

  /** True while the image is neither loaded nor failed. */
  get isLoading(): boolean {
    return this._info == null && !this._failed;
  }

  addListener(l: ImageListener): void {
    this._listeners.push(l);
    if (this._info) l.onImage(this._info);
    else if (this._failed) l.onError(this._error);
    if (this._listeners.length === 1) this.listened();
  }

  removeListener(l: ImageListener): void {
    const i = this._listeners.indexOf(l);
    if (i < 0) return;
    this._listeners.splice(i, 1);
    if (this._listeners.length === 0) this.unlistened();
  }

  /** Shows `info` in place of the picture shown so far (the next frame of an animation). */
  protected setImage(info: ImageInfo): void {
    this._info = info;
    for (const l of [...this._listeners]) l.onImage(info);
  }

  /** Called when a first listener comes (again). */
  protected listened(): void {}
  /** Called when the last listener has gone. */
  protected unlistened(): void {}

  /** How many listeners are attached (a closed screen should leave none). */
  get listenerCount(): number {
    return this._listeners.length;
  }
}

/**
 * The frames of a codec as they come due: a still picture once, an animated one frame after
 * frame by the frames' delays, counted on the frame clock, and only while something listens
 * (the last listener gone, no timer or frame callback is left; the next one to come sees the
 * animation go on). It plays as many times as the file asks and then keeps its last frame.
 */
export class MultiFrameImageStreamCompleter extends ImageStreamCompleter {
  private _codec: ImageCodec | null = null;
  /** The frame decoded ahead, shown once the one before has had its time. */
  private _nextFrame: FrameInfo | null = null;
  private _decoding = false;
  private _shownAt: Duration | null = null;
  private _shownFor = Duration.zero;
  private _framesShown = 0;
  private _timer: Timer | null = null;
  private _frameCallbackId: number | null = null;
  private readonly _scale: number;

  constructor(codec: Promise<ImageCodec>, scale = 1) {
    const first: { codec?: ImageCodec; frame?: FrameInfo } = {};
    super(
      codec.then(async (c) => {
        first.codec = c;
        first.frame = await c.getNextFrame();
        return new ImageInfo(first.frame.image, scale);
      }),
    );
    this._scale = scale;
    void this.done.then(() => {
      if (!first.frame || !first.codec) return;
      this._codec = first.codec;
      this._shownFor = first.frame.duration;
      this._framesShown = 1;
      this._decodeNext();
    });
  }

  /** Whether frames are still to be shown after the one shown. */
  private get _playing(): boolean {
    const c = this._codec;
    return c != null && c.frameCount > 1 && this._framesShown < c.frameCount * (c.repetitionCount + 1);
  }

  private _decodeNext(): void {
    if (!this._playing || this._decoding || this._nextFrame) return;
    this._decoding = true;
    this._codec!.getNextFrame().then(
      (frame) => {
        this._decoding = false;
        this._nextFrame = frame;
        this._scheduleFrame();
      },
      (error: unknown) => {
        this._decoding = false;
        this._codec = null;
        ToolkitError.reportError({ exception: error, library: 'image resource service', context: 'while decoding the next frame of an animated image' });
      },
    );
  }

  private _scheduleFrame(): void {
    if (this._frameCallbackId != null || this._timer || this.listenerCount === 0) return;
    this._frameCallbackId = SchedulerBinding.instance.scheduleFrameCallback(this._handleFrame);
  }

  private readonly _handleFrame = (timeStamp: Duration): void => {
    this._frameCallbackId = null;
    const frame = this._nextFrame;
    if (this.listenerCount === 0 || !frame) return;
    // The first frame was shown once it was decoded: its time counts from the first frame drawn after.
    this._shownAt ??= timeStamp;
    const elapsed = timeStamp.minus(this._shownAt);
    if (elapsed.inMicroseconds < this._shownFor.inMicroseconds) {
      this._timer = new Timer(this._shownFor.minus(elapsed), () => {
        this._timer = null;
        this._scheduleFrame();
      });
      return;
    }
    this._nextFrame = null;
    this._shownAt = timeStamp;
    this._shownFor = frame.duration;
    this._framesShown++;
    const shown = this.currentImage?.image;
    this.setImage(new ImageInfo(frame.image, this._scale));
    // Those who draw it hold handles of their own.
    shown?.dispose();
    this._decodeNext();
  };

  protected override listened(): void {
    if (this._nextFrame) this._scheduleFrame();
    else this._decodeNext();
  }

  protected override unlistened(): void {
    this._timer?.cancel();
    this._timer = null;
    if (this._frameCallbackId != null) SchedulerBinding.instance.cancelFrameCallbackWithId(this._frameCallbackId);
    this._frameCallbackId = null;
  }
}

/** Decoded images by provider key, with a size limit; `clear` empties it. */
export class ImageCache {
  maximumSize = 1000;
  private readonly _cache = new Map<string, ImageStreamCompleter>();

  get currentSize(): number {
    return this._cache.size;
  }

  /** The cached completer for `key`, or a new one from `loader` (then cached). */
  putIfAbsent(key: string, loader: () => ImageStreamCompleter): ImageStreamCompleter {
    const existing = this._cache.get(key);
    if (existing) {
      // Most recently used last.
      this._cache.delete(key);
      this._cache.set(key, existing);
      return existing;
    }
    const completer = loader();
    this._cache.set(key, completer);
    while (this._cache.size > this.maximumSize) {
      const oldest = this._cache.keys().next().value as string;
      this._cache.delete(oldest);
    }
    return completer;
  }

  /** The loads still under way, to be awaited by whoever must see their images. */
  get pendingLoads(): Promise<void>[] {
    const out: Promise<void>[] = [];
    for (const c of this._cache.values()) if (c.isLoading) out.push(c.done);
    return out;
  }

  containsKey(key: string): boolean {
    return this._cache.has(key);
  }

  /** Listeners attached to the cached images, by cache key (keys without listeners left out). */
  get listeners(): Map<string, number> {
    const out = new Map<string, number>();
    for (const [key, c] of this._cache) if (c.listenerCount > 0) out.set(key, c.listenerCount);
    return out;
  }

  evict(key: string): boolean {
    return this._cache.delete(key);
  }

  clear(): void {
    this._cache.clear();
  }
}

/** The process-wide image cache. */
export const imageCache = new ImageCache();

/** Identifies an image and knows how to load it. */
export abstract class ImageProvider {
  /** The cache key: equal for providers of the same image. */
  abstract get cacheKey(): string;
  protected abstract loadBytes(): Promise<Uint8Array>;
  protected get scale(): number {
    return 1;
  }

  /** The (cached) completer for this image. */
  resolve(): ImageStreamCompleter {
    return imageCache.putIfAbsent(
      this.cacheKey,
      () =>
        new MultiFrameImageStreamCompleter(
          this.loadBytes().then((bytes) => ImageCodec.of(bytes)),
          this.scale,
        ),
    );
  }

  /** Removes this image from the cache. */
  evict(): boolean {
    return imageCache.evict(this.cacheKey);
  }

  equals(other: unknown): boolean {
    return other instanceof ImageProvider && other.cacheKey === this.cacheKey;
  }
}

export class AssetImage extends ImageProvider {
  constructor(
    readonly assetName: string,
    readonly o: { bundle?: AssetBundle | null | undefined; package?: string | null | undefined } = {},
  ) {
    super();
  }
  get keyName(): string {
    return this.o.package ? `packages/${this.o.package}/${this.assetName}` : this.assetName;
  }
  get cacheKey(): string {
    return `asset:${this.keyName}`;
  }
  protected loadBytes(): Promise<Uint8Array> {
    return (this.o.bundle ?? getRootBundle()).load(this.keyName);
  }
}

export class FileImage extends ImageProvider {
  constructor(
    readonly path: string,
    readonly fileScale = 1,
  ) {
    super();
  }
  get cacheKey(): string {
    return `file:${this.path}@${this.fileScale}`;
  }
  protected override get scale(): number {
    return this.fileScale;
  }
  protected loadBytes(): Promise<Uint8Array> {
    return getFileSystem().readFile(this.path);
  }
}

let memoryImageIds = new WeakMap<Uint8Array, number>();
let nextMemoryImageId = 1;

export class MemoryImage extends ImageProvider {
  constructor(
    readonly bytes: Uint8Array,
    readonly memoryScale = 1,
  ) {
    super();
  }
  get cacheKey(): string {
    let id = memoryImageIds.get(this.bytes);
    if (id == null) {
      id = nextMemoryImageId++;
      memoryImageIds.set(this.bytes, id);
    }
    return `memory:${id}@${this.memoryScale}`;
  }
  protected override get scale(): number {
    return this.memoryScale;
  }
  protected loadBytes(): Promise<Uint8Array> {
    return Promise.resolve(this.bytes);
  }
}

export class NetworkImage extends ImageProvider {
  constructor(
    readonly url: string,
    readonly o: { scale?: number | undefined; headers?: Record<string, string> | undefined } = {},
  ) {
    super();
  }
  get cacheKey(): string {
    return `network:${this.url}@${this.o.scale ?? 1}`;
  }
  protected override get scale(): number {
    return this.o.scale ?? 1;
  }
  protected async loadBytes(): Promise<Uint8Array> {
    const response = await http.get(this.url, { headers: this.o.headers });
    if (!response.ok) throw new Error(`HTTP request for the image at ${this.url} failed with status ${response.statusCode}.`);
    return response.bodyBytes;
  }
}

/**
 * Loads the image of `provider` into the cache ahead of use, so that an `Image` of it shown later
 * paints at once; settles when it has loaded or failed (the failure goes to `onError`, or is
 * reported).
 */
export function precacheImage(provider: ImageProvider, o: { onError?: (error: unknown) => void } = {}): Promise<void> {
  const completer = provider.resolve();
  return new Promise<void>((resolve) => {
    const listener: ImageListener = {
      onImage: () => {
        completer.removeListener(listener);
        resolve();
      },
      onError: (error) => {
        completer.removeListener(listener);
        if (o.onError) o.onError(error);
        else ToolkitError.reportError({ exception: error, library: 'image resource service', context: `while loading ${provider.cacheKey} ahead of use` });
        resolve();
      },
    };
    completer.addListener(listener);
  });
}

/** Clears the shared image cache (e.g. after images on disk changed). */
export function clearImageCache(): void {
  imageCache.clear();
  memoryImageIds = new WeakMap();
}

// ---------------------------------------------------------------------------

class _RawImage extends LeafRenderObjectWidget {
  constructor(
    readonly info: ImageInfo | null,
    readonly image: Image,
  ) {
    super();
  }
  createRenderObject(context: BuildContext): RenderObject {
    const w = this.image;
    // The render object owns (and disposes) its own handle; the cached image stays for others.
    return new RenderImage({
      image: this.info?.image.clone() ?? null,
      scale: this.info?.scale ?? 1,
      width: w.width,
      height: w.height,
      fit: w.fit,
      alignment: w.alignment,
      color: w.color,
      colorBlendMode: w.colorBlendMode,
      repeat: w.repeat,
      filterQuality: w.filterQuality,
      textDirection: Directionality.maybeOf(context),
    });
  }
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderImage;
    const w = this.image;
    r.image = this.info?.image.clone() ?? null;
    r.scale = this.info?.scale ?? 1;
    r.width = w.width;
    r.height = w.height;
    r.fit = w.fit;
    r.alignment = w.alignment;
    r.color = w.color;
    r.colorBlendMode = w.colorBlendMode;
    r.repeat = w.repeat;
    r.textDirection = Directionality.maybeOf(context);
  }
}

export type ImageErrorWidgetBuilder = (context: BuildContext, error: unknown) => Widget;

export interface ImageOptions {
  key?: Key | null | undefined;
  width?: number | null;
  height?: number | null | undefined;
  fit?: BoxFit | null;
  alignment?: AlignmentGeometry;
  color?: Color | null;
  colorBlendMode?: BlendMode;
  repeat?: ImageRepeat;
  filterQuality?: FilterQuality;
  errorBuilder?: ImageErrorWidgetBuilder | null;
  semanticLabel?: string | null;
}

/** Shows the image of a provider once it is loaded (sized by width/height or the image). */
export class Image extends StatefulWidget {
  readonly image: ImageProvider;
  readonly width: number | null;
  readonly height: number | null;
  readonly fit: BoxFit | null;
  readonly alignment: AlignmentGeometry;
  readonly color: Color | null;
  readonly colorBlendMode: BlendMode;
  readonly repeat: ImageRepeat;
  readonly filterQuality: FilterQuality;
  readonly errorBuilder: ImageErrorWidgetBuilder | null;
  readonly semanticLabel: string | null;
  constructor(o: ImageOptions & { image: ImageProvider }) {
    super(o);
    this.image = o.image;
    this.width = o.width ?? null;
    this.height = o.height ?? null;
    this.fit = o.fit ?? null;
    this.alignment = o.alignment ?? Alignment.center;
    this.color = o.color ?? null;
    this.colorBlendMode = o.colorBlendMode ?? BlendMode.srcIn;
    this.repeat = o.repeat ?? ImageRepeat.noRepeat;
    this.filterQuality = o.filterQuality ?? FilterQuality.medium;
    this.errorBuilder = o.errorBuilder ?? null;
    this.semanticLabel = o.semanticLabel ?? null;
  }
  static asset(name: string, o: ImageOptions & { bundle?: AssetBundle | null; package?: string | null } = {}): Image {
    return new Image({ ...o, image: new AssetImage(name, { bundle: o.bundle, package: o.package }) });
  }
  static file(path: string, o: ImageOptions & { scale?: number } = {}): Image {
    return new Image({ ...o, image: new FileImage(path, o.scale ?? 1) });
  }
  static memory(bytes: Uint8Array, o: ImageOptions & { scale?: number } = {}): Image {
    return new Image({ ...o, image: new MemoryImage(bytes, o.scale ?? 1) });
  }
  static network(url: string, o: ImageOptions & { scale?: number; headers?: Record<string, string> } = {}): Image {
    return new Image({ ...o, image: new NetworkImage(url, { scale: o.scale, headers: o.headers }) });
  }
  createState(): State {
    return new _ImageState();
  }
}

class _ImageState extends State<Image> {
  private _completer: ImageStreamCompleter | null = null;
  private _info: ImageInfo | null = null;
  private _error: unknown = null;
  private _hasError = false;
  private readonly _listener: ImageListener = {
    onImage: (info) => {
      if (this.mounted) this.setState(() => ((this._info = info), (this._hasError = false)));
    },
    onError: (error) => {
      if (!this.mounted) return;
      if (this.widget.errorBuilder == null)
        ToolkitError.reportError({ exception: error, library: 'image resource service', context: `while loading ${this.widget.image.cacheKey}` });
      this.setState(() => ((this._error = error), (this._hasError = true)));
    },
  };

  override didChangeDependencies(): void {
    this._resolve();
  }

  override didUpdateWidget(old: Image): void {
    if (!old.image.equals(this.widget.image)) this._resolve();
  }

  private _resolve(): void {
    const next = this.widget.image.resolve();
    if (next === this._completer) return;
    this._completer?.removeListener(this._listener);
    this._completer = next;
    this._info = next.currentImage;
    next.addListener(this._listener);
  }

  override dispose(): void {
    this._completer?.removeListener(this._listener);
  }

  build(context: BuildContext): Widget {
    if (this._hasError && this.widget.errorBuilder) return this.widget.errorBuilder(context, this._error);
    void MediaQuery.maybeOf(context);
    const image = new _RawImage(this._info, this.widget);
    // A picture that stands for something is named by its label (a logo on a button names the button).
    const label = this.widget.semanticLabel;
    return label == null || label === '' ? image : new Semantics({ container: true, label, child: image });
  }
}
