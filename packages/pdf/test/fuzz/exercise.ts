// One fuzz case: everything a user does with a file (open, count and size the
// pages, read its information, outline, attachments, fields and annotations,
// extract text and lines, save incrementally and anew, reopen what was
// saved). Errors of the library's own kinds are sound answers to a bad file;
// anything else (a TypeError, a RangeError, …) is a fault. With the checks by
// qpdf and poppler, a case also finds the unsound answers that raise no error:
// a save that loses pages or text the document had, a save that qpdf rejects
// though it reads the input, a save that poppler cannot open though it opens the input, fewer pages than poppler finds with nothing
// skipped, a damaged encrypted file opened as a plain one.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isLibraryError } from '../../src/base/errors';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfTextExtractor } from '../../src/exporting/pdf_text_extractor/pdf_text_extractor';
import { getHelper } from '../../src/base/helper';
import { skippedObjectsOf, withDecodedSizeLimit } from '../../src/pdf_document/pdf_document';

export interface CaseResult {
  /** 'read': every step ran; 'refused': a step ended with the library's own error; 'fault': anything else. */
  outcome: 'read' | 'refused' | 'fault';
  step: string;
  message: string;
  /** With the checks by qpdf and poppler: the unsound answers found, each "kind: detail". */
  findings?: string[];
  /** Saves qpdf rejects only for streams the input holds damaged, written as they stood (no unsound answer). */
  inputDamage?: string[];
}

/** The kinds of unsound answer the checks find; each must never occur. */
export const findingKinds = {
  lost: 'a save lost pages or text the loaded document had',
  rejected: 'qpdf --check rejects a save of an input it reads',
  unopened: 'poppler cannot open a save of an input it opens',
  fewerPages: 'fewer pages than poppler finds, with nothing skipped',
  plain: 'a damaged encrypted file opened as plain',
} as const;

export interface ExerciseOptions {
  maxDecodedStreamSize?: number;
  /** Runs the checks by qpdf and poppler; `encrypted` tells that the case's source file is encrypted. */
  check?: { encrypted: boolean } | undefined;
}

const maxPages = 20;

/** qpdf and poppler over files in a folder of the worker's own. */
class Peers {
  private readonly _dir = mkdtempSync(join(tmpdir(), 'qx-fuzz-'));
  private _n = 0;

  private _file(bytes: Uint8Array): string {
    const path = join(this._dir, `${this._n++ % 4}.pdf`);
    writeFileSync(path, bytes);
    return path;
  }

  /** qpdf --check's exit status: 0 sound, 3 warnings only, 2 errors. */
  qpdfCheck(bytes: Uint8Array): number {
    const r = spawnSync('qpdf', ['--check', this._file(bytes)], { timeout: 20_000, stdio: 'ignore' });
    if (r.error) throw new Error(`qpdf is needed by the fuzz checks: ${r.error.message}`);
    return r.status ?? 2;
  }

