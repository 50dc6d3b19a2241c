// The dialogs of the fields that are not edited in place: a list box's options are picked in a
// dialog, an empty signature field is signed on a signature pad, and a signed one offers to draw
// again or to delete the signature.
import { KeyDownEvent, KeyEventResult, LogicalKeyboardKey, type KeyEvent } from '@qx/toolkit/services';
import { Alignment, BorderRadius, Color, EdgeInsets, FontWeight, ImageByteFormat, Offset, Size, TextStyle } from '@qx/toolkit/ui';
import { BoxConstraints, BoxDecoration, Border, RelativeRect, type RenderBox } from '@qx/toolkit/rendering';
import {
  MaterialLocalizations,
  AlertDialog,
  CheckboxListTile,
  IconButton,
  Icons,
  InkWell,
  ListTileControlAffinity,
  Material,
  MaterialType,
  PopupMenuItem,
  RadioGroup,
  RadioGroupItem,
  RadioListTile,
  RoundedRectangleBorder,
  TextButton,
  Theme,
  WidgetStateProperty,
  showDialog,
  showMenu,
} from '@qx/toolkit/material';
import {
  Center,
  Column,
  Focus,
  type FocusNode,
  Container,
  GlobalKey,
  Icon,
  ListView,
  MainAxisAlignment,
  MainAxisSize,
  MediaQuery,
  Navigator,
  Overlay,
  Padding,
  Row,
  SingleChildScrollView,
  SizedBox,
  Stack,
  StatefulBuilder,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { QxLocalizations } from '@qx/core';
import { QxSignaturePad, type QxSignaturePadState } from '@qx/signaturepad';
import type { PdfListBoxFormFieldHelper, PdfSignatureFormFieldHelper } from './pdf_form_field';

/** The pen colours of the signature dialog: black, blue, green and red. */
const kSignaturePenColors: readonly Color[] = [new Color(0xff000000), new Color(0xff235dd9), new Color(0xff4db424), new Color(0xffe44d31)];
/** What a screen reader calls each pen colour. */
const kSignaturePenColorNames: readonly string[] = ['Black', 'Blue', 'Green', 'Red'];

/**
 * Empty until the first signature dialog opens; _addColors fills it before the swatches are built
 * from it.
 */
let _strokeColors: Color[] = [];
/**
 * Index into _strokeColors and the pen colour names. It is not reset when a dialog opens, so the
 * colour picked last is the one the next signature starts with.
 */
let _selectedPenIndex = 0;
/**
 * The colour handed to the pad on each build. It must stay in step with _selectedPenIndex, so both
 * are set together when a swatch is chosen.
 */
let _strokeColor = kSignaturePenColors[0]!;
let _signaturePadKey: GlobalKey<QxSignaturePadState> | null = null;
/**
 * Whether the pad of the open dialog holds a finished stroke: CLEAR and SAVE are enabled by it. It
 * is module state, so it outlives a dialog and has to be reset when the next one opens.
 */
let _isSignatureDrawn = false;

/**
 * Fills the palette with a fresh copy of the pen colours and derives the stroke colour again from
 * the kept index: with index 2 from an earlier dialog, the pad starts with green.
 */
function _addColors(): void {
  _strokeColors = [...kSignaturePenColors];
  _strokeColor = _strokeColors[_selectedPenIndex]!;
}

/** A list of one choice is one Tab stop, the arrows moving through it; a list of several is not. */
const choiceList = (multi: boolean, list: Widget): Widget => (multi ? list : new RadioGroup({ child: list }));

/** Opens the dialog in which the options of a list box are picked; OK hands them to the field. */
export function showListBoxDialog(context: BuildContext, helper: PdfListBoxFormFieldHelper, name?: string): Promise<unknown> {
  const m3 = Theme.of(context).useMaterial3;
  const field = helper.listBoxFormField;
  // A copy, which the ticks change while the dialog is open. The field's own selection stays as it
  // was until OK, so CANCEL and Escape have nothing to undo.
  const working = [...field.selectedItems];
  const multi = helper.isMultiSelect;
  const buttonText = (text: string) => new Text(text, { style: new TextStyle({ fontFamily: 'Roboto-Medium', fontWeight: FontWeight.w500 }) });
  // A null width fixes only the height at 40 and lets the text set the width (CANCEL); a number
  // fixes both, as 74 by 40 for OK. Outside Material 3 the style is null, which leaves the look to
  // the theme.
  const buttonStyle = (width: number | null) =>
    m3
      ? TextButton.styleFrom({
          shape: new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(20) }),
          padding: EdgeInsets.symmetric({ horizontal: 20, vertical: 10 }),
          fixedSize: width === null ? Size.fromHeight(40) : new Size(width, 40),
        })
      : null;
  // Escape leaves the choices as CANCEL does, from the dialog or any of its controls (a tap
  // outside does not close it).
  const escape =
    (dialog: BuildContext) =>
    (_n: FocusNode, e: KeyEvent): KeyEventResult => {
      // Only the press of Escape counts. Its release, and every other key, is reported as ignored,
      // so that typing, Tab and the arrows still reach the controls of the dialog.
      if (!(e instanceof KeyDownEvent) || e.logicalKey !== LogicalKeyboardKey.escape) return KeyEventResult.ignored;
      Navigator.of(dialog).pop();
      return KeyEventResult.handled;
    };
  // The buttons and Escape pop without a value, so the returned promise does not tell OK from
  // CANCEL; a choice reaches the field only through the helper.
  return showDialog(context, {
    barrierDismissible: false,
    builder: (dialog) =>
      new Focus({
        autofocus: true,
        onKeyEvent: escape(dialog),
        child: new AlertDialog({
          // Named by the field whose choices it holds.
          semanticLabel: name ?? null,
          contentPadding: m3 ? EdgeInsets.fromLTRB(24, 16, 16, 0) : EdgeInsets.zero,
          actionsPadding: m3 ? EdgeInsets.fromLTRB(24, 0, 24, 24) : null,
          content: new StatefulBuilder({
            // Only the list is rebuilt on a tick, not the whole dialog. The choices live in
            // `working`, outside this builder, so they survive each rebuild. The list asks for 56
            // a row: 5 options make it 280 high.
            builder: (_c, setState) =>
              new Center({
                heightFactor: 1,
                child: new SizedBox({
                  width: 348,
                  height: 56 * field.items.length,
                  child: choiceList(
                    multi,
                    new ListView({
                      padding: EdgeInsets.zero,
                      children: field.items.map((item) =>
                        multi
                          ? new CheckboxListTile({
                              value: working.includes(item),
                              controlAffinity: ListTileControlAffinity.leading,
                              contentPadding: m3 ? EdgeInsets.zero : null,
                              shape: m3 ? new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(4) }) : null,
                              title: new Text(item),
                              // Options are matched by their text. A newly ticked one goes to the
                              // end, so the result is in the order of ticking, not of the list:
                              // from A and C, ticking B gives A, C, B, and unticking A then gives
                              // C, B.
                              onChanged: (v) =>
                                setState(() => {
                                  const at = working.indexOf(item);
                                  // The position is checked both ways, so an option already in the
                                  // list is not added twice and a missing one is not spliced at
                                  // -1, which would remove the last choice.
                                  if (v && at < 0) working.push(item);
                                  else if (!v && at >= 0) working.splice(at, 1);
                                }),
                            })
                          : new RadioListTile<string>({
                              value: item,
                              groupValue: working[0] ?? null,
                              controlAffinity: ListTileControlAffinity.leading,
                              title: new Text(item),
                              // Replaces the whole content in place, since OK hands over this same
                              // array: A becomes B, and an empty selection becomes just B. A
                              // single choice therefore never holds more than one option once one
                              // is tapped.
                              onChanged: () => setState(() => working.splice(0, working.length, item)),
                            }),
                      ),
                    }),
                  ),
                }),
              }),
          }),
          actions: [
            new TextButton({ style: buttonStyle(null), onPressed: () => Navigator.of(dialog).pop(), child: buttonText('CANCEL') }),
            new TextButton({
              style: buttonStyle(74),
              // The dialog is popped before the field is told, so that whatever the change sets
              // off does not run with this dialog still on top. With several choices allowed, the
              // list handed over may be empty.
              onPressed: () => {
                Navigator.of(dialog).pop();
                helper.invokeValueChanged(working);
              },
              child: buttonText('OK'),
            }),
          ],
        }),
      }),
  });
}

