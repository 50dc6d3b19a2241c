/*
 * Drives a slider by pointer, keyboard and semantics actions, and checks the values it reports.
 * Most cases go through mount, which keeps the current value, feeds each reported one back into
 * the slider and returns the log of reports. The harness is made anew for each case and disposed
 * after it. Snapping and the range check are tested directly, without a widget tree.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Harness, Size, Offset, testApp, box, keys, press } from './helpers';
import { Slider, sliderValueAt } from '../../src/material/slider';
import { Center, StatefulBuilder, SizedBox } from '../../src/widgets/basic';
import { FocusNode } from '../../src/widgets/focus_manager';
import { SemanticsAction } from '../../src/rendering/semantics';
import { ariaOf, roleOf } from '../../src/host/web/semantics_dom';
import { LogicalKeyboardKey, PhysicalKeyboardKey } from '../../src/services/keyboard_key';

let h: Harness;
beforeEach(() => (h = new Harness({ size: new Size(400, 200) })));
afterEach(() => h.dispose());

/**
 * The returned array is live: it goes on filling as the test acts, so it can be read after each
 * step. Options left out reach the slider as undefined, which leaves its own defaults in force.
 */
function mount(
  o: { divisions?: number; min?: number; max?: number; value?: number; focusNode?: FocusNode; semanticLabel?: string; format?: (v: number) => string } = {},
): number[] {
  const log: number[] = [];
  let value = o.value ?? 0;
  h.pumpWidget(
    testApp(
      () =>
        new Center({
          child: new SizedBox({
            width: 348, // a 300 px track between two 24 px overlays
            child: new StatefulBuilder({
              builder: (_c, setState) =>
                new Slider({
                  value,
                  min: o.min,
                  max: o.max,
                  divisions: o.divisions,
                  focusNode: o.focusNode,
                  semanticLabel: o.semanticLabel,
                  semanticFormatterCallback: o.format,
                  // The new value must be stored and rebuilt. Otherwise a second key press would
                  // step from the old value again, and the logs below would not build up.
                  onChanged: (v) => (log.push(v), setState(() => (value = v))),
                }),
            }),
          }),
        }),
    ),
  );
  return log;
}
/**
 * Turns a share of the track into a window position. For 0.25 the local x is 24 + 300 * 0.25 = 99.
 */
const trackPoint = (t: number) => box(h.elementOfType(Slider)).localToGlobal(new Offset(24 + 300 * t, 24));

describe('Slider', () => {
  it('snaps to its divisions', () => {
    // With five divisions the step is 2. 0.49 * 5 = 2.45 rounds to 2 and gives 4, while 0.5 * 5 =
    // 2.5 rounds up to 3 and gives 6. 1.2 and -1 are held to the ends.
    expect([0.08, 0.49, 0.5, 1.2, -1].map((t) => sliderValueAt(t, { min: 0, max: 10, divisions: 5 }))).toEqual([0, 4, 6, 10, 0]);
  });
  it('jumps to a tapped point and follows a drag', () => {
    const log = mount({ min: 0, max: 100 });
    h.tapAt(trackPoint(0.25));
    expect(log.at(-1)).toBeCloseTo(25, 5);
    // 150 px is half of the 300 px track, so the value moves by 50, from 25 to 75.
    h.drag(trackPoint(0.25), new Offset(150, 0), 6);
    expect(log.at(-1)).toBeCloseTo(75, 5);
  });
  it('steps with the arrow keys', () => {
    const node = new FocusNode();
    const log = mount({ divisions: 4, value: 0.5, focusNode: node });
    node.requestFocus();
    // A frame lets the focus request take effect before the keys are sent.
    h.pump();
    press(h, keys.right);
    press(h, keys.left);
    press(h, keys.left);
    expect(log).toEqual([0.75, 0.5, 0.25]);
  });
  it('moves a tenth of its scale in whole steps by Page Up and Down, and to its ends by Home and End', () => {
    const node = new FocusNode();
    const log = mount({ min: -10, max: 13, divisions: 23, value: 0, focusNode: node });
    node.requestFocus();
    h.pump();
    for (const k of ['pageUp', 'pageDown', 'pageDown', 'end', 'home'] as const) press(h, [LogicalKeyboardKey[k], PhysicalKeyboardKey[k]]);
    // A tenth of the range of 23 is 2.3, which comes to 2 whole steps of 1: 0, 2, 0, -2, and then
    // the two ends.
    expect(log).toEqual([2, 0, -2, 13, -10]);
  });
  it('is read as a named slider with its value, which the increase and decrease actions step', () => {
    const owner = h.binding.pipelineOwner.ensureSemantics();
    // Looks the node up afresh at each call, so a value read after a pump comes from the current
    // tree.
    const read = () => {
      const n = owner.nodes.find((x) => roleOf(x) === 'slider')!;
      return { node: n, aria: Object.fromEntries(ariaOf(n, 'slider')) as Record<string, string> };
    };
    const log = mount({ divisions: 4, value: 0.5, semanticLabel: 'Volume' });
    h.pump();
    // By default the value is its share of the range.
    expect([read().aria['aria-label'], read().aria['aria-valuetext']]).toEqual(['Volume', '50%']);
    // The pump after each action rebuilds the slider with its new value, from which the next
    // action steps.
    for (const a of [SemanticsAction.increase, SemanticsAction.decrease, SemanticsAction.decrease]) {
      read().node.performAction(a);
      h.pump();
    }
    expect(log).toEqual([0.75, 0.5, 0.25]);
    expect(read().aria['aria-valuetext']).toBe('25%');
  });
  it('reads its value through the formatter it is given', () => {
    const owner = h.binding.pipelineOwner.ensureSemantics();
    // The step is 23 / 24 here, so 0 lies between two divisions, about 10.4 steps from -10. It is
    // still read as 0: a value given from outside is not snapped.
    mount({ min: -10, max: 13, divisions: 24, value: 0, format: (v) => `${v} points` });
    h.pump();
    const n = owner.nodes.find((x) => roleOf(x) === 'slider')!;
    // Told in its own units, the value stands on the slider's own scale, not on 0 to 100.
    expect(['aria-valuetext', 'aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((a) => ariaOf(n, 'slider').get(a))).toEqual([
      '0 points',
      '-10',
      '13',
      '0',
    ]);
  });
  it('fails with a clear message for a value outside its range', () => {
    // The constructor itself throws, so no tree is needed. The limits 0 and 1 are the defaults.
    expect(() => new Slider({ value: 2, onChanged: null })).toThrow(/Value 2 is not between minimum 0 and maximum 1/);
  });
});
