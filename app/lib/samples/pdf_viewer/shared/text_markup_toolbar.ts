// The text-markup toolbar along the bottom of the annotation viewer samples (one button per markup
// kind; the add-markup form while a kind is being added; the selected annotation's colour, lock and
// delete) and the colour palette with its opacity slider that opens above it.
import { Color, EdgeInsets, BorderRadius, Size, TextStyle } from '@qx/toolkit/ui';
import { Divider, IconButton, Icons, RoundedRectangleBorder, TextButton, Theme, Tooltip, VerticalDivider } from '@qx/toolkit/material';
import {
  ClipRRect,
  Column,
  Container,
  BoxDecoration,
  DecoratedBox,
  ExcludeSemantics,
  Expanded,
  Icon,
  Image,
  MainAxisAlignment,
  MainAxisSize,
  Opacity,
  Padding,
  Row,
  Semantics,
  SizedBox,
  State,
  StatefulWidget,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { UndoHistoryController } from '@qx/toolkit/widgets';
import { ValueKey } from '@qx/toolkit/foundation';
import { NumberFormat } from '@qx/toolkit/intl';
import { QxSlider } from '@qx/sliders';
import {
  HighlightAnnotation,
  PdfAnnotationMode,
  SquigglyAnnotation,
  StrikethroughAnnotation,
  UnderlineAnnotation,
  type Annotation,
  type PdfAnnotationSettings,
  type PdfTextMarkupAnnotationSettings,
  type PdfViewerController,
} from '@qx/pdfviewer';
import type { SampleModel } from '../../../model/sample_model';
import { sliderTheme } from '../../sliders/slider_common';
import { viewerBarColor } from './file_explorer';
import { ToolbarItem } from './toolbar_item';

/** The settings of the markup kind a mode makes, or none for no mode. */
function kindSettings(settings: PdfAnnotationSettings, mode: PdfAnnotationMode): PdfTextMarkupAnnotationSettings | null {
  // Callers do more than read what this returns: the palette writes a chosen colour and opacity
  // into the settings of the current mode's kind, and _setMode reads them back when that kind is
  // picked again.
  switch (mode) {
    case PdfAnnotationMode.highlight:
      return settings.highlight;
    case PdfAnnotationMode.underline:
      return settings.underline;
    case PdfAnnotationMode.strikethrough:
      return settings.strikethrough;
    case PdfAnnotationMode.squiggly:
      return settings.squiggly;
    // PdfAnnotationMode.none lands here, as does a mode that isn't one of the four markup kinds.
    // The palette's callers test for null; _setMode doesn't, since its modes come from the main
    // form's four buttons.
    default:
      return null;
  }
}

/** The seven colours of the palette, from the leading edge. */
const kPaletteColors: readonly Color[] = [0xff03ff0f, 0xff00ffef, 0xff1108ff, 0xffb900ff, 0xfff500f3, 0xffd60000, 0xffd68800].map((v) => new Color(v));
/** The palette's colours as a screen reader names them, in the same order. */
const kPaletteNames = ['Green', 'Cyan', 'Blue', 'Purple', 'Magenta', 'Red', 'Orange'];
/**
 * Looks the colour up by its number, so two Color objects of equal value match. 0xffd60000 is at
 * index 5 and gives "Red". Without a match the index is -1, the name is undefined and the hex form
 * is used, less its two alpha digits: 0xff123456 gives "#123456".
 */
const colourName = (c: Color): string => kPaletteNames[kPaletteColors.findIndex((p) => p.value === c.value)] ?? `#${c.value.toString(16).slice(2)}`;

/** The pictures of the markup kinds, the lock, the open lock, the bin and the opacity button. */
const kMarkupImages = {
  highlight: 'images/pdf_viewer/highlight.png',
  underline: 'images/pdf_viewer/underline.png',
  strikethrough: 'images/pdf_viewer/strikethrough.png',
  squiggly: 'images/pdf_viewer/squiggly.png',
  locked: 'images/pdf_viewer/locked.png',
  unlocked: 'images/pdf_viewer/unlocked.png',
  delete: 'images/pdf_viewer/delete.png',
  opacity: 'images/pdf_viewer/opacity.png',
} as const;

/** The opacity slider's tooltip: the value as a whole percentage. */
const kPercent = new NumberFormat('#%');

/** The key of a bottom-toolbar button, by its tooltip. */
const markupToolbarKey = (tooltip: string): ValueKey<string> => new ValueKey(`markup toolbar:${tooltip}`);

/** The key of a palette swatch, by its colour. */
const paletteColorKey = (c: Color): ValueKey<string> => new ValueKey(`palette colour:${c.value.toString(16)}`);

/** A button without a tooltip, named for a screen reader. */
function named(label: string, onPressed: (() => void) | null, button: Widget): Widget {
  // The inner button's own semantics are left out so that it isn't read a second time beside the
  // label. That also hides its tap action, which is why the handler is passed here as well as to
  // the button. A null handler is announced as disabled.
  return new Semantics({ container: true, button: true, enabled: onPressed !== null, label, onTap: onPressed, child: new ExcludeSemantics({ child: button }) });
}

/** A white-on-clear picture in a colour. */
const tinted = (name: string, size: number, color: Color): Widget => Image.asset(name, { width: size, height: size, color });

/**
 * A kind matches by the viewer's mode or by the annotation's class, so one lookup serves the add
 * form (mode, no annotation) and the selected form. The first match in this order wins: in
 * highlight mode the result is the highlight picture whatever the annotation is.
 */
function markupImageOf(annotation: Annotation | null, mode: PdfAnnotationMode): string | null {
  if (mode === PdfAnnotationMode.highlight || annotation instanceof HighlightAnnotation) return kMarkupImages.highlight;
  if (mode === PdfAnnotationMode.strikethrough || annotation instanceof StrikethroughAnnotation) return kMarkupImages.strikethrough;
  if (mode === PdfAnnotationMode.underline || annotation instanceof UnderlineAnnotation) return kMarkupImages.underline;
  if (mode === PdfAnnotationMode.squiggly || annotation instanceof SquigglyAnnotation) return kMarkupImages.squiggly;
  return null;
}

/** The picture of a markup kind at 20 px, or an empty box for anything else. */
function markupIcon(annotation: Annotation | null, mode: PdfAnnotationMode, color: Color): Widget {
  // The empty box lets callers put the result straight into a row without testing for null.
  const name = markupImageOf(annotation, mode);
  return name ? tinted(name, 20, color) : new SizedBox();
}

/**
 * The owner passes the selected annotation, or null when there is none, and this alone decides
 * whether the selected form shows. The toolbar can't drop a selection itself; it reports through
 * onBackButtonPressed and waits for the owner to rebuild it.
 */
export class BottomToolbar extends StatefulWidget {
  readonly controller: PdfViewerController;
  readonly undoController: UndoHistoryController;
  readonly annotation: Annotation | null;
  readonly model: SampleModel;
  readonly onBackButtonPressed: () => void;
  constructor(o: {
    controller: PdfViewerController;
    undoController: UndoHistoryController;
    annotation: Annotation | null;
    model: SampleModel;
    onBackButtonPressed: () => void;
  }) {
    super({});
    this.controller = o.controller;
    this.undoController = o.undoController;
    this.annotation = o.annotation;
    this.model = o.model;
    this.onBackButtonPressed = o.onBackButtonPressed;
  }
  createState(): State<BottomToolbar> {
    return new _BottomToolbarState();
  }
}

/**
 * Two sources feed the colour and opacity shown here. With a selected annotation they are read
 * from it on each build; in the add form they are the copies held in this state, filled from the
 * kind's settings and updated by the palette's callbacks.
 */
class _BottomToolbarState extends State<BottomToolbar> {
  /**
   * Made of steps of 56: 56 for the bar alone, 112 with the palette above it, 168 when the palette
   * also shows its slider. It has to change together with _isPaletteOpen, or the column and its
   * container disagree about the height.
   */
  _toolbarHeight = 56;
  _isPaletteOpen = false;
  _currentColor: Color | null = null;
  _currentOpacity = 1;
  /**
   * Matters only while no annotation is selected, because _form looks at the annotation first.
   */
  _isAddMode = false;
  /**
   * The controller that holds the listeners now. It is kept apart from the widget's, since after
   * an update the widget already carries the new one and the old one must still be released.
   */
  private _subscribed: UndoHistoryController | null = null;
  private _iconColor = new Color(0xff49454f);
  private _isLight = true;
  private _useMaterial3 = true;
  /**
   * An undo or redo can change the selected annotation without going through this toolbar, so its
   * colour and opacity are read again. It is an arrow function in a field because adding and
   * removing a listener need the same function object.
   */
  private readonly _onUndoRedo = () => {
    const a = this.widget.annotation;
    if (!this.mounted || !a) return;
    this.setState(() => {
      this._currentColor = a.color;
      this._currentOpacity = a.opacity;
    });
  };

  override initState(): void {
    super.initState();
    this._subscribe(this.widget.undoController);
    this._isAddMode = this.widget.annotation !== null;
  }
  override didChangeDependencies(): void {
    super.didChangeDependencies();
    // Looking the theme up here makes this state depend on it, so a switch between light and dark
    // or between Material versions runs this method again and the cached values below follow.
    const theme = Theme.of(this.context);
    this._isLight = theme.colorScheme.brightness === 'light';
    this._useMaterial3 = theme.useMaterial3;
    this._isAddMode = this.widget.annotation !== null;
    this._iconColor = this._isLight ? new Color(0xff49454f) : new Color(0xffcac4d0);
  }
  override didUpdateWidget(old: BottomToolbar): void {
    super.didUpdateWidget(old);
    // Compared by identity: an owner that rebuilds with the same undo controller causes no
    // unsubscribing and subscribing again.
    if (old.undoController !== this.widget.undoController) this._subscribe(this.widget.undoController);
    // A rebuild of the owner keeps the form the user chose (the custom toolbar's screen rebuilds as the
    // viewer's mode changes: taking the add form away then would leave it unreachable); another
    // selected annotation, or none, sets it anew.
    if (old.annotation !== this.widget.annotation) this._isAddMode = this.widget.annotation !== null;
  }
  override dispose(): void {
    // Null detaches without attaching anything new, so undo and redo no longer call into a state
    // that is gone.
    this._subscribe(null);
    super.dispose();
  }
  private _subscribe(c: UndoHistoryController | null): void {
    // A controller that its owner has already disposed is passed over, and its notifiers aren't
    // touched again.
    if (this._subscribed && !this._subscribed.isDisposed) {
      this._subscribed.onUndo.removeListener(this._onUndoRedo);
      this._subscribed.onRedo.removeListener(this._onUndoRedo);
    }
    // Recorded before the listeners are added, and reached only after the former ones are removed,
    // so no more than one controller is listened to at a time.
    this._subscribed = c;
    c?.onUndo.addListener(this._onUndoRedo);
    c?.onRedo.addListener(this._onUndoRedo);
  }

  /** Which form shows: "selected", "add" or "main". */
  private get _form(): 'selected' | 'add' | 'main' {
    // The order of the tests is the rule: a selected annotation wins over add mode. Selecting one
    // while a kind is being added therefore shows the selected form.
    return this.widget.annotation ? 'selected' : this._isAddMode ? 'add' : 'main';
  }

  /**
   * A flat button in a 40 × 40 cell, its corners rounded 4 (Material 3) or 2, or square. The markup
   * kinds of the main form show their name as a tooltip; the other buttons only tell it to a screen reader.
   */
  private _button(name: string, child: Widget, onPressed: (() => void) | null, o: { square?: boolean; tooltip?: boolean } = {}): Widget {
    const radius = o.square ? BorderRadius.zero : BorderRadius.circular(this._useMaterial3 ? 4 : 2);
    const style = TextButton.styleFrom({ shape: new RoundedRectangleBorder({ borderRadius: radius }) });
    const b = new IconButton({ padding: EdgeInsets.zero, icon: child, onPressed, style });
    // The key is made from the name, so a button whose name changes gets another key: locking an
    // annotation replaces "Lock" by "Unlock".
    return new ToolbarItem({
      key: markupToolbarKey(name),
      width: 40,
      height: 40,
      child: o.tooltip ? new Tooltip({ message: name, child: b }) : named(name, onPressed, b),
    });
  }

  private _setMode(mode: PdfAnnotationMode): void {
    const c = this.widget.controller;
    // The mode is set before the form changes, because the add form takes its picture, and the
    // palette its target settings, from the controller's mode and not from a field of this state.
    if (c.annotationMode !== mode) c.annotationMode = mode;
    // The assertion holds as long as callers pass one of the four markup kinds; any other mode
    // would give null and fail on the next use. A new button in the main form needs a case in
    // kindSettings too.
    const s = kindSettings(c.annotationSettings, mode)!;
    this.setState(() => {
      this._isAddMode = true;
      this._currentColor = s.color;
      this._currentOpacity = s.opacity;
    });
  }

  private _back(): void {
    // With a selection the owner is told, and the selected form stays until it passes a null
    // annotation. Without one, leaving means switching the viewer's markup mode off, which is
    // skipped if it is off already.
    if (this.widget.annotation) this.widget.onBackButtonPressed();
    else if (this.widget.controller.annotationMode !== PdfAnnotationMode.none) this.widget.controller.annotationMode = PdfAnnotationMode.none;
    // The palette is closed and the height put back along with the form. Otherwise the next form
    // would open with the palette left over from this one.
    this.setState(() => {
      this._isAddMode = false;
      this._isPaletteOpen = false;
      this._toolbarHeight = 56;
    });
  }

  /** The colour button: a flat button with no elevation and no hover or press colours, grey while the palette is open. */
  private _colorButton(color: Color | null, enabled: boolean): Widget {
    // A null colour is drawn fully transparent, leaving an empty 20 × 20 square in the button.
    const swatch = new DecoratedBox({
      decoration: new BoxDecoration({ color: color ?? new Color(0), borderRadius: BorderRadius.circular(this._useMaterial3 ? 10 : 2) }),
      child: new SizedBox({ width: 20, height: 20 }),
    });
    const style = TextButton.styleFrom({
      backgroundColor: this._isPaletteOpen ? new Color(this._isLight ? 0xffe0e0e0 : 0xff424242) : new Color(0),
      overlayColor: new Color(0),
      elevation: 0,
      padding: EdgeInsets.zero,
      minimumSize: new Size(40, 40),
      shape: new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(this._useMaterial3 ? 4 : 2) }),
    });
    // Opening always gives 112 and never 168, because a palette starts with its slider hidden.
    // Closing gives 56 even if the slider was showing.
    const toggle = () =>
      this.setState(() => {
        this._isPaletteOpen = !this._isPaletteOpen;
        this._toolbarHeight = this._isPaletteOpen ? 112 : 56;
      });
    return new ToolbarItem({
      key: markupToolbarKey('Color'),
      width: 40,
      height: 40,
      child: named('Color', enabled ? toggle : () => {}, new TextButton({ style, onPressed: enabled ? toggle : () => {}, child: swatch })),
    });
  }

  override build(_context: BuildContext): Widget {
    const w = this.widget;
    const a = w.annotation;
    // The annotation is the source of truth, so the copies are refreshed on each build. They are
    // assigned without setState because the build that uses them is already running.
    if (a) {
      this._currentColor = a.color;
      this._currentOpacity = a.opacity;
    }
    // A function rather than a shared widget, as the selected form can hold two dividers: one
    // after the back button and one before Delete.
    const divider = () => new SizedBox({ height: 24, child: new VerticalDivider({ width: 16, thickness: 1 }) });
    let row: Widget;
    if (this._form === 'main') {
      const kinds: [string, PdfAnnotationMode][] = [
        ['Highlight', PdfAnnotationMode.highlight],
        ['Underline', PdfAnnotationMode.underline],
        ['Strikethrough', PdfAnnotationMode.strikethrough],
        ['Squiggly', PdfAnnotationMode.squiggly],
      ];
      // The annotation is passed as null so that each picture depends on the button's mode alone.
      row = new Row({
        mainAxisAlignment: MainAxisAlignment.spaceEvenly,
        children: kinds.map(([tip, mode]) => this._button(tip, markupIcon(null, mode, this._iconColor), () => this._setMode(mode), { tooltip: true })),
      });
    } else {
      // In the add form there is no annotation, which counts as unlocked.
      const locked = a?.isLocked ?? false;
      const lead = [
        this._button('Back', new Icon(Icons.arrowBack, { size: 20, color: this._iconColor.withOpacity(0.5) }), () => this._back(), { square: a !== null }),
        divider(),
        new Opacity({ opacity: 0.8, child: markupIcon(a, w.controller.annotationMode, this._iconColor) }),
      ];
      // What follows the gap depends on the form. Adding shows only the colour button; a selected,
      // unlocked annotation shows colour, lock, divider and delete; a locked one shows only
      // Unlock, so it can't be recoloured or deleted from here.
      const trail: Widget[] = [];
      if (!a) trail.push(this._colorButton(this._currentColor, true));
      else {
        if (!locked) trail.push(this._colorButton(a.color, true));
        trail.push(
          this._button(locked ? 'Unlock' : 'Lock', tinted(locked ? kMarkupImages.unlocked : kMarkupImages.locked, 23, this._iconColor), () =>
            this.setState(() => {
              // Locking takes the colour button away, and that button is what closes the palette.
              // The palette is therefore closed in the same step, or it would stay open over a
              // locked annotation.
              a.isLocked = !a.isLocked;
              this._isPaletteOpen = false;
              this._toolbarHeight = 56;
            }),
          ),
        );
        // Removing goes through the controller and changes nothing in this state. The toolbar
        // leaves the selected form when the owner rebuilds it without the annotation.
        if (!locked)
          trail.push(
            divider(),
            this._button('Delete', tinted(kMarkupImages.delete, 22, this._iconColor), () => w.controller.removeAnnotation(a)),
          );
      }
      // The empty Expanded takes the free width, pushing the trailing buttons to the far edge.
      row = new Row({ children: [new SizedBox({ width: 8 }), ...lead, new Expanded({ child: new SizedBox() }), ...trail, new SizedBox({ width: 8 })] });
    }
    const children: Widget[] = [];
    // The form is tested as well as the flag, since the main form has a fixed height of 56 and no
    // room for a palette.
    if (this._form !== 'main' && this._isPaletteOpen) {
      children.push(
        new ColorPalette({
          annotation: a,
          controller: w.controller,
          selectedColor: a ? a.color : this._currentColor,
          opacity: a ? a.opacity : this._currentOpacity,
          model: w.model,
          // The heights add up from the parts: the palette with its slider is 112 and the bar 56,
          // giving 168. When the slider is hidden again the palette is 56, giving 112.
          onOpacitySliderVisibilityChanged: (shown) => this.setState(() => (this._toolbarHeight = shown ? 168 : a || this._isAddMode ? 112 : 56)),
          // Only the bar's copy changes here. The palette itself writes the colour into the
          // annotation or the kind's settings.
          onColorChanged: (c) => this.setState(() => (this._currentColor = c)),
          onOpacityChanged: a ? null : (v) => this.setState(() => (this._currentOpacity = v)),
        }),
      );
    }
    // The divider of 1 and the row of 55 make up the bar's 56, the unit that the other heights are
    // counted in.
    children.push(new Divider({ height: 1, thickness: 1 }), new SizedBox({ height: 55, child: row }));
    // The column is aligned to its end, which keeps the bar at the bottom while the palette grows
    // upwards above it.
    return new Container({
      height: this._form === 'main' ? 56 : this._toolbarHeight,
      color: viewerBarColor(this._useMaterial3, this._isLight),
      child: new Column({ mainAxisAlignment: MainAxisAlignment.end, mainAxisSize: MainAxisSize.max, children }),
    });
  }
}

