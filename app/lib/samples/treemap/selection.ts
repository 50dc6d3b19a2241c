// The top imports and exports of the USA as a two-level treemap whose tapped tile is selected and
// written into the header strip of its group.
import { Alignment, Color, EdgeInsets, TextAlign, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { BorderSide } from '@qx/toolkit/rendering';
import { InputBorder, InputDecoration, RoundedRectangleBorder, TextEditingController, TextField } from '@qx/toolkit/material';
import { Align, Center, Container, IgnorePointer, Padding, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { QxTreemap, TreemapLayoutDirection, TreemapLevel, type TreemapTile } from '@qx/treemap';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { isDesktop, textColorOn, treemapFrame } from './treemap_common';

export class TreemapSelectionSample extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _TreemapSelectionSampleState();
  }
}

/**
 * One trade row. `type` feeds the outer level of the treemap and `product` the inner one.
 */
class _ImportAndExportDetails {
  constructor(
    readonly type: string,
    readonly product: string,
    readonly value: number,
    readonly color: Color,
  ) {}
}

/**
 * A product name may occur under both types, such as 'Cars' at 145.66 for imports and 45.64 for
 * exports, so only type and product together identify a row. The strings 'Import' and 'Export' are
 * compared literally further down; renaming them here means changing those tests too.
 */
const kTrade: readonly (readonly [string, string, number, number])[] = [
  ['Import', 'Cars', 145.66, 0xff4074da],
  ['Import', 'PC, optical readers', 104.95, 0xff557ed5],
  ['Import', 'Phone devices', 102.55, 0xff6288d9],
  ['Import', 'Medication', 95.18, 0xff6d91db],
  ['Import', 'Crude oil', 81.86, 0xff799ade],
  ['Import', 'Automobile parts', 81.63, 0xff86a3e1],
  ['Import', 'Blood fractions', 60.04, 0xff9eb5e6],
  ['Import', 'Petroleum oils', 51.38, 0xffabbfea],
  ['Import', 'Gold', 36.32, 0xffb6c8ec],
  ['Import', 'IC', 34.69, 0xffcad7f1],
  ['Export', 'Petroleum oils', 60.71, 0xff53c053],
  ['Export', 'Crude oil', 50.29, 0xff79c16a],
  ['Export', 'Cars', 45.64, 0xff81c573],
  ['Export', 'IC', 44.21, 0xff8ac97e],
  ['Export', 'Petroleum gases', 33.34, 0xff93cd88],
  ['Export', 'Automobile parts', 33.17, 0xff9cd292],
  ['Export', 'Phone devices', 28.09, 0xffa5d69c],
  ['Export', 'Electro-medical', 28.02, 0xffaedaa6],
  ['Export', 'Blood fractions', 26.09, 0xffb8deb1],
  ['Export', 'Soya beans', 25.85, 0xffcae7c6],
];

/** Whether two tiles stand for the same group (the treemap may hand a new object after a relayout). */
const sameTile = (a: TreemapTile | null, b: TreemapTile): boolean =>
  a != null && (a === b || (a.levelIndex === b.levelIndex && a.group === b.group && a.indices[0] === b.indices[0]));

/**
 * The header strips are driven by two text controllers, one per group. Selecting a tile writes to
 * the controllers rather than calling `setState`, and the text fields bound to them show the new
 * text.
 */
class _TreemapSelectionSampleState extends SampleViewState<TreemapSelectionSample> {
  _topImportsAndExports: _ImportAndExportDetails[] = [];
  /**
   * Null until `initState` runs. This state creates both controllers and must dispose of them.
   */
  _importTextEditingController: TextEditingController | null = null;
  _exportTextEditingController: TextEditingController | null = null;
  isDesktop = false;
  /**
   * The tile whose details a header is showing, or null when nothing is selected.
   */
  _lastSelectedTile: TreemapTile | null = null;

  /**
   * Both controllers are created up front because a selection in one group also writes to the
   * header of the other.
   */
  override initState(): void {
    this._topImportsAndExports = kTrade.map(([t, p, v, c]) => new _ImportAndExportDetails(t, p, v, new Color(c)));
    this._importTextEditingController = new TextEditingController();
    this._exportTextEditingController = new TextEditingController();
    super.initState();
  }

  override dispose(): void {
    this._topImportsAndExports.length = 0;
    this._importTextEditingController?.dispose();
    this._exportTextEditingController?.dispose();
    super.dispose();
  }

  /**
   * `isDesktop` is set before `_getTreemapLevels` is called, as the product labels use it to
   * choose between wrapping and cutting off.
   */
  build(context: BuildContext): Widget {
    this.isDesktop = isDesktop(context);
    const rows = this._topImportsAndExports;
    return new Center({
      child: treemapFrame(
        context,
        'Top 10 Imports and Exports of USA 2020',
        new QxTreemap({
          dataCount: rows.length,
          weightValueMapper: (i) => rows[i]!.value,
          levels: this._getTreemapLevels(),
          layoutDirection: TreemapLayoutDirection.topLeft,
          onSelectionChanged: (tile) => this._updateLabelBuilderText(tile),
          tileHoverBorder: new RoundedRectangleBorder({ side: new BorderSide({ color: new Color(0x7f000000), width: 2 }) }),
        }),
      ),
    });
  }

