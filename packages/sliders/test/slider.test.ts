/*
 * Drives mounted sliders with taps, drags, keys and semantics calls, and checks what they report
 * and paint. In most interaction tests the value lives in a local variable: a callback stores the
 * new value and asks for a rebuild, and the next slider is built from it, so a step left out would
 * leave the slider at its old value. Other tests need no mounting and look at constructor checks,
 * widget properties or the outline of the tooltip. Gesture positions come from a helper that turns
 * a fraction of the track into an x coordinate.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Offset, Size, type Paint } from '@qx/toolkit/ui';
import { kFocusRingColor } from '@qx/toolkit/widgets';
import { ArgumentError, DateTime, Duration, RangeError, ValueKey } from '@qx/toolkit/foundation';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { SemanticsConfiguration } from '@qx/toolkit/rendering';
import { DateFormat } from '@qx/toolkit/intl';
import { rectangularTooltipPath, SliderBox } from '../src/testing';
import { QxRangeSelector, QxRangeSlider, QxRangeValues, QxSlider, SliderStepDuration, type SliderValue } from '../src/index';
import { app, controlled, findBox } from './fixture';

/**
 * The y of 50 used by the gestures is half this height. The tooltip test mounts a taller box and
 * therefore uses y 80.
 */
const size = new Size(400, 100);
// Overlay radius 24: the track runs from x 24 to x 376 (352 px) and the thumb row is centred at y 50.
const xOf = (f: number): number => 24 + 352 * f;

