// One control of a home card: its picture, title, BETA tag, status badge and wrapped description
// laid out and painted by one render object, which also takes the pointer, the mouse and the
// semantics itself. It looks and behaves as the tile it replaces (a picture and two text lines in
// rows and columns, under an ink well, a focus ring and a button's semantics) with a fraction of
// the elements and render objects: the home page's first frame builds some twenty of them.
import type { Key } from '@qx/toolkit/foundation';
import { BorderRadius, Color, EdgeInsets, FontWeight, Offset, Paint, Radius, Rect, Size, TextStyle, type TextDirection } from '@qx/toolkit/ui';
import {
  Border,
  BoxConstraints,
  BoxDecoration,
  BoxHitTestEntry,
  BoxParentData,
  ImageConfiguration,
  RenderBox,
  RenderParagraph,
  SemanticsProperties,
  SystemMouseCursors,
  type BoxHitTestResult,
  type BoxPainter,
  type MouseCursor,
  type MouseTrackerAnnotation,
  type PaintingContext,
  type RenderObject,
  type SemanticsConfiguration,
} from '@qx/toolkit/rendering';
import {
  PointerDownEvent,
  TapGestureRecognizer,
  type HitTestEntry,
  type PointerEvent,
  type PointerEnterEvent,
  type PointerExitEvent,
  type TapDownDetails,
} from '@qx/toolkit/gestures';
import { InkResponseInk, Theme, type InkResponseInkSource, type InkResponseOptions } from '@qx/toolkit/material';
import { BoxShape } from '@qx/toolkit/rendering';
import {
  Directionality,
  FocusHighlightMode,
  FocusNode,
  FocusNodeLookup,
  type FocusAttachment,
  KeyEventResult,
  MediaQuery,
  RichText,
  SingleChildRenderObjectWidget,
  State,
  StatefulWidget,
  Text,
  WidgetsBinding,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import type { KeyEvent } from '@qx/toolkit/services';

const kTitleStyle = (color: Color) => new TextStyle({ fontSize: 12, letterSpacing: 0.1, fontFamily: 'Roboto-Bold', color });
const kBetaStyle = new TextStyle({ fontSize: 10, fontWeight: FontWeight.w500, letterSpacing: 0.12, fontFamily: 'Roboto-Medium', color: new Color(0xff000000) });
const kStatusStyle = new TextStyle({ fontSize: 10.5, fontFamily: 'Roboto-Medium', color: new Color(0xffffffff) });
const kDescriptionStyle = new TextStyle({ fontSize: 12, fontWeight: FontWeight.w400, color: new Color(0xff808080) });
const kBetaFill = new Color(0xfff5bc0e);
const kBetaPadding = EdgeInsets.fromLTRB(3, 3, 3, 2);
const kStatusPadding = EdgeInsets.fromLTRB(6, 2.7, 4, 2.7);
/** The tile's inset: left and top; the bottom one is the tile's own. */
const kInsetLeft = 12;
const kInsetTop = 8;
const kLeadingSize = 40;
const kLeadingGap = 12;
const kBetaGap = 8;
/** Space above, right of and below the description. */
const kDescriptionTop = 7;
const kDescriptionRight = 12;
const kDescriptionBottom = 8;

export interface ControlTileOptions {
  key?: Key | null;
  /** The control's picture, 40 × 40. */
  leading: Widget;
  title: string;
  beta: boolean;
  /** The status badge's text ("New", "Updated"…), or null for none. */
  status: string | null;
  statusColor: Color;
  description: string;
  /** Space under the tile. */
  bottomPadding: number;
  textColor: Color;
  /** The focus ring's colour (shown while the keyboard's focus is on the tile). */
  ringColor: Color;
  hoverColor: Color | null;
  splashColor: Color | null;
  highlightColor: Color | null;
  focusColor: Color | null;
  onTap: () => void;
}

/** A control of a home card: a button named by its title, with the description as its hint. */
export class ControlTile extends StatefulWidget {
  readonly o: ControlTileOptions;
  constructor(o: ControlTileOptions) {
    super(o);
    this.o = o;
  }
  createState(): State<ControlTile> {
    return new ControlTileState();
  }
}

class ControlTileState extends State<ControlTile> implements InkResponseInkSource {
  private readonly _ink = new InkResponseInk(this);
  // Made at the first press: most tiles of a page are never pressed.
  private _tap: TapGestureRecognizer | null = null;
  // The tile's own node in the focus tree (a Focus widget would add two elements to each tile).
  private readonly _node = new FocusNode({ debugLabel: 'control tile' });
  private _attachment: FocusAttachment | null = null;
  private _focused = false;
  readonly containedInkWell = true;
  readonly highlightShape = BoxShape.rectangle;

  get inkOptions(): InkResponseOptions {
    const o = this.widget.o;
    return { hoverColor: o.hoverColor, splashColor: o.splashColor, highlightColor: o.highlightColor, focusColor: o.focusColor };
  }

  /** The splashes and highlights on the card (for tests). */
  get debugInk(): { splashes: number; highlights: string[] } {
    return this._ink.debugInk;
  }

  private get _manager() {
    return WidgetsBinding.instance.buildOwner.focusManager;
  }

  private readonly _onModeChange = () => {
    if (this.mounted && this._focused) this.setState();
  };

  override initState(): void {
    super.initState();
    this._attachment = this._node.attach(this.context, { onKeyEvent: this._key });
    this._node.addListener(this._nodeChanged);
  }

  /** Puts the node under the nearest focus node above the tile (or the root scope). */
  private _reparent(): void {
    this._attachment!.reparent({ parent: FocusNodeLookup.maybeOfNode(this.context) ?? this._manager.rootScope });
  }

  override didChangeDependencies(): void {
    this._reparent();
  }

  override activate(): void {
    super.activate();
    this._reparent();
  }

  override deactivate(): void {
    this._ink.clear();
    super.deactivate();
  }

  override dispose(): void {
    if (this._focused) this._manager.removeListener(this._onModeChange);
    this._node.removeListener(this._nodeChanged);
    this._attachment!.detach();
    this._node.dispose();
    this._tap?.dispose();
    super.dispose();
  }

  private readonly _pointerDown = (event: PointerDownEvent): void => {
    const tap = (this._tap ??= this._makeRecognizer());
    tap.gestureSettings = MediaQuery.maybeGestureSettingsOf(this.context);
    tap.addPointer(event);
  };
  private _makeRecognizer(): TapGestureRecognizer {
    const tap = new TapGestureRecognizer({ debugOwner: this });
    tap.onTapDown = (d: TapDownDetails) => {
      this._ink.startSplash(d.globalPosition);
      this._ink.updateHighlight('pressed', true);
    };
    tap.onTap = () => {
      this._ink.confirmSplash();
      this._ink.updateHighlight('pressed', false);
      this.widget.o.onTap();
    };
    tap.onTapCancel = () => {
      this._ink.cancelSplash();
      this._ink.updateHighlight('pressed', false);
    };
    return tap;
  }
  private readonly _enter = (): void => this._ink.updateHighlight('hover', true);
  private readonly _exit = (): void => this._ink.updateHighlight('hover', false);
  private readonly _nodeChanged = (): void => {
    const focused = this._node.hasFocus;
    if (focused === this._focused) return;
    this._ink.updateHighlight('focus', focused);
    // The ring shows only in keyboard highlighting: while focused, the tile follows the mode.
    if (focused) this._manager.addListener(this._onModeChange);
    else this._manager.removeListener(this._onModeChange);
    if (this.mounted) this.setState(() => (this._focused = focused));
    else this._focused = focused;
  };
  private readonly _key = (_node: FocusNode, event: KeyEvent): KeyEventResult => {
    if (!InkResponseInk.activates(event)) return KeyEventResult.ignored;
    this._ink.startSplash(null);
    this._ink.confirmSplash();
    this.widget.o.onTap();
    return KeyEventResult.handled;
  };

  build(context: BuildContext): Widget {
    // The ink's colours fall back on the theme's: a theme change repaints them.
    Theme.of(context);
    this._ink.refreshColors();
    const o = this.widget.o;
    const ring = this._focused && this._manager.highlightMode === FocusHighlightMode.traditional ? o.ringColor : null;
    this._reparent();
    return new _ControlTileBox({
      // The texts take the defaults that Text takes where it stands (style, scale, wrapping).
      title: paragraph(context, o.title, kTitleStyle(o.textColor)),
      beta: o.beta ? paragraph(context, 'BETA', kBetaStyle) : null,
      status: o.status != null ? paragraph(context, o.status, kStatusStyle) : null,
      statusColor: o.statusColor,
      description: paragraph(context, o.description, kDescriptionStyle),
      bottomPadding: o.bottomPadding,
      ringColor: ring,
      semantics: new SemanticsProperties({ button: true, label: o.title, hint: o.description, onTap: o.onTap }),
      onPointerDown: this._pointerDown,
      onEnter: this._enter,
      onExit: this._exit,
      child: o.leading,
    });
  }
}

/** The paragraph a Text of `text` in `style` shows at `context`. */
function paragraph(context: BuildContext, text: string, style: TextStyle): RichText {
  return new Text(text, { style }).build(context) as RichText;
}

interface TileBoxOptions {
  title: RichText;
  beta: RichText | null;
  status: RichText | null;
  statusColor: Color;
  description: RichText;
  bottomPadding: number;
  ringColor: Color | null;
  semantics: SemanticsProperties;
  onPointerDown: (event: PointerDownEvent) => void;
  onEnter: () => void;
  onExit: () => void;
  child: Widget;
}

class _ControlTileBox extends SingleChildRenderObjectWidget {
  readonly o: TileBoxOptions;
  constructor(o: TileBoxOptions) {
    super({ child: o.child });
    this.o = o;
  }
  createRenderObject(context: BuildContext): RenderControlTile {
    const r = new RenderControlTile();
    r.configure(context, this.o);
    return r;
  }
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    (ro as RenderControlTile).configure(context, this.o);
  }
}

