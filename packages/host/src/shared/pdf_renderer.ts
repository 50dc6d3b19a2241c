// The host's page renderer behind the "tarvex_pdfviewer" channel: pdf.js opens the documents the viewer
// sends and rasterises whole pages and page tiles, handed back as raw pixels (see rawPageImage).
import { nextHostTurn, systemClock, type TimerHandle } from '@qx/toolkit/foundation';
import { PendingBytes, PlatformException, notImplemented, type MethodCall } from '@qx/toolkit/services';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { lendImage } from '@qx/toolkit/ui';

export const pdfViewerChannelName = 'tarvex_pdfviewer';

/** The parts of the pdf.js module the renderer uses. */
export interface PdfJsModule {
  getDocument(src: {
    data: Uint8Array;
    isEvalSupported?: boolean;
    standardFontDataUrl?: string;
    useSystemFonts?: boolean;
    useWorkerFetch?: boolean;
    BinaryDataFactory?: new (urls: { standardFontDataUrl?: string | null }) => StandardFontSource;
    worker?: PdfJsWorker;
  }): { promise: Promise<PDFDocumentProxy> };
  /** pdf.js's side of a worker that runs its worker script. */
  PDFWorker?: new (o: { port: Worker }) => PdfJsWorker;
}

/** A pdf.js worker handle (`PDFWorker`). */
export interface PdfJsWorker {
  destroy(): void;
}

/** Hands pdf.js the bytes of a standard font it asks for by file name ("LiberationSans-Bold.ttf"). */
export interface StandardFontSource {
  fetch(request: { kind: string; filename: string }): Promise<Uint8Array>;
}

/** A canvas as pdf.js's canvas factory makes it (HTMLCanvasElement in the page, @napi-rs/canvas under Node). */
export interface RenderCanvas {
  width: number;
  height: number;
}

export interface PdfRendererOptions {
  /** Loads pdf.js (on first use, so the app does not pay for it until a PDF is viewed). */
  loadPdfJs: () => Promise<PdfJsModule>;
  /** Where pdf.js finds the data of the 14 standard fonts (a folder its file names are added to). */
  standardFontDataUrl?: string;
  /**
   * Or the source of that data, for a page whose fonts are bundled under names of their own. Either
   * way a document's non-embedded standard fonts are drawn with them, at their designed widths,
   * never with whatever system font the browser would substitute.
   */
  standardFonts?: new (urls: { standardFontDataUrl?: string | null }) => StandardFontSource;
  /**
   * Whether pdf.js's worker fetches the standard fonts from `standardFontDataUrl` itself (a folder
   * of the browser's, holding the files under pdf.js's own names) instead of asking the page for
   * them: the worker then does not wait for a page's thread busy with a frame.
   */
  workerFetchesFonts?: boolean;
  /** The largest image the renderer makes, in pixels (width × height). */
  maxPixels?: number;
  /** How long one page or tile may take to draw before it is given up, in milliseconds. */
  renderTimeoutMs?: number;
  /**
   * Starts a worker running pdf.js's worker script, one per document. Started before pdf.js itself
   * is loaded, the worker fetches and compiles its script meanwhile (without it pdf.js starts its own
   * worker once it is loaded, one after the other).
   */
  createWorker?: () => Worker;
  /**
   * Whether pages and tiles are answered by image tickets (the canvas each was drawn on, lent within
   * the page, `lendImage`) instead of their pixels: for a renderer that shares the page and its
   * canvases with the viewer, so that nothing is read back or copied. The channel's callers decode
   * either with the toolkit's image decoding.
   */
  lendsImages?: boolean;
}

/** The four bytes that open a raw page image. */
export const rawPageImageMagic = [0x52, 0x47, 0x42, 0x41] as const; // "RGBA"

/**
 * A rendered page as it travels to the viewer: "RGBA", the width and the height (unsigned 32-bit,
 * little-endian), then the straight RGBA rows. Encoding a page as PNG and decoding it again cost
 * more than the rendering itself.
 */
export function rawPageImage(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray): Uint8Array {
  const out = new Uint8Array(12 + rgba.length);
  writeRawPageImage(out, width, height, rgba);
  return out;
}

/**
 * A raw page image that the channel's codec writes straight into the answer (one copy of the
 * pixels, not two); `written` runs once they are there, or when writing fails.
 */
