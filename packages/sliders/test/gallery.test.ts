// Renders a few configurations to PNG for looking at, and checks what they must show.
import { describe, it, expect } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Color, Size } from '@qx/toolkit/ui';
import { DateTime } from '@qx/toolkit/foundation';
import { DateFormat } from '@qx/toolkit/intl';
import { Column, ColoredBox, Expanded, Row, SizedBox, type Widget } from '@qx/toolkit/widgets';
import { RangeController } from '@qx/core';
import { QxPaddleTooltipShape, QxRangeSelector, QxRangeSlider, QxRangeValues, QxSlider, type SliderValue } from '../src/index';
import { app } from './fixture';

describe('rendered sliders', () => {
  it('vertical range slider with ticks, labels, dividers and always-shown tooltips', () =>
    withWidgetTester(async (t) => {
      // Each Expanded gets half of the 360 px width, so the two vertical sliders stand side by
      // side in 180 px columns.
      const w: Widget = new Row({
        children: [
          new Expanded({
            child: QxRangeSlider.vertical({
              min: 0,
              max: 100,
              values: new QxRangeValues(30, 70),
              interval: 20,
              showTicks: true,
              showLabels: true,
              showDividers: true,
              minorTicksPerInterval: 1,
              shouldAlwaysShowTooltip: true,
              // An empty callback is enough to keep the slider enabled; the values stay at 30 and
              // 70 because nothing here rebuilds the widget with others.
              onChanged: () => {},
            }),
          }),
          new Expanded({
            child: QxSlider.vertical({
              min: 0,
              max: 100,
              value: 40,
              interval: 25,
              showTicks: true,
              showLabels: true,
              isInversed: true,
              shouldAlwaysShowTooltip: true,
              tooltipPosition: 'right',
              onChanged: () => {},
            }),
          }),
        ],
      });
      await t.pumpWidget(app(w, { m3: true }), { size: new Size(360, 420) });
      // Runs frames until no more are scheduled, so that the texts below are read from a picture
      // at rest.
      await t.pumpAndSettle();
      const texts = t.painted().texts.map((x) => x.text);
      // The multiples of 20 are the range slider's labels, 30 and 70 its tooltips, and 25 and 75
      // labels of the inversed slider. 40 is both a label on the left and the tooltip's value on
      // the right. The match ignores order, repeats and further texts such as the 50 of the
      // right-hand scale.
      expect(texts).toEqual(expect.arrayContaining(['0', '20', '40', '60', '80', '100', '30', '70', '25', '75']));
    }));

  it('date range selector over a child with year labels, and a paddle-tooltip slider, in a dark theme', () =>
    withWidgetTester(async (t) => {
      // The selector is given no initial values of its own: its range of 2005 to 2008 comes from
      // this controller.
      const controller = new RangeController<SliderValue>({ start: new DateTime(2005, 1, 1), end: new DateTime(2008, 1, 1) });
      const w: Widget = new Column({
        children: [
          new QxRangeSelector({
            min: new DateTime(2002, 1, 1),
            max: new DateTime(2011, 1, 1),
            controller,
            interval: 1,
            dateIntervalType: 'years',
            dateFormat: new DateFormat('y'),
            showTicks: true,
            showLabels: true,
            shouldAlwaysShowTooltip: true,
            child: new SizedBox({ width: Infinity, height: 150, child: new ColoredBox({ color: new Color(0xffff7d1e) }) }),
          }),
          new QxSlider({ min: 0, max: 100, value: 64, shouldAlwaysShowTooltip: true, tooltipShape: new QxPaddleTooltipShape(), onChanged: () => {} }),
        ],
      });
      // The fixture's `app` adds only a direction and a theme and paints no ground, so the dark
      // colour behind the column has to be supplied here.
      await t.pumpWidget(app(new ColoredBox({ color: new Color(0xff212121), child: w }), { dark: true }), { size: new Size(420, 320) });
      await t.pumpAndSettle();
      const texts = t.painted().texts.map((x) => x.text);
      // With a label for each year, 2005 and 2008 are label texts as well as the controller's
      // ends. The 64 belongs to the lower slider, which asks for no labels, so it comes from the
      // paddle tooltip.
      expect(texts).toEqual(expect.arrayContaining(['2002', '2011', '2005', '2008', '64']));
    }));
});