/**
 * Edits its target directly, the selected annotation if there is one and otherwise the settings of
 * the current mode's kind, and then tells the toolbar through the callbacks so that the two stay
 * in step.
 */
class ColorPalette extends StatefulWidget {
  readonly annotation: Annotation | null;
  readonly controller: PdfViewerController;
  readonly selectedColor: Color | null;
  readonly opacity: number;
  readonly model: SampleModel;
  readonly onOpacitySliderVisibilityChanged: (shown: boolean) => void;
  readonly onColorChanged: (c: Color) => void;
  /**
   * Null while an annotation is selected: the toolbar then reads the opacity from the annotation
   * and needs no copy of its own.
   */
  readonly onOpacityChanged: ((v: number) => void) | null;
  constructor(o: {
    annotation: Annotation | null;
    controller: PdfViewerController;
    selectedColor: Color | null;
    opacity: number;
    model: SampleModel;
    onOpacitySliderVisibilityChanged: (shown: boolean) => void;
    onColorChanged: (c: Color) => void;
    onOpacityChanged: ((v: number) => void) | null;
  }) {
    super({});
    this.annotation = o.annotation;
    this.controller = o.controller;
    this.selectedColor = o.selectedColor;
    this.opacity = o.opacity;
    this.model = o.model;
    this.onOpacitySliderVisibilityChanged = o.onOpacitySliderVisibilityChanged;
    this.onColorChanged = o.onColorChanged;
    this.onOpacityChanged = o.onOpacityChanged;
  }
  createState(): State<ColorPalette> {
    return new _ColorPaletteState();
  }
}

