// The linear gauge API customization sample: a gauge with three ranges, a bar and a triangle, and
// under it a panel that changes inversion, mirroring, orientation, positions and the bar's offset.
import { Color, FontWeight, Offset, TextStyle } from '@qx/toolkit/ui';
import { Checkbox, DropdownButton, DropdownMenuItem, Icons } from '@qx/toolkit/material';
import {
  Column,
  Container,
  CrossAxisAlignment,
  Flexible,
  GestureDetector,
  Icon,
  MainAxisSize,
  MediaQuery,
  Opacity,
  Row,
  Scrollbar,
  ScrollController,
  SingleChildScrollView,
  SizedBox,
  Text,
  Transform,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  LinearBarPointer,
  LinearEdgeStyle,
  LinearElementPosition,
  LinearGaugeOrientation,
  LinearGaugeRange,
  LinearShapePointer,
  LinearShapePointerType,
  QxLinearGauge,
} from '@qx/gauges';
import { SampleViewState, type SampleViewBuilder } from '../../model/sample_view';
import { CustomDirectionalButtons } from '../../widgets/custom_button';
import { c, isDarkTheme } from './gauge_common';
import { linearSettingKey } from './linear_samples';
import { stateView } from './radial_slider_common';

/**
 * Turns the text of a dropdown entry into the enum value the gauge wants. The keys have to match
 * the strings that initState puts into _pointerPositions, because the three position methods look
 * the chosen text up here.
 */
const kPositions: Record<string, LinearElementPosition> = {
  outside: LinearElementPosition.outside,
  cross: LinearElementPosition.cross,
  inside: LinearElementPosition.inside,
};

/**
 * State and layout in one: build puts the gauge above the settings panel, the panel's controls
 * write the fields below inside setState, and the rebuild that follows hands the new values to the
 * gauge. The gauge itself writes nothing back.
 */
class _ApiCustomizationState extends SampleViewState {
  /**
   * These three enum values go to the gauge, while the three texts after them go to the dropdowns.
   * Each pair holds one choice twice, so both halves start at 'outside' and change together in
   * shapePosition, barPosition and rangePosition.
   */
  _shapePointerPosition: LinearElementPosition = LinearElementPosition.outside;
  _barPointerPosition: LinearElementPosition = LinearElementPosition.outside;
  _rangePosition: LinearElementPosition = LinearElementPosition.outside;
  _shapePositionText = 'outside';
  _barPositionText = 'outside';
  _rangePositionText = 'outside';
  _isMirrored = false;
  _isAxisInversed = false;
  _isHorizontalOrientation = false;
  /**
   * Starts inside the 0 to 20 span that the panel's buttons allow. It keeps its value while the
   * bar is in the cross position, where the panel has no control for it.
   */
  _barOffset = 5;
  _pointerPositions: string[] = [];
  /**
   * Shared by the panel's scrollbar and its scroll view, so that the thumb follows the content.
   * This state owns it and releases it in dispose.
   */
  readonly _scrollController = new ScrollController();

  override initState(): void {
    // The dropdown entries have to be there before the first build, since the rows are built with
    // 'outside' as their selected value and that value must be one of the entries.
    this._pointerPositions = ['outside', 'cross', 'inside'];
    super.initState();
  }
  override dispose(): void {
    // Own resources go first, the superclass last: the entries are emptied and the scroll
    // controller is released while the state is still whole.
    this._pointerPositions.length = 0;
    this._scrollController.dispose();
    super.dispose();
  }

  /**
   * Updates the text and the enum value as a pair: 'cross' gives the dropdown its text and the
   * gauge LinearElementPosition.cross. A text that kPositions lacks leaves the enum value as it
   * was. There is no setState in here, so a caller has to wrap the call, as _dropRow does.
   */
  shapePosition(text: string): void {
    this._shapePositionText = text;
    this._shapePointerPosition = kPositions[text] ?? this._shapePointerPosition;
  }
  barPosition(text: string): void {
    this._barPositionText = text;
    this._barPointerPosition = kPositions[text] ?? this._barPointerPosition;
  }
  /**
   * Moves the three coloured ranges at once, because the range helper in _buildLinearGauge reads
   * this single field for each of them.
   */
  rangePosition(text: string): void {
    this._rangePositionText = text;
    this._rangePosition = kPositions[text] ?? this._rangePosition;
  }

