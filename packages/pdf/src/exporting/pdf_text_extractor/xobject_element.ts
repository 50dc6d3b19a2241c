// A form XObject named by a page's resources.
import { deref } from '../../primitives/pdf_dictionary';
import { PdfArray } from '../../primitives/pdf_array';
import { PdfDictionary } from '../../primitives/pdf_dictionary';
import { PdfNumber } from '../../primitives/pdf_number';
import { PdfStream, decompressForReading } from '../../primitives/pdf_stream';
import { PdfName } from '../../primitives/pdf_name';
import { MatrixHelper } from './matrix_helper';
import { ContentParser, PdfRecordCollection } from './parser/content_parser';
import type { DamageReport } from '../../base/errors';
import { GraphicObjectData, GraphicStateCollection, GraphicsObject } from './graphic_object_data';
import type { GraphicObjectDataCollection } from './graphic_object_data_collection';
import type { Glyph } from './glyph';
import type { ImageRenderer } from './image_renderer';
import type { PdfPageResources } from './page_resource_loader';
import type { TextElement } from './text_element';

/** What interpreting a form for the interpreter that met it gives back. */
interface FormRenderResult {
  graphicStates: GraphicStateCollection;
  glyphList: Glyph[];
  objects: GraphicObjectDataCollection;
  extractTextElement: TextElement[] | null;
}

/** Degrees per radian. */
const degrees = 57.29577951308232;

export class XObjectElement {
  /** The /Subtype name without "/" ("Form", "PS", …), or null. */
  objectType: string | null = null;
  /** Set just before the form is interpreted for line extraction. */
  isExtractLineCollection = false;

  constructor(
    readonly objectDictionary: PdfDictionary,
    readonly objectName: string,
  ) {
    this.getObjectType();
  }

  /** Reads `objectType` from /Subtype when it is a name. */
  getObjectType(): void {
    const subtype = deref(this.objectDictionary.get('Subtype'));
    if (subtype instanceof PdfName && subtype.name !== null) this.objectType = subtype.name;
  }

  /** The records of the form's content; with a `report`, a form whose stream cannot be decoded is reported and draws nothing. */
  render(report?: DamageReport | null): PdfRecordCollection {
    const stream = this.objectDictionary;
    if (this.objectType !== 'Form' || !(stream instanceof PdfStream)) return new PdfRecordCollection();
    if (!decompressForReading(stream, report)) return new PdfRecordCollection();
    return new ContentParser(stream.dataStream).readContent();
  }

  /** Interprets the form with a nested interpreter that shares the host's state stack, under the form's matrix. */
  renderTextElement(
    graphics: GraphicsObject,
    graphicStates: GraphicStateCollection,
    objects: GraphicObjectDataCollection,
    _pageHeight: number,
    host: ImageRenderer,
    resources: PdfPageResources,
  ): FormRenderResult {
    if (this.objectType !== 'Form' || !(this.objectDictionary instanceof PdfStream)) return { graphicStates, glyphList: [], objects, extractTextElement: null };
    const records = this.render(host.onDamaged);
    const formResources = host.resourcesOf(this, resources);
    const matrix = this.matrix;
    if (deref(this.objectDictionary.get('Matrix')) instanceof PdfArray) XObjectElement._shapeGraphics(graphics, matrix);
    const nested = host.nestedRenderer(records, formResources, graphics);
    nested.isExtractLineCollection = this.isExtractLineCollection;
    nested.objects = objects;
    this.withFormMatrix(objects, matrix, () => {
      nested.isXGraphics = true;
      try {
        nested.renderAsImage();
      } finally {
        nested.isXGraphics = false;
      }
    });
    return { graphicStates, glyphList: nested.imageRenderGlyphList, objects, extractTextElement: nested.extractTextElement };
  }

  /** Moves, scales and turns the graphics object by a form matrix. */
  private static _shapeGraphics(graphics: GraphicsObject, m: MatrixHelper): void {
    const { m11: a, m12: b, m22: d, offsetX: e, offsetY: f } = m;
    if (e !== 0 || f !== 0) graphics.translateTransform(e, -f);
    if (a !== 0 || d !== 0) graphics.scaleTransform(a, d);
    if (!Number.isNaN(a) && !Number.isNaN(b) && Math.abs(a) <= 1 && Math.abs(b) <= 1) {
      const alpha = Math.round(Math.acos(a) * degrees);
      const beta = Math.round(Math.asin(b) * degrees);
      graphics.rotateTransform(alpha === beta ? -alpha : -beta);
    }
  }

  /** Runs `draw` on a level of its own under the form's matrix; afterwards the stack is as before, so that no state leaks out of the form. */
  withFormMatrix<T>(objects: GraphicObjectDataCollection, matrix: MatrixHelper, draw: () => T): T {
    const depth = objects.count;
    const level: GraphicObjectData = objects.last.inherit();
    level.currentTransformationMatrix = matrix.multiply(objects.last.currentTransformationMatrix ?? MatrixHelper.identity());
    level.pathMatrix = level.currentTransformationMatrix.clone();
    objects.push(level);
    try {
      return draw();
    } finally {
      while (objects.count > depth) objects.removeLast();
    }
  }

  /** The form's /Matrix: its first six numbers; identity when absent or shorter. */
  get matrix(): MatrixHelper {
    const m = deref(this.objectDictionary.get('Matrix'));
    if (!(m instanceof PdfArray) || m.count < 6) return MatrixHelper.identity();
    const values = m.elements.slice(0, 6).map((e) => {
      const n = deref(e);
      return n instanceof PdfNumber ? n.value : 0;
    });
    return MatrixHelper.fromValues(values);
  }
}