class _ColorPaletteState extends State<ColorPalette> {
  /**
   * A local copy, so the ring moves as soon as a swatch is tapped. Null, or a colour outside the
   * palette, leaves all swatches without a ring.
   */
  _chosenColor: Color | null = null;
  /**
   * Follows the slider's thumb during a drag, so it can differ from the annotation or the settings
   * until the drag ends.
   */
  private _opacity = 1;
  _isSliderOpen = false;
  /**
   * 56 for the colours alone and 112 with the slider above them. The toolbar keeps its own total,
   * so both have to change at the same time.
   */
  _paletteHeight = 56;
  private _useMaterial3 = true;
  private _isLight = true;
  private _selectionColor = new Color(0xff000000);

  override initState(): void {
    super.initState();
    this._chosenColor = this.widget.selectedColor;
    this._opacity = this.widget.opacity;
  }
  override didChangeDependencies(): void {
    super.didChangeDependencies();
    // The sample's theme is the one in effect here.
    const theme = Theme.of(this.context);
    const light = theme.colorScheme.brightness === 'light';
    this._useMaterial3 = theme.useMaterial3;
    this._isLight = light;
    this._selectionColor = light ? new Color(0xff000000) : new Color(0xfffafafa);
    this._paletteHeight = 56;
  }
  override didUpdateWidget(old: ColorPalette): void {
    super.didUpdateWidget(old);
    // A rebuild of the toolbar brings the values in force, for instance after an undo, and they
    // replace the local copies.
    this._chosenColor = this.widget.selectedColor;
    this._opacity = this.widget.opacity;
  }

