// A pie of seven countries where a slice is selected from the settings by its index; the index of
// the last tapped slice is remembered for the settings.
import { PieSeries, QxCircularChart, SelectionBehavior, type SelectionArgs } from '@qx/charts';
import { EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { ElevatedButton } from '@qx/toolkit/material';
import { ListView, MainAxisAlignment, Padding, Row, StatefulBuilder, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import type { ChartSampleData } from '../../../../model/chart_sample_data';
import { chartSettingKey, dropdownRow, sampleTitle } from '../circular_common';
import { countryRadiusData } from '../chart_types/pie/pie_with_various_radius';

/**
 * Draws a pie of countries and offers a dropdown and a button that select a slice by index. The
 * chart and the panel share two things: the current index, written by the dropdown and by the
 * chart's selection callback, and one SelectionBehavior object. The series is given that object
 * and the button calls it, so the request reaches the chart without a rebuild.
 */
export class DynamicCircularSelection extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _CircularSelectionState();
  }
}

class _CircularSelectionState extends SampleViewState<DynamicCircularSelection> {
  _pointIndex = 0;
  /**
   * One instance for the life of the state. If a build made a new one, the button could be calling
   * an object other than the one its series was given.
   */
  _selectionBehavior!: SelectionBehavior;
  _indexList: string[] = [];

  override initState(): void {
    this._pointIndex = 0;
    this._selectionBehavior = new SelectionBehavior();
    // The dropdown's items as text, for indices 0 to 6. They have to match the rows of
    // countryRadiusData, because a selected point with a higher index would give the dropdown a
    // value that is not in its list.
    this._indexList = ['0', '1', '2', '3', '4', '5', '6'];
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return new QxCircularChart({
      title: sampleTitle(this.isCardView, 'Various countries population density and area'),
      // There is no setState here because the chart itself does not read the index. The dropdown
      // shows it the next time its builder runs.
      onSelectionChanged: (args: SelectionArgs) => {
        this._pointIndex = args.pointIndex;
      },
      series: this._getPieSeries(),
    });
  }

  override buildSettings(_context: BuildContext): Widget {
    return new ListView({
      shrinkWrap: true,
      children: [
        new StatefulBuilder({
          builder: (_c, setSelf) =>
            new Padding({
              padding: EdgeInsets.zero,
              child: dropdownRow({
                model: this.model,
                label: 'Point index ',
                leftPadding: 80,
                value: String(this._pointIndex),
                items: this._indexList,
                // Redraws the dropdown alone and selects nothing yet. The text is turned back into
                // a number, so '3' is stored as 3, and the builder makes it '3' again for the
                // value.
                onChanged: (v) => setSelf(() => (this._pointIndex = Number.parseInt(v, 10))),
              }),
            }),
        }),
        new Row({
          mainAxisAlignment: MainAxisAlignment.center,
          children: [
            new Padding({
              padding: EdgeInsets.only({ right: 25 }),
              child: new ElevatedButton({
                key: chartSettingKey('Select'),
                style: ElevatedButton.styleFrom({ backgroundColor: this.model.primaryColor }),
                // The index is read at the moment of the press, so it is the latest one, whether
                // it came from the dropdown or from the chart.
                onPressed: () => this._selectionBehavior.selectDataPoints(this._pointIndex, 0),
                child: new Text('Select', { style: new TextStyle({ color: this.model.appBarForegroundColor }) }),
              }),
            }),
          ],
        }),
      ],
    });
  }

  private _getPieSeries(): PieSeries<ChartSampleData, string>[] {
    return [
      new PieSeries<ChartSampleData, string>({
        dataSource: countryRadiusData(),
        startAngle: 100,
        endAngle: 100,
        radius: '70%',
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
        dataLabelMapper: (d) => d.x as string,
        selectionBehavior: this._selectionBehavior,
      }),
    ];
  }
}
