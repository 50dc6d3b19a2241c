import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Harness, Size, Offset, testApp, box, keys, press } from './helpers';
import { Slider, sliderValueAt } from '../../src/material/slider';
import { Center, StatefulBuilder, SizedBox } from '../../src/widgets/basic';
import { FocusNode } from '../../src/widgets/focus_manager';

let h: Harness;
beforeEach(() => (h = new Harness({ size: new Size(400, 200) })));
afterEach(() => h.dispose());

function mount(o: { divisions?: number; min?: number; max?: number; value?: number; focusNode?: FocusNode } = {}): number[] {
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
                  onChanged: (v) => (log.push(v), setState(() => (value = v))),
                }),
            }),
          }),
        }),
    ),
  );
  return log;
}
const trackPoint = (t: number) => box(h.elementOfType(Slider)).localToGlobal(new Offset(24 + 300 * t, 24));

describe('Slider', () => {
  it('snaps to its divisions', () => {
    expect([0.08, 0.49, 0.5, 1.2, -1].map((t) => sliderValueAt(t, { min: 0, max: 10, divisions: 5 }))).toEqual([0, 4, 6, 10, 0]);
  });
  it('jumps to a tapped point and follows a drag', () => {
    const log = mount({ min: 0, max: 100 });
    h.tapAt(trackPoint(0.25));
    expect(log.at(-1)).toBeCloseTo(25, 5);
    h.drag(trackPoint(0.25), new Offset(150, 0), 6);
    expect(log.at(-1)).toBeCloseTo(75, 5);
  });
  it('steps with the arrow keys', () => {
    const node = new FocusNode();
    const log = mount({ divisions: 4, value: 0.5, focusNode: node });
    node.requestFocus();
    h.pump();
    press(h, keys.right);
    press(h, keys.left);
    press(h, keys.left);
    expect(log).toEqual([0.75, 0.5, 0.25]);
  });
  it('fails with a clear message for a value outside its range', () => {
    expect(() => new Slider({ value: 2, onChanged: null })).toThrow(/Value 2 is not between minimum 0 and maximum 1/);
  });
});