/** Opens the signature pad dialog; SAVE makes the drawn signature the field's, as a PNG image. */
export function showSignaturePadDialog(context: BuildContext, helper: PdfSignatureFormFieldHelper): Promise<unknown> {
  // Theme and labels are read once, from the context that opens the dialog, and are shared by
  // every rebuild of its content.
  const theme = Theme.of(context);
  const m3 = theme.useMaterial3;
  const scheme = theme.colorScheme;
  const labels = QxLocalizations.of(context);
  const isLight = scheme.brightness === 'light';
  // Black on a light theme and white on a dark one, both at about 87% opacity (0xde is 222 of
  // 255).
  const ink = new Color(isLight ? 0xde000000 : 0xdeffffff);
  const bodyMedium = theme.textTheme.bodyMedium ?? new TextStyle();
  // Has to run before the dialog is built: the swatches are mapped from the list it fills.
  _addColors();
  // Without this, a dialog opened after a signed one would offer CLEAR and SAVE over an empty pad.
  _isSignatureDrawn = false;
  _signaturePadKey = new GlobalKey<QxSignaturePadState>();
  // The callbacks below hold this local key, not the module variable, which the next opening
  // replaces. They so keep acting on the pad of their own dialog.
  const padKey = _signaturePadKey;
  const screen = MediaQuery.sizeOf(context).width;
  // The pad is 306 wide, or as wide as the screen where that is narrower: a screen of 280 gives
  // 280.
  const width = Math.min(306, screen);
  const pillStyle = (background: Color | null) =>
    m3
      ? TextButton.styleFrom({
          backgroundColor: background,
          disabledBackgroundColor: background,
          shape: new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(20) }),
          padding: EdgeInsets.symmetric({ horizontal: 20, vertical: 10 }),
          fixedSize: Size.fromHeight(40),
        })
      : null;
  return showDialog(context, {
    barrierDismissible: false,
    builder: (dialog) =>
      new StatefulBuilder({
        // Runs again on each setState and reads the module variables afresh: the chosen swatch,
        // the pad's stroke colour and whether the buttons are enabled all follow from them. The
        // pad keeps its key, and with it its state and strokes, through these rebuilds.
        builder: (_c, setState) => {
          // The swatches are one radio group: a screen reader hears each by its colour and which is
          // chosen, Tab stops once in it and the arrows choose the next.
          const palette = _strokeColors.map((color, i) => {
            // Shared by the tap on a swatch and the radio group's selection, so pointer and
            // keyboard have the same effect.
            const choose = () =>
              setState(() => {
                _strokeColor = _strokeColors[i]!;
                _selectedPenIndex = i;
              });
            return new RadioGroupItem({
              checked: i === _selectedPenIndex,
              label: kSignaturePenColorNames[i] ?? null,
              onSelected: choose,
              excludeSemantics: true,
              child: new Material({
                type: MaterialType.transparency,
                child: new InkWell({
                  customBorder: new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(20) }),
                  ...(m3 ? { overlayColor: WidgetStateProperty.all<Color | null>(new Color(0x00000000)) } : {}),
                  onTap: choose,
                  child: new Stack({
                    alignment: Alignment.center,
                    children: [
                      new Padding({ padding: EdgeInsets.all(m3 ? 4 : 0), child: new Icon(Icons.brightness1, { color, size: m3 ? 24 : 25 }) }),
                      i === _selectedPenIndex
                        ? m3
                          ? new Icon(Icons.circleOutlined, { color: scheme.primary, size: 32 })
                          : new Padding({ padding: EdgeInsets.all(5), child: new Icon(Icons.check, { color: new Color(0xffffffff), size: 15 }) })
                        : new SizedBox({ width: 8 }),
                    ],
                  }),
                }),
              }),
            });
          });
          const label = (text: string, color: Color) =>
            new Text(text, { style: bodyMedium.copyWith({ fontFamily: 'Roboto-Medium', fontSize: 14, fontWeight: m3 ? FontWeight.w500 : undefined, color }) });
          // The cross closes the dialog without saving (in Material 3 in a box of 40 with a round splash).
          const closeButton = (o: { padding?: EdgeInsets; splashRadius?: number }) =>
            new IconButton({
              ...o,
              icon: new Icon(Icons.clear, { size: 24, semanticLabel: MaterialLocalizations.of(dialog).closeButtonTooltip }),
              // Nothing is saved on this path: only the SAVE button calls saveSignature, and the
              // strokes go with the pad.
              onPressed: () => Navigator.of(dialog).pop(),
            });
          return new AlertDialog({
            insetPadding: EdgeInsets.all(12),
            shape: m3 ? new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(28) }) : null,
            titlePadding: m3 ? EdgeInsets.fromLTRB(24, 16, 16, 16) : EdgeInsets.all(16),
            contentPadding: EdgeInsets.symmetric({ horizontal: m3 ? 24 : 12 }),
            actionsPadding: EdgeInsets.all(m3 ? 24 : 8),
            buttonPadding: EdgeInsets.zero,
            title: new Row({
              mainAxisAlignment: MainAxisAlignment.spaceBetween,
              children: [
                new Text(labels.pdfSignaturePadDialogHeaderTextLabel, {
                  style: m3
                    ? (theme.textTheme.bodyLarge ?? new TextStyle()).copyWith({ fontSize: 24, color: scheme.onSurface })
                    : (theme.textTheme.titleMedium ?? new TextStyle()).copyWith({ fontSize: 16, fontFamily: 'Roboto-Medium', color: ink }),
                }),
                m3 ? new SizedBox({ width: 40, height: 40, child: closeButton({ padding: EdgeInsets.zero, splashRadius: 20 }) }) : closeButton({}),
              ],
            }),
            content: new SizedBox({
              width,
              child: new SingleChildScrollView({
                child: new Column({
                  mainAxisSize: MainAxisSize.min,
                  children: [
                    new Container({
                      height: 172,
                      width,
                      decoration: new BoxDecoration({
                        color: new Color(0xffffffff),
                        border: Border.all({ color: m3 ? scheme.outlineVariant : new Color(0xffd6d6d6) }),
                        borderRadius: m3 ? BorderRadius.circular(4) : null,
                      }),
                      child: new QxSignaturePad({
                        key: padKey,
                        minimumStrokeWidth: 0.8,
                        maximumStrokeWidth: 5,
                        strokeColor: _strokeColor,
                        onDrawEnd: () => {
                          // Only the first finished stroke needs a rebuild, to enable CLEAR and
                          // SAVE; later strokes leave the flag as it is and skip it.
                          if (!_isSignatureDrawn) setState(() => (_isSignatureDrawn = true));
                        },
                      }),
                    }),
                    new SizedBox({ height: 24 }),
                    new Row({
                      mainAxisAlignment: MainAxisAlignment.spaceBetween,
                      children: [
                        new Text(labels.pdfSignaturePadDialogPenColorLabel, {
                          style: bodyMedium.copyWith({ fontSize: 14, fontFamily: 'Roboto-Regular', fontWeight: m3 ? FontWeight.w700 : undefined, color: ink }),
                        }),
                        new SizedBox({
                          width: 128,
                          child: new RadioGroup({
                            label: labels.pdfSignaturePadDialogPenColorLabel,
                            child: new Row({ mainAxisAlignment: MainAxisAlignment.spaceBetween, children: palette }),
                          }),
                        }),
                      ],
                    }),
                  ],
                }),
              }),
            }),
            actions: [
              new TextButton({
                style: pillStyle(null),
                onPressed: _isSignatureDrawn
                  ? () =>
                      setState(() => {
                        // Empties the pad and drops the flag in one step, so both buttons are
                        // disabled again until the next stroke ends.
                        padKey.currentState?.clear();
                        _isSignatureDrawn = false;
                      })
                  : null,
                child: label(labels.pdfSignaturePadDialogClearLabel, scheme.primary),
              }),
              new SizedBox({ width: 8 }),
              new TextButton({
                style: pillStyle(scheme.primary),
                onPressed: _isSignatureDrawn
                  ? () => {
                      // Must come before the pop. saveSignature looks up the pad's state and calls
                      // toImage before it first waits, while the pad is still mounted; once the
                      // dialog is gone the key would find no pad and nothing would be saved. The
                      // encoding is not awaited, so the dialog closes at once.
                      void saveSignature(padKey, helper);
                      Navigator.of(dialog).pop();
                    }
                  : null,
                child: label(labels.pdfSignaturePadDialogSaveLabel, m3 ? scheme.onPrimary : scheme.primary),
              }),
            ],
          });
        },
      }),
  });
}

