// The viewer's client of the host page renderer: opens the document on the host, reads the page
// sizes and keeps the images of the pages around the current one, dropping the rest at each pass.
import { CancelableOperation, getClock, systemClock } from '@qx/toolkit/foundation';
import { decodeImageFromBytes, imageFromPixels, imageFromTicket, isImageTicket, returnImageTicket, type UiImage } from '@qx/toolkit/ui';
import { PdfViewerPlatform, pageSizeOf } from '../pdfviewer_platform_interface/pdf_viewer_platform';

/**
 * The image of a page or tile as the host sends it: raw pixels ("RGBA", the width and the height as
 * unsigned 32-bit little-endian numbers, then straight RGBA rows), an image ticket (the canvas a
 * renderer on the same page drew it on), or an encoded image file (PNG).
 */
export async function decodePageImage(bytes: Uint8Array): Promise<UiImage> {
  if (isImageTicket(bytes)) return imageFromTicket(bytes);
  if (bytes.length >= 12 && bytes[0] === 0x52 && bytes[1] === 0x47 && bytes[2] === 0x42 && bytes[3] === 0x41) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const width = view.getUint32(4, true);
    const height = view.getUint32(8, true);
    return imageFromPixels(bytes.subarray(12), width, height);
  }
  return decodeImageFromBytes(bytes);
}

/** A page image request in flight. */
export class RenderedImage {
  constructor(
    readonly pageIndex: number,
    readonly scale: number,
  ) {}
}

/** The highest scale a whole-page image is rendered at; sharper views come from tiles. */
export const maxPageImageScale = 1.75;

let _clockSeq = -1;
/** A time-based (version 1 layout) id: 60 bits of 100-ns intervals since 1582, a clock sequence and a random node. */
export function timeBasedId(): string {
  const rnd = new Uint8Array(8);
  globalThis.crypto.getRandomValues(rnd);
  if (_clockSeq < 0) _clockSeq = ((rnd[0]! << 8) | rnd[1]!) & 0x3fff;
  _clockSeq = (_clockSeq + 1) & 0x3fff;
  const t = BigInt(Math.floor(getClock().nowMicroseconds() / 1000)) * 10000n + 0x01b21dd213814000n;
  const low = Number(t & 0xffffffffn);
  const mid = Number((t >> 32n) & 0xffffn);
  const high = Number((t >> 48n) & 0x0fffn) | 0x1000;
  const hex = (n: number, w: number) => n.toString(16).padStart(w, '0');
  const node = Array.from(rnd.slice(2, 8), (b, i) => hex(i === 0 ? b | 1 : b, 2)).join('');
  return `${hex(low, 8)}-${hex(mid, 4)}-${hex(high, 4)}-${hex(0x8000 | _clockSeq, 4)}-${node}`;
}

/** How long a page request counts as in flight when the host does not answer. */
const inFlightReleaseMs = 3000;

/** What the viewer reads of its renderer client beyond the channel's calls. */
export interface PluginSide {
  readonly documentID: string | null;
  /** Why the host could not draw a page, by page number (its image is not asked for again). */
  readonly pageFailures: ReadonlyMap<number, string>;
  /** The pages whose last request the host answered with no image (the next pass asks again). */
  readonly unansweredPages: ReadonlySet<number>;
  /** The cached page images by page number (none after closing). */
  readonly pageImages: ReadonlyMap<number, Uint8Array> | null;
  /** The bytes the host was given to draw (none before `initializePdfRenderer`). */
  readonly renderedBytes: Uint8Array | null;
  /** Page `pageNumber`'s displayed size, or none when the renderer gives no usable one. */
  pageSize(pageNumber: number): Promise<{ width: number; height: number } | null>;
  /**
   * A pass of `getSpecificPages` in which `onImage` is given each image as it arrives, before the
   * next is asked for, and with `scaleOf` each page is drawn at that scale (an image at another
   * scale is drawn again, and kept until the new one is in).
   */
  getSpecificPages(
    start: number,
    end: number,
    zoomLevel: number,
    isZoomChanged: boolean,
    currentPage: number,
    mayRender: boolean,
    onImage?: (page: number, bytes: Uint8Array) => Promise<void> | void,
    scaleOf?: (page: number) => number,
  ): Promise<ReadonlyMap<number, Uint8Array> | null>;
}

const sides = new WeakMap<PdfViewerPlugin, PluginSide>();

/** The viewer's side of `plugin`. */
export function pluginSide(plugin: PdfViewerPlugin): PluginSide {
  return sides.get(plugin)!;
}

/** A stand-in for a plugin (in tests) that answers the viewer's side itself. */
export function standInPlugin(o: Partial<PluginSide> & Partial<Omit<PdfViewerPlugin, 'getSpecificPages'>>): PdfViewerPlugin {
  const plugin = o as unknown as PdfViewerPlugin;
  sides.set(plugin, o as PluginSide);
  return plugin;
}

