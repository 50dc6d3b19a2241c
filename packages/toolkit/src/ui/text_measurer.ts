// Measures text through the host's 2-D context, with a width cache per font.
import { canvasBackend, hasCanvasBackend } from './backend';
import type { Context2D } from './context2d';
import { FontRegistry } from './font_registry';

/** Ascent and descent of a font (positive numbers, in pixels). */
export interface FontMetrics {
  ascent: number;
  descent: number;
}

// Widths are kept in two generations per font: when the newer one is full it becomes the older one
// and the oldest is dropped, so a page laying out thousands of distinct strings (every prefix a line
// break tries) keeps what it measured last instead of losing everything at once.
const MAX_ENTRIES_PER_GENERATION = 16000;

interface FontWidths {
  recent: Map<string, number>;
  older: Map<string, number>;
}

class TextMeasurerImpl {
  private _ctx: Context2D | null = null;
  private _currentFont = '';
  private _generation = -1;
  private readonly _widths = new Map<string, FontWidths>();
  private readonly _metrics = new Map<string, FontMetrics>();
  private _resets = 0;
  /** Whether widths are kept (off only to compare layouts with and without the caches). */
  caching = true;

  /** Counts the times every measurement was forgotten: what was laid out with older ones is stale. */
  get resets(): number {
    return this._resets;
  }

  private _context(): Context2D {
    if (this._generation !== FontRegistry.generation) {
      this._generation = FontRegistry.generation;
      this._widths.clear();
      this._metrics.clear();
    }
    if (this._ctx == null) {
      if (!hasCanvasBackend()) {
        throw new Error('Text cannot be measured: no canvas backend is installed (the host must call setCanvasBackend() first).');
      }
      this._ctx = canvasBackend().createSurface(4, 4).context;
      this._currentFont = '';
    }
    return this._ctx;
  }

  /** Forgets every measurement (after fonts load or the backend changes). */
  reset(): void {
    this._resets++;
    this._ctx = null;
    this._widths.clear();
    this._metrics.clear();
  }

  private _setFont(ctx: Context2D, font: string): void {
    if (this._currentFont !== font) {
      ctx.font = font;
      this._currentFont = font;
    }
  }

  /** Advance width of `text` in `font` (a CSS font shorthand), without letter or word spacing. */
  width(font: string, text: string): number {
    if (text.length === 0) return 0;
    const ctx = this._context();
    if (!this.caching) {
      this._setFont(ctx, font);
      return ctx.measureText(text).width;
    }
    let perFont = this._widths.get(font);
    if (!perFont) {
      perFont = { recent: new Map(), older: new Map() };
      this._widths.set(font, perFont);
    }
    let w = perFont.recent.get(text);
    if (w !== undefined) return w;
    w = perFont.older.get(text);
    if (w === undefined) {
      this._setFont(ctx, font);
      w = ctx.measureText(text).width;
    }
    if (perFont.recent.size >= MAX_ENTRIES_PER_GENERATION) {
      perFont.older = perFont.recent;
      perFont.recent = new Map();
    }
    perFont.recent.set(text, w);
    return w;
  }

  /**
   * The texts measured since every measurement was last forgotten, by font (a font whose metrics
   * alone were taken lists none); null while widths are not kept, when it cannot tell.
   */
  measuredTexts(): Map<string, string[]> | null {
    if (!this.caching) return null;
    const out = new Map<string, string[]>();
    // Since the fonts last changed nothing was measured: what was is measured again at the next layout.
    if (this._generation !== FontRegistry.generation) return out;
    for (const font of this._metrics.keys()) out.set(font, []);
    for (const [font, w] of this._widths) out.set(font, [...w.older.keys(), ...w.recent.keys()]);
    return out;
  }

  /** The font's ascent and descent. */
  metrics(font: string): FontMetrics {
    const ctx = this._context();
    let m = this._metrics.get(font);
    if (!m) {
      const size = fontSizeOf(font);
      this._setFont(ctx, font);
      const tm = ctx.measureText('Hg');
      const a = tm.fontBoundingBoxAscent;
      const d = tm.fontBoundingBoxDescent;
      // Hosts that do not report font metrics get Roboto's proportions.
      m = a != null && d != null && a + d > 0 ? { ascent: a, descent: d } : { ascent: size * 0.927734375, descent: size * 0.244140625 };
      this._metrics.set(font, m);
    }
    return m;
  }
}

function fontSizeOf(font: string): number {
  const m = /([\d.]+)px/.exec(font);
  return m ? parseFloat(m[1]!) : 14;
}

/** The one text measurer. */
export const TextMeasurer = new TextMeasurerImpl();
