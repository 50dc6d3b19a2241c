// Form XObjects: content with its own size, resources and graphics, placed any number of times.
import { deref } from '../primitives/pdf_dictionary';
import { argumentError } from '../base/errors';
import { PdfArray } from '../primitives/pdf_array';
import { PdfName } from '../primitives/pdf_name';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfGraphics, PdfGraphicsHelper } from './pdf_graphics';
import { PdfRectangle, type Size } from '../base/pdf_geometry';
import { PdfResourceKind, PdfResources, resourceKindSlot } from './pdf_resources';
import { getHelper, helperSlot } from '../base/helper';

// How a template is made over a rectangle or an existing stream (the template class fills these).
let templateFromRect: (rect: PdfRectangle) => PdfTemplate;
let templateFromStream: (stream: PdfStream) => PdfTemplate;

export class PdfTemplateHelper {
  content: PdfStream;
  writeTransformation: boolean | null = null;
  isReadOnly = false;
  resources: PdfResources | null = null;
  graphics: PdfGraphics | null = null;
  constructor(
    readonly base: PdfTemplate,
    content: PdfStream,
  ) {
    this.content = content;
  }

  static getHelper(template: PdfTemplate): PdfTemplateHelper {
    return getHelper(template);
  }

  /** The template's resources, made (and named in its stream) on first use. */
  getResources(): PdfResources {
    if (this.resources === null) {
      this.resources = new PdfResources();
      this.content.set('Resources', this.resources);
    }
    return this.resources;
  }

  /** A template whose /BBox is the rectangle (left, top, right, bottom form given as x, y, width, height). */
  static fromRect(rect: PdfRectangle): PdfTemplate {
    return templateFromRect(rect);
  }

  /** A read-only template over an existing form stream. */
  static fromPdfStream(stream: PdfStream): PdfTemplate {
    return templateFromStream(stream);
  }
}

export class PdfTemplate {
  readonly [resourceKindSlot] = PdfResourceKind.xObject;
  readonly [helperSlot]: PdfTemplateHelper;
  private _size: Size = { width: 0, height: 0 };

  constructor(width: number, height: number) {
    this[helperSlot] = new PdfTemplateHelper(this, new PdfStream());
    this._setBounds(new PdfRectangle(0, 0, width, height));
    this[helperSlot].content.set('Type', new PdfName('XObject'));
    this[helperSlot].content.set('Subtype', new PdfName('Form'));
  }

  static {
    templateFromRect = (rect) => PdfTemplate._fromRect(rect);
    templateFromStream = (stream) => PdfTemplate._fromPdfStream(stream);
  }

  private static _fromRect(rect: PdfRectangle): PdfTemplate {
    const t = new PdfTemplate(0, 0);
    t._setBounds(rect);
    return t;
  }

  private static _fromPdfStream(stream: PdfStream): PdfTemplate {
    const t = Object.create(PdfTemplate.prototype) as PdfTemplate;
    (t as { [resourceKindSlot]: string })[resourceKindSlot] = PdfResourceKind.xObject;
    (t as { [helperSlot]: PdfTemplateHelper })[helperSlot] = new PdfTemplateHelper(t, stream);
    const box = deref(stream.get('BBox'));
    if (!(box instanceof PdfArray)) throw argumentError("Can't convert to rectangle.");
    const bounds = box.toRectangle();
    t._size = { width: bounds.width, height: bounds.height };
    getHelper(t).isReadOnly = true;
    return t;
  }

  private _setBounds(rect: PdfRectangle): void {
    this[helperSlot].content.set('BBox', PdfArray.fromRectangle(rect));
    this._size = { width: rect.width, height: rect.height };
  }

  getElement(): PdfStream {
    getHelper(this[helperSlot].graphics)?.streamWriter.flush();
    return this[helperSlot].content;
  }

  get size(): Size {
    return { width: this._size.width, height: this._size.height };
  }

  /** The template's drawing surface, created on first use; null for a read-only template. */
  get graphics(): PdfGraphics | null {
    const h = this[helperSlot];
    if (h.isReadOnly) {
      h.graphics = null;
      return null;
    }
    if (h.graphics === null) {
      h.graphics = PdfGraphicsHelper.load(this._size, () => h.getResources(), h.content);
      if (h.writeTransformation === null) h.writeTransformation = true;
      if (h.writeTransformation) getHelper(h.graphics).initializeCoordinates();
    }
    return h.graphics;
  }

  /** Starts the content again, optionally with a new size. */
  reset(width?: number, height?: number): void {
    const h = this[helperSlot];
    if (width !== undefined && height !== undefined) this._setBounds(new PdfRectangle(0, 0, width, height));
    if (h.resources !== null) {
      h.resources = null;
      h.content.remove('Resources');
    }
    getHelper(h.graphics)?.reset(this._size);
  }
}