  /**
   * The content streams qpdf --check names as undecodable in a save it rejects, when that is all it
   * rejects: their raw data and filters as the save holds them. Null when qpdf names anything else.
   */
  undecodableStreams(bytes: Uint8Array): { data: Buffer; filters: string[]; object: string }[] | null {
    const file = this._file(bytes);
    const r = spawnSync('qpdf', ['--check', file], { timeout: 20_000, encoding: 'latin1', maxBuffer: 64 << 20 });
    if (r.status !== 2) return null;
    const lines = `${r.stdout ?? ''}\n${r.stderr ?? ''}`.split('\n');
    const objects = new Set<string>();
    for (const line of lines) {
      if (line.startsWith('ERROR:')) {
        const m = /^ERROR: page \d+: content stream \(content stream object (\d+) (\d+)\): errors while decoding content stream$/.exec(line.trim());
        if (m === null) return null;
        objects.add(`${m[1]},${m[2]}`);
      } else if (line.startsWith('qpdf: ') && !/^qpdf: (errors detected|operation succeeded with warnings)/.test(line)) return null;
    }
    if (objects.size === 0) return null;
    const streams: { data: Buffer; filters: string[]; object: string }[] = [];
    for (const object of objects) {
      const data = spawnSync('qpdf', [`--show-object=${object}`, '--raw-stream-data', file], {
        timeout: 20_000,
        maxBuffer: 256 << 20,
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      const dictionary = spawnSync('qpdf', [`--show-object=${object}`, file], { timeout: 20_000, encoding: 'latin1', stdio: ['ignore', 'pipe', 'ignore'] });
      if (data.status === 2 || dictionary.status === 2 || !Buffer.isBuffer(data.stdout)) return null;
      streams.push({ data: data.stdout, filters: filterNames(dictionary.stdout ?? ''), object });
    }
    return streams;
  }

  /** The page count pdfinfo reads, or null when poppler cannot open the file. */
  popplerPages(bytes: Uint8Array): number | null {
    // poppler's complaints about a damaged file can run past any buffer: only its report is read.
    const r = spawnSync('pdfinfo', [this._file(bytes)], { timeout: 20_000, encoding: 'latin1', stdio: ['ignore', 'pipe', 'ignore'] });
    if (r.error) throw new Error(`pdfinfo (poppler-utils) is needed by the fuzz checks: ${r.error.message}`);
    const m = /^Pages:\s+(\d+)/m.exec(r.stdout ?? '');
    return r.status === 0 && m ? Number(m[1]) : null;
  }

  dispose(): void {
    rmSync(this._dir, { recursive: true, force: true });
  }
}

/** The names a stream dictionary's /Filter gives, with #xx escapes read as their bytes. */
function filterNames(dictionary: string): string[] {
  const m = /\/Filter\s*(\[[^\]]*\]|\/[^\s/[\]<>()]*)/.exec(dictionary);
  if (m === null) return [];
  return [...m[1]!.matchAll(/\/([^\s/[\]<>()]*)/g)].map((n) => n[1]!.replace(/#([0-9A-Fa-f]{2})/g, (_, h: string) => String.fromCharCode(parseInt(h, 16))));
}

/**
 * Whether each stream is one the input holds byte for byte under the same filters: a stream whose
 * damage is the input's own, which qpdf passed over in the input because it found no page using it.
 */
function heldByInput(input: Uint8Array, streams: readonly { data: Buffer; filters: string[] }[]): boolean {
  const source = Buffer.from(input);
  return streams.every(({ data, filters }) => {
    if (data.length < 8) return false;
    const at = source.indexOf(data);
    if (at < 0) return false;
    const before = source.subarray(Math.max(0, at - 4096), at).toString('latin1');
    const dictionary = before.slice(before.lastIndexOf(' obj'));
    return filterNames(dictionary).join('/') === filters.join('/');
  });
}

let peers: Peers | null = null;
process.once('exit', () => peers?.dispose());

/** The text of each of the first pages, as our extractor reads it. */
function pageTexts(d: PdfDocument): string[] {
  const extractor = new PdfTextExtractor(d);
  const texts: string[] = [];
  for (let i = 0; i < Math.min(d.pages.count, maxPages); i++) texts.push(extractor.extractText({ startPageIndex: i, endPageIndex: i }));
  return texts;
}

/** What a save lost of the document it was made from: pages, or words of a page's text. */
function lost(before: { pages: number; texts: string[] | null }, pages: number, saved: PdfDocument): string | null {
  if (pages !== before.pages) return `${before.pages} pages in memory, ${pages} saved`;
  if (before.texts === null) return null;
  const after = pageTexts(saved);
  // A word (with a letter or digit) of the page in memory that the saved page lacks is lost; text
  // that only reads better after the save (a damaged string or code set right) is not.
  for (let i = 0; i < before.texts.length; i++) {
    const word = before.texts[i]!.split(/\s+/).find((w) => /[\p{L}\p{N}]/u.test(w) && !(after[i] ?? '').includes(w));
    if (word !== undefined) return `page ${i + 1} lost "${word.slice(0, 40)}"`;
  }
  return null;
}

function pagesOf(d: PdfDocument): number {
  const n = d.pages.count;
  for (let i = 0; i < Math.min(n, maxPages); i++) void d.pages.at(i).size;
  return n;
}

export function exerciseFile(bytes: Uint8Array, options: ExerciseOptions = {}): CaseResult {
  let step = 'open';
  let refused: CaseResult | null = null;
  const findings: string[] = [];
  const inputDamage: string[] = [];
  const check = options.check;
  const tools = check === undefined ? null : (peers ??= new Peers());
  const inputReadByQpdf = tools !== null && tools.qpdfCheck(bytes) !== 2;
  const inputPages = tools?.popplerPages(bytes) ?? null;
  /** Reopens a save and checks it against the document it was made from. */
  const checkSave = (name: string, before: { pages: number; texts: string[] | null }, out: Uint8Array): void => {
    const reopened = open(out);
    const pages = pagesOf(reopened);
    if (tools === null) return;
    const loss = lost(before, pages, reopened);
    if (loss !== null) findings.push(`${findingKinds.lost}: ${name}: ${loss}`);
    if (inputReadByQpdf && tools.qpdfCheck(out) === 2) {
      // qpdf reads the input without decoding the streams of a page it does not find there
      const streams = tools.undecodableStreams(out);
      if (streams !== null && heldByInput(bytes, streams)) inputDamage.push(`${name}: content ${streams.map((x) => x.object).join(' ')} as the input holds it`);
      else findings.push(`${findingKinds.rejected}: ${name}`);
    }
    if (inputPages !== null && tools.popplerPages(out) === null) findings.push(`${findingKinds.unopened}: ${name}`);
  };
  const open = (input: Uint8Array): PdfDocument => withDecodedSizeLimit(options.maxDecodedStreamSize ?? 64 << 20, () => new PdfDocument({ inputBytes: input }));
  const done = (result: CaseResult): CaseResult => (tools === null ? result : { ...result, findings, ...(inputDamage.length > 0 ? { inputDamage } : {}) });
  const attempt = (name: string, run: () => void): void => {
    step = name;
    try {
      run();
    } catch (error) {
      if (!isLibraryError(error)) throw error;
      refused ??= { outcome: 'refused', step: name, message: (error as Error).message };
    }
  };
  try {
    let d: PdfDocument;
    try {
      d = open(bytes);
    } catch (error) {
      if (!isLibraryError(error)) throw error;
      return done({ outcome: 'refused', step, message: (error as Error).message });
    }
    // A mutant of an encrypted file holds cipher text while it names its encryption, or holds the
    // data of a stream (cross-reference streams and metadata, which can be in the clear, aside) or
    // a hex string of 32 bytes or more outside an /ID (an AES string); cut before all of them, it
    // is a plain file.
    const text = Buffer.from(bytes).toString('latin1');
    const streamData = [...text.matchAll(/obj((?:(?!endobj)[\s\S]){0,2048}?)stream\r?\n([\s\S]{16})/g)].some((m) => !/\/XRef|\/Metadata/.test(m[1]!));
    const traced = /\/Encrypt|\/Standard/.test(text) || streamData || /<[0-9A-Fa-f]{64,}>/.test(text.replace(/\/ID\s*\[[^\]]*(\]|$)/g, ''));
    if (check?.encrypted === true && traced && !getHelper(d).isEncrypted) findings.push(`${findingKinds.plain}`);
    attempt('pages', () => {
      const pages = pagesOf(d);
      const poppler = inputPages;
      if (poppler !== null && pages < poppler && skippedObjectsOf(d).length === 0) findings.push(`${findingKinds.fewerPages}: ${pages} of ${poppler}`);
    });
    attempt('document model', () => {
      const info = d.documentInformation;
      void [info.title, info.author, getHelper(info).creationDate];
      const outline = (
        node: { count: number; at(i: number): { title: string; destination: unknown; count: number; at(i: number): unknown } },
        depth: number,
      ): void => {
        for (let i = 0; i < Math.min(node.count, 50) && depth < 8; i++) {
          const item = node.at(i);
          void [item.title, item.destination];
          outline(item as never, depth + 1);
        }
      };
      outline(d.bookmarks, 0);
      const attachments = d.attachments;
      for (let i = 0; i < Math.min(attachments.count, 20); i++)
        void [attachments.at(i).fileName, getHelper(attachments.at(i)).embedded!.embeddedFile.data.length];
      const fields = d.form.fields;
      for (let i = 0; i < Math.min(fields.count, 50); i++) {
        const field = fields.at(i);
        void [field.name, getHelper(field).fieldType, field.readOnly, field.bounds, getHelper(field).toolTip, field.backColor];
      }
      for (let i = 0; i < Math.min(d.pages.count, maxPages); i++) {
        const annotations = d.pages.at(i).annotations;
        for (let k = 0; k < Math.min(annotations.count, 50); k++) {
          const a = annotations.at(k);
          void [a.bounds, a.text, a.author, getHelper(a).color, getHelper(a).border];
        }
      }
    });
    attempt('text', () => {
      const extractor = new PdfTextExtractor(d);
      const last = Math.min(d.pages.count, maxPages) - 1;
      if (last < 0) return;
      extractor.extractText({ startPageIndex: 0, endPageIndex: last });
      extractor.extractText({ startPageIndex: 0, endPageIndex: last, layoutText: true });
      for (let i = 0; i <= last; i++) extractor.extractTextLines(i);
    });
    /** The pages and, where they can be read, the texts of a document before it is saved. */
    const state = (document: PdfDocument): { pages: number; texts: string[] | null } => {
      const pages = document.pages.count;
      if (tools === null) return { pages, texts: null };
      try {
        return { pages, texts: pageTexts(document) };
      } catch (error) {
        if (!isLibraryError(error)) throw error;
        return { pages, texts: null };
      }
    };
    // The same bytes loaded again hold the same pages and text: the state read before the update serves the rewrite.
    let loaded: { pages: number; texts: string[] | null } | null = null;
    attempt('incremental save', () => {
      loaded = state(d);
      checkSave('incremental save', loaded, d.saveSync());
    });
    attempt('rewrite', () => {
      const again = open(bytes);
      again.fileStructure.incrementalUpdate = false;
      const before = loaded ?? state(again);
      checkSave('rewrite', { ...before, pages: again.pages.count }, again.saveSync());
    });
    return done(refused ?? { outcome: 'read', step: 'done', message: '' });
  } catch (error) {
    const e = error as Error;
    return { outcome: 'fault', step, message: `${e?.name}: ${e?.message}\n${e?.stack ?? ''}` };
  }
}
