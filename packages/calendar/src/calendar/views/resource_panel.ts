// The resource panel of the timelines: per resource row a ring in the resource's colour around its
// avatar (empty until the avatar has loaded), or around a disc of that colour with its initials when
// it has none, and its name below, scrolled with the rows.
import { Color, FontWeight, Offset, Paint, PaintingStyle, RRect, Radius, Rect, TextStyle, paintImage, type Canvas } from '@qx/toolkit/ui';
import { PageRenderObject, type PageHit } from './page_render_object';
import type { SemanticsEntries } from './semantics_labels';
import { kTimelineHeaderDateRow } from './page_layout';
import { CalendarView } from '../../common/calendar_view';

/**
 * A name's initials, as written: the first letter of each of its first two parts between single
 * spaces (of the only part when there is one). An empty part (two spaces in a row, a leading
 * space) gives no letter.
 */
function initialsOf(name: string): string {
  const parts = name.split(' ');
  return parts.length < 2 ? name.slice(0, 1) : `${parts[0]!.slice(0, 1)}${parts[1]!.slice(0, 1)}`;
}

export class ResourcePanel extends PageRenderObject {
  get area(): Rect {
    const g = this.geometry;
    return Rect.fromLTWH(g.isRtl ? g.width - g.resourcePanelWidth : 0, g.headerHeight, g.resourcePanelWidth, Math.max(0, g.height - g.headerHeight));
  }

  paint(canvas: Canvas): void {
    const g = this.geometry;
    if (g.resources == null) return;
    const t = this.o.theme;
    const W = g.resourcePanelWidth;
    const x0 = this.area.left;
    const h = g.timelineRowHeight;
    const r = Math.min(0.8 * W, 0.8 * h) / 2;
    // The initials are in the application's large body text, not in the names' style.
    const initialsStyle = (this.o.largeBodyTextStyle ?? new TextStyle()).copyWith({ color: new Color(0xffffffff), fontSize: 20, fontWeight: FontWeight.w500 });
    const line = new Paint({ color: t.cellBorderColor!, strokeWidth: 0.5, style: PaintingStyle.stroke });
    const showAvatar = this.o.resourceLook?.showAvatar ?? true;
    const nameStyle = t.displayNameTextStyle!.merge(this.o.resourceLook?.displayNameTextStyle);
    // The line between the panel's head and the timeline's labels: beside the slot times, in a
    // timeline month beside the dates.
    const edge = g.isRtl ? x0 + 0.5 : x0 + W - 0.5;
    canvas.drawLine(new Offset(edge, g.view === CalendarView.timelineMonth ? 0 : kTimelineHeaderDateRow), new Offset(edge, g.headerHeight), line);
    canvas.save();
    canvas.clipRect(this.area);
    // The edge the rows share with the timeline.
    canvas.drawLine(new Offset(edge, g.headerHeight), new Offset(edge, g.height), line);
    g.resources.forEach((res, k) => {
      const y = g.resourceRowTop(k);
      if (y + h < g.headerHeight || y > g.height) return;
      // Nothing of a row (a long name, a large ring) runs into the next one.
      canvas.save();
      canvas.clipRect(Rect.fromLTWH(x0, y, W, h));
      const color = new Color(res.color?.value ?? 0xff2196f3);
      const cx = x0 + W / 2;
      if (!showAvatar) {
        // Without avatars the name stands alone in the middle of its row.
        this.ink.text(canvas, res.displayName, nameStyle, cx, 0, { center: true, middle: y + h / 2, maxWidth: W });
      } else {
        canvas.drawCircle(new Offset(cx, y + 2.5 + 0.4 * h), r, new Paint({ color, style: PaintingStyle.stroke, strokeWidth: 5 }));
        const box = Rect.fromLTWH(x0 + 0.1 * W + 5.3, y + 7.8, Math.max(0, 0.8 * W - 10.6), Math.max(0, 0.8 * h - 10.6));
        const inner = Math.min(box.width, box.height) / 2;
        const image = this.o.resourceImages?.get(res.id);
        if (image != null) {
          canvas.save();
          canvas.clipRRect(RRect.fromRectAndRadius(Rect.fromCircle({ center: box.center, radius: inner }), Radius.circular(inner)), { doAntiAlias: true });
          // Drawn as a decoration image draws by default: scaled down to fit, never up, centred.
          paintImage({ canvas, rect: box, image, isAntiAlias: true });
          canvas.restore();
        } else if (res.image == null) {
          // An image still loading leaves the ring empty; a resource without one shows its initials on a disc.
          canvas.drawCircle(box.center, inner, new Paint({ color }));
          this.ink.text(canvas, initialsOf(res.displayName), initialsStyle, box.center.dx, 0, { center: true, middle: box.center.dy, maxWidth: box.width });
        }
        this.ink.text(canvas, res.displayName, nameStyle, cx, y + 0.4 * h + r + 7.5, { center: true, maxWidth: W });
      }
      // The line over the row.
      canvas.drawLine(new Offset(x0, y), new Offset(x0 + W, y), line);
      if (this.o.resourceHover === k)
        canvas.drawRect(
          Rect.fromLTWH(x0, y, W, h - 0.5),
          new Paint({ color: (this.o.dark === true ? new Color(0xffffffff) : new Color(0xdd000000)).withOpacity(0.04) }),
        );
      canvas.restore();
    });
    canvas.restore();
  }

  /**
   * Each resource row the panel shows, named by the resource's name followed directly by its id, so
   * that two resources of one name read apart.
   */
  override semantics(out: SemanticsEntries): void {
    const g = this.geometry;
    if (g.resources == null) return;
    g.resources.forEach((res, k) =>
      out.add(
        Rect.fromLTWH(this.area.left, g.resourceRowTop(k), g.resourcePanelWidth, g.timelineRowHeight),
        `${res.displayName}${String(res.id)}`,
        false,
        this.area,
      ),
    );
  }

  /** The resource row of the panel strictly inside which a mouse position lies (a row boundary washes neither row). */
  hoveredRow(position: Offset): number | null {
    const g = this.geometry;
    if (g.resources == null || !this.area.contains(position)) return null;
    const k = g.resourceRowAt(position.dy);
    const top = g.resourceRowTop(k);
    return position.dy > top && position.dy < top + g.timelineRowHeight ? k : null;
  }

  /** The resource whose row of the panel lies under a page position. */
  override hitTest(position: Offset): PageHit | null {
    const g = this.geometry;
    if (g.resources == null || !this.area.contains(position)) return null;
    return { kind: 'resource', index: g.resourceRowAt(position.dy) };
  }
}
