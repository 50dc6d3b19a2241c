// A copy of a document for a reader that cannot draw content whose graphics states nest very deep:
// every content stream it draws (a page's, the forms drawn from it, Type 3 glyphs, tiling patterns,
// annotation appearances) is bounded (see GraphicsStateNesting), the nesting counted through the
// chain that draws it as the reader counts it; the rest of the file is kept as it is, the changed
// streams appended to it as an update.
import { entriesOf } from '../primitives/pdf_dictionary';
import { isLibraryError } from '../base/errors';
import { GraphicsStateNesting, checkNestingBound, stateOperators } from '../exporting/pdf_text_extractor/parser/graphics_state_nesting';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfStream, decompressForReading } from '../primitives/pdf_stream';
import { deref, dictionaryOf } from '../primitives/primitive_access';
import { PdfDocument } from './pdf_document';
import { getHelper } from '../base/helper';

// How many saved states the reader (pdf.js drawing on a canvas) holds open where a content begins,
// beyond those open where it is drawn from: a form saves once; a Type 3 glyph twice (the text's
// and its own); an annotation's appearance, drawn after the page's content is all restored, twice;
// a tiling pattern's cell is drawn on a canvas of its own, one save deep whatever draws it.
const formSaves = 1;
const glyphSaves = 2;
const annotationSaves = 2;
const patternSaves = 1;

/** What a content draws, read once: its saves and restores, and the forms, fonts and patterns it names. */
interface ContentScan {
  /** The saves and restores, as `stateOperators` gives them. */
  operators: number[];
  /** Each form drawn ("Do"), by name, with the most saves open where it is drawn. */
  forms: Map<string, number>;
  /** Each font text is shown in, by name, with the most saves open at a show. */
  fonts: Map<string, number>;
  /** The patterns selected. */
  patterns: Set<string>;
  /** The saves open at its end. */
  endDepth: number;
  /** The font selected at its end. */
  endFont: string | null;
}

/** Reads `data`, which begins with `depth` saves open and `font` selected (a page's later streams go on from its earlier ones). */
function scanContent(data: Uint8Array, depth = 0, font: string | null = null): ContentScan {
  const forms = new Map<string, number>();
  const fonts = new Map<string, number>();
  const patterns = new Set<string>();
  const deepest = (map: Map<string, number>, name: string): void => {
    if ((map.get(name) ?? -1) < depth) map.set(name, depth);
  };
  const operators = stateOperators(data, (operator, name) => {
    switch (operator) {
      case 'q':
        depth++;
        break;
      case 'Q':
        if (depth > 0) depth--;
        break;
      case 'Do':
        if (name !== null) deepest(forms, name.slice(1));
        break;
      case 'Tf':
        font = name === null ? null : name.slice(1);
        break;
      case 'Tj':
      case 'TJ':
      case "'":
      case '"':
        if (font !== null) deepest(fonts, font);
        break;
      case 'scn':
      case 'SCN':
        if (name !== null) patterns.add(name.slice(1));
        break;
    }
  });
  return { operators, forms, fonts, patterns, endDepth: depth, endFont: font };
}

/** A content drawn from another: the stream, the saves open where it begins, the resources its names are looked up in. */
interface Drawn {
  stream: PdfStream;
  entry: number;
  resources: PdfDictionary | null;
}

function isName(value: unknown, name: string): boolean {
  return value instanceof PdfName && value.name === name;
}

/** The entry `name` of the resources' `kind` dictionary (/XObject, /Font, /Pattern). */
function resource(resources: PdfDictionary | null, kind: string, name: string): PdfDictionary | null {
  return dictionaryOf(dictionaryOf(resources?.get(kind))?.get(name));
}

/** The streams of a dictionary's values (a Type 3 font's glyph procedures, an appearance's states). */
function streamsIn(dictionary: PdfDictionary | null): PdfStream[] {
  const streams: PdfStream[] = [];
  for (const value of dictionary === null || dictionary === undefined ? [] : entriesOf(dictionary).values()) {
    const stream = deref(value);
    if (stream instanceof PdfStream) streams.push(stream);
  }
  return streams;
}