  _buildLinearGauge(context: BuildContext): Widget {
    // The screen's shape decides the gauge's height: a third of the height when it is wider than
    // high, otherwise half. An 800 by 600 screen gives 200, a 400 by 800 one gives 400.
    const size = MediaQuery.sizeOf(context);
    // Equal start, middle and end widths make a flat band 5 thick. The calls below use 0 to 20, 20
    // to 35 and 35 to 50, so the bands meet without gaps and end at the gauge's maximum of 50.
    const range = (startValue: number, endValue: number, color: number) =>
      new LinearGaugeRange({ startValue, endValue, startWidth: 5, endWidth: 5, midWidth: 5, position: this._rangePosition, color: c(color) });
    // The same test removes the offset row in _buildPropertiesPanel, so the hint becomes visible
    // exactly when that row goes away.
    const cross = this._barPointerPosition === LinearElementPosition.cross;
    return new Column({
      mainAxisSize: MainAxisSize.min,
      children: [
        new SizedBox({
          height: size.width > size.height ? size.height / 3 : size.height / 2,
          child: new QxLinearGauge({
            maximum: 50,
            interval: 10,
            orientation: this._isHorizontalOrientation ? LinearGaugeOrientation.horizontal : LinearGaugeOrientation.vertical,
            isMirrored: this._isMirrored,
            isAxisInversed: this._isAxisInversed,
            ranges: [range(0, 20, 0xfff44336), range(20, 35, 0xffff9800), range(35, 50, 0xff4caf50)],
            barPointers: [
              new LinearBarPointer({
                value: 30,
                edgeStyle: LinearEdgeStyle.endCurve,
                position: this._barPointerPosition,
                offset: this._barOffset,
                thickness: 5,
                animationDuration: 1000,
              }),
            ],
            markerPointers: [
              new LinearShapePointer({
                value: 40,
                shapeType: LinearShapePointerType.invertedTriangle,
                position: this._shapePointerPosition,
                animationDuration: 1000,
              }),
            ],
          }),
        }),
        new SizedBox({ height: 5 }),
        // The hint keeps its place while hidden, so the panel below does not move.
        new Opacity({
          opacity: cross ? 1 : 0,
          child: new Row({
            mainAxisSize: MainAxisSize.min,
            children: [
              new Icon(Icons.lightbulbOutline, { size: 24, color: c(0xffff9800) }),
              new SizedBox({ width: 5 }),
              // One line where it fits; in a narrower sample area it wraps under itself.
              new Flexible({ child: new Text('Offset positioning is not possible for cross aligned elements.', { style: new TextStyle({ fontSize: 12 }) }) }),
            ],
          }),
        }),
      ],
    });
  }

  /**
   * The set callback only assigns a field; the setState around it is here, for the row and the box
   * alike. The label also serves in the key, so 'Mirror' gives the name 'api Mirror', and changing
   * the wording changes the key.
   */
  private _checkRow(label: string, value: boolean, set: (v: boolean) => void): Widget {
    return new GestureDetector({
      // A tap on the row negates the value this build was given, which is the field's current
      // value because each change rebuilds the row.
      onTap: () => this.setState(() => set(!value)),
      child: new SizedBox({
        height: 40,
        child: new Row({
          children: [
            new Checkbox({
              key: linearSettingKey(`api ${label}`),
              semanticLabel: label,
              value,
              activeColor: this.model.primaryColor,
              // A null from the checkbox counts as unchecked, which keeps the fields strictly
              // boolean.
              onChanged: (v) => this.setState(() => set(v ?? false)),
            }),
            new Text(label, { style: new TextStyle({ fontSize: 14, color: this.model.textColor }) }),
          ],
        }),
      }),
    });
  }