/**
 * Lays out a tile as the rows and columns it stands for would: the picture centred at the left,
 * then a column of the title line (title, BETA tag, and the badge at the far end) over the wrapped
 * description; both centred against each other. The paragraphs are its own children (for painting
 * and semantics); the picture is the widget's child.
 */
class RenderControlTile extends RenderBox implements MouseTrackerAnnotation {
  private _leading: RenderBox | null = null;
  private _title: RenderParagraph | null = null;
  private _beta: RenderParagraph | null = null;
  private _status: RenderParagraph | null = null;
  private _description: RenderParagraph | null = null;
  private _statusColor = new Color(0);
  private _bottomPadding = 0;
  private _ringColor: Color | null = null;
  private _textDirection: TextDirection = 'ltr';
  private _semantics: SemanticsProperties = new SemanticsProperties({});
  private _betaRect = Rect.zero;
  private _statusRect = Rect.zero;
  private readonly _betaPaint = new Paint();
  private _badge: BoxPainter | null = null;
  private _ring: { color: Color; painter: BoxPainter } | null = null;
  onPointerDown: ((event: PointerDownEvent) => void) | null = null;
  onEnter: ((event: PointerEnterEvent) => void) | null = null;
  onExit: ((event: PointerExitEvent) => void) | null = null;
  readonly cursor: MouseCursor = SystemMouseCursors.click;

