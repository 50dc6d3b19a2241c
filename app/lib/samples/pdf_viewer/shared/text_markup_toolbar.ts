// The text-markup toolbar along the bottom of the annotation viewer samples (one button per markup
// kind; the add-markup form while a kind is being added; the selected annotation's colour, lock and
// delete) and the colour palette with its opacity slider that opens above it.
import { Color, EdgeInsets, BorderRadius, Radius } from '@qx/toolkit/ui';
import { Divider, IconButton, Icons, RoundedRectangleBorder, TextButton, Theme, Tooltip, VerticalDivider } from '@qx/toolkit/material';
import {
  Column,
  Container,
  BoxDecoration,
  DecoratedBox,
  Expanded,
  GestureDetector,
  Icon,
  MainAxisAlignment,
  MainAxisSize,
  Opacity,
  Padding,
  Row,
  SizedBox,
  State,
  StatefulWidget,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { UndoHistoryController } from '@qx/toolkit/widgets';
import { ValueKey } from '@qx/toolkit/foundation';
import { QxSlider } from '@qx/sliders';
import {
  HighlightAnnotation,
  PdfAnnotationMode,
  SquigglyAnnotation,
  StrikethroughAnnotation,
  TextMarkupIcon,
  TextMarkupType,
  UnderlineAnnotation,
  type Annotation,
  type PdfViewerController,
} from '@qx/pdfviewer';
import type { SampleModel } from '../../../model/sample_model';
import { sliderTheme } from '../../sliders/slider_common';
import { viewerBarColor } from './file_explorer';
import { ShellTap } from '../../../widgets/shell_tap';

/** The seven colours of the palette, from the leading edge. */
export const kPaletteColors: readonly Color[] = [0xff03ff0f, 0xff00ffef, 0xff1108ff, 0xffb900ff, 0xfff500f3, 0xffd60000, 0xffd68800].map((v) => new Color(v));
/** The palette's colours as a screen reader names them, in the same order. */
const kPaletteNames = ['Green', 'Cyan', 'Blue', 'Purple', 'Magenta', 'Red', 'Orange'];
const colourName = (c: Color): string => kPaletteNames[kPaletteColors.findIndex((p) => p.value === c.value)] ?? `#${c.value.toString(16).slice(2)}`;

/** The opacity button's picture: a disc, solid on one half and faint on the other. */
function opacityGlyph(): Widget {
  const half = (c: number, left: boolean) =>
    new DecoratedBox({
      decoration: new BoxDecoration({
        color: new Color(c),
        borderRadius: left ? BorderRadius.horizontal({ left: new Radius(10, 10) }) : BorderRadius.horizontal({ right: new Radius(10, 10) }),
      }),
      child: new SizedBox({ width: 10, height: 20 }),
    });
  return new Row({ mainAxisSize: MainAxisSize.min, children: [half(0xff616161, true), half(0x40616161, false)] });
}

/** The key of a bottom-toolbar button, by its tooltip. */
export const markupToolbarKey = (tooltip: string): ValueKey<string> => new ValueKey(`markup toolbar:${tooltip}`);

/** The key of a palette swatch, by its colour. */
export const paletteColorKey = (c: Color): ValueKey<string> => new ValueKey(`palette colour:${c.value.toString(16)}`);

/** A 40 × 40 cell of a toolbar. */
function item(child: Widget, size = 40): Widget {
  return new SizedBox({ width: size, height: size, child });
}

function markupTypeOf(annotation: Annotation | null, mode: PdfAnnotationMode): TextMarkupType | null {
  if (mode === PdfAnnotationMode.highlight || annotation instanceof HighlightAnnotation) return TextMarkupType.highlight;
  if (mode === PdfAnnotationMode.strikethrough || annotation instanceof StrikethroughAnnotation) return TextMarkupType.strikethrough;
  if (mode === PdfAnnotationMode.underline || annotation instanceof UnderlineAnnotation) return TextMarkupType.underline;
  if (mode === PdfAnnotationMode.squiggly || annotation instanceof SquigglyAnnotation) return TextMarkupType.squiggly;
  return null;
}

function markupIcon(annotation: Annotation | null, mode: PdfAnnotationMode, color: Color): Widget {
  const type = markupTypeOf(annotation, mode);
  return type ? new TextMarkupIcon({ type, size: 20, color }) : new SizedBox({ width: 20, height: 20 });
}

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
  createState(): BottomToolbarState {
    return new BottomToolbarState();
  }
}

