// Appointment subjects in narrow boxes: wrapped between words only, a word wider than the box cut
// with an ellipsis, nothing where not even a letter and the ellipsis fit.
import { Offset, TextSpan, type Canvas, type TextPainter, type TextStyle } from '@qx/toolkit/ui';

/** The subject's words in lines no wider than `maxWidth`, broken between words only (a wider word stands alone). */
export function wordLines(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (word === '') continue;
    const longer = line === '' ? word : `${line} ${word}`;
    if (line === '' || measure(longer) <= maxWidth) line = longer;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/**
 * Paints `text` from `top` on at most `maxLines` lines broken between words; each line is cut with
 * an ellipsis where a word is wider than the box, and the last one takes what is left. Returns the
 * height painted. The painter's line limit and ellipsis are left as they were.
 */
export function paintWordWrapped(
  canvas: Canvas,
  tp: TextPainter,
  text: string,
  style: TextStyle,
  o: { left: number; right: number; top: number; maxWidth: number; maxLines: number; rtl: boolean },
): number {
  const [lines0, ellipsis0] = [tp.maxLines, tp.ellipsis];
  tp.maxLines = 1;
  tp.ellipsis = null;
  const lines = wordLines(text, o.maxWidth, (line) => {
    tp.text = new TextSpan({ text: line, style });
    tp.layout();
    return tp.width;
  });
  const n = Math.min(lines.length, o.maxLines);
  let y = o.top;
  for (let i = 0; i < n; i++) {
    const line = i === n - 1 ? lines.slice(i).join(' ') : lines[i]!;
    // A box too narrow for one letter and the ellipsis shows no more of the subject.
    tp.ellipsis = null;
    tp.text = new TextSpan({ text: `${line[0] ?? ''}\u2026`, style });
    tp.layout();
    if (tp.width > o.maxWidth) break;
    tp.ellipsis = '\u2026';
    tp.text = new TextSpan({ text: line, style });
    tp.layout({ maxWidth: o.maxWidth });
    tp.paint(canvas, new Offset(o.rtl ? o.right - tp.width : o.left, y));
    y += tp.height;
  }
  tp.maxLines = lines0;
  tp.ellipsis = ellipsis0;
  return y - o.top;
}