describe('QxSlider interaction', () => {
  it('a drag moves the thumb and reports values snapped to the step, then the end value', () =>
    withWidgetTester(async (t) => {
      let value: SliderValue = 50;
      const reported: SliderValue[] = [];
      const ends: SliderValue[] = [];
      await t.pumpWidget(
        app(
          controlled(
            (rebuild) =>
              new QxSlider({
                min: 0,
                max: 100,
                value,
                stepSize: 10,
                // The value has to be stored before the rebuild, because the builder above reads
                // the same variable.
                onChanged: (v) => {
                  reported.push(v);
                  value = v;
                  rebuild();
                },
                onChangeEnd: (v) => ends.push(v),
              }),
          ),
        ),
        { size },
      );
      // The drag starts at x 200 and ends at 288, which is 264 of the 352 px.
      await t.drag(new Offset(xOf(0.5), 50), new Offset(88, 0));
      await t.pumpAndSettle();
      // Without this check the loop below would also pass when nothing had been reported.
      expect(reported.length).toBeGreaterThan(0);
      for (const v of reported) expect((v as number) % 10).toBe(0);
      expect(value).toBe(80); // 0.75 of the track is 75, which snaps up to 80
      expect(ends.at(-1)).toBe(80);
      const box = findBox(t, SliderBox);
      // The box has the snapped value too, so the reported value came back to it through the
      // rebuild.
      expect(box.value).toBe(80);
    }));

  it('a tap jumps to the tapped value; dragging past the ends keeps the value at min or max, swapped when inversed', () =>
    withWidgetTester(async (t) => {
      // Each round starts again at 50 and covers one direction of the scale.
      for (const inversed of [false, true]) {
        let value: SliderValue = 50;
        await t.pumpWidget(
          app(controlled((rebuild) => new QxSlider({ min: 0, max: 100, value, isInversed: inversed, onChanged: (v) => ((value = v), rebuild()) }))),
          { size },
        );
        await t.tap(new Offset(xOf(0.25), 50));
        await t.pumpAndSettle();
        // Without a step the value comes straight from the pointer position, so it is compared
        // with a tolerance. A quarter of the way along an inversed track is 75.
        expect(value).toBeCloseTo(inversed ? 75 : 25, 6);
        // From x 112 the pointer goes to 612, far beyond the track's end at 376, and the value
        // stays exactly at the end of the scale.
        await t.drag(new Offset(xOf(0.25), 50), new Offset(500, 0));
        await t.pumpAndSettle();
        expect(value).toBe(inversed ? 0 : 100);
      }
    }));

  it('a tap on the current value reports no change but still ends with that value', () =>
    withWidgetTester(async (t) => {
      const changed: SliderValue[] = [];
      const ends: SliderValue[] = [];
      // Neither callback rebuilds, so the slider keeps its value of 50. Both lists are compared
      // whole, which also shows that the end is reported once.
      await t.pumpWidget(app(new QxSlider({ min: 0, max: 100, value: 50, onChanged: (v) => changed.push(v), onChangeEnd: (v) => ends.push(v) })), { size });
      await t.tap(new Offset(xOf(0.5), 50));
      expect(changed).toEqual([]);
      expect(ends).toEqual([50]);
    }));

  it('a date slider snaps to its step duration', () =>
    withWidgetTester(async (t) => {
      let value: SliderValue = new DateTime(2000, 1, 1);
      await t.pumpWidget(
        app(
          controlled(
            (rebuild) =>
              new QxSlider({
                min: new DateTime(2000, 1, 1),
                max: new DateTime(2010, 1, 1),
                value,
                stepDuration: new SliderStepDuration({ years: 2 }),
                interval: 2,
                dateIntervalType: 'years',
                dateFormat: new DateFormat('y'),
                showLabels: true,
                onChanged: (v) => ((value = v), rebuild()),
              }),
          ),
        ),
        { size },
      );
      // 0.37 of ten years is early 2003.7: the two-year steps around it are 2002 and 2004; it lies past the middle.
      await t.tap(new Offset(xOf(0.37), 50));
      expect(value).toBeInstanceOf(DateTime);
      expect(value.equals(new DateTime(2004, 1, 1))).toBe(true);
      // The text comes from the year labels, one every two years in the given format. The tooltip
      // is not enabled, so it cannot be the source.
      expect(t.painted().hasText('2004')).toBe(true);
    }));

  it('without onChanged, or with min equal to max, the slider is disabled and not hit', () =>
    withWidgetTester(async (t) => {
      const changed: SliderValue[] = [];
      // The second slider has a callback, so it is the scale without length that disables it.
      for (const w of [new QxSlider({ min: 0, max: 100, value: 50 }), new QxSlider({ min: 5, max: 5, value: 5, onChanged: (v) => changed.push(v) })]) {
        await t.pumpWidget(app(w), { size });
        const box = findBox(t, SliderBox);
        expect(box.isInteractive).toBe(false);
        expect(box.state.stateController.value).toBe(0);
        // The tap lands well away from the thumb, where an enabled slider would report a new
        // value.
        await t.tap(new Offset(xOf(0.9), 50));
      }
      expect(changed).toEqual([]);
    }));

  it('a value outside the scale is drawn at the nearer end of the track', () =>
    withWidgetTester(async (t) => {
      await t.pumpWidget(app(new QxSlider({ min: 0, max: 100, value: 150, onChanged: () => {} })), { size });
      // Thumbs are told from the other circles by their radius of 10. The value 150 is drawn at x
      // 376, the place of 100.
      const thumbs = t
        .painted()
        .callsTo('drawCircle')
        .filter((c) => c.args[1] === 10);
      expect(thumbs.map((c) => (c.args[0] as Offset).dx)).toEqual([xOf(1)]);
    }));

  it("mixed number and date bounds are refused with the library's argument error, endless ones with its range error", () => {
    // Nothing is mounted here: the constructor itself refuses the bounds, so the call has to sit
    // inside a function for the matcher to catch the error.
    expect(() => new QxSlider({ min: 0, max: new DateTime(2000, 1, 1), value: 0 })).toThrow(ArgumentError);
    expect(() => new QxSlider({ min: 0, max: 10, value: new DateTime(2000, 1, 1) })).toThrow(/same kind/);
    for (const [min, max] of [
      [0, Infinity],
      [-Infinity, 10],
      [NaN, 10],
    ] as const)
      expect(() => new QxRangeSlider({ min, max, values: new QxRangeValues(min, max) })).toThrow(RangeError);
  });
});