export class BottomToolbarState extends State<BottomToolbar> {
  toolbarHeight = 56;
  isPaletteOpen = false;
  currentColor: Color | null = null;
  currentOpacity = 1;
  isAddMode = false;
  private _subscribed: UndoHistoryController | null = null;
  private _iconColor = new Color(0xff49454f);
  private _isLight = true;
  private _useMaterial3 = true;
  private readonly _onUndoRedo = () => {
    const a = this.widget.annotation;
    if (!this.mounted || !a) return;
    this.setState(() => {
      this.currentColor = a.color;
      this.currentOpacity = a.opacity;
    });
  };

  override initState(): void {
    super.initState();
    this._subscribe(this.widget.undoController);
    this.isAddMode = this.widget.annotation !== null;
  }
  override didChangeDependencies(): void {
    super.didChangeDependencies();
    const theme = Theme.of(this.context);
    this._isLight = theme.colorScheme.brightness === 'light';
    this._useMaterial3 = theme.useMaterial3;
    this.isAddMode = this.widget.annotation !== null;
    this._iconColor = this._isLight ? new Color(0xff49454f) : new Color(0xffcac4d0);
  }
  override didUpdateWidget(old: BottomToolbar): void {
    super.didUpdateWidget(old);
    if (old.undoController !== this.widget.undoController) this._subscribe(this.widget.undoController);
    this.isAddMode = this.widget.annotation !== null;
  }
  override dispose(): void {
    this._subscribe(null);
    super.dispose();
  }
  private _subscribe(c: UndoHistoryController | null): void {
    if (this._subscribed && !this._subscribed.isDisposed) {
      this._subscribed.onUndo.removeListener(this._onUndoRedo);
      this._subscribed.onRedo.removeListener(this._onUndoRedo);
    }
    this._subscribed = c;
    c?.onUndo.addListener(this._onUndoRedo);
    c?.onRedo.addListener(this._onUndoRedo);
  }

  /** Which form shows: "selected", "add" or "main". */
  get form(): 'selected' | 'add' | 'main' {
    return this.widget.annotation ? 'selected' : this.isAddMode ? 'add' : 'main';
  }

  /** A flat button in a 40 × 40 cell, its corners rounded 4 (Material 3) or 2, or square. */
  private _button(tooltip: string, child: Widget, onPressed: (() => void) | null, square = false): Widget {
    const radius = square ? BorderRadius.zero : BorderRadius.circular(this._useMaterial3 ? 4 : 2);
    const style = TextButton.styleFrom({ shape: new RoundedRectangleBorder({ borderRadius: radius }) });
    const b = new IconButton({ padding: EdgeInsets.zero, icon: child, onPressed, style });
    return new SizedBox({ key: markupToolbarKey(tooltip), width: 40, height: 40, child: new Tooltip({ message: tooltip, child: b }) });
  }

  private _setMode(mode: PdfAnnotationMode): void {
    const c = this.widget.controller;
    if (c.annotationMode !== mode) c.annotationMode = mode;
    const s = c.annotationSettings.settingsOfMode(mode)!;
    this.setState(() => {
      this.isAddMode = true;
      this.currentColor = s.color;
      this.currentOpacity = s.opacity;
    });
  }

  private _back(): void {
    if (this.widget.annotation) this.widget.onBackButtonPressed();
    else if (this.widget.controller.annotationMode !== PdfAnnotationMode.none) this.widget.controller.annotationMode = PdfAnnotationMode.none;
    this.setState(() => {
      this.isAddMode = false;
      this.isPaletteOpen = false;
      this.toolbarHeight = 56;
    });
  }