  get validForMouseTracker(): boolean {
    return this.attached;
  }

  /** The picture (set by the widget's element). */
  get child(): RenderBox | null {
    return this._leading;
  }
  set child(v: RenderBox | null) {
    this._leading = this.replaceChild(this._leading, v);
  }

  /** Takes the widget's texts, colours and callbacks (in one call: each setter would be code the first frame compiles). */
  configure(context: BuildContext, o: TileBoxOptions): void {
    this._title = this._paragraph(context, this._title, o.title);
    this._beta = this._paragraph(context, this._beta, o.beta);
    this._status = this._paragraph(context, this._status, o.status);
    this._description = this._paragraph(context, this._description, o.description);
    const textDirection = Directionality.maybeOf(context) ?? 'ltr';
    if (!o.statusColor.equals(this._statusColor) || textDirection !== this._textDirection) {
      this._statusColor = o.statusColor;
      this._textDirection = textDirection;
      this._badge = null;
      this.markNeedsPaint();
    }
    if (o.bottomPadding !== this._bottomPadding) {
      this._bottomPadding = o.bottomPadding;
      this.markNeedsLayout();
    }
    if (o.ringColor !== this._ringColor && !(o.ringColor != null && this._ringColor != null && o.ringColor.equals(this._ringColor))) {
      this._ringColor = o.ringColor;
      this.markNeedsPaint();
    }
    this._semantics = o.semantics;
    this.markNeedsSemanticsUpdate();
    this.onPointerDown = o.onPointerDown;
    this.onEnter = o.onEnter;
    this.onExit = o.onExit;
  }

