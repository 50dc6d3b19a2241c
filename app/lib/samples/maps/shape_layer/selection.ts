// The 2016 US election by state, coloured by the winner's share and labelled with the state codes;
// a tapped state is selected and a snack bar tells its winner.
import { Duration } from '@qx/toolkit/foundation';
import { Color, EdgeInsets, FontStyle, FontWeight, Size, TextSpan, TextStyle } from '@qx/toolkit/ui';
import { Icons, ScaffoldMessenger, SnackBar, Theme } from '@qx/toolkit/material';
import { Column, Expanded, GlobalKey, Icon, MediaQuery, Padding, RichText, Row, SizedBox, Text, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import {
  MapColorMapper,
  MapDataLabelSettings,
  MapElement,
  MapLabelOverflow,
  MapLegend,
  MapLegendEdgeLabelsPlacement,
  MapLegendOverflowMode,
  MapLegendPaintingStyle,
  MapLegendPosition,
  MapSelectionSettings,
  MapShapeLayer,
  MapShapeSource,
  MapTooltipSettings,
  QxMaps,
} from '@qx/maps';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { isDesktop, mapLoadingIndicator, mapSampleArea, mapTitle } from '../maps_common';
import { kCandidates, kElectionRanges, kElectionResults } from './selection_data';
import { ShellTap } from '../../../widgets/shell_tap';

/**
 * Turns the result rows into signed shares, so that one list of numeric ranges can colour both
 * parties, and keeps track of a single selected state. The page's state prepares rows, colour
 * mappers and map source in initState; the layer then reports taps to _onSelectionChanged. That
 * method compares the tapped index with _selectedIndex, shows a snack bar for a new choice, and
 * last of all changes the index through setState, which feeds it back to the layer. Row order is
 * shared by the source, the selection index and the snack bar.
 */
export class MapSelectionPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _MapSelectionPageState();
  }
}

/**
 * One state's result. The percentage is kept positive here for either party; the sign that tells
 * the parties apart is added only in shapeColorKeyMapper.
 */
class _StateElectionDetails {
  constructor(
    readonly state: string,
    readonly stateCode: string,
    readonly totalVoters: number,
    readonly party: string,
    readonly candidate: string,
    readonly votes: number,
    readonly percentage: number,
  ) {}
}

const white = new Color(0xffffffff);

class _MapSelectionPageState extends SampleViewState<MapSelectionPage> {
  _stateWiseElectionResult: _StateElectionDetails[] = [];
  _colorMappers: MapColorMapper[] = [];
  _selectionMapSource: MapShapeSource | null = null;
  /**
   * Set again in each build from the imported function of the same name, and read when the
   * legend's segment size is chosen.
   */
  isDesktop = false;
  /**
   * Index of the selected row, or -1 when no state is selected.
   */
  _selectedIndex = -1;

  override initState(): void {
    // The party has to be a key of kCandidates: the non-null assertion checks nothing at run time,
    // and a missing key would leave the candidate undefined and so count the row as not Democratic
    // below.
    this._stateWiseElectionResult = kElectionResults.map(
      ([state, code, total, party, votes, pct]) => new _StateElectionDetails(state, code, total, party, kCandidates[party]!, votes, pct),
    );
    this._colorMappers = kElectionRanges.map(([from, to, color, text]) => new MapColorMapper({ from, to, color: new Color(color), text }));
    const rows = this._stateWiseElectionResult;
    this._selectionMapSource = MapShapeSource.asset('usa.json', {
      shapeDataField: 'name',
      dataCount: rows.length,
      primaryValueMapper: (i) => rows[i]!.state,
      dataLabelMapper: (i) => rows[i]!.stateCode,
      // The sign carries the party and the size the share. Washington's 52.54 stays positive and
      // falls in the range 45 to 55, while Alabama's 62.08 becomes -62.08 and falls in -65 to -60.
      // Without the sign, equal shares of both parties would get the same colour.
      shapeColorKeyMapper: (i) => (rows[i]!.candidate === kCandidates.Democratic ? rows[i]!.percentage : -rows[i]!.percentage),
      shapeColorMapperList: this._colorMappers,
    });
    super.initState();
  }

  override dispose(): void {
    this._stateWiseElectionResult.length = 0;
    // This is the same array that was passed to the map source as its colour mappers, so it is
    // emptied only when the page is disposed.
    this._colorMappers.length = 0;
    super.dispose();
  }