describe('the widgets as settings objects', () => {
  // The const assertion keeps the label placement as its literal type, so the object can be spread
  // into the options of all three widgets.
  const common = {
    min: 0,
    max: 10,
    interval: 2,
    stepSize: 0.5,
    minorTicksPerInterval: 1,
    showTicks: true,
    shouldAlwaysShowTooltip: true,
    labelPlacement: 'betweenTicks',
  } as const;
  it.each([
    ['QxSlider', new QxSlider({ ...common, value: 5 })],
    ['QxRangeSlider', new QxRangeSlider({ ...common, values: new QxRangeValues(2, 8) })],
    ['QxRangeSelector', new QxRangeSelector({ ...common, initialValues: new QxRangeValues(2, 8) })],
  ])('%s offers each setting as its own property, with the defaults of the unset ones', (_name, w) => {
    expect([w.min, w.max, w.interval, w.stepSize, w.minorTicksPerInterval, w.showTicks, w.shouldAlwaysShowTooltip, w.labelPlacement]).toEqual([
      0,
      10,
      2,
      0.5,
      1,
      true,
      true,
      'betweenTicks',
    ]);
    // Settings left out read as false, 'auto' or null. An undefined entry would fail the
    // comparison with null.
    expect([w.showLabels, w.showDividers, w.enableTooltip, w.edgeLabelPlacement, w.stepDuration, w.numberFormat, w.activeColor]).toEqual([
      false,
      false,
      false,
      'auto',
      null,
      null,
      null,
    ]);
    // The comparison is by identity: the default track shape is one object shared by separately
    // built widgets, even of different classes.
    expect(w.trackShape).toBe(new QxSlider({ min: 0, max: 1, value: 0 }).trackShape);
  });

  it.each([
    ['QxSlider', QxSlider, { min: 0, max: 10, value: 5 }],
    ['QxRangeSlider', QxRangeSlider, { min: 0, max: 10, values: new QxRangeValues(2, 8) }],
  ] as const)('%s takes its orientation from the constructor called, never from an argument', (_name, Widget, o) => {
    // Reflect.construct gets past the type checker to hand over a second argument. It has no
    // effect, and the widget stays horizontal.
    const horizontal = Reflect.construct(Widget, [o, 'vertical']) as QxSlider | QxRangeSlider;
    // The two classes take different options, so the static method of their union is cast to one
    // signature before the call.
    const vertical = (Widget.vertical as (options: typeof o) => QxSlider | QxRangeSlider)(o);
    // The tooltip position follows the orientation as well: null on a horizontal slider and 'left'
    // on a vertical one when none is given.
    expect([horizontal.sliderType, horizontal.tooltipPosition, vertical.sliderType, vertical.tooltipPosition]).toEqual([
      'horizontal',
      null,
      'vertical',
      'left',
    ]);
    expect(new (Widget as new (options: typeof o) => QxSlider | QxRangeSlider)(o).sliderType).toBe('horizontal');
  });

  it('takes any delay and step the types allow', () => {
    const values = new QxRangeValues(2, 8);
    // Fractions are kept as given, neither rounded nor refused; the same holds for the days below.
    expect(new QxRangeSelector({ min: 0, max: 10, initialValues: values, deferUpdateDelay: 250.5 }).deferUpdateDelay).toBe(250.5);
    expect(new SliderStepDuration({ days: 1.5 }).days).toBe(1.5);
  });
});

describe('the rectangular tooltip outline', () => {
  // Start distance 10, so the box edge next to the pointer lies at y -17 and the box (height 37) tops out at -54.
  const points = (right: number, left: number): number[][] => {
    // The coordinates are one flat list of alternating x and y, which the loop pairs up.
    const c = rectangularTooltipPath(10, right, 17, 37, left, false).coords;
    const out: number[][] = [];
    for (let i = 0; i < c.length; i += 2) out.push([c[i]!, c[i + 1]!]);
    return out;
  };
  it.each([
    // A narrow right side: the pointer runs to the box corner 2 above the edge, then the rounded corner follows as usual.
    [
      8,
      20,
      [
        [0, -10],
        [8, -19],
        [4, -17],
        [8, -17],
        [8, -21],
      ],
    ],
    [
      20,
      20,
      [
        [0, -10],
        [6, -17],
        [16, -17],
        [20, -17],
        [20, -21],
      ],
    ],
  ])('right extent %d: tip, pointer edge and the lower right corner', (right, left, start) => {
    // The box corner has a radius of 4. With 20 px on the right the pointer is 6 wide at the edge,
    // the edge runs on to 16, and the corner turns at 20 and ends at y -21. With 8 px the corner
    // begins at 4, already inside the pointer's width.
    expect(points(right, left).slice(0, 5)).toEqual(start);
  });
});