export function pendingRawPageImage(width: number, height: number, rgba: Uint8Array, written: () => void): PendingBytes {
  if (rgba.length !== width * height * 4) {
    written();
    throw new RangeError(`A ${width}×${height} image has ${width * height * 4} bytes of RGBA, not ${rgba.length}`);
  }
  return new PendingBytes(12 + rgba.length, (into) => {
    try {
      writeRawPageImage(into, width, height, rgba);
    } finally {
      written();
    }
  });
}

function writeRawPageImage(out: Uint8Array, width: number, height: number, rgba: Uint8Array | Uint8ClampedArray): void {
  if (rgba.length !== width * height * 4) throw new RangeError(`A ${width}×${height} image has ${width * height * 4} bytes of RGBA, not ${rgba.length}`);
  out.set(rawPageImageMagic, 0);
  const view = new DataView(out.buffer, out.byteOffset, 12);
  view.setUint32(4, width, true);
  view.setUint32(8, height, true);
  out.set(rgba, 12);
}

/** A canvas whose pixels can be read as they are held, premultiplied and without a conversion (@napi-rs/canvas). */
type RawPixelCanvas = RenderCanvas & { data(): Uint8Array };

type PdfPage = Awaited<ReturnType<PDFDocumentProxy['getPage']>>;

type CanvasFactory = {
  create(w: number, h: number): { canvas: RenderCanvas; context: unknown };
  destroy(c: { canvas: RenderCanvas; context: unknown }): void;
};

function argsMap(call: MethodCall): Record<string, unknown> {
  const a = call.arguments;
  if (a === null || typeof a !== 'object' || Array.isArray(a)) {
    throw new PlatformException({ code: 'badArguments', message: `${call.method} needs a map of arguments` });
  }
  return a as Record<string, unknown>;
}

function num(args: Record<string, unknown>, key: string, method: string, min = -Infinity): number {
  const v = args[key];
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min) {
    throw new PlatformException({ code: 'badArguments', message: `${method}: "${key}" must be a number${min > -Infinity ? ` ≥ ${min}` : ''}` });
  }
  return v;
}

function text(v: unknown, what: string, method: string): string {
  if (typeof v !== 'string' || v === '') throw new PlatformException({ code: 'badArguments', message: `${method}: ${what} must be a text` });
  return v;
}

/**
 * The deepest the canvas's saved states nest while a page draws. Real pages nest a few dozen deep;
 * a hostile one that saves hundreds of thousands of states and never restores them would hold the
 * canvas (and the page's thread, restoring them all at the end) for many seconds, so the saves
 * past it are dropped.
 */
export const maxNestedStates = 1000;

/**
 * The deepest a page's saves may nest at all. pdf.js's own work, part of it on the page's thread,
 * grows with the square of the depth (20,000 saves take it about 5 s, holding the thread for a
 * second at a time), so a page nested deeper fails with a message saying so.
 */
export const maxDroppedNesting = 5000;

/**
 * The deepest a page's forms may be drawn one inside another. pdf.js reads a form inside the one
 * that draws it by recursion, and its stack runs out some hundreds of forms deep (past 300 in a
 * browser's worker, past 600 under Node): it then leaves the rest of the page out without a word (a
 * page of forms 1,000 deep draws nothing). A page whose forms nest deeper than this fails with a
 * message saying so.
 */
export const maxFormNesting = 200;

/** pdf.js's operators that begin and end a form (`OPS.paintFormXObjectBegin` and `OPS.paintFormXObjectEnd`). */
const formBegin = 74;
const formEnd = 75;

/** How deep the forms of a drawn page nest, read from the operators pdf.js drew it with. */
function formNesting(task: ReturnType<PdfPage['render']>): number {
  const operators = (task as unknown as { _internalRenderTask?: { operatorList?: { fnArray?: ArrayLike<number> } } | null })._internalRenderTask?.operatorList
    ?.fnArray;
  if (!operators) return 0;
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < operators.length; i++) {
    const op = operators[i];
    if (op === formBegin) deepest = Math.max(deepest, ++depth);
    else if (op === formEnd && depth > 0) depth--;
  }
  return deepest;
}

/**
 * How many pages of a document keep what pdf.js read to draw them (their drawing operations, fonts
 * and images): a page drawn again soon, at another scale or as tiles, is not read again; the pages
 * drawn before them let that go, or a long scroll would hold every page it passed.
 */
export const keptPageCount = 8;

/** How long the opening waits for the document's first page to be read, in milliseconds. */
const firstPageWaitMs = 200;