  /**
   * Builds the strip of one group and seeds it with the bare group name, the same text that
   * deselecting writes back. The field is disabled, read-only and without a cursor, so it acts as
   * a label whose text can be changed through its controller.
   */
  private _header(tile: TreemapTile): Widget {
    // Anything other than 'Import' is handled as the export group, which fits the two types in
    // `kTrade`.
    const isImport = tile.group === 'Import';
    const controller = isImport ? this._importTextEditingController! : this._exportTextEditingController!;
    controller.text = tile.group;
    // Takes the text field out of hit testing, so that it does not catch taps meant for the tile.
    return new IgnorePointer({
      child: new Padding({
        padding: EdgeInsets.only({ bottom: 1 }),
        child: new Container({
          color: new Color(isImport ? 0xff345eb0 : 0xff439c43),
          child: new Center({
            child: new TextField({
              controller,
              enabled: false,
              readOnly: true,
              showCursor: false,
              maxLines: 1,
              textAlign: TextAlign.center,
              style: new TextStyle({ color: textColorOn(tile.color) }),
              decoration: new InputDecoration({ border: InputBorder.none, isDense: isImport, contentPadding: isImport ? EdgeInsets.zero : null }),
            }),
          }),
        }),
      }),
    });
  }

  /**
   * List order is nesting order: types outside, products inside. Because products are grouped
   * within their type, 'Cars' yields two separate tiles.
   */
  _getTreemapLevels(): TreemapLevel[] {
    const rows = this._topImportsAndExports;
    return [
      new TreemapLevel({
        color: new Color(0x00000000),
        padding: EdgeInsets.all(2),
        groupMapper: (i) => rows[i]!.type,
        labelBuilder: (_c, tile) => this._header(tile),
      }),
      new TreemapLevel({
        padding: EdgeInsets.zero,
        border: new RoundedRectangleBorder({ side: new BorderSide({ color: new Color(0x00000000), width: 1 }) }),
        groupMapper: (i) => rows[i]!.product,
        // Type and product occur together only once in `kTrade`, so the first index is the tile's
        // only row.
        colorValueMapper: (tile) => rows[tile.indices[0]!]!.color,
        // On desktop the name wraps over as many lines as it needs; elsewhere it stays on one line
        // and ends in an ellipsis.
        labelBuilder: (_c, tile) =>
          new IgnorePointer({
            child: new Padding({
              padding: EdgeInsets.all(5),
              child: new Align({
                alignment: Alignment.center,
                child: new Text(tile.group, {
                  textAlign: TextAlign.center,
                  softWrap: this.isDesktop,
                  maxLines: this.isDesktop ? null : 1,
                  overflow: this.isDesktop ? TextOverflow.visible : TextOverflow.ellipsis,
                  style: new TextStyle({ color: textColorOn(tile.color) }),
                }),
              }),
            }),
          }),
      }),
    ];
  }

  /**
   * Works as a toggle. A new tile puts its text in its own group's header and resets the other
   * header, so at most one shows a selection; the same tile again clears it.
   */
  _updateLabelBuilderText(tile: TreemapTile): void {
    // The first row index gives the type for tiles of both levels, since the rows under a group
    // tile share one type.
    const row = this._topImportsAndExports[tile.indices[0]!]!;
    const weight = tile.weight.toFixed(2);
    const imports = this._importTextEditingController!;
    const exports = this._exportTextEditingController!;
    // `sameTile` also compares the first row index, which tells the import 'Cars' (row 0) from the
    // export 'Cars' (row 12). Only this group's header needs restoring, as the earlier selection
    // already reset the other. Without the return, the tile would be stored as selected again.
    if (sameTile(this._lastSelectedTile, tile)) {
      this._lastSelectedTile = null;
      (row.type === 'Import' ? imports : exports).text = row.type;
      return;
    }
    this._lastSelectedTile = tile;
    if (row.type === 'Import') {
      // A product tile such as 'Cars' gives 'Import -  Cars (145.66B)', while the group tile
      // itself shows just its weight.
      imports.text = tile.group === 'Import' ? `Import - ${weight}B` : `Import -  ${tile.group} (${weight}B)`;
      exports.text = 'Export';
    } else {
      // The mirror case: the export 'IC' gives 'Export -  IC (44.21B)', and the import header goes
      // back to 'Import'.
      exports.text = tile.group === 'Export' ? `Export - ${weight}B` : `Export -  ${tile.group} (${weight}B)`;
      imports.text = 'Import';
    }
  }
}