/** A renderer client over `platform` rather than the installed host renderer (the viewer's own tests). */
export function pluginOn(platform: PdfViewerPlatform): PdfViewerPlugin {
  return makeOnPlatform(platform);
}
let makeOnPlatform: (platform: PdfViewerPlatform) => PdfViewerPlugin;

export class PdfViewerPlugin {
  private _pageCount = 0;
  private _pageHeights: number[] | null = null;
  private _pageWidths: number[] | null = null;
  private _documentID: string | null = null;
  private _renderedPages: RenderedImage[] | null = [];
  private _pageImages: Map<number, Uint8Array> | null = new Map();
  private _pageScales: Map<number, number> | null = new Map();
  private _pageRequest: CancelableOperation<Uint8Array | null> | null = null;
  private readonly _failures = new Map<number, string>();
  /** Pages whose last request the host answered with no image. */
  private readonly _unanswered = new Set<number>();
  /** The scale each cached image was drawn at. */
  private readonly _imageScales = new Map<number, number>();

  static {
    makeOnPlatform = (platform) => {
      const plugin = new PdfViewerPlugin();
      plugin._platform = platform;
      return plugin;
    };
  }

  /** The host renderer this client talks to (the installed one). */
  private _platform: PdfViewerPlatform = PdfViewerPlatform.instance;

  constructor() {
    const images = (): ReadonlyMap<number, Uint8Array> | null => this._pageImages;
    const rendered = (): Uint8Array | null => this._renderedBytes;
    const id = (): string | null => this._documentID;
    sides.set(this, {
      get documentID() {
        return id();
      },
      pageFailures: this._failures,
      unansweredPages: this._unanswered,
      get pageImages() {
        return images();
      },
      get renderedBytes() {
        return rendered();
      },
      getSpecificPages: (...a) => this._specificPages(...a),
      pageSize: (pageNumber) => this._pageSize(pageNumber),
    });
  }

  private _renderedBytes: Uint8Array | null = null;

  async initializePdfRenderer(bytes: Uint8Array): Promise<number> {
    this._documentID = timeBasedId();
    this._renderedBytes = bytes;
    const answer = await this._platform.initializePdfRenderer(bytes, this._documentID);
    if (typeof answer !== 'string' || !/^\d+$/.test(answer)) throw new Error(`FormatException: the page count "${String(answer)}" is not a decimal integer`);
    this._pageCount = Number.parseInt(answer, 10);
    return this._pageCount;
  }

  async getPagesHeight(): Promise<number[] | null> {
    this._pageHeights = numbers(await this._platform.getPagesHeight(this._documentID ?? ''));
    return this._pageHeights;
  }
  private async _pageSize(pageNumber: number): Promise<{ width: number; height: number } | null> {
    const [width = 0, height = 0] = numbers(await pageSizeOf(this._platform, pageNumber, this._documentID ?? '')) ?? [];
    return width > 0 && height > 0 ? { width, height } : null;
  }
  async getPagesWidth(): Promise<number[] | null> {
    this._pageWidths = numbers(await this._platform.getPagesWidth(this._documentID ?? ''));
    return this._pageWidths;
  }

  /**
   * Requests the images of pages `start`…`end` that are missing (the current page at the zoom level,
   * at most 1.75, the others at 1), one at a time, then drops every image outside the range.
   * Returns none once closed, and the cache as it stands when `mayRender` is false.
   */
  getSpecificPages(
    start: number,
    end: number,
    zoomLevel: number,
    isZoomChanged: boolean,
    currentPage: number,
    mayRender: boolean,
  ): Promise<ReadonlyMap<number, Uint8Array> | null> {
    return this._specificPages(start, end, zoomLevel, isZoomChanged, currentPage, mayRender);
  }

  private async _specificPages(
    start: number,
    end: number,
    zoomLevel: number,
    isZoomChanged: boolean,
    currentPage: number,
    mayRender: boolean,
    onImage?: (page: number, bytes: Uint8Array) => Promise<void> | void,
    scaleOf?: (page: number) => number,
  ): Promise<ReadonlyMap<number, Uint8Array> | null> {
    if (!mayRender) {
      void this._pageRequest?.cancel();
      if (this._renderedPages) this._renderedPages.length = 0;
      return this._pageImages;
    }
    for (let i = start; i <= end; i++) {
      // With `scaleOf`, each page is drawn at the pixels it covers: an image at another scale is
      // drawn again (and kept until the new one is in).
      const scale = scaleOf ? scaleOf(i) : i === currentPage ? Math.min(zoomLevel, maxPageImageScale) : 1;
      if (this._pageImages === null || (this._pageImages.has(i) && (!scaleOf || this._imageScales.get(i) === scale))) continue;
      if (this._pageScales === null || this._pageScales.get(i) === scale) continue;
      if (this._failures.has(i)) continue;
      this._pageScales.set(i, scale);
      let done: 'done' | 'cancelled';
      try {
        done = await this._getImage(i, scale, scaleOf ? true : isZoomChanged, scaleOf ? i : currentPage);
      } catch (e) {
        this._failures.set(i, failureText(e));
        continue;
      }
      if (done === 'cancelled') return this._pageImages;
      const bytes = this._pageImages?.get(i);
      if (onImage && bytes) await onImage(i, bytes);
    }
    const images = this._pageImages;
    if (images === null || this._pageScales === null) return images;
    const outside = [...images.keys()].filter((p) => p < start || p > end);
    // A scale asked for that brought no image (none came, or the page was in flight) is asked again
    // by the next pass: so is one whose page still shows an image of another scale.
    for (const p of [...this._pageScales.keys()].reverse())
      if (!images.has(p) || (scaleOf && this._imageScales.get(p) !== this._pageScales.get(p))) this._pageScales.delete(p);
    for (const p of outside) {
      returnImageTicket(images.get(p));
      images.delete(p);
      this._imageScales.delete(p);
    }
    return images;
  }