/** Rejects once `worker` reports that its script could not be loaded or run. */
function workerFailure(worker: Worker): Promise<never> {
  return new Promise((_, reject) =>
    worker.addEventListener('error', (e) => {
      e.preventDefault?.();
      reject(
        new PlatformException({
          code: 'rendererFailed',
          message: `The page renderer's worker failed: ${e.message || 'its script could not be loaded'}`,
        }),
      );
    }),
  );
}

/**
 * pdf.js draws a page for the screen in slices of about 15 ms, each in an animation frame of its own: a
 * page's image was done only at a frame, and the viewer showed it at the next one. The slices follow
 * one another after a turn of the event loop instead (the page's frames and input still come between
 * them), so a page is drawn as soon as its drawing operations are in. A renderer without animation
 * frames (under Node) draws as pdf.js does.
 */
function drawBetweenFrames(task: ReturnType<PdfPage['render']>): void {
  const internal = (task as unknown as { _internalRenderTask?: { _useRequestAnimationFrame?: unknown } | null })._internalRenderTask;
  if (internal?._useRequestAnimationFrame !== true) return;
  internal._useRequestAnimationFrame = false;
  task.onContinue = (next: () => void) => void nextHostTurn().then(next);
}

/**
 * Makes `context` keep at most `maxNestedStates` saved states: a save past the bound is dropped, and
 * so is the restore that ends it, so the page still draws (as other readers draw it) with the
 * states inside the bound restored where they should be; past `maxDroppedNesting` the page fails.
 */
function guardNesting(context: CanvasRenderingContext2D): void {
  let depth = 0;
  let dropped = 0;
  const save = context.save.bind(context);
  const restore = context.restore.bind(context);
  context.save = () => {
    if (depth >= maxNestedStates) {
      if (depth + dropped >= maxDroppedNesting) {
        throw new PlatformException({ code: 'renderFailed', message: `Its graphics states nest more than ${maxDroppedNesting} deep.` });
      }
      dropped++;
      return;
    }
    depth++;
    save();
  };
  context.restore = () => {
    if (dropped > 0) {
      dropped--;
      return;
    }
    if (depth > 0) depth--;
    restore();
  };
}

/** Keeps the open documents by id and answers the channel's six methods. */
export class PdfPageRenderer {
  private readonly _docs = new Map<string, PDFDocumentProxy>();
  /** The workers started for the open documents, by document id. */
  private readonly _workers = new Map<string, { port: Worker; worker: PdfJsWorker | null }>();
  /** The pages of each open document last drawn, the latest last (at most `keptPageCount`). */
  private readonly _drawn = new Map<PDFDocumentProxy, PdfPage[]>();
  private _pdfjs: Promise<PdfJsModule> | null = null;
  private readonly _maxPixels: number;
  private readonly _renderTimeoutMs: number;

  constructor(private readonly _options: PdfRendererOptions) {
    this._maxPixels = _options.maxPixels ?? 64_000_000;
    this._renderTimeoutMs = _options.renderTimeoutMs ?? 20_000;
  }

  /** Loads pdf.js now rather than with the first document (a failure is reported with that document). */
  prepare(): void {
    (this._pdfjs ??= this._options.loadPdfJs()).catch(() => undefined);
  }

  /** The number of documents open. */
  get openDocuments(): number {
    return this._docs.size;
  }

  private _doc(id: unknown, method: string): PDFDocumentProxy {
    const doc = this._docs.get(text(id, 'the document id', method));
    if (!doc) throw new PlatformException({ code: 'unknownDocument', message: `${method}: no open document "${String(id)}"` });
    return doc;
  }

  private async _page(doc: PDFDocumentProxy, pageNumber: number, method: string) {
    if (!Number.isInteger(pageNumber) || pageNumber < 1 || pageNumber > doc.numPages) {
      throw new PlatformException({ code: 'badArguments', message: `${method}: page ${pageNumber} is not in 1…${doc.numPages}` });
    }
    return doc.getPage(pageNumber);
  }

