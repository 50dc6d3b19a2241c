// What a frame painted, read back from a recording of its composited layers.
import { RecordingCanvas, Rect, type CanvasCommand, type RecordedMethod } from '../ui/index';

/** One text drawn, with where the painter put it (in the painter's own coordinates). */
export interface PaintedText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
}

/** The calls a composited frame made, grouped for easy checking. */
export class PaintedFrame {
  readonly commands: readonly CanvasCommand[];
  private _texts: PaintedText[] | null = null;

  constructor(commands: readonly CanvasCommand[]) {
    this.commands = commands;
  }

  /** Records the composite of `paint` (a callback given a canvas). */
  static record(paint: (canvas: RecordingCanvas) => void): PaintedFrame {
    const canvas = new RecordingCanvas();
    paint(canvas);
    return new PaintedFrame(canvas.commands.slice());
  }

  callsTo(method: RecordedMethod): CanvasCommand[] {
    return this.commands.filter((c) => c.method === method);
  }

  /** The texts drawn, in paint order (paragraphs and single runs). */
  get texts(): PaintedText[] {
    if (this._texts != null) return this._texts;
    const out: PaintedText[] = [];
    for (const c of this.commands) {
      if (c.method === 'drawParagraph') {
        const painter = c.args[0] as { text?: { toPlainText?: () => string } | null; plainText?: string };
        const offset = c.args[1] as { dx: number; dy: number };
        const text = painter.plainText ?? painter.text?.toPlainText?.() ?? '';
        out.push({ text, x: offset.dx, y: offset.dy });
      } else if (c.method === 'drawTextRun') {
        out.push({ text: String(c.args[0]), x: Number(c.args[1]), y: Number(c.args[2]) });
      }
    }
    return (this._texts = out);
  }

  /** Whether some drawn text contains `s`. */
  hasText(s: string | RegExp): boolean {
    return this.texts.some((t) => (typeof s === 'string' ? t.text.includes(s) : s.test(t.text)));
  }

  /** The rectangles filled or stroked with drawRect. */
  get rects(): Rect[] {
    return this.callsTo('drawRect').map((c) => c.args[0] as Rect);
  }

  /** How many shape calls (everything that draws, texts excluded). */
  get shapeCount(): number {
    return this.commands.filter((c) => c.method.startsWith('draw') && c.method !== 'drawParagraph' && c.method !== 'drawTextRun').length;
  }
}