  /** A swatch was tapped: the selected annotation takes it, else the defaults of the mode's kind. */
  private _chooseColor(c: Color): void {
    const w = this.widget;
    // The annotation is written after this call although the toolbar's build reads its colour.
    // That works because setState schedules a rebuild instead of running one at once, so the build
    // finds the new colour.
    this.setState(() => {
      w.onColorChanged(c);
      this._chosenColor = c;
    });
    if (w.annotation) w.annotation.color = c;
    else {
      // Null when the viewer is in no markup mode; the colour is then shown but stored in no
      // settings.
      const s = kindSettings(w.controller.annotationSettings, w.controller.annotationMode);
      if (s) s.color = c;
    }
  }

  /** A slider drag ended. */
  private _applyOpacity(v: number): void {
    // Reached once per drag, at its end. The annotation or the settings get the final value and
    // none of the steps between.
    const w = this.widget;
    if (w.annotation) w.annotation.opacity = v;
    else {
      const s = kindSettings(w.controller.annotationSettings, w.controller.annotationMode);
      if (s) s.opacity = v;
    }
    w.onOpacityChanged?.(v);
  }

  private _toggleSlider(): void {
    this.setState(() => {
      this._isSliderOpen = !this._isSliderOpen;
      // Called inside this setState so that both heights change in one go: from 56 to 112 here and
      // from 112 to 168 in the toolbar.
      this.widget.onOpacitySliderVisibilityChanged(this._isSliderOpen);
      this._paletteHeight = this._isSliderOpen ? 112 : 56;
    });
  }