/** Signatures whose PNG is still being encoded after SAVE, each until its field holds it. */
const _signaturesBeingSaved = new Set<Promise<void>>();

/**
 * Resolves once every signature saved from the pad so far is its field's: a document saved sooner
 * would leave out a signature whose image was still being encoded.
 */
export async function signaturesSaved(): Promise<void> {
  // Loops because another signature may be saved during the wait: if B is added while A is
  // encoded, the second pass waits for B. allSettled keeps a failed encoding from rejecting here,
  // and with nothing pending the function returns without waiting.
  while (_signaturesBeingSaved.size > 0) await Promise.allSettled([..._signaturesBeingSaved]);
}

/** Renders the pad to a PNG image and makes it the field's signature. */
function saveSignature(padKey: GlobalKey<QxSignaturePadState>, helper: PdfSignatureFormFieldHelper): Promise<void> {
  const pad = padKey.currentState;
  // No mounted pad means nothing to render: the field keeps its value and nothing is added to the
  // pending set.
  if (!pad) return Promise.resolve();
  // The async function runs at once up to its first await, and the promise is then registered in
  // the same turn. A call to signaturesSaved right after SAVE therefore already sees it.
  const saving = (async () => {
    const image = await pad.toImage();
    try {
      const bytes = await image.toByteData({ format: ImageByteFormat.png });
      // Awaited inside the tracked promise, so the signature counts as pending until the field has
      // taken the bytes, not merely until the PNG exists.
      await helper.invokeValueChanged(bytes);
    } finally {
      // Frees the image also when the encoding or the field's change fails.
      image.dispose();
    }
  })();
  _signaturesBeingSaved.add(saving);
  const done = (): void => void _signaturesBeingSaved.delete(saving);
  // Removes the entry on success and on failure alike. A failed one left in the set would keep
  // signaturesSaved looping forever, as its promise is already settled. The second handler also
  // keeps the failure from surfacing as an unhandled rejection when the caller drops the promise.
  saving.then(done, done);
  return saving;
}

