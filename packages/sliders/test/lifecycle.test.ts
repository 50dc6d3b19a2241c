/*
 * Pumps slider widgets into a test tree, rebuilds them with changed options and reads the result
 * off their render boxes, to pin down what a rebuild keeps, replaces or disposes. A case usually
 * takes the box with `findBox` after its first pump and goes on using that reference after later
 * ones, so it relies on the rebuild updating the same box. Animation controllers are reached
 * through the box's `state`, thumb icons through its slots, and hit tests are run on the box
 * directly. The last group checks that a global key given to a slider widget stays on that widget
 * alone.
 */
import { describe, it, expect } from 'vitest';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, Size } from '@qx/toolkit/ui';
import { Duration, ValueKey } from '@qx/toolkit/foundation';
import { BoxConstraints, BoxHitTestResult, RenderConstrainedBox, type RenderObject } from '@qx/toolkit/rendering';
import { ColoredBox, GlobalKey, SizedBox, type Widget } from '@qx/toolkit/widgets';
import { RangeController } from '@qx/core';
import { QxRangeSelector, QxRangeSlider, QxRangeValues, QxSlider, type QxSliderOptions, type SliderValue } from '../src/index';
import { SliderBox, RangeSliderBox, RangeSelectorBox } from '../src/testing';
import { app, findBox } from './fixture';

const size = new Size(400, 100);
/**
 * The options are spread last, so they override the defaults; an explicit `onChanged: null`
 * therefore replaces the empty callback and disables the slider.
 */
const slider = (o: Partial<QxSliderOptions>): Widget => app(new QxSlider({ min: 0, max: 100, value: 50, onChanged: () => {}, ...o }));
/**
 * Each call makes a new widget instance, so a rebuild that calls it again hands the slider an icon
 * that is not identical to the old one.
 */
const icon = (c: number): Widget => new SizedBox({ width: 20, height: 20, child: new ColoredBox({ color: new Color(c) }) });