  /**
   * The value has to be one of _pointerPositions, as the entries are made from that list. As in
   * _checkRow, the label is part of the key and the choose callback runs inside setState.
   */
  private _dropRow(label: string, value: string, choose: (v: string) => void): Widget {
    const style = new TextStyle({ fontSize: 14, color: this.model.textColor });
    return new Row({
      children: [
        // 150 wide where the row has room; in a narrow sample area (a phone's wide page) the label gives way.
        new Flexible({ child: new SizedBox({ width: 150, child: new Text(label, { style }) }) }),
        new Text(':', { style }),
        new DropdownButton<string>({
          key: linearSettingKey(`api ${label}`),
          semanticLabel: label,
          dropdownColor: this.model.drawerBackgroundColor,
          value,
          items: this._pointerPositions.map((p) => new DropdownMenuItem<string>({ value: p, child: new Text(p, { style }) })),
          // A null choice is dropped, so the last position stays and no rebuild is asked for.
          onChanged: (v) => {
            if (v != null) this.setState(() => choose(v));
          },
        }),
      ],
    });
  }

  _buildPropertiesPanel(): Widget {
    const m = this.model;
    const style = new TextStyle({ fontSize: 14, color: m.textColor });
    // The bar and the scroll view must be given the same controller. The panel gets only a quarter
    // of the screen's height from build, so its rows need to scroll on their own.
    return new Scrollbar({
      controller: this._scrollController,
      thumbVisibility: true,
      child: new SingleChildScrollView({
        controller: this._scrollController,
        child: new Column({
          crossAxisAlignment: CrossAxisAlignment.start,
          children: [
            new Text('Properties : ', { style: new TextStyle({ fontSize: 14, fontWeight: FontWeight.w600, color: m.textColor }) }),
            new SizedBox({ height: 5 }),
            this._checkRow('Inverse axis', this._isAxisInversed, (v) => (this._isAxisInversed = v)),
            this._checkRow('Mirror', this._isMirrored, (v) => (this._isMirrored = v)),
            this._checkRow('Horizontal orientation', this._isHorizontalOrientation, (v) => (this._isHorizontalOrientation = v)),
            this._dropRow('Shape pointer position', this._shapePositionText, (v) => this.shapePosition(v)),
            this._dropRow('Bar pointer position', this._barPositionText, (v) => this.barPosition(v)),
            this._dropRow('Range position', this._rangePositionText, (v) => this.rangePosition(v)),
            ...(this._barPointerPosition === LinearElementPosition.cross
              ? []
              : [
                  new Row({
                    children: [
                      new Flexible({ child: new SizedBox({ width: 150, child: new Text('Bar offset', { style }) }) }),
                      new Text(':', { style }),
                      Transform.translate({
                        offset: new Offset(-8, 0),
                        child: new CustomDirectionalButtons({
                          key: linearSettingKey('api Bar offset'),
                          label: 'Bar offset',
                          minValue: 0,
                          maxValue: 20,
                          initialValue: this._barOffset,
                          step: 1,
                          loop: false,
                          // The rebuild carries the new offset to the bar pointer. The buttons
                          // step by 1 between 0 and 20 and do not wrap round at the ends. Since
                          // the field outlives the row, an offset of 12 is back as initialValue
                          // after a visit to the cross position.
                          onChanged: (v) => this.setState(() => (this._barOffset = v)),
                          style: new TextStyle({ fontSize: 16, color: m.textColor }),
                          arrowColor: m.textColor,
                          spacing: 5,
                        }),
                      }),
                    ],
                  }),
                ]),
          ],
        }),
      }),
    });
  }

  build(context: BuildContext): Widget {
    // Sizes the panel: the full screen width and a quarter of its height, so 400 by 200 on a 400
    // by 800 screen. The outer scroll view takes up the case where gauge and panel together are
    // too high.
    const size = MediaQuery.sizeOf(context);
    const pane: Color = isDarkTheme(context) ? c(0xff2a2a2a) : this.model.drawerBackgroundColor;
    return new SingleChildScrollView({
      child: new Column({
        children: [
          this._buildLinearGauge(context),
          new SizedBox({ height: 10 }),
          new Container({ width: size.width, height: size.height / 4, color: pane, child: this._buildPropertiesPanel() }),
        ],
      }),
    });
  }
}

/**
 * The entry passes a factory and not a finished state, so each call of it makes a new state with
 * the default settings above.
 */
export const kLinearApiBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['api_gauge', stateView(() => new _ApiCustomizationState(), 'ApiCustomization')],
];

// What the tests read of the screens’ states.
export type ApiCustomizationState = _ApiCustomizationState;