  private _colorButton(color: Color | null, enabled: boolean): Widget {
    const swatch = new DecoratedBox({
      decoration: new BoxDecoration({ color: color ?? new Color(0), borderRadius: BorderRadius.circular(this._useMaterial3 ? 10 : 2) }),
      child: new SizedBox({ width: 20, height: 20 }),
    });
    return new SizedBox({
      key: markupToolbarKey('Color'),
      width: 40,
      height: 40,
      child: new Tooltip({
        message: 'Color',
        child: new GestureDetector({
          onTap: enabled
            ? () =>
                this.setState(() => {
                  this.isPaletteOpen = !this.isPaletteOpen;
                  this.toolbarHeight = this.isPaletteOpen ? 112 : 56;
                })
            : null,
          child: new DecoratedBox({
            decoration: new BoxDecoration({
              color: this.isPaletteOpen ? new Color(this._isLight ? 0xffe0e0e0 : 0xff424242) : new Color(0),
              borderRadius: BorderRadius.circular(4),
            }),
            child: new Padding({ padding: EdgeInsets.all(10), child: swatch }),
          }),
        }),
      }),
    });
  }

  override build(_context: BuildContext): Widget {
    const w = this.widget;
    const a = w.annotation;
    if (a) {
      this.currentColor = a.color;
      this.currentOpacity = a.opacity;
    }
    const divider = () => new SizedBox({ height: 24, child: new VerticalDivider({ width: 16, thickness: 1 }) });
    let row: Widget;
    if (this.form === 'main') {
      const kinds: [string, PdfAnnotationMode, TextMarkupType][] = [
        ['Highlight', PdfAnnotationMode.highlight, TextMarkupType.highlight],
        ['Underline', PdfAnnotationMode.underline, TextMarkupType.underline],
        ['Strikethrough', PdfAnnotationMode.strikethrough, TextMarkupType.strikethrough],
        ['Squiggly', PdfAnnotationMode.squiggly, TextMarkupType.squiggly],
      ];
      row = new Row({
        mainAxisAlignment: MainAxisAlignment.spaceEvenly,
        children: kinds.map(([tip, mode, type]) =>
          this._button(tip, new TextMarkupIcon({ type, size: 20, color: this._iconColor }), () => this._setMode(mode)),
        ),
      });
    } else {
      const locked = a?.isLocked ?? false;
      const lead = [
        this._button('Back', new Icon(Icons.arrowBack, { size: 20, color: this._iconColor.withOpacity(0.5) }), () => this._back(), a !== null),
        divider(),
        new Opacity({ opacity: 0.8, child: markupIcon(a, w.controller.annotationMode, this._iconColor) }),
      ];
      const trail: Widget[] = [];
      if (!a) trail.push(this._colorButton(this.currentColor, true));
      else {
        if (!locked) trail.push(this._colorButton(a.color, true));
        trail.push(
          this._button(locked ? 'Unlock' : 'Lock', new Icon(locked ? Icons.lockOpen : Icons.lock, { size: 23, color: this._iconColor }), () =>
            this.setState(() => {
              a.isLocked = !a.isLocked;
              this.isPaletteOpen = false;
              this.toolbarHeight = 56;
            }),
          ),
        );
        if (!locked)
          trail.push(
            divider(),
            this._button('Delete', new Icon(Icons.delete, { size: 22, color: this._iconColor }), () => w.controller.removeAnnotation(a)),
          );
      }
      row = new Row({ children: [new SizedBox({ width: 8 }), ...lead, new Expanded({ child: new SizedBox() }), ...trail, new SizedBox({ width: 8 })] });
    }
    const children: Widget[] = [];
    if (this.form !== 'main' && this.isPaletteOpen) {
      children.push(
        new ColorPalette({
          annotation: a,
          controller: w.controller,
          selectedColor: a ? a.color : this.currentColor,
          opacity: a ? a.opacity : this.currentOpacity,
          model: w.model,
          onOpacitySliderVisibilityChanged: (shown) => this.setState(() => (this.toolbarHeight = shown ? 168 : a || this.isAddMode ? 112 : 56)),
          onColorChanged: (c) => this.setState(() => (this.currentColor = c)),
          onOpacityChanged: a ? null : (v) => this.setState(() => (this.currentOpacity = v)),
        }),
      );
    }
    children.push(new Divider({ height: 1, thickness: 1 }), new SizedBox({ height: 55, child: row }));
    return new Container({
      height: this.toolbarHeight,
      color: viewerBarColor(this._useMaterial3, this._isLight),
      child: new Column({ mainAxisAlignment: MainAxisAlignment.end, mainAxisSize: MainAxisSize.max, children }),
    });
  }
}