  /**
   * Expects a row index whenever it differs from the current selection, as it reads that row
   * without a check.
   */
  _onSelectionChanged(context: BuildContext, index: number): void {
    // Has to be tested before setState below changes _selectedIndex. Tapping the selected state
    // again skips this block, so it clears the selection without a new message.
    if (index !== this._selectedIndex) {
      const row = this._stateWiseElectionResult[index]!;
      // The app's message host: the snack bar shows at the bottom of the screen, whatever page holds the sample.
      const messenger = ScaffoldMessenger.maybeOf(context);
      // Snack bars are queued, so without this the new message would wait until the earlier one
      // had run out its three seconds. With no messenger in the tree these calls are skipped and
      // the selection still changes.
      messenger?.removeCurrentSnackBar();
      const theme = Theme.of(context);
      // The empty style is a fallback for a theme without bodyMedium, so that copyWith has
      // something to work on.
      const body = theme.textTheme.bodyMedium ?? new TextStyle({});
      const bold = body.copyWith({ color: white, fontWeight: FontWeight.w700 });
      const italic = body.copyWith({ color: white, fontStyle: FontStyle.italic });
      // Decides both the bar's colour and the candidate's name. The names are written out below
      // rather than taken from the row, so a change in kCandidates has to be repeated there.
      const republican = row.party === 'Republican';
      messenger?.showSnackBar(
        new SnackBar({
          duration: new Duration({ seconds: 3 }),
          backgroundColor: new Color(republican ? 0xfff44336 : 0xff2196f3),
          content: new SizedBox({
            height: 100,
            child: new Padding({
              padding: EdgeInsets.only({ top: 8 }),
              child: new Column({
                mainAxisAlignment: 'center',
                children: [
                  new Row({
                    mainAxisAlignment: 'spaceBetween',
                    children: [
                      new Text(row.state, { style: (theme.textTheme.titleLarge ?? new TextStyle({})).copyWith({ color: white, fontWeight: FontWeight.w700 }) }),
                      new ShellTap({
                        label: 'Close',
                        ringColor: white,
                        // Closes the message only; the state stays selected on the map.
                        onTap: () => messenger?.removeCurrentSnackBar(),
                        child: new Icon(Icons.close, { color: white }),
                      }),
                    ],
                  }),
                  new SizedBox({ height: 10 }),
                  new RichText({
                    text: new TextSpan({
                      children: [
                        new TextSpan({ text: 'Won candidate :   ', style: bold }),
                        new TextSpan({ text: republican ? 'Corwin Bellamy' : 'Avery Lindqvist', style: italic }),
                      ],
                    }),
                  }),
                  new SizedBox({ height: 10 }),
                  new RichText({
                    text: new TextSpan({
                      children: [
                        new TextSpan({ text: 'Percentage :         ', style: bold }),
                        new TextSpan({ text: `${String(row.percentage)}%`, style: italic }),
                      ],
                    }),
                  }),
                ],
              }),
            }),
          }),
        }),
      );
    }
    // Works as a toggle. From -1, a tap on row 4 gives 4; a second tap on row 4 gives -1 again,
    // while a tap on row 7 instead moves the selection straight to 7.
    this.setState(() => (this._selectedIndex = this._selectedIndex === index ? -1 : index));
  }

  build(context: BuildContext): Widget {
    this.isDesktop = isDesktop(context);
    const color = this.model.pageBackgroundColor;
    // The maximum width of the sample area is passed on because the legend is sized from it on
    // non-desktop layouts.
    return mapSampleArea(this.model, (ctx, tall, constraints) => this._buildMapsWidget(ctx, tall, constraints.maxWidth), { color });
  }

  /**
   * Off the desktop a legend segment is 0.8 * width / 14 wide, where 14 is the number of entries
   * in kElectionRanges: at a width of 350 that is 20, and the bar covers 280, or 80%. On the
   * desktop 14 segments of 25 take 350. Adding or removing a range means changing the 14.
   */
  _buildMapsWidget(context: BuildContext, tall: boolean, width: number): Widget {
    const screen = MediaQuery.sizeOf(context).height;
    return new Padding({
      padding: tall ? EdgeInsets.fromLTRB(0, screen * 0.05, 10, screen * 0.05) : EdgeInsets.fromLTRB(0, 0, 10, 15),
      child: new Column({
        children: [
          mapTitle(context, '2016 US Election Results'),
          new Expanded({
            child: new QxMaps({
              semanticLabel: '2016 US Election Results',
              layers: [
                new MapShapeLayer({
                  source: this._selectionMapSource!,
                  loadingBuilder: () => mapLoadingIndicator(),
                  tooltipSettings: new MapTooltipSettings({ hideDelay: 3 }),
                  showDataLabels: true,
                  dataLabelSettings: new MapDataLabelSettings({
                    textStyle: new TextStyle({ color: new Color(0xff000000), fontSize: 9 }),
                    overflowMode: MapLabelOverflow.hide,
                  }),
                  strokeColor: new Color(0x4dffffff),
                  selectionSettings: new MapSelectionSettings({ color: new Color(0xfffcb100), strokeColor: white, strokeWidth: 2 }),
                  selectedIndex: this._selectedIndex,
                  // The context handed on is the one given to this builder, and it is used to look
                  // up both the messenger and the theme.
                  onSelectionChanged: (index) => this._onSelectionChanged(context, index),
                  legend: MapLegend.bar({
                    source: MapElement.shape,
                    position: MapLegendPosition.bottom,
                    padding: EdgeInsets.only({ top: 15 }),
                    spacing: 0,
                    overflowMode: MapLegendOverflowMode.scroll,
                    textStyle: new TextStyle({ fontSize: 10 }),
                    edgeLabelsPlacement: MapLegendEdgeLabelsPlacement.inside,
                    labelOverflow: MapLabelOverflow.visible,
                    showPointerOnHover: false,
                    enableToggling: false,
                    segmentPaintingStyle: MapLegendPaintingStyle.solid,
                    segmentSize: this.isDesktop ? new Size(25, 12) : new Size((0.8 * width) / 14, 12),
                  }),
                }),
              ],
            }),
          }),
        ],
      }),
    });
  }
}