/**
 * The menu of a signed field, just above the tap at `globalPosition`: draw the signature again, or
 * delete it. `fieldHeight` is the field's height in layout units (as at zoom 1): the menu's top is
 * that height and one entry above the tap, whatever the zoom.
 */
export function showSignatureContextMenu(
  context: BuildContext,
  helper: PdfSignatureFormFieldHelper,
  globalPosition: Offset,
  fieldHeight: number,
): Promise<unknown> {
  const overlayBox = Overlay.of(context).context.findRenderObject() as RenderBox;
  const overlay = overlayBox.size;
  // The menu is placed relative to the overlay, which need not start at the window's corner, so
  // the global tap is converted to the overlay's own coordinates.
  const p = overlayBox.globalToLocal(globalPosition);
  const m3 = Theme.of(context).useMaterial3;
  const clear = new Color(0x00000000);
  // All the highlight colours are transparent, so the two icons show no hover, focus or splash
  // effect inside the menu entry.
  const button = (icon: Widget, onPressed: () => void) =>
    new IconButton({ icon, onPressed, focusColor: clear, hoverColor: clear, splashColor: clear, highlightColor: clear });
  // The distances are from the overlay's left, top, right and bottom edges. A tap at (200, 300) in
  // an overlay of 800 by 600, on a field 30 high, gives 200, 222, 600 and 300, where 222 is 300 -
  // (48 + 30) and 48 is the entry's height. A tap at y 50 would give -28 and is held at 0.
  return showMenu<void>(context, {
    position: new RelativeRect(p.dx, Math.max(0, p.dy - (48 + fieldHeight)), overlay.width - p.dx, overlay.height - p.dy),
    constraints: new BoxConstraints({ maxWidth: 130 }),
    items: [
      new PopupMenuItem<void>({
        height: 48,
        child: new Row({
          mainAxisAlignment: MainAxisAlignment.spaceBetween,
          children: [
            button(new Icon(m3 ? Icons.drawOutlined : Icons.drawSharp, { semanticLabel: 'Draw' }), () => {
              // The menu is popped first: pop closes the topmost route, so in the other order it
              // would take the newly opened dialog away instead.
              Navigator.of(context).pop();
              void showSignaturePadDialog(context, helper);
            }),
            button(new Icon(m3 ? Icons.deleteOutlined : Icons.delete, { semanticLabel: 'Delete' }), () => {
              // Null stands for no signature, where saving from the pad hands over PNG bytes
              // through the same call.
              void helper.invokeValueChanged(null);
              Navigator.of(context).pop();
            }),
          ],
        }),
      }),
    ],
  });
}
