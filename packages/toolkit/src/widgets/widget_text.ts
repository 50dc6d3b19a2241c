// The words a widget shows, read from the widget itself (not built): label widgets and tooltip
// contents name what they stand for to a screen reader, a dialog's composed title names the dialog.
import { Column, Row } from './basic';
import type { Widget } from './framework';
import { RichText, Text } from './text';

/** The texts of the Text and RichText widgets in `w`, in their order, found through its children (none when it shows none). */
export function widgetTexts(w: Widget | null | undefined, depth = 0, out: string[] = []): string[] {
  if (w == null || depth > 8) return out;
  if (w instanceof Text) {
    const t = w.data ?? w.textSpan?.toPlainText() ?? null;
    if (t != null) out.push(t);
    return out;
  }
  if (w instanceof RichText) {
    out.push(w.text.toPlainText());
    return out;
  }
  // A row of columns that show as many lines each (labels beside their values) reads line by line.
  if (w instanceof Row) {
    const shown = w.children.map((c) => ({ column: c instanceof Column, texts: widgetTexts(c, depth + 1) })).filter((c) => c.texts.length > 0);
    const n = shown[0]?.texts.length ?? 0;
    if (shown.length > 1 && n > 1 && shown.every((c) => c.column && c.texts.length === n)) {
      for (let i = 0; i < n; i++) out.push(shown.map((c) => c.texts[i]!).join(' '));
      return out;
    }
  }
  // Widgets keep their child either as a field or in their options object.
  const x = w as unknown as { child?: Widget | null; children?: readonly Widget[]; o?: { child?: Widget | null; children?: readonly Widget[] } };
  const child = x.child ?? x.o?.child;
  if (child != null) return widgetTexts(child, depth + 1, out);
  for (const c of x.children ?? x.o?.children ?? []) widgetTexts(c, depth + 1, out);
  return out;
}