  /** The paragraph that shows `text`: the old one brought up to date, a new one, or none (the old one then goes and is disposed). */
  private _paragraph(context: BuildContext, old: RenderParagraph | null, text: RichText | null): RenderParagraph | null {
    if (text != null && old != null) {
      text.updateRenderObject(context, old);
      return old;
    }
    const next = text == null ? null : (text.createRenderObject(context) as RenderParagraph);
    if (old === next) return old;
    this.replaceChild(old, next);
    old?.dispose();
    return next;
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof BoxParentData)) child.parentData = new BoxParentData();
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    // In reading order: the semantics list the texts as the rows listed them.
    if (this._leading) visitor(this._leading);
    if (this._title) visitor(this._title);
    if (this._beta) visitor(this._beta);
    if (this._status) visitor(this._status);
    if (this._description) visitor(this._description);
  }

  override performLayout(): void {
    const c = this.constraints;
    const title = this._title!;
    const description = this._description!;
    // The row inside the tile's inset, and the column right of the picture.
    const rowWidth = c.maxWidth - kInsetLeft;
    const columnWidth = Math.max(0, rowWidth - (kLeadingSize + kLeadingGap));
    const leading = this._leading;
    leading?.layout(new BoxConstraints({ maxHeight: Infinity }), { parentUsesSize: true });
    const leadingSize = leading?.size ?? Size.zero;

    // The title line: the title alone wraps in the column; with a tag or a badge it sits in a row.
    let lineHeight: number;
    const beta = this._beta;
    const status = this._status;
    if (beta == null && status == null) {
      title.layout(new BoxConstraints({ maxWidth: columnWidth }), { parentUsesSize: true });
      place(title, 0, 0);
      lineHeight = title.size.height;
    } else {
      let statusWidth = 0;
      let statusHeight = 0;
      if (status != null) {
        status.layout(new BoxConstraints({ maxHeight: Infinity }), { parentUsesSize: true });
        statusWidth = kStatusPadding.horizontal + status.size.width;
        statusHeight = kStatusPadding.vertical + status.size.height;
      }
      title.layout(new BoxConstraints({ maxHeight: Infinity }), { parentUsesSize: true });
      let betaWidth = 0;
      let betaHeight = 0;
      if (beta != null) {
        beta.layout(new BoxConstraints({ maxHeight: Infinity }), { parentUsesSize: true });
        betaWidth = kBetaPadding.horizontal + beta.size.width;
        betaHeight = kBetaPadding.vertical + beta.size.height;
      }
      const innerHeight = Math.max(title.size.height, beta != null ? Math.max(0, betaHeight) : 0);
      lineHeight = Math.max(innerHeight, statusHeight);
      const innerTop = (lineHeight - innerHeight) / 2;
      place(title, 0, innerTop + (innerHeight - title.size.height) / 2);
      if (beta != null) {
        this._betaRect = Rect.fromLTWH(title.size.width + kBetaGap, innerTop + (innerHeight - betaHeight) / 2, betaWidth, betaHeight);
        place(beta, this._betaRect.left + kBetaPadding.left, this._betaRect.top + kBetaPadding.top);
      }
      if (status != null) {
        this._statusRect = Rect.fromLTWH(columnWidth - statusWidth, (lineHeight - statusHeight) / 2, statusWidth, statusHeight);
        place(status, this._statusRect.left + kStatusPadding.left, this._statusRect.top + kStatusPadding.top);
      }
    }
    description.layout(new BoxConstraints({ maxWidth: Math.max(0, columnWidth - kDescriptionRight) }), { parentUsesSize: true });
    place(description, 0, lineHeight + kDescriptionTop);
    const columnHeight = lineHeight + kDescriptionTop + description.size.height + kDescriptionBottom;

    // The picture and the column, centred against each other, then moved into the tile.
    const rowHeight = Math.max(leadingSize.height, columnHeight);
    const columnLeft = kInsetLeft + kLeadingSize + kLeadingGap;
    const columnTop = kInsetTop + (rowHeight - columnHeight) / 2;
    for (const p of [title, beta, status, description]) if (p != null) shift(p, columnLeft, columnTop);
    this._betaRect = this._betaRect.shift(new Offset(columnLeft, columnTop));
    this._statusRect = this._statusRect.shift(new Offset(columnLeft, columnTop));
    if (leading) place(leading, kInsetLeft, kInsetTop + (rowHeight - leadingSize.height) / 2);
    this.size = c.constrain(new Size(c.maxWidth, kInsetTop + rowHeight + this._bottomPadding));
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    const at = (child: RenderBox) => context.paintChild(child, offset.plus((child.parentData as BoxParentData).offset));
    if (this._leading) at(this._leading);
    at(this._title!);
    if (this._beta) {
      this._betaPaint.color = kBetaFill;
      canvas.drawRect(this._betaRect.shift(offset), this._betaPaint);
      at(this._beta);
    }
    if (this._status) {
      this._badge ??= new BoxDecoration({ color: this._statusColor, borderRadius: BorderRadius.horizontal({ left: Radius.circular(10) }) }).createBoxPainter(
        () => this.markNeedsPaint(),
      );
      this._badge.paint(
        canvas,
        this._statusRect.topLeft.plus(offset),
        new ImageConfiguration({ size: this._statusRect.size, textDirection: this._textDirection }),
      );
      at(this._status);
    }
    at(this._description!);
    const ring = this._ringColor;
    if (ring != null) {
      if (this._ring == null || !this._ring.color.equals(ring)) {
        const decoration = new BoxDecoration({ border: Border.all({ color: ring, width: 2 }), borderRadius: BorderRadius.circular(4) });
        this._ring = { color: ring, painter: decoration.createBoxPainter(() => this.markNeedsPaint()) };
      }
      this._ring.painter.paint(canvas, offset, new ImageConfiguration({ size: this.size, textDirection: this._textDirection }));
    }
  }

  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    if (!this.hasSize || !this.size.contains(o.position)) return false;
    result.add(new BoxHitTestEntry(this, o.position));
    return true;
  }
  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    if (event instanceof PointerDownEvent) this.onPointerDown?.(event);
  }

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    super.describeSemanticsConfiguration(config);
    // One node for the control (its texts are its children's).
    config.isSemanticBoundary = true;
    this._semantics.applyTo(config);
  }

  override dispose(): void {
    for (const p of [this._title, this._beta, this._status, this._description]) p?.dispose();
    super.dispose();
  }
}

function place(child: RenderBox, dx: number, dy: number): void {
  (child.parentData as BoxParentData).offset = new Offset(dx, dy);
}
function shift(child: RenderBox, dx: number, dy: number): void {
  const pd = child.parentData as BoxParentData;
  pd.offset = new Offset(pd.offset.dx + dx, pd.offset.dy + dy);
}

/** The tile's state, as tests read it. */
export type { ControlTileState };