export class ColorPalette extends StatefulWidget {
  readonly annotation: Annotation | null;
  readonly controller: PdfViewerController;
  readonly selectedColor: Color | null;
  readonly opacity: number;
  readonly model: SampleModel;
  readonly onOpacitySliderVisibilityChanged: (shown: boolean) => void;
  readonly onColorChanged: (c: Color) => void;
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
  createState(): ColorPaletteState {
    return new ColorPaletteState();
  }
}

export class ColorPaletteState extends State<ColorPalette> {
  chosenColor: Color | null = null;
  opacity = 1;
  isSliderOpen = false;
  paletteHeight = 56;
  private _useMaterial3 = true;
  private _isLight = true;
  private _selectionColor = new Color(0xff000000);

  override initState(): void {
    super.initState();
    this.chosenColor = this.widget.selectedColor;
    this.opacity = this.widget.opacity;
  }
  override didChangeDependencies(): void {
    super.didChangeDependencies();
    // The sample's theme is the one in effect here.
    const theme = Theme.of(this.context);
    const light = theme.colorScheme.brightness === 'light';
    this._useMaterial3 = theme.useMaterial3;
    this._isLight = light;
    this._selectionColor = light ? new Color(0xff000000) : new Color(0xfffafafa);
    this.paletteHeight = 56;
  }
  override didUpdateWidget(old: ColorPalette): void {
    super.didUpdateWidget(old);
    this.chosenColor = this.widget.selectedColor;
    this.opacity = this.widget.opacity;
  }

  /** A swatch was tapped: the selected annotation takes it, else the defaults of the mode's kind. */
  chooseColor(c: Color): void {
    const w = this.widget;
    this.setState(() => {
      w.onColorChanged(c);
      this.chosenColor = c;
    });
    if (w.annotation) w.annotation.color = c;
    else {
      const s = w.controller.annotationSettings.settingsOfMode(w.controller.annotationMode);
      if (s) s.color = c;
    }
  }

  /** A slider drag ended. */
  applyOpacity(v: number): void {
    const w = this.widget;
    if (w.annotation) w.annotation.opacity = v;
    else {
      const s = w.controller.annotationSettings.settingsOfMode(w.controller.annotationMode);
      if (s) s.opacity = v;
    }
    w.onOpacityChanged?.(v);
  }

  toggleSlider(): void {
    this.setState(() => {
      this.isSliderOpen = !this.isSliderOpen;
      this.widget.onOpacitySliderVisibilityChanged(this.isSliderOpen);
      this.paletteHeight = this.isSliderOpen ? 112 : 56;
    });
  }

  override build(_context: BuildContext): Widget {
    const m3 = this._useMaterial3;
    const swatch = (c: Color) => {
      const selected = this.chosenColor !== null && this.chosenColor.value === c.value;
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
      return new SizedBox({
        key: paletteColorKey(c),
        width: 40,
        height: 40,
        child: new ShellTap({ label: colourName(c), selected, onTap: () => this.chooseColor(c), child: ring }),
      });
    };
    const opacityButton = item(
      new Tooltip({
        message: 'Opacity',
        child: new IconButton({ padding: EdgeInsets.zero, icon: new Opacity({ opacity: 0.7, child: opacityGlyph() }), onPressed: () => this.toggleSlider() }),
      }),
      35,
    );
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
    if (this.isSliderOpen) {
      children.push(
        new SizedBox({
          height: 55,
          child: sliderTheme(
            this.widget.model,
            new QxSlider({
              min: 0,
              max: 1,
              value: this.opacity,
              enableTooltip: true,
              tooltipTextFormatterCallback: (v) => `${Math.round(Number(v) * 100)}%`,
              onChanged: (v) => this.setState(() => (this.opacity = Number(v))),
              onChangeEnd: (v) => this.applyOpacity(Number(v)),
            }),
            { activeTrackColor: this.widget.model.primaryColor, thumbColor: this.widget.model.primaryColor, overlayRadius: m3 ? 20 : 24 },
          ),
        }),
        new Divider({ height: 1, thickness: 1 }),
      );
    }
    children.push(row);
    return new SizedBox({ height: this.paletteHeight, child: new Column({ mainAxisAlignment: MainAxisAlignment.end, children }) });
  }
}