  /** Answers one call; an unknown method gets no answer, which the caller sees as MissingPluginException. */
  async handle(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'initializePdfRenderer': {
        const args = argsMap(call);
        const bytes = args['documentBytes'];
        const id = text(args['documentID'], '"documentID"', call.method);
        if (!(bytes instanceof Uint8Array)) {
          throw new PlatformException({ code: 'badArguments', message: 'initializePdfRenderer: "documentBytes" must be bytes' });
        }
        const port = this._options.createWorker?.() ?? null;
        // (watched from its start: a script that is not found fails before pdf.js has loaded)
        const failed = port ? workerFailure(port) : null;
        failed?.catch(() => undefined);
        let pdfjs: PdfJsModule;
        try {
          pdfjs = await (this._pdfjs ??= this._options.loadPdfJs());
        } catch (e) {
          port?.terminate();
          throw e;
        }
        let doc: PDFDocumentProxy;
        let worker: PdfJsWorker | null = null;
        try {
          if (port && pdfjs.PDFWorker) worker = new pdfjs.PDFWorker({ port });
          else port?.terminate();
          // pdf.js takes over the buffer it is given: hand it a copy.
          const opening = pdfjs.getDocument({
            data: bytes.slice(),
            isEvalSupported: false,
            ...(this._options.standardFontDataUrl
              ? {
                  standardFontDataUrl: this._options.standardFontDataUrl,
                  useSystemFonts: false,
                  ...(this._options.workerFetchesFonts ? { useWorkerFetch: true } : {}),
                }
              : {}),
            ...(this._options.standardFonts ? { BinaryDataFactory: this._options.standardFonts, useSystemFonts: false } : {}),
            ...(worker ? { worker } : {}),
          }).promise;
          doc = worker && failed ? await Promise.race([opening, failed]) : await opening;
        } catch (e) {
          worker?.destroy();
          port?.terminate();
          throw e instanceof PlatformException ? e : new PlatformException({ code: 'invalidDocument', message: e instanceof Error ? e.message : String(e) });
        }
        await this._close(id);
        this._docs.set(id, doc);
        this._drawn.set(doc, []);
        if (port) this._workers.set(id, { port, worker });
        // The first page is what a viewer asks for next: with it read, that request goes to the
        // worker at once rather than after the viewer's next frame (a hostile page tree only
        // delays the answer a little, its failure is the page request's).
        let timer: TimerHandle | undefined;
        await Promise.race([
          doc.getPage(1).catch(() => undefined),
          new Promise<void>((resolve) => (timer = systemClock.schedule(resolve, firstPageWaitMs * 1000))),
        ]);
        timer?.cancel();
        return String(doc.numPages);
      }
      case 'getPagesHeight':
      case 'getPagesWidth': {
        const doc = this._doc(call.arguments, call.method);
        const out: number[] = [];
        for (let i = 1; i <= doc.numPages; i++) {
          const vp = (await doc.getPage(i)).getViewport({ scale: 1 });
          out.push(call.method === 'getPagesHeight' ? vp.height : vp.width);
        }
        return out;
      }
      case 'getImage': {
        const args = argsMap(call);
        const doc = this._doc(args['documentID'], call.method);
        const page = await this._page(doc, num(args, 'index', call.method), call.method);
        const scale = num(args, 'scale', call.method, Number.MIN_VALUE);
        const vp = page.getViewport({ scale });
        return this._kept(doc, page, this._render(doc, page, vp, Math.ceil(vp.width), Math.ceil(vp.height)));
      }
      case 'getTileImage': {
        const args = argsMap(call);
        const doc = this._doc(args['documentID'], call.method);
        const page = await this._page(doc, num(args, 'pageNumber', call.method), call.method);
        const scale = num(args, 'scale', call.method, Number.MIN_VALUE);
        const x = num(args, 'x', call.method);
        const y = num(args, 'y', call.method);
        const width = Math.ceil(num(args, 'width', call.method, 1));
        const height = Math.ceil(num(args, 'height', call.method, 1));
        const vp = page.getViewport({ scale, offsetX: -x * scale, offsetY: -y * scale });
        return this._kept(doc, page, this._render(doc, page, vp, width, height));
      }
      case 'closeDocument':
        await this._close(text(call.arguments, 'the document id', call.method));
        return null;
      default:
        return notImplemented;
    }
  }

  /** Counts `page` among the last drawn once `drawing` ends; the page it pushes out lets its drawing data go. */
  private async _kept<T>(doc: PDFDocumentProxy, page: PdfPage, drawing: Promise<T>): Promise<T> {
    try {
      return await drawing;
    } finally {
      // (none for a document closed meanwhile)
      const drawn = this._drawn.get(doc);
      if (drawn) {
        const at = drawn.indexOf(page);
        if (at >= 0) drawn.splice(at, 1);
        drawn.push(page);
        // (a page still drawing another image keeps its data: pdf.js leaves it then)
        while (drawn.length > keptPageCount) drawn.shift()!.cleanup();
      }
    }
  }

  private async _render(
    doc: PDFDocumentProxy,
    page: PdfPage,
    viewport: ReturnType<PdfPage['getViewport']>,
    width: number,
    height: number,
  ): Promise<Uint8Array | PendingBytes> {
    if (width * height > this._maxPixels) {
      throw new PlatformException({ code: 'imageTooLarge', message: `A ${width}×${height} image is larger than the renderer makes` });
    }
    const factory = (doc as unknown as { canvasFactory: CanvasFactory }).canvasFactory;
    const target = factory.create(width, height);
    let handedOver = false;
    try {
      const context = target.context as CanvasRenderingContext2D;
      guardNesting(context);
      const task = page.render({ canvasContext: context, viewport, canvas: target.canvas as HTMLCanvasElement });
      drawBetweenFrames(task);
      // A page whose drawing never ends (a hostile file: hundreds of thousands of nested states, a
      // stream that inflates without end) is given up after a while, with an error that says so.
      let timer: TimerHandle | undefined;
      const limit = this._renderTimeoutMs;
      // (settled before the task is cancelled: pdf.js then rejects its drawing with a "cancelled"
      // error of its own, which would otherwise be reported in place of the time it took)
      const timedOut = new Promise<never>((_, reject) => {
        timer = systemClock.schedule(() => {
          reject(
            new PlatformException({ code: 'renderTimeout', message: `The page took longer than ${Math.round(limit / 1000)} s to draw and was given up.` }),
          );
          task.cancel();
        }, limit * 1000);
      });
      try {
        await Promise.race([task.promise, timedOut]);
      } catch (e) {
        if (e instanceof PlatformException) throw e;
        throw new PlatformException({ code: 'renderFailed', message: e instanceof Error ? e.message : String(e) });
      } finally {
        timer?.cancel();
      }
      if (formNesting(task) > maxFormNesting) {
        throw new PlatformException({ code: 'renderFailed', message: `Its forms nest more than ${maxFormNesting} deep.` });
      }
      if (this._options.lendsImages) {
        // The canvas itself goes to the viewer (drawn over white by pdf.js, so opaque); it is left
        // to go with the last image drawn from it rather than emptied here.
        if (typeof (target.canvas as Partial<RawPixelCanvas>).data === 'function') {
          // A Node canvas records the drawing and rasterises it when first read: read one pixel,
          // so the page is pixels when it is handed over, not in the frame that shows it.
          (target.context as CanvasRenderingContext2D).getImageData(0, 0, 1, 1);
        }
        handedOver = true;
        return lendImage({ width, height, source: target.canvas });
      }
      const canvas = target.canvas as Partial<RawPixelCanvas>;
      if (typeof canvas.data === 'function') {
        // Under Node the canvas hands over the pixels it holds, premultiplied; getImageData would
        // divide every one of them by its alpha. The page shows over white, as pdf.js paints it:
        // with every pixel made opaque, the held pixels are the straight ones.
        const ctx = target.context as CanvasRenderingContext2D;
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalCompositeOperation = 'destination-over';
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, width, height);
        ctx.restore();
        const held = canvas.data();
        if (held.length === width * height * 4) {
          // The canvas goes once its pixels are in the answer.
          handedOver = true;
          return pendingRawPageImage(width, height, held, () => factory.destroy(target));
        }
      }
      // The pixels read go into the answer as they are (one copy of them, not two).
      const pixels = (target.context as CanvasRenderingContext2D).getImageData(0, 0, width, height).data;
      return pendingRawPageImage(width, height, new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.byteLength), () => undefined);
    } finally {
      if (!handedOver) factory.destroy(target);
    }
  }

  private async _close(id: string): Promise<void> {
    const doc = this._docs.get(id);
    if (!doc) return;
    this._docs.delete(id);
    this._drawn.delete(doc);
    const started = this._workers.get(id);
    this._workers.delete(id);
    try {
      await doc.destroy();
    } finally {
      // A worker pdf.js was handed is not its own to end: it goes with its document, also one stuck on a hostile file.
      started?.worker?.destroy();
      started?.port.terminate();
    }
  }

  /** Closes every document. */
  async dispose(): Promise<void> {
    for (const id of [...this._docs.keys()]) await this._close(id);
  }
}
