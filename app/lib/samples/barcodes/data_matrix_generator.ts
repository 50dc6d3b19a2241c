// One Data Matrix symbol of a typed text, in the base 256 encodation at a size the generator chooses.
import { EdgeInsets, TextAlign, Alignment } from '@qx/toolkit/ui';
import { Scaffold, TextEditingController } from '@qx/toolkit/material';
import { Align, Column, ListView, Padding, SizedBox, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { DataMatrix, DataMatrixEncoding, DataMatrixSize, QxBarcodeGenerator } from '@qx/barcodes';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { inputValueField, settingLabel, symbolInsets } from './qr_code_generator';
import { centredSymbol, isDarkPage } from './scannable';

/**
 * Shows one symbol drawn from the state's current text, with a settings panel that edits this
 * text. The text and the field's controller start from the same string; after that each edit is
 * stored through setState, and the next build draws it. The label, the field and the side insets
 * are shared with the QR code sample.
 */
export class DataMatrixGenerator extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DataMatrixGeneratorState();
  }
}

const kInitialValue = 'https://example.org/qx/dm';

class _DataMatrixGeneratorState extends SampleViewState<DataMatrixGenerator> {
  _inputValue = '';
  /**
   * Made in initState and released in dispose. buildSettings reads it with a non-null assertion,
   * so initState has to run before the panel is built.
   */
  _textEditingController: TextEditingController | null = null;

  override initState(): void {
    super.initState();
    // The drawn text and the field's text must start equal, or the symbol would not match the
    // field until the first edit.
    this._inputValue = kInitialValue;
    this._textEditingController = new TextEditingController({ text: kInitialValue });
  }

  override dispose(): void {
    this._textEditingController?.dispose();
    super.dispose();
  }

  build(context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: new Padding({
        padding: EdgeInsets.fromLTRB(5, 0, 5, 5),
        child: this._buildDataMatrixGenerator(this._inputValue, symbolInsets(context), isDarkPage(context)),
      }),
    });
  }

  private _buildDataMatrixGenerator(value: string, insets: EdgeInsets, dark: boolean): Widget {
    // The generator is made in a callback because its colours come from centredSymbol. They are
    // spread first, so the properties named after them win where a name coincides.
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
          symbology: new DataMatrix({ dataMatrixSize: DataMatrixSize.auto, encoding: DataMatrixEncoding.base256 }),
        }),
    );
  }

  override buildSettings(context: BuildContext): Widget | null {
    const m = this.model;
    // The field's shown text lives in the controller, so an edit only has to store the new value
    // and redraw the symbol.
    return new ListView({
      shrinkWrap: true,
      children: [
        new Padding({
          padding: EdgeInsets.fromLTRB(10, 10, 0, 10),
          child: new Column({
            crossAxisAlignment: 'start',
            children: [
              settingLabel(m, 'Input value:   '),
              new Padding({
                padding: EdgeInsets.only({ top: 5, right: 10 }),
                child: new SizedBox({
                  height: 50,
                  child: new Align({
                    alignment: Alignment.bottomLeft,
                    child: inputValueField(context, m, this._textEditingController!, (text) => this.setState(() => (this._inputValue = text))),
                  }),
                }),
              }),
            ],
          }),
        }),
      ],
    });
  }
}