  private async _getImage(page: number, scale: number, isZoomChanged: boolean, currentPage: number): Promise<'done' | 'cancelled'> {
    const inFlight = this._renderedPages;
    if (inFlight === null) return 'done';
    const pending = inFlight.filter((r) => r.pageIndex === page);
    if (pending.length > 0) {
      if (!(isZoomChanged && page === currentPage)) return 'done';
      if (pending.some((r) => r.scale === scale)) return 'done';
    }
    const mark = new RenderedImage(page, scale);
    inFlight.push(mark);
    const release = () => {
      const at = inFlight.indexOf(mark);
      if (at >= 0) inFlight.splice(at, 1);
    };
    const timer = systemClock.schedule(release, inFlightReleaseMs * 1000);
    const answer = this._platform.getImage(page, scale, this._documentID ?? '');
    const op = CancelableOperation.fromFuture(answer);
    this._pageRequest = op;
    let bytes: Uint8Array | null;
    try {
      const v = await op.valueOrCancellation(undefined);
      if (v === undefined) {
        // The answer of a request given up is not kept: a lent image goes back when it comes.
        void answer.then(returnImageTicket, () => undefined);
        return 'cancelled';
      }
      bytes = v;
      timer.cancel();
      release();
    } catch (e) {
      timer.cancel();
      release();
      throw e;
    }
    if (bytes instanceof Uint8Array && this._pageImages) {
      const replaced = this._pageImages.get(page);
      if (replaced !== bytes) returnImageTicket(replaced);
      this._pageImages.set(page, bytes);
      this._imageScales.set(page, scale);
      this._unanswered.delete(page);
    } else {
      returnImageTicket(bytes);
      if (!(bytes instanceof Uint8Array)) this._unanswered.add(page);
    }
    return 'done';
  }

  getTileImage(pageNumber: number, scale: number, x: number, y: number, width: number, height: number): Promise<Uint8Array | null> {
    return this._platform.getTileImage(pageNumber, scale, x, y, width, height, this._documentID ?? '');
  }

  async closeDocument(): Promise<void> {
    const id = this._documentID;
    this._pageCount = 0;
    this._pageHeights = this._pageWidths = null;
    this._renderedPages = null;
    for (const bytes of this._pageImages?.values() ?? []) returnImageTicket(bytes);
    this._pageImages = null;
    this._pageScales = null;
    this._renderedBytes = null;
    void this._pageRequest?.cancel();
    if (id !== null) {
      try {
        await this._platform.closeDocument(id);
      } catch {
        // The host may already have dropped it (its page count never arrived).
      }
    }
  }
}

/** What a failed page request says (a platform exception's message, or the error's). */
function failureText(e: unknown): string {
  if (e !== null && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string' && (e as { message: string }).message !== '')
    return (e as { message: string }).message;
  return String(e);
}

/** A size list as the host answered it: its elements must be numbers, whatever the channel carried. */
function numbers(list: number[] | null): number[] | null {
  if (list === null || list === undefined) return null;
  if (!Array.isArray(list) || !list.every((v: unknown) => typeof v === 'number' && Number.isFinite(v)))
    throw new Error('The host answered page sizes that are not numbers.');
  return list as number[];
}

/**
 * The last page of the walk from `current` (forward) or the first page of the walk back from the last
 * page: one page beyond those whose extents fill `viewportExtent`.
 */
export function findStartOrEndPage(extents: readonly number[], current: number, backward: boolean, viewportExtent: number): number {
  const count = extents.length;
  let sum = 0;
  if (!backward) {
    for (let p = current; ; p++) {
      if (p >= count) return count;
      sum += extents[p - 1]!;
      if (sum > viewportExtent) return p + 1;
    }
  }
  for (let p = count; ; p--) {
    if (p <= 1) return 1;
    sum += extents[p - 1]!;
    if (sum > viewportExtent) return p - 1;
  }
}