describe('slider lifecycle', () => {
  it.each([
    ['slider', (onChanged: (() => void) | null) => slider({ onChanged }), (t: WidgetTester) => findBox(t, SliderBox).state.stateController],
    [
      'range slider',
      (onChanged: (() => void) | null) => app(new QxRangeSlider({ min: 0, max: 100, values: new QxRangeValues(20, 60), onChanged })),
      (t: WidgetTester) => findBox(t, RangeSliderBox).state.stateController,
    ],
  ] as const)(
    'removing the %s’s onChanged animates the enabled state to 0; replacing it by another callback does not; giving one back animates it to 1',
    (_, make, stateOf) =>
      withWidgetTester(async (t) => {
        // Each pump below writes its own arrow function, so the second one really replaces the
        // callback by a different function with the same effect.
        await t.pumpWidget(
          make(() => {}),
          { size },
        );
        // The controller is fetched once and kept: the later checks follow this one object through
        // enabling and disabling.
        const c = stateOf(t);
        // An enabled slider starts at 1 on its first build, with no frames needed to get there.
        expect(c.value).toBe(1);
        await t.pumpWidget(
          make(() => {}),
          { size },
        );
        expect(c.isAnimating).toBe(false);
        // A null callback is what disables the widget. The change starts an animation, so the
        // value is checked only after time has been pumped.
        await t.pumpWidget(make(null), { size });
        expect(c.isAnimating).toBe(true);
        // The clock moves only when the test pumps: these two frames advance it 110 ms in all, by
        // which time the value must have reached 0.
        await t.pump(new Duration({ milliseconds: 50 }));
        await t.pump(new Duration({ milliseconds: 60 }));
        expect(c.value).toBe(0);
        await t.pumpWidget(
          make(() => {}),
          { size },
        );
        // The same 110 ms as on the way down, now for the way back to 1.
        await t.pump(new Duration({ milliseconds: 50 }));
        await t.pump(new Duration({ milliseconds: 60 }));
        expect(c.value).toBe(1);
      }),
  );

  it('setting shouldAlwaysShowTooltip shows the tooltip at full size at once; clearing hides it at once', () =>
    withWidgetTester(async (t) => {
      await t.pumpWidget(slider({}), { size: new Size(400, 160) });
      const b = findBox(t, SliderBox);
      await t.pumpWidget(slider({ shouldAlwaysShowTooltip: true }), { size: new Size(400, 160) });
      // Read straight after the rebuild, with no time pumped: an animation that had only been
      // started would not have reached 1 yet.
      expect(b.state.tooltipAnimationController.value).toBe(1);
      // The slider asks for no labels, so a painted 50 is the tooltip's text.
      expect(t.painted().hasText('50')).toBe(true);
      await t.pumpWidget(slider({ shouldAlwaysShowTooltip: false }), { size: new Size(400, 160) });
      // Again without pumping time, so the controller has to be set to 0 directly and not run
      // backwards.
      expect(b.state.tooltipAnimationController.value).toBe(0);
      expect(t.painted().hasText('50')).toBe(false);
    }));

  // Each build hands the box a new default number formatter, which rebuilds its labels with the label
  // formatter it holds by then: a new label formatter shows from the next build on (or the next layout).
  it.each([
    ['slider', (f: (v: SliderValue, text: string) => string) => slider({ interval: 50, showLabels: true, labelFormatterCallback: f })],
    [
      'range slider',
      (f: (v: SliderValue, text: string) => string) =>
        app(new QxRangeSlider({ min: 0, max: 100, values: new QxRangeValues(20, 60), interval: 50, showLabels: true, labelFormatterCallback: f })),
    ],
  ] as const)('a rebuilt %s paints its labels with a new label formatter from the next build on', (_, make) =>
    withWidgetTester(async (t) => {
      // An interval of 50 over 0 to 100 puts a label at 50, which the first formatter turns into
      // 50a.
      await t.pumpWidget(
        make((_v, text) => `${text}a`),
        { size },
      );
      expect(t.painted().hasText('50a')).toBe(true);
      // Held in a constant so that both pumps below pass the same function: the second differs
      // from the first in no option, yet it is the build after which the new labels are required.
      const b = (_v: SliderValue, text: string) => `${text}b`;
      await t.pumpWidget(make(b), { size });
      await t.pumpWidget(make(b), { size });
      expect(t.painted().hasText('50b')).toBe(true);
      // The old text must be gone as well, so labels are replaced and not added to.
      expect(t.painted().hasText('50a')).toBe(false);
    }),
  );

  it('a range selector disposes its enabled state’s controller after the others', () =>
    withWidgetTester(async (t) => {
      await t.pumpWidget(app(new QxRangeSelector({ min: 0, max: 100, initialValues: new QxRangeValues(20, 60), child: new SizedBox({ height: 50 }) })), {
        size,
      });
      // The state is taken while the selector is still mounted; after the last pump there is no
      // box left to find it through.
      const st = findBox(t, RangeSelectorBox).state;
      // This list serves twice: it names the controllers to wrap and gives the order in which they
      // must be disposed, with `stateController` last.
      const names = [
        'overlayStartController',
        'overlayEndController',
        'startPositionController',
        'endPositionController',
        'tooltipAnimationStartController',
        'tooltipAnimationEndController',
        'stateController',
      ] as const;
      const order: string[] = [];
      for (const n of names) {
        const c = st[n];
        // The original method is bound before the property is overwritten; calling `c.dispose()`
        // inside the wrapper instead would call the wrapper again without end.
        const dispose = c.dispose.bind(c);
        c.dispose = () => {
          order.push(n);
          dispose();
        };
      }
      // Pumping a bare box in place of the app unmounts the selector, which is what makes its
      // state dispose the controllers.
      await t.pumpWidget(new SizedBox(), { size });
      // Comparing whole arrays checks the order and also that each controller was disposed exactly
      // once.
      expect(order).toEqual(names);
    }));

  it('a horizontal slider under right-to-left runs inversed; a vertical one keeps its flag', () =>
    withWidgetTester(async (t) => {
      await t.pumpWidget(app(new QxSlider({ min: 0, max: 100, value: 50, onChanged: () => {} }), { rtl: true }), { size });
      // The widget sets no `isInversed`; the true value on the box comes from the text direction
      // alone.
      expect(findBox(t, SliderBox).isInversed).toBe(true);
      // The surface is turned to 100 by 400 to give the vertical track its length. The direction
      // is still right-to-left, so only the orientation explains the different result.
      await t.pumpWidget(app(QxSlider.vertical({ min: 0, max: 100, value: 50, onChanged: () => {} }), { rtl: true }), { size: new Size(100, 400) });
      expect(findBox(t, SliderBox).isInversed).toBe(false);
    }));

  it('the thumb icon fills its slot, is hit at its centre, and leaves the slot empty when removed', () =>
    withWidgetTester(async (t) => {
      await t.pumpWidget(slider({ thumbIcon: icon(0xffff0000) }), { size });
      const b = findBox(t, SliderBox);
      expect(b.thumbIcon).not.toBeNull();
      expect(b.thumbIcon!.size.equals(new Size(20, 20))).toBe(true);
      const result = new BoxHitTestResult();
      // The value 50 lies mid-track, at x = 200 in a box 400 px wide. The point (202, 48) is 2 px
      // off the middle each way, well inside a 20 px icon.
      expect(b.hitTest(result, { position: new Offset(202, 48) })).toBe(true);
      const targets = result.path.map((e) => e.target);
      // A hit-test path runs from the deepest target outwards, so the box itself comes after its
      // icon.
      expect(targets.at(-1)).toBe(b);
      expect(targets).toContain(b.thumbIcon);
      // The single slider keeps its icon in the start slot of both maps.
      expect([...b.slotToChild]).toEqual([['startThumbIcon', b.thumbIcon]]);
      // The two maps are inverses of each other and must change together, or a child could be
      // found from its slot but not the slot from the child.
      expect([...b.childToSlot]).toEqual([[b.thumbIcon, 'startThumbIcon']]);
      await t.pumpWidget(slider({}), { size });
      expect(b.thumbIcon).toBeNull();
      expect(b.children).toEqual([]);
      // Sizes cannot be negative, so a sum of 0 means that both maps are empty.
      expect(b.slotToChild.size + b.childToSlot.size).toBe(0);
    }));

  it('a range box lists its icons start first, also after a rebuild replaced only the start icon', () =>
    withWidgetTester(async (t) => {
      const range = (start: Widget) =>
        app(
          new QxRangeSlider({ min: 0, max: 10, values: new QxRangeValues(2, 8), onChanged: () => {}, startThumbIcon: start, endThumbIcon: icon(0xff0000ff) }),
        );
      await t.pumpWidget(range(icon(0xffff0000)), { size });
      const b = findBox(t, RangeSliderBox);
      // Another kind of widget: the old icon's element goes and a new one fills the start slot.
      await t.pumpWidget(range(new ColoredBox({ color: new Color(0xff00ff00) })), { size });
      // Children are gathered by visiting as well as from the `children` list, since the two ways
      // of walking them must agree on the order.
      const visited: RenderObject[] = [];
      b.visitChildren((c) => visited.push(c));
      // The new start icon arrives when the end icon is already in place. Start first therefore
      // has to come from the slots: an order of insertion would list the end icon first.
      expect(b.children).toEqual([b.startThumbIcon, b.endThumbIcon]);
      expect(visited).toEqual([b.startThumbIcon, b.endThumbIcon]);
    }));

  it('icons keyed to the other slot after a rebuild are new in each slot: a child never changes its slot', () =>
    withWidgetTester(async (t) => {
      const keyed = (name: string, c: number): Widget => new ColoredBox({ key: new ValueKey(name), color: new Color(c) });
      const range = (start: Widget, end: Widget) =>
        app(new QxRangeSlider({ min: 0, max: 10, values: new QxRangeValues(2, 8), onChanged: () => {}, startThumbIcon: start, endThumbIcon: end }));
      await t.pumpWidget(range(keyed('a', 0xffff0000), keyed('b', 0xff0000ff)), { size });
      const b = findBox(t, RangeSliderBox);
      // The boxes of the first build are kept to tell, after the swap, whether either of them was
      // reused in any slot.
      const [startBefore, endBefore] = [b.startThumbIcon!, b.endThumbIcon!];
      // Keys and colours trade places. A value key is matched only against the widget previously
      // in the same slot, so neither side finds its old partner.
      await t.pumpWidget(range(keyed('b', 0xff0000ff), keyed('a', 0xffff0000)), { size });
      expect(t.pendingErrors).toEqual([]);
      // Compares with both old boxes, so a box that stayed in its slot counts as old just like one
      // that moved across.
      const isOld = (r: RenderObject | null): boolean => r === startBefore || r === endBefore;
      expect([isOld(b.startThumbIcon), isOld(b.endThumbIcon)]).toEqual([false, false]);
      // Being replaced is not enough: the old boxes must also be detached from the parent.
      expect([startBefore.parent == null, endBefore.parent == null]).toEqual([true, true]);
      // The same widget class and key in its own slot is updated in place.
      const kept = [b.startThumbIcon, b.endThumbIcon];
      // The keys stay where the last build put them and only the colours change, which makes this
      // an update and not a replacement.
      await t.pumpWidget(range(keyed('b', 0xff000000), keyed('a', 0xff000000)), { size });
      expect([b.startThumbIcon === kept[0], b.endThumbIcon === kept[1]]).toEqual([true, true]);
    }));

  it.each([
    ['end to start', 'end', 'start'],
    ['start to end', 'start', 'end'],
  ] as const)('an icon with a global key moved from %s keeps its element and box', (_, from, to) =>
    withWidgetTester(async (t) => {
      const g = new GlobalKey();
      // Builds two plain icons, then overwrites the one at `at` with the keyed widget. Moving the
      // key from end to start thus leaves a plain icon in the end slot.
      const place = (at: 'start' | 'end') => {
        const icons = { start: icon(0xffff0000), end: icon(0xff0000ff) };
        icons[at] = new SizedBox({ key: g, width: 20, height: 20, child: new ColoredBox({ color: new Color(0xff00ff00) }) });
        return app(
          new QxRangeSlider({ min: 0, max: 10, values: new QxRangeValues(2, 8), onChanged: () => {}, startThumbIcon: icons.start, endThumbIcon: icons.end }),
        );
      };
      await t.pumpWidget(place(from), { size });
      const b = findBox(t, RangeSliderBox);
      // For a global key the current context is the element itself, so comparing it later shows
      // whether the element survived the move.
      const element = g.currentContext;
      const keyed = from === 'start' ? b.startThumbIcon : b.endThumbIcon;
      await t.pumpWidget(place(to), { size });
      expect(t.pendingErrors).toEqual([]);
      expect(g.currentContext === element).toBe(true);
      // The box has to turn up in the slot it moved to, and as the same object, so it was not
      // rebuilt there.
      expect((to === 'start' ? b.startThumbIcon : b.endThumbIcon) === keyed).toBe(true);
      // One moved icon and one new plain icon: the move leaves no third child behind.
      expect(b.children.length).toBe(2);
    }),
  );

  it('a box’s slot setters adopt the child given and drop the one they replace', () =>
    withWidgetTester(async (t) => {
      // No icons are given, so both slots start empty and the setters below are what fills them.
      await t.pumpWidget(app(new QxRangeSlider({ min: 0, max: 10, values: new QxRangeValues(2, 8), onChanged: () => {} })), { size });
      const b = findBox(t, RangeSliderBox);
      const first = new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(new Size(4, 4)) });
      const second = new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(new Size(4, 4)) });
      const names = (): string[] => b.children.map((c) => (c === first ? 'first' : c === second ? 'second' : 'other'));
      // The end slot is filled first on purpose for the check below, where the start child must
      // still be listed first.
      b.endThumbIcon = first;
      b.startThumbIcon = second;
      expect([first.parent === b, second.parent === b]).toEqual([true, true]);
      expect(names()).toEqual(['second', 'first']);
      // Null empties a slot: the child loses its parent and leaves the list, while the other slot
      // is untouched.
      b.endThumbIcon = null;
      expect(first.parent == null).toBe(true);
      expect(names()).toEqual(['second']);
    }));

  it('where the start and end icons overlap only the start icon is hit', () =>
    withWidgetTester(async (t) => {
      await t.pumpWidget(
        app(
          new QxRangeSlider({
            min: 0,
            max: 100,
            values: new QxRangeValues(50, 50),
            onChanged: () => {},
            startThumbIcon: icon(0xffff0000),
            endThumbIcon: icon(0xff0000ff),
          }),
        ),
        { size },
      );
      // Both values are 50, so both icons are centred on the same point and the position tested
      // below lies inside each of them.
      const b = findBox(t, RangeSliderBox);
      const result = new BoxHitTestResult();
      b.hitTest(result, { position: new Offset(200, 50) });
      const targets = result.path.map((e) => e.target);
      expect(targets).toContain(b.startThumbIcon);
      // The start icon takes the hit and the search stops there, so the end icon beneath never
      // enters the path.
      expect(targets).not.toContain(b.endThumbIcon);
      expect(targets.at(-1)).toBe(b);
    }));

  it('the chart under a range selector is not hit through it; a selector that is not interactive is not hit at all', () =>
    withWidgetTester(async (t) => {
      const controller = new RangeController<SliderValue>({ start: 20, end: 60 });
      // The second round rebuilds the selector with the same controller and only `enabled`
      // changed, so the difference in the hit test comes from that flag.
      for (const enabled of [true, false]) {
        await t.pumpWidget(app(new QxRangeSelector({ min: 0, max: 100, controller, enabled, child: new ColoredBox({ color: new Color(0xff00ff00) }) })), {
          size: new Size(400, 200),
        });
        const b = findBox(t, RangeSelectorBox);
        const result = new BoxHitTestResult();
        expect(b.hitTest(result, { position: new Offset(100, 50) })).toBe(enabled);
        // An interactive selector adds itself alone, without the coloured child that fills it; a
        // disabled one leaves the path empty.
        expect(result.path.map((e) => e.target)).toEqual(enabled ? [b] : []);
      }
    }));
});

describe('widget keys', () => {
  it.each([
    ['slider', (key: GlobalKey) => new QxSlider({ key, min: 0, max: 100, value: 50, onChanged: () => {} })],
    ['range slider', (key: GlobalKey) => new QxRangeSlider({ key, min: 0, max: 100, values: new QxRangeValues(20, 60), onChanged: () => {} })],
    [
      'range selector',
      (key: GlobalKey) => new QxRangeSelector({ key, min: 0, max: 100, initialValues: new QxRangeValues(20, 60), child: new SizedBox({ height: 40 }) }),
    ],
  ] as const)('a global key of the %s names the widget itself and no inner one', (_name, make) =>
    withWidgetTester(async (t) => {
      const key = new GlobalKey();
      // Kept in a variable because the check below is by identity: the key must lead to this very
      // instance.
      const widget = make(key);
      await t.pumpWidget(app(widget), { size });
      // A global key may be in the tree once only. Passing it on to an inner widget too would be
      // reported as an error here.
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      expect(key.currentWidget).toBe(widget);
      expect(find.byKey(key).evaluate()).toHaveLength(1);
    }),
  );
});