/** The nesting of every content a document draws, and the bounds that keep it within `maxDepth` saves. */
class DrawnNesting {
  private readonly _scans = new Map<PdfStream, ContentScan | null>();
  /** The most saves the reader holds open where each content drawn from another begins. */
  private readonly _entries = new Map<PdfStream, number>();
  /** The entries walked, for each content by the resources it was drawn with (a form without resources of its own takes its caller's). */
  private readonly _walked = new Map<PdfStream, Map<PdfDictionary | null, number>>();
  private readonly _saveCounts = new Map<PdfStream, number>();

  constructor(readonly maxDepth: number) {}

  /** The stream's data decoded, or none when it cannot be (a stream past the decoded-size limit, a broken filter). */
  private _decoded(stream: PdfStream): Uint8Array | null {
    let decoded: boolean;
    try {
      decoded = decompressForReading(stream, () => undefined);
    } catch (error) {
      if (isLibraryError(error)) return null;
      throw error;
    }
    return decoded ? stream.dataStream : null;
  }

  /** How many "q" bytes the stream holds: no content nests deeper than that (0 for one that cannot be decoded). */
  private _saves(stream: PdfStream): number {
    let count = this._saveCounts.get(stream);
    if (count === undefined) {
      count = 0;
      const data = this._decoded(stream);
      if (data !== null) for (let i = 0; i < data.length; i++) if (data[i] === 0x71) count++;
      this._saveCounts.set(stream, count);
    }
    return count;
  }

  /** The stream read (once), or none when it cannot be decoded. */
  scan(stream: PdfStream): ContentScan | null {
    let scan = this._scans.get(stream);
    if (scan === undefined) {
      const data = this._decoded(stream);
      scan = data === null ? null : scanContent(data);
      this._scans.set(stream, scan);
    }
    return scan;
  }

  /** The contents drawn from one read at `entry` saves with `resources`, and the saves each begins with. */
  private _drawnFrom(scan: ContentScan, entry: number, resources: PdfDictionary | null): Drawn[] {
    const drawn: Drawn[] = [];
    // Where a content draws another, the reader holds open the saves it kept of those open there.
    const kept = (depth: number) => entry + Math.min(depth, Math.max(0, this.maxDepth - entry));
    for (const [name, depth] of scan.forms) {
      const form = resource(resources, 'XObject', name);
      if (!(form instanceof PdfStream) || !isName(deref(form.get('Subtype')), 'Form')) continue;
      drawn.push({ stream: form, entry: kept(depth) + formSaves, resources: dictionaryOf(form.get('Resources')) ?? resources });
    }
    for (const [name, depth] of scan.fonts) {
      const font = resource(resources, 'Font', name);
      if (font === null || !isName(deref(font.get('Subtype')), 'Type3')) continue;
      const own = dictionaryOf(font.get('Resources')) ?? resources;
      for (const glyph of streamsIn(dictionaryOf(font.get('CharProcs')))) drawn.push({ stream: glyph, entry: kept(depth) + glyphSaves, resources: own });
    }
    for (const name of scan.patterns) {
      const pattern = resource(resources, 'Pattern', name);
      if (!(pattern instanceof PdfStream)) continue;
      drawn.push({ stream: pattern, entry: patternSaves, resources: dictionaryOf(pattern.get('Resources')) ?? resources });
    }
    return drawn;
  }

  /**
   * At most how many saves the contents drawn through `resources` can add (a bound without reading
   * them: each content its "q" bytes and the saves of its drawing, every content the resources
   * could draw counted), once it passes `limit` no further.
   */
  private _mostSaves(resources: PdfDictionary | null, limit: number, path = new Set<PdfDictionary>()): number {
    if (resources === null || path.has(resources)) return 0;
    path.add(resources);
    let total = 0;
    const add = (stream: PdfStream, saves: number, own: PdfDictionary | null): boolean => {
      total += saves + this._saves(stream);
      if (total <= limit) total += this._mostSaves(own ?? resources, limit - total, path);
      return total > limit;
    };
    try {
      for (const form of streamsIn(dictionaryOf(resources.get('XObject')))) {
        if (isName(deref(form.get('Subtype')), 'Form') && add(form, formSaves, dictionaryOf(form.get('Resources')))) return total;
      }
      const fonts = dictionaryOf(resources.get('Font'));
      for (const value of fonts === null ? [] : entriesOf(fonts).values()) {
        const font = dictionaryOf(value);
        if (font === null || !isName(deref(font.get('Subtype')), 'Type3')) continue;
        for (const glyph of streamsIn(dictionaryOf(font.get('CharProcs')))) if (add(glyph, glyphSaves, dictionaryOf(font.get('Resources')))) return total;
      }
      for (const pattern of streamsIn(dictionaryOf(resources.get('Pattern')))) {
        if (add(pattern, patternSaves, dictionaryOf(pattern.get('Resources')))) return total;
      }
      return total;
    } finally {
      path.delete(resources);
    }
  }