describe('QxSlider keyboard and semantics', () => {
  it('a tap, a drag and each key press are each one start-change-end sequence, a screen reader step a change alone; a key at the end of the scale reports nothing', () =>
    withWidgetTester(async (t) => {
      let value: SliderValue = 50;
      const log: string[] = [];
      await t.pumpWidget(
        app(
          controlled(
            (rebuild) =>
              new QxSlider({
                min: 0,
                max: 100,
                value,
                stepSize: 10,
                onChangeStart: (v) => log.push(`start ${String(v)}`),
                onChanged: (v) => (log.push(`change ${String(v)}`), (value = v), rebuild()),
                onChangeEnd: (v) => log.push(`end ${String(v)}`),
              }),
          ),
        ),
        { size },
      );
      const K = LogicalKeyboardKey;
      // Empties the log, performs one action, lets the frames settle and returns what was logged.
      // It returns a copy because the next run empties the same array.
      const run = async (act: () => Promise<unknown>): Promise<string[]> => {
        log.length = 0;
        await act();
        await t.pumpAndSettle();
        return [...log];
      };
      expect(await run(() => t.tap(new Offset(xOf(0.3), 50)))).toEqual(['start 50', 'change 30', 'end 30']);
      // The drag covers a fifth of the track, from 30 to 50. The step in between is reported once,
      // and start and end frame the whole drag.
      expect(await run(() => t.drag(new Offset(xOf(0.3), 50), new Offset(352 * 0.2, 0)))).toEqual(['start 30', 'change 40', 'change 50', 'end 50']);
      // The order matters, since each key starts from the value the one before left: 50, 60, 50,
      // 100, still 100, then 0. Page Down moves by 10, a tenth of the scale. No focus is requested
      // in this test; the keys follow the tap and the drag.
      const keys: [LogicalKeyboardKey, string[]][] = [
        [K.arrowRight, ['start 50', 'change 60', 'end 60']],
        [K.pageDown, ['start 60', 'change 50', 'end 50']],
        [K.end, ['start 50', 'change 100', 'end 100']],
        [K.arrowRight, []],
        [K.home, ['start 100', 'change 0', 'end 0']],
      ];
      for (const [k, want] of keys) expect(await run(() => t.sendKeyEvent(k)), k.keyLabel).toEqual(want);
      const box = findBox(t, SliderBox);
      // A screen reader's step only changes the value.
      expect(await run(() => Promise.resolve(box.increaseAction()))).toEqual(['change 10']);
      expect(await run(() => Promise.resolve(box.decreaseAction()))).toEqual(['change 0']);
    }));

  it('arrow keys step by the step size once the slider has focus, clamped at max; an inversed slider follows the screen', () =>
    withWidgetTester(async (t) => {
      // On an inversed scale larger values lie to the left, so the right arrow lowers the value to
      // 45 and the left arrow raises it.
      for (const inversed of [false, true]) {
        let value: SliderValue = 50;
        await t.pumpWidget(
          app(
            controlled((rebuild) => new QxSlider({ min: 0, max: 100, value, stepSize: 5, isInversed: inversed, onChanged: (v) => ((value = v), rebuild()) })),
          ),
          { size },
        );
        findBox(t, SliderBox).state.focusNode.requestFocus();
        await t.pump();
        await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
        await t.pump();
        expect(value).toBe(inversed ? 45 : 55);
        // The first left arrow undoes the right one and the second goes a step beyond 50. The
        // frame between them rebuilds the slider, so the second key starts from the new value.
        await t.sendKeyEvent(LogicalKeyboardKey.arrowLeft);
        await t.pump();
        await t.sendKeyEvent(LogicalKeyboardKey.arrowLeft);
        await t.pump();
        expect(value).toBe(inversed ? 55 : 45);
      }
      // One step from 98 would be 103, and the value stops at 100. The new key keeps this slider
      // apart from the ones in the loop.
      let value: SliderValue = 98;
      await t.pumpWidget(
        app(
          controlled(
            (rebuild) => new QxSlider({ key: new ValueKey('clamp'), min: 0, max: 100, value, stepSize: 5, onChanged: (v) => ((value = v), rebuild()) }),
          ),
        ),
        { size },
      );
      findBox(t, SliderBox).state.focusNode.requestFocus();
      await t.pump();
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      expect(value).toBe(100);
    }));

  it('Page Up and Page Down step a tenth of the scale (at least a step), Home and End go to its ends; a ring shows while the keyboard has it', () =>
    withWidgetTester(async (t) => {
      // A tenth of this scale is 10. A step of 1 leaves the page at 10, a step of 25 is larger and
      // becomes the page, and without a step the page is 10 again.
      const cases: [stepSize: number | undefined, key: LogicalKeyboardKey, want: number][] = [
        [1, LogicalKeyboardKey.pageUp, 60],
        [1, LogicalKeyboardKey.pageDown, 40],
        [25, LogicalKeyboardKey.pageUp, 75],
        [undefined, LogicalKeyboardKey.pageDown, 40],
        [1, LogicalKeyboardKey.home, 0],
        [1, LogicalKeyboardKey.end, 100],
      ];
      for (const [stepSize, key, want] of cases) {
        let value: SliderValue = 50;
        await t.pumpWidget(
          app(
            controlled(
              (rebuild) => new QxSlider({ key: new ValueKey(`${stepSize}`), min: 0, max: 100, value, stepSize, onChanged: (v) => ((value = v), rebuild()) }),
            ),
          ),
          { size },
        );
        // Focus arrives through the Tab key here, not through a request, so that the ring for
        // keyboard focus is drawn.
        await t.sendKeyEvent(LogicalKeyboardKey.tab);
        await t.pump();
        // The ring is recognised by its paint colour. Exactly one is expected, around the thumb at
        // 50, and it is read before the key moves the value.
        const rings = t
          .painted()
          .callsTo('drawCircle')
          .filter((c) => (c.args[2] as Paint).color.value === kFocusRingColor.value);
        expect(rings.map((c) => (c.args[0] as Offset).dx)).toEqual([xOf(0.5)]);
        await t.sendKeyEvent(key);
        expect(value, `${key.keyLabel} with step ${stepSize}`).toBe(want);
      }
    }));

  it('announces its values in their default texts, whatever the labels and the tooltip show, and steps a tenth of the range without a step', () =>
    withWidgetTester(async (t) => {
      await t.pumpWidget(app(new QxSlider({ min: 0, max: 100, value: 50, onChanged: () => {} })), { size });
      const b = findBox(t, SliderBox);
      const config = new SemanticsConfiguration();
      // The box fills in the configuration it is handed, so the announced texts can be read
      // without a semantics tree.
      b.describeSemanticsConfiguration(config);
      expect([config.isSemanticBoundary, config.label, config.value, config.increasedValue, config.decreasedValue]).toEqual([
        true,
        'Slider',
        '50.0',
        '60.0',
        '40.0',
      ]);
      // The range holds plain numbers, unlike the texts above.
      expect(config.valueRange).toEqual({ min: 0, max: 100, now: 50 });
      // A value a drag left between steps reads in full, without the label formatter's words.
      await t.pumpWidget(
        app(
          new QxSlider({
            key: new ValueKey('f'),
            min: 0,
            max: 100,
            value: 79.07019990702,
            labelFormatterCallback: (_v, text) => `${text} kg`,
            semanticLabel: 'Weight',
            onChanged: () => {},
          }),
        ),
        { size },
      );
      const f = new SemanticsConfiguration();
      findBox(t, SliderBox).describeSemanticsConfiguration(f);
      // Without a step the increase is a tenth of the range: 79.07 and its further digits plus 10.
      // The label formatter's "kg" is missing from both texts.
      expect([f.label, f.value, f.increasedValue]).toEqual(['Weight', '79.07019990702', '89.07019990702']);
      const day = new SliderStepDuration({ days: 1 });
      await t.pumpWidget(
        app(
          new QxSlider({
            key: new ValueKey('d'),
            min: new DateTime(2020, 6, 1),
            max: new DateTime(2020, 6, 11),
            value: new DateTime(2020, 6, 10, 9),
            stepDuration: day,
            onChanged: () => {},
          }),
        ),
        { size },
      );
      const d = findBox(t, SliderBox);
      // One day back keeps the time of day, 09:00, as it is still within the scale. One day on
      // would be 11 June 09:00, so the result is max at midnight.
      expect(String(d._decreasedValue)).toBe('2020-06-09 09:00:00.000');
      expect(String(d._increasedValue)).toBe('2020-06-11 00:00:00.000'); // one day on passes max
      // A date reads to the millisecond, not in the tooltip's words.
      await t.pumpWidget(
        app(
          new QxSlider({
            key: new ValueKey('t'),
            min: new DateTime(2016, 1, 1),
            max: new DateTime(2020, 1, 1),
            value: new DateTime(2018, 12, 1),
            interval: 1,
            dateIntervalType: 'years',
            dateFormat: new DateFormat('y'),
            enableTooltip: true,
            // The tooltip would show the month and year, and the labels the year alone; the
            // announced value has neither form.
            tooltipTextFormatterCallback: (v, text) => (v instanceof DateTime ? new DateFormat('yMMM').format(v) : text),
            onChanged: () => {},
          }),
        ),
        { size },
      );
      const tip = new SemanticsConfiguration();
      findBox(t, SliderBox).describeSemanticsConfiguration(tip);
      expect(tip.value).toBe('2018-12-01 00:00:00.000');
    }));
});