  override build(_context: BuildContext): Widget {
    const m3 = this._useMaterial3;
    const swatch = (c: Color) => {
      const selected = this._chosenColor !== null && this._chosenColor.value === c.value;
      // Three nested boxes: the ring, a gap in the bar's colour and the swatch. Selected, the
      // width is 32 + 2 × 2 + 2 × 2 = 40, which just fills the cell. Unselected, the inner padding
      // is 0 and the ring transparent, giving 36.
      const ring = new DecoratedBox({
        decoration: new BoxDecoration({
          borderRadius: BorderRadius.circular(m3 ? 20 : 4),
          color: selected ? this._selectionColor.withAlpha(222) : new Color(0),
        }),
        child: new Padding({
          padding: EdgeInsets.all(2),
          child: new DecoratedBox({
            decoration: new BoxDecoration({ borderRadius: BorderRadius.circular(m3 ? 20 : 4), color: viewerBarColor(m3, this._isLight) }),
            child: new Padding({
              padding: EdgeInsets.all(selected ? 2 : 0),
              child: new DecoratedBox({
                decoration: new BoxDecoration({ color: c, borderRadius: BorderRadius.circular(m3 ? 20 : 2) }),
                child: new SizedBox({ width: 32, height: 32 }),
              }),
            }),
          }),
        }),
      });
      const style = TextButton.styleFrom({
        padding: EdgeInsets.zero,
        minimumSize: new Size(40, 40),
        shape: new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(m3 ? 20 : 2) }),
      });
      return new ToolbarItem({
        key: paletteColorKey(c),
        width: 40,
        height: 40,
        child: new Semantics({
          label: colourName(c),
          selected,
          child: new TextButton({ style, onPressed: () => this._chooseColor(c), child: ring }),
        }),
      });
    };
    // The picture fills the 35 × 35 button, clipped to the button's own rounded shape.
    const opacityRadius = BorderRadius.circular(m3 ? 17.5 : 4);
    // The toggle is handed over twice because named hides the inner button's semantics: one copy
    // serves assistive technology, the other serves pointer presses.
    const opacityButton = new ToolbarItem({
      width: 35,
      height: 35,
      child: named(
        'Opacity',
        () => this._toggleSlider(),
        new IconButton({
          padding: EdgeInsets.zero,
          style: TextButton.styleFrom({ shape: new RoundedRectangleBorder({ borderRadius: opacityRadius }) }),
          icon: new ClipRRect({
            borderRadius: opacityRadius,
            child: new Opacity({ opacity: 0.7, child: Image.asset(kMarkupImages.opacity, { width: 35, height: 35 }) }),
          }),
          onPressed: () => this._toggleSlider(),
        }),
      ),
    });
    const row = new SizedBox({
      height: 55,
      child: new Row({
        children: [
          new Expanded({ child: new Row({ mainAxisAlignment: MainAxisAlignment.spaceEvenly, children: kPaletteColors.map(swatch) }) }),
          new SizedBox({ height: 24, child: new VerticalDivider({ width: 16, thickness: 1 }) }),
          opacityButton,
          new SizedBox({ width: 8 }),
        ],
      }),
    });
    const children: Widget[] = [];
    if (this._isSliderOpen) {
      children.push(
        new SizedBox({
          height: 55,
          child: sliderTheme(
            this.widget.model,
            new QxSlider({
              min: 0,
              max: 1,
              value: this._opacity,
              enableTooltip: true,
              // The percent pattern multiplies by 100, so 0.5 on the slider reads "50%".
              tooltipTextFormatterCallback: (v) => kPercent.format(Number(v)),
              // Moves only the thumb; nothing outside the palette changes until onChangeEnd.
              onChanged: (v) => this.setState(() => (this._opacity = Number(v))),
              onChangeEnd: (v) => this._applyOpacity(Number(v)),
            }),
            {
              activeTrackColor: this.widget.model.primaryColor,
              thumbColor: this.widget.model.primaryColor,
              overlayRadius: m3 ? 20 : 24,
              tooltipTextStyle: m3
                ? new TextStyle({ color: Theme.of(this.context).colorScheme.onPrimary, fontSize: 12 })
                : new TextStyle({ color: new Color(0xffffffff).withOpacity(0.87) }),
            },
          ),
        }),
        new Divider({ height: 1, thickness: 1 }),
      );
    }
    // Added last, so the colours stay next to the bar and the slider appears above them.
    children.push(row);
    return new SizedBox({ height: this._paletteHeight, child: new Column({ mainAxisAlignment: MainAxisAlignment.end, children }) });
  }
}