  /** Whether contents beginning `entry` saves deep, holding `saves` "q" bytes, drawing through `resources`, could nest past the bound. */
  couldPass(entry: number, saves: number, resources: PdfDictionary | null): boolean {
    const limit = this.maxDepth - entry - saves;
    return limit < 0 || this._mostSaves(resources, limit) > limit;
  }

  /**
   * Notes what the content `scan`, beginning `entry` saves deep with `resources`, draws, and what
   * those draw in turn, each at the deepest it is drawn. A content drawn from itself is drawn once
   * (the reader draws no cycle).
   */
  walk(scan: ContentScan, entry: number, resources: PdfDictionary | null): void {
    const path = new Set<PdfStream>();
    const frames: { stream: PdfStream | null; drawn: Drawn[]; next: number }[] = [{ stream: null, drawn: this._drawnFrom(scan, entry, resources), next: 0 }];
    while (frames.length > 0) {
      const frame = frames[frames.length - 1]!;
      const d = frame.drawn[frame.next++];
      if (d === undefined) {
        frames.pop();
        if (frame.stream !== null) path.delete(frame.stream);
        continue;
      }
      if (path.has(d.stream) || !this.enter(d)) continue;
      const inner = this.scan(d.stream);
      if (inner === null) continue;
      path.add(d.stream);
      frames.push({ stream: d.stream, drawn: this._drawnFrom(inner, d.entry, d.resources), next: 0 });
    }
  }

  /** Notes that `d` is drawn; whether it is drawn deeper than before with its resources (and so is to be walked). */
  enter(d: Drawn): boolean {
    let walked = this._walked.get(d.stream);
    if (walked === undefined) this._walked.set(d.stream, (walked = new Map<PdfDictionary | null, number>()));
    if ((walked.get(d.resources) ?? -1) >= d.entry) return false;
    walked.set(d.resources, d.entry);
    if ((this._entries.get(d.stream) ?? -1) < d.entry) this._entries.set(d.stream, d.entry);
    return true;
  }

  /** A page's content streams read in turn, the nesting and font of each going on into the next; null for those that cannot be decoded. */
  scanPage(streams: readonly PdfStream[]): (ContentScan | null)[] {
    let depth = 0;
    let font: string | null = null;
    return streams.map((stream) => {
      const data = this._decoded(stream);
      if (data === null) return null;
      const scan = scanContent(data, depth, font);
      depth = scan.endDepth;
      font = scan.endFont;
      return scan;
    });
  }

  /** How many "q" bytes the streams hold together. */
  savesIn(streams: readonly PdfStream[]): number {
    let total = 0;
    for (const stream of streams) total += this._saves(stream);
    return total;
  }

  /** Bounds each content noted as drawn from another at what the saves open where it begins leave of the bound; whether any changed. */
  boundDrawn(done: Set<PdfStream>): boolean {
    let changed = false;
    for (const [stream, entry] of this._entries) {
      if (done.has(stream)) continue;
      const scan = this.scan(stream);
      if (scan === null) continue;
      if (bounded(stream, new GraphicsStateNesting(Math.max(0, this.maxDepth - entry)), scan.operators)) changed = true;
      done.add(stream);
    }
    return changed;
  }
}

/** Bounds one stream by `nesting` from its saves and restores as read; whether it changed. */
function bounded(stream: PdfStream, nesting: GraphicsStateNesting, operators: readonly number[]): boolean {
  const data = stream.dataStream;
  const result = nesting.bound(data, operators);
  if (result === data) return false;
  stream.dataStream = result;
  stream.changed = true;
  return true;
}

