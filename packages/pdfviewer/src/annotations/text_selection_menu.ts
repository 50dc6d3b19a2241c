// The small floating menu beside a text selection (copy, or turn the selection into one of the four
// markups) and its placement in the viewport.
import { Color, Offset, Rect, TextDirection } from '@qx/toolkit/ui';
import {
  Column,
  ConstrainedBox,
  CrossAxisAlignment,
  DecoratedBox,
  Directionality,
  GestureDetector,
  Flexible,
  Icon,
  Image,
  IntrinsicWidth,
  MainAxisSize,
  MediaQuery,
  MouseRegion,
  Overlay,
  OverlayEntry,
  Padding,
  Positioned,
  Row,
  SingleChildScrollView,
  SizedBox,
  State,
  StatefulWidget,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { BoxConstraints, BoxDecoration, BoxShadow, type RenderBox } from '@qx/toolkit/rendering';
import { BorderRadius, EdgeInsets, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { Icons, Theme, type ThemeData } from '@qx/toolkit/material';
import { QxLocalizations } from '@qx/core';
import { Clipboard, ClipboardData } from '@qx/toolkit/services';
import { PdfAnnotationMode, TextSelectionMenuLocation } from './annotation';

/**
 * This gap counts twice: between the selection and the menu beside it, and between the menu and
 * the edges of the viewport.
 */
export const kTextSelectionMenuMargin = 32;
/** The package the viewer's own pictures ship in (its assets folder). */
const kPdfViewerPackage = 'tarvex_pdfviewer';
/**
 * Used for placement only, and as the smallest width cap in show(); the menu itself is as wide as
 * its widest label.
 */
const menuWidth = 191;
/**
 * Five rows of 40 plus the padding of 8 above and below: 5 * 40 + 16 = 216. With more rows and the
 * same height the list would have to scroll.
 */
const menuHeight = 216;

/** The side of the selection with the most room, when the menu fits there at zoom `zoom`; else the centre. */
function determineContextMenuLocation(s: Rect, v: Rect, zoom: number): TextSelectionMenuLocation {
  // Free room on each side of the selection; negative on a side where the selection reaches out of
  // the viewport.
  const above = s.top - v.top;
  const left = s.left - v.left;
  const below = v.bottom - s.bottom;
  const right = v.right - s.right;
  const m = Math.max(above, left, below, right);
  // The room a side must offer shrinks as the zoom grows: 216 + 32 = 248 high and 191 + 32 = 223
  // wide at zoom 1, but 124 and 111.5 at zoom 2.
  const tall = (menuHeight + kTextSelectionMenuMargin) / zoom;
  const wide = (menuWidth + kTextSelectionMenuMargin) / zoom;
  // Only a side with the largest gap is considered, and equal gaps are tried in the order top,
  // left, bottom, right. At zoom 1, gaps of 240 above and 230 to the left, with less elsewhere,
  // give the centre: 240 is under 248, and the left is not the roomiest side although 230 would
  // do.
  if (above === m && above >= tall) return TextSelectionMenuLocation.top;
  if (left === m && left >= wide) return TextSelectionMenuLocation.left;
  if (below === m && below >= tall) return TextSelectionMenuLocation.bottom;
  if (right === m && right >= wide) return TextSelectionMenuLocation.right;
  return TextSelectionMenuLocation.center;
}

/** The menu's top-left corner for a location, kept 32 units inside the viewport (top and left win). */
function contextMenuPosition(location: TextSelectionMenuLocation, s: Rect, v: Rect): Offset {
  const W = menuWidth;
  const H = menuHeight;
  const M = kTextSelectionMenuMargin;
  // Centres the menu on the selection along each axis; a side location then replaces one of the
  // two. For a selection from x 300 to 500 with its top at 400, the top location gives x = 400 -
  // 95.5 = 304.5 and y = 400 - 216 - 32 = 152.
  const cx = s.left + s.width / 2 - W / 2;
  const cy = s.top + s.height / 2 - H / 2;
  let [x, y] =
    location === TextSelectionMenuLocation.left
      ? [s.left - W - M, cy]
      : location === TextSelectionMenuLocation.top
        ? [cx, s.top - H - M]
        : location === TextSelectionMenuLocation.right
          ? [s.right + M, cy]
          : location === TextSelectionMenuLocation.bottom
            ? [cx, s.bottom + M]
            : [cx, cy];
  // In a viewport from 0 to 600 this holds y between 32 and 600 - 32 - 216 = 352. Both margins can
  // be kept only where the viewport is at least 216 + 64 = 280 high.
  if (y < v.top + M) y = v.top + M;
  else if (y + H > v.bottom - M) y = v.bottom - M - H;
  // The same for x, where both margins need a width of at least 191 + 64 = 255. The shift takes no
  // account of the selection, so the menu may come to lie over it.
  if (x < v.left + M) x = v.left + M;
  else if (x + W > v.right - M) x = v.right - M - W;
  return new Offset(x, y);
}

/** What the menu needs of the viewer state. */
export interface TextSelectionMenuHost {
  readonly mounted: boolean;
  readonly context: BuildContext;
  readonly controller: { zoomLevel: number; clearSelection(): boolean };
  readonly selectedText: string | null;
  /**
   * Relative to the viewer's own render box; show() shifts it to global coordinates before using
   * it.
   */
  readonly selectionViewRect: Rect | null;
  addTextMarkupAnnotation(mode: PdfAnnotationMode): void;
}

/** Shows and hides the one menu of a viewer in the root overlay. */
export class TextSelectionMenuController {
  /**
   * Not null exactly while a menu is shown. This class creates the entry and so must also dispose
   * of it, which hide() does.
   */
  private _entry: OverlayEntry | null = null;
  /** The selection's rectangle (global) the menu was placed for. */
  private _shownFor: Rect | null = null;
  private _position = Offset.zero;
  private readonly _host: TextSelectionMenuHost;
  constructor(host: TextSelectionMenuHost) {
    this._host = host;
  }

  get isVisible(): boolean {
    return this._entry !== null;
  }
  /**
   * The corner last computed by show(); hide() leaves it as it was, so it means something only
   * while isVisible is true.
   */
  get position(): Offset {
    return this._position;
  }

  /**
   * Places the menu beside the selection when it lies in the viewport (else hides it). A menu shown
   * for the selection's rectangle as it stands stays as it is.
   */
  show(): void {
    const h = this._host;
    // The context is consulted only while the host is mounted. An empty selected text counts as no
    // selection, just as null does.
    const overlay = h.mounted && h.selectedText ? Overlay.maybeOf(h.context, { rootOverlay: true }) : null;
    const box = h.mounted ? (h.context.findRenderObject() as RenderBox | null) : null;
    const local = h.selectionViewRect;
    // Null when there is no laid-out box or no selection rectangle. With the box at global x 100,
    // a local left of 50 becomes 150.
    const s = box?.hasSize && local ? local.shift(box.localToGlobal(Offset.zero)) : null;
    // Repeated calls for an unmoved selection cost no rebuild. Scrolling changes the global
    // rectangle and so places the menu anew, while a change of theme or zoom that leaves the
    // rectangle alone does not.
    if (this._entry && s && this._shownFor?.equals(s)) return;
    // The old menu goes before the checks below, so each early return from here on leaves none on
    // screen.
    this.hide();
    if (!overlay || !box || !s) return;
    const origin = box.localToGlobal(Offset.zero);
    const v = Rect.fromLTWH(origin.dx, origin.dy, box.size.width, box.size.height);
    // Rectangles that merely touch do not overlap: a selection ending at y 100 is outside a
    // viewport starting there.
    const overlaps = !(s.right <= v.left || s.left >= v.right || s.bottom <= v.top || s.top >= v.bottom);
    if (!overlaps) return;
    this._position = contextMenuPosition(determineContextMenuLocation(s, v, h.controller.zoomLevel), s, v);
    // Direction, theme and texts are read from the viewer's context here, because the root overlay
    // sits above the viewer and its builder's context would not find what is set around the viewer
    // alone. They stay as captured until the menu is next placed.
    const textDirection = Directionality.maybeOf(h.context) ?? TextDirection.ltr;
    const theme = Theme.of(h.context);
    const localizations = QxLocalizations.of(h.context);
    // A local copy, so that a rebuild of this entry does not depend on later changes to the field.
    const position = this._position;
    const entry = new OverlayEntry({
      maintainState: true,
      // On a screen 400 wide, a menu at x 150 may grow to 250. Without a known screen size the
      // width has no cap.
      builder: (context) =>
        new Positioned({
          left: position.dx,
          top: position.dy,
          // A label too long for the screen is cut at its right edge rather than running past it.
          child: new ConstrainedBox({
            constraints: new BoxConstraints({ maxWidth: Math.max(menuWidth, (MediaQuery.maybeSizeOf(context)?.width ?? Infinity) - position.dx) }),
            child: new TextSelectionMenu({ onSelected: (key) => this._onSelected(key), textDirection, themeData: theme, localizations }),
          }),
        }),
    });
    this._entry = entry;
    // Read only while an entry exists, which is why hide() need not clear it.
    this._shownFor = s;
    overlay.insert(entry);
  }

  /**
   * Does nothing when no menu is shown, so it may be called freely. The field is cleared first, so
   * a nested call returns at once.
   */
  hide(): void {
    const e = this._entry;
    if (!e) return;
    this._entry = null;
    if (e.mounted) e.remove();
    e.dispose();
  }

  /**
   * The key is the fixed English word from the menu's item list, not the translated label, so the
   * choice works alike in every language.
   */
  private _onSelected(key: string): void {
    const h = this._host;
    if (key === 'Copy') {
      // The text is read before the selection is cleared, since afterwards there may be none. The
      // clipboard write is not awaited, and the menu closes without waiting for it.
      void Clipboard.setData(new ClipboardData(h.selectedText ?? ''));
      h.controller.clearSelection();
      this.hide();
      return;
    }
    // Squiggly is the fallback: any key not named here or above ends up as that markup, so a new
    // menu item needs its own branch.
    const mode =
      key === 'Highlight'
        ? PdfAnnotationMode.highlight
        : key === 'Underline'
          ? PdfAnnotationMode.underline
          : key === 'Strikethrough'
            ? PdfAnnotationMode.strikethrough
            : PdfAnnotationMode.squiggly;
    // The selection must still stand at this point, as the markup is made from its lines; hence no
    // clearSelection() here, unlike for a copy.
    h.addTextMarkupAnnotation(mode);
    this.hide();
  }
}

/** The background of the menu in a theme. */
function menuBackground(t: ThemeData): Color {
  const dark = t.brightness === 'dark';
  if (t.useMaterial3) return new Color(dark ? 0xff302d38 : 0xffeee8f4);
  return new Color(dark ? 0xff303030 : 0xffffffff);
}

/**
 * Colours the row's text and also tints the markup pictures, so both follow the theme together.
 */
function labelColor(t: ThemeData): Color {
  if (t.useMaterial3) return t.colorScheme.onSurface;
  return (t.brightness === 'dark' ? new Color(0xffffffff) : new Color(0xff000000)).withOpacity(0.87);
}

/**
 * Theme, direction and texts come in as arguments rather than from the context, because the menu
 * is built inside the root overlay.
 */
export class TextSelectionMenu extends StatefulWidget {
  readonly onSelected: (key: string) => void;
  readonly textDirection: TextDirection;
  readonly themeData: ThemeData;
  readonly localizations: QxLocalizations;
  constructor(o: { onSelected: (key: string) => void; textDirection: TextDirection; themeData: ThemeData; localizations: QxLocalizations }) {
    super({});
    this.onSelected = o.onSelected;
    this.textDirection = o.textDirection;
    this.themeData = o.themeData;
    this.localizations = o.localizations;
  }
  createState(): State<TextSelectionMenu> {
    return new _TextSelectionMenuState();
  }
}

class _TextSelectionMenuState extends State<TextSelectionMenu> {
  build(_context: BuildContext): Widget {
    const w = this.widget;
    const l = w.localizations;
    // Each pair is the translated label and the fixed key. The key is what onSelected receives and
    // also names the row's picture, so renaming one affects both uses.
    const items: [string, string][] = [
      [l.pdfTextSelectionMenuCopyLabel, 'Copy'],
      [l.pdfTextSelectionMenuHighlightLabel, 'Highlight'],
      [l.pdfTextSelectionMenuUnderlineLabel, 'Underline'],
      [l.pdfTextSelectionMenuStrikethroughLabel, 'Strikethrough'],
      [l.pdfTextSelectionMenuSquigglyLabel, 'Squiggly'],
    ];
    // IntrinsicWidth together with stretch makes every row as wide as the widest one, so the hover
    // colour fills the full width of the menu.
    return new DecoratedBox({
      decoration: new BoxDecoration({
        color: menuBackground(w.themeData),
        borderRadius: BorderRadius.circular(5),
        boxShadow: [
          new BoxShadow({ color: new Color(0x1e000000), offset: new Offset(0, 1), blurRadius: 10, spreadRadius: 0 }),
          new BoxShadow({ color: new Color(0x23000000), offset: new Offset(0, 4), blurRadius: 5, spreadRadius: 0 }),
          new BoxShadow({ color: new Color(0x05000000), offset: new Offset(0, 2), blurRadius: 4, spreadRadius: -1 }),
        ],
      }),
      child: new SizedBox({
        height: menuHeight,
        child: new Padding({
          padding: EdgeInsets.symmetric({ vertical: 8 }),
          child: new SingleChildScrollView({
            // As wide as the widest label (its placement reckons with 191 whatever the labels are).
            child: new IntrinsicWidth({
              child: new Column({
                mainAxisSize: MainAxisSize.min,
                crossAxisAlignment: CrossAxisAlignment.stretch,
                children: items.map(
                  ([title, mode]) =>
                    new TextSelectionMenuItem({ title, mode, onSelected: w.onSelected, textDirection: w.textDirection, themeData: w.themeData }),
                ),
              }),
            }),
          }),
        }),
      }),
    });
  }
}

export class TextSelectionMenuItem extends StatefulWidget {
  readonly title: string;
  readonly mode: string;
  readonly onSelected: (key: string) => void;
  readonly textDirection: TextDirection;
  readonly themeData: ThemeData;
  constructor(o: { title: string; mode: string; onSelected: (key: string) => void; textDirection: TextDirection; themeData: ThemeData }) {
    super({});
    this.title = o.title;
    this.mode = o.mode;
    this.onSelected = o.onSelected;
    this.textDirection = o.textDirection;
    this.themeData = o.themeData;
  }
  createState(): State<TextSelectionMenuItem> {
    return new _TextSelectionMenuItemState();
  }
}

class _TextSelectionMenuItemState extends State<TextSelectionMenuItem> {
  /**
   * Kept per row, so moving the pointer rebuilds only the rows it enters and leaves.
   */
  private _isHovered = false;
  build(_context: BuildContext): Widget {
    const w = this.widget;
    const t = w.themeData;
    const dark = t.brightness === 'dark';
    const hover = t.useMaterial3 ? t.colorScheme.onSurface.withOpacity(0.08) : new Color(0xff9e9e9e).withOpacity(dark ? 0.5 : 0.2);
    const color = labelColor(t);
    // The picture's file name comes from the key: 'Highlight' loads assets/highlight.png from the
    // viewer's package. Copy uses a font icon instead and needs no such file.
    const icon =
      w.mode === 'Copy'
        ? new Icon(Icons.contentCopy, { size: 16, color: (dark ? new Color(0xffffffff) : new Color(0xff000000)).withOpacity(0.87) })
        : Image.asset(`assets/${w.mode.toLowerCase().replace(/ /g, '')}.png`, { package: kPdfViewerPackage, width: 16, height: 16, color });
    // A row not under the pointer is painted with a fully transparent colour, which lets the
    // menu's background show through.
    return new MouseRegion({
      onEnter: () => this.setState(() => (this._isHovered = true)),
      onExit: () => this.setState(() => (this._isHovered = false)),
      child: new GestureDetector({
        onTap: () => w.onSelected(w.mode),
        child: new DecoratedBox({
          decoration: new BoxDecoration({ color: this._isHovered ? hover : new Color(0) }),
          child: new SizedBox({
            height: 40,
            child: new Padding({
              padding: EdgeInsets.symmetric({ horizontal: 16, vertical: 10 }),
              child: new Row({
                textDirection: w.textDirection,
                children: [
                  icon,
                  new SizedBox({ width: 12 }),
                  new Flexible({
                    child: new Text(w.title, {
                      maxLines: 1,
                      overflow: TextOverflow.ellipsis,
                      style: (t.textTheme.bodyMedium ?? new TextStyle()).copyWith({ fontSize: 14, color }),
                    }),
                  }),
                ],
              }),
            }),
          }),
        }),
      }),
    });
  }
}
