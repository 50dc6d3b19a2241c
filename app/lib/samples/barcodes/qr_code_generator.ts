// One QR code of a typed text, with the data mode and the error-correction level chosen in the settings.
import { Alignment, BorderRadius, BoxFit, Color, EdgeInsets, FontWeight, Radius, TextAlign, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { BorderSide } from '@qx/toolkit/rendering';
import {
  DropdownButton,
  DropdownMenuItem,
  InputDecoration,
  Scaffold,
  TextEditingController,
  TextField,
  Theme,
  UnderlineInputBorder,
} from '@qx/toolkit/material';
import { ValueKey } from '@qx/toolkit/foundation';
import {
  Align,
  Container,
  Expanded,
  FittedBox,
  ListView,
  MediaQuery,
  Padding,
  Row,
  SizedBox,
  StatefulBuilder,
  Text,
  Column,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { ErrorCorrectionLevel, QRCode, QRCodeVersion, QRInputMode, QxBarcodeGenerator } from '@qx/barcodes';
import { SampleView, SampleViewState } from '../../model/sample_view';
import type { SampleModel } from '../../model/sample_model';
import { centredSymbol, isDarkPage } from './scannable';

/** Key of a control in a barcode settings panel, by its label. */
const barcodeSettingKey = (label: string) => new ValueKey(`barcode setting:${label}`);

/** The bold one-line label of a barcode settings entry. */
export function settingLabel(model: SampleModel, text: string): Widget {
  // The label stays on one line and is clipped at the edge, so a narrow panel cannot make it wrap
  // and outgrow the fixed height of its entry.
  return new Text(text, {
    softWrap: false,
    overflow: TextOverflow.clip,
    style: new TextStyle({ fontWeight: FontWeight.w700, fontSize: 16, color: model.textColor }),
  });
}

/** The single-line input field of the barcode samples, in the panel colours. */
export function inputValueField(context: BuildContext, model: SampleModel, controller: TextEditingController, onChanged: (text: string) => void): Widget {
  // Only canvasColor differs from the surrounding theme; the rest is copied from it. The
  // controller belongs to the caller, which makes and disposes it, and each edit is reported
  // through onChanged without being stored here.
  return new Theme({
    data: Theme.of(context).copyWith({ canvasColor: model.drawerBackgroundColor }),
    child: new TextField({
      key: barcodeSettingKey('Input value'),
      controller,
      maxLines: 1,
      // Named by the label the panel shows above it.
      semanticLabel: 'Input value',
      style: new TextStyle({ color: model.textColor }),
      decoration: new InputDecoration({
        enabledBorder: new UnderlineInputBorder({
          borderSide: new BorderSide({ color: model.textColor }),
          borderRadius: BorderRadius.vertical({ top: Radius.circular(4) }),
        }),
      }),
      onChanged,
    }),
  });
}

/** The screen's side insets of a two-dimensional symbol: a fifth of the width on each side. */
export function symbolInsets(context: BuildContext): EdgeInsets {
  const width = MediaQuery.sizeOf(context).width;
  // At a width of 400 this is (400 - 240) / 2 = 80 on each side. The share is taken from the
  // screen's width, not from what the page's own padding leaves.
  const side = (width - 0.6 * width) / 2;
  return EdgeInsets.fromLTRB(side, 0, side, 0);
}

export class QRCodeGenerator extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _QRCodeGeneratorState();
  }
}

/**
 * Start value of both the drawn text and the input field.
 */
const kInitialValue = 'https://example.org/qx/qr';

/**
 * Keeps each choice twice, as the name the dropdown shows and as the value the symbol is built
 * with. The two change together in the handlers below; a change to only one would make the panel
 * and the symbol disagree.
 */
class _QRCodeGeneratorState extends SampleViewState<QRCodeGenerator> {
  /**
   * The names offered in the panel, empty until initState fills them. Each has to match a name its
   * handler tests for, and the selected name has to be among them.
   */
  _encoding: string[] = [];
  _errorCorrectionLevels: string[] = [];
  _selectedInputMode = 'binary';
  _inputMode: QRInputMode = QRInputMode.binary;
  _selectedErrorCorrectionLevel = 'quartile';
  _errorCorrectionLevel: ErrorCorrectionLevel = ErrorCorrectionLevel.quartile;
  _inputValue = '';
  _textEditingController: TextEditingController | null = null;

  override initState(): void {
    super.initState();
    // The lists, the text and the controller get their working values only here, so this has to
    // run before the first build of the page or the panel.
    this._encoding = ['numeric', 'alphaNumeric', 'binary'];
    this._errorCorrectionLevels = ['high', 'quartile', 'medium', 'low'];
    this._selectedInputMode = 'binary';
    this._inputMode = QRInputMode.binary;
    this._selectedErrorCorrectionLevel = 'quartile';
    this._errorCorrectionLevel = ErrorCorrectionLevel.quartile;
    this._inputValue = kInitialValue;
    this._textEditingController = new TextEditingController({ text: kInitialValue });
  }

  override dispose(): void {
    // The state made the controller, so the state releases it, before the base class tears down.
    this._textEditingController?.dispose();
    super.dispose();
  }