describe('QxSlider tooltip', () => {
  it('shows the formatted value while dragging and hides after the interaction once 500 ms have passed', () =>
    withWidgetTester(async (t) => {
      let value: SliderValue = 20;
      await t.pumpWidget(
        app(
          controlled(
            (rebuild) =>
              new QxSlider({
                min: 0,
                max: 100,
                value,
                enableTooltip: true,
                tooltipTextFormatterCallback: (_v, text) => `${text} kg`,
                onChanged: (v) => ((value = v), rebuild()),
              }),
          ),
        ),
        { size: new Size(400, 160) },
      );
      // The pointer stays down after this call, so frames can be pumped and the tooltip inspected
      // in the middle of the drag.
      const g = t.startGesture(new Offset(xOf(0.2), 80));
      await t.pump(new Duration({ milliseconds: 50 }));
      g.moveBy(new Offset(30, 0));
      g.moveBy(new Offset(30, 0));
      // A few frames let the tooltip appear before the painted texts are read.
      for (let i = 0; i < 3; i++) await t.pump(new Duration({ milliseconds: 50 }));
      const shown = t
        .painted()
        .texts.map((x) => x.text)
        .filter((s) => s.endsWith(' kg'));
      expect(shown.length).toBe(1);
      // The expected text is built from the value the drag reported, so the test need not know how
      // far the thumb went. It has at most two decimals and no grouping commas.
      expect(shown[0]).toBe(`${new Intl.NumberFormat('en', { maximumFractionDigits: 2 }).format(value).replace(/,/g, '')} kg`);
      g.up();
      await t.pump(new Duration({ milliseconds: 16 }));
      // Released within 500 ms of the drag start: the tooltip waits for the delay timer.
      expect(t.painted().texts.some((x) => x.text.endsWith(' kg'))).toBe(true);
      // Forty frames of 16 ms add 640 ms, enough to pass the 500 ms delay and let the tooltip
      // disappear.
      for (let i = 0; i < 40; i++) await t.pump(new Duration({ milliseconds: 16 }));
      expect(t.painted().texts.some((x) => x.text.endsWith(' kg'))).toBe(false);
    }));
});
