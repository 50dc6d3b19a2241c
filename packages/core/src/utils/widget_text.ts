// The words a widget shows, read from the widget itself (not built): label widgets and tooltip
// contents name what they stand for to a screen reader.
import { Text, type Widget } from '@qx/toolkit/widgets';

/** The texts of the Text widgets in `w`, in their order, found through its children (none when it shows none). */
export function widgetTexts(w: Widget | null | undefined, depth = 0, out: string[] = []): string[] {
  if (w == null || depth > 8) return out;
  if (w instanceof Text) {
    const t = w.data ?? w.textSpan?.toPlainText() ?? null;
    if (t != null) out.push(t);
    return out;
  }
  // Widgets keep their child either as a field or in their options object.
  const x = w as unknown as { child?: Widget | null; children?: readonly Widget[]; o?: { child?: Widget | null; children?: readonly Widget[] } };
  const child = x.child ?? x.o?.child;
  if (child != null) return widgetTexts(child, depth + 1, out);
  for (const c of x.children ?? x.o?.children ?? []) widgetTexts(c, depth + 1, out);
  return out;
}