  build(context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: new Padding({
        padding: EdgeInsets.all(5),
        child: this._buildQRCodeGenerator(this._inputValue, this._errorCorrectionLevel, this._inputMode, symbolInsets(context), isDarkPage(context)),
      }),
    });
  }

  private _buildQRCodeGenerator(value: string, level: ErrorCorrectionLevel, mode: QRInputMode, insets: EdgeInsets, dark: boolean): Widget {
    // A new QRCode is made for each build from the level and mode passed in, so a changed setting
    // reaches the symbol with the next build and nothing has to be updated in place.
    return centredSymbol(
      dark,
      insets,
      (colors) =>
        new QxBarcodeGenerator({
          ...colors,
          value,
          showValue: false,
          textSpacing: 10,
          textAlign: TextAlign.justify,
          symbology: new QRCode({ codeVersion: QRCodeVersion.auto, errorCorrectionLevel: level, inputMode: mode }),
        }),
    );
  }

  /**
   * Takes the name picked in the panel and sets the matching mode: 'numeric' gives
   * QRInputMode.numeric. A name outside the three branches would leave the former mode in place,
   * so a new entry in the list needs a branch here as well.
   */
  _onInputModeChanged(text: string): void {
    this._selectedInputMode = text;
    if (text === 'numeric') this._inputMode = QRInputMode.numeric;
    else if (text === 'alphaNumeric') this._inputMode = QRInputMode.alphaNumeric;
    else if (text === 'binary') this._inputMode = QRInputMode.binary;
    // The fields are already assigned, so the call carries no callback and only asks for the
    // rebuild that draws the symbol anew.
    this.setState();
  }

  _onErrorCorrectionLevelChanged(text: string): void {
    this._selectedErrorCorrectionLevel = text;
    // The comparisons narrow the text to the four member names, which lets it index
    // ErrorCorrectionLevel directly: 'low' picks ErrorCorrectionLevel.low. This holds only while
    // the listed names equal the members' names.
    if (text === 'high' || text === 'quartile' || text === 'medium' || text === 'low') this._errorCorrectionLevel = ErrorCorrectionLevel[text];
    this.setState();
  }

  override buildSettings(context: BuildContext): Widget | null {
    const m = this.model;
    // Builds one dropdown from plain strings. The label serves both as its key and as its name for
    // screen readers, so each dropdown in the panel needs its own.
    const dropdown = (label: string, items: string[], value: string, onChanged: (v: string) => void) =>
      new SizedBox({
        height: 50,
        child: new Align({
          alignment: Alignment.bottomLeft,
          // It fills its half of the row: the widest choice ("alphaNumeric") does not fit a narrow panel otherwise.
          child: new DropdownButton<string>({
            key: barcodeSettingKey(label),
            semanticLabel: label,
            isExpanded: true,
            focusColor: new Color(0x00000000),
            underline: new Container({ height: 1, color: new Color(0xffbdbdbd) }),
            dropdownColor: m.drawerBackgroundColor,
            value,
            items: items.map(
              (v) =>
                new DropdownMenuItem<string>({
                  value: v,
                  // A choice wider than a narrow panel's half ("alphaNumeric") is scaled down whole, on one line, not broken inside the word.
                  child: new FittedBox({
                    fit: BoxFit.scaleDown,
                    child: new Text(v, { textAlign: TextAlign.center, softWrap: false, style: new TextStyle({ color: m.textColor }) }),
                  }),
                }),
            ),
            // The dropdown may report null; that is dropped here, so the handlers can take a plain
            // string.
            onChanged: (v) => {
              if (v != null) onChanged(v);
            },
          }),
        }),
      });
    const entry = (child: Widget) => new Padding({ padding: EdgeInsets.only({ left: 10, top: 10 }), child });
    // Label and control each get half of the row. The height is the caller's: 50 for the input
    // mode, 70 for the error level.
    const choiceRow = (label: string, height: number, control: Widget) =>
      entry(
        new SizedBox({
          height,
          child: new Row({ crossAxisAlignment: 'center', children: [new Expanded({ child: settingLabel(m, label) }), new Expanded({ child: control })] }),
        }),
      );
    // Gives the panel a rebuild of its own, apart from the page's. The selected names are read
    // inside the builder, so each run of it shows the current choice; read outside, they would
    // stay as they were when the panel was first built.
    return new StatefulBuilder({
      builder: (_c, setSelf) =>
        new ListView({
          shrinkWrap: true,
          padding: EdgeInsets.fromLTRB(10, 10, 0, 10),
          children: [
            entry(
              new SizedBox({
                height: 100,
                child: new Column({
                  crossAxisAlignment: 'start',
                  children: [
                    settingLabel(m, 'Input value:   '),
                    new SizedBox({ height: 5 }),
                    new SizedBox({
                      height: 50,
                      child: new Align({
                        alignment: Alignment.bottomLeft,
                        child: inputValueField(context, m, this._textEditingController!, (text) => this.setState(() => (this._inputValue = text))),
                      }),
                    }),
                  ],
                }),
              }),
            ),
            choiceRow(
              'Input mode:',
              50,
              dropdown('Input mode', this._encoding, this._selectedInputMode, (v) => {
                // The handler comes first: it stores the choice and redraws the symbol. setSelf
                // then rebuilds the panel, which finds the new name already in place.
                this._onInputModeChanged(v);
                setSelf(() => {});
              }),
            ),
            choiceRow(
              'Error level:   ',
              70,
              dropdown('Error level', this._errorCorrectionLevels, this._selectedErrorCorrectionLevel, (v) => {
                // Same order as for the input mode: store the level, then refresh the panel.
                this._onErrorCorrectionLevelChanged(v);
                setSelf(() => {});
              }),
            ),
          ],
        }),
    });
  }
}