/** The streams of a page's /Contents (one stream or an array of them). */
function contentStreams(page: PdfDictionary): PdfStream[] {
  const contents = deref(page.get('Contents'));
  const streams: PdfStream[] = [];
  for (const entry of contents instanceof PdfArray ? contents.elements : [contents]) {
    const stream = deref(entry);
    if (stream instanceof PdfStream) streams.push(stream);
  }
  return streams;
}

/** A page's resources: its own, or those of the nearest node above it that has some. */
function pageResources(page: PdfDictionary): PdfDictionary | null {
  const seen = new Set<PdfDictionary>();
  for (let node: PdfDictionary | null = page; node !== null && !seen.has(node) && seen.size <= 64; node = dictionaryOf(node.get('Parent'))) {
    seen.add(node);
    if (node.containsKey('Resources')) return dictionaryOf(node.get('Resources'));
  }
  return null;
}

/** The appearance streams of a page's annotations, each with its resources. */
function appearances(page: PdfDictionary): PdfStream[] {
  const streams: PdfStream[] = [];
  const annotations = deref(page.get('Annots'));
  for (const entry of annotations instanceof PdfArray ? annotations.elements : []) {
    const normal = deref(dictionaryOf(dictionaryOf(entry)?.get('AP'))?.get('N'));
    if (normal instanceof PdfStream) streams.push(normal);
    else if (normal instanceof PdfDictionary) streams.push(...streamsIn(normal));
  }
  return streams;
}

/**
 * Bounds the nesting of what the pages draw at `maxDepth` saved states: each page's content (its
 * streams one nesting), and the forms, Type 3 glyphs, patterns and annotation appearances drawn,
 * each at what the saves open where it begins leave of the bound. Whether any stream changed; a
 * stream that cannot be decoded is left as it is. A content that holds, with all it could draw,
 * no more "q" bytes than the bound is not read token by token.
 */
function boundDrawnNesting(pages: readonly PdfDictionary[], maxDepth: number): boolean {
  const nesting = new DrawnNesting(maxDepth);
  const pageScans: { streams: PdfStream[]; scans: (ContentScan | null)[] }[] = [];
  for (const page of pages) {
    const resources = pageResources(page);
    const streams = contentStreams(page);
    if (nesting.couldPass(0, nesting.savesIn(streams), resources)) {
      const scans = nesting.scanPage(streams);
      pageScans.push({ streams, scans });
      for (const scan of scans) if (scan !== null) nesting.walk(scan, 0, resources);
    }
    for (const appearance of appearances(page)) {
      const own = dictionaryOf(appearance.get('Resources'));
      const drawn = { stream: appearance, entry: annotationSaves, resources: own };
      if (nesting.couldPass(annotationSaves, nesting.savesIn([appearance]), own) && nesting.enter(drawn)) {
        const scan = nesting.scan(appearance);
        if (scan !== null) nesting.walk(scan, annotationSaves, own);
      }
    }
  }
  let changed = false;
  const done = new Set<PdfStream>();
  for (const { streams, scans } of pageScans) {
    const pageNesting = new GraphicsStateNesting(maxDepth);
    streams.forEach((stream, i) => {
      const scan = scans[i];
      if (scan === null || scan === undefined || done.has(stream)) return;
      if (bounded(stream, pageNesting, scan.operators)) changed = true;
      done.add(stream);
    });
  }
  if (nesting.boundDrawn(done)) changed = true;
  return changed;
}

/**
 * A copy of the document `bytes` in which nothing a page draws nests its saved graphics states
 * deeper than `maxDepth`, counted through the forms, glyphs, patterns and appearances that draw
 * one another: the saves past the bound and the restores that end them are dropped, and the
 * changed content streams are appended to the file as an update; none when nothing nests deeper.
 * `password` opens an encrypted document (the copy is encrypted as it was).
 */
export function boundedNestingCopy(bytes: Uint8Array, maxDepth: number, password?: string): Uint8Array | null {
  checkNestingBound(maxDepth);
  const document = new PdfDocument({ inputBytes: bytes, ...(password !== undefined ? { password } : {}) });
  try {
    return boundDrawnNesting(getHelper(document.pages).pageDictionaries() ?? [], maxDepth) ? document.saveSync() : null;
  } finally {
    document.dispose();
  }
}
