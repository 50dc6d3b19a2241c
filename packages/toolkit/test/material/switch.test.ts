/*
 * Exercises a switch by tap and drag, then its colour resolution and its painted track. The mount
 * helper holds the value and rebuilds the switch when a change is reported, so the thumb's
 * position can be followed through the switch's state. Position 0 is off and 1 is on. Timed pumps
 * carry the animation part of the way or past its end.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Harness, Size, Offset, centerOf, snapshot } from './helpers';
import { Switch, SwitchState, resolveSwitchColors } from '../../src/material/switch';
import { Theme } from '../../src/material/theme';
import { ThemeData } from '../../src/material/theme_data';
import { WidgetState, WidgetStateProperty } from '../../src/material/material_state';
import { Directionality, Center, Row } from '../../src/widgets/basic';
import { StatefulBuilder } from '../../src/widgets/basic';
import { ColoredBox } from '../../src/widgets/misc_widgets';
import type { Widget } from '../../src/widgets/framework';
import { Color } from '../../src/ui/color';
import { PointerDownEvent, PointerUpEvent } from '../../src/gestures/index';
import { controlsThemeOf } from '../../src/material/controls_theme';

let h: Harness;
beforeEach(() => (h = new Harness({ size: new Size(200, 100) })));
afterEach(() => h.dispose());

/**
 * The build callback gets the current value and a setter. A case may ignore the value to keep the
 * switch fixed, or ignore the setter to leave it disabled. With no m3 option the theme's own
 * default version applies.
 */
function mount(build: (value: boolean, set: (v: boolean) => void) => Widget, o: { m3?: boolean } = {}): { log: boolean[] } {
  const log: boolean[] = [];
  let value = false;
  h.pumpWidget(
    new Theme({
      data: o.m3 === false ? ThemeData.light({ useMaterial3: false }) : ThemeData.light(),
      child: new Directionality({
        textDirection: 'ltr',
        child: new ColoredBox({
          color: new Color(0xffffffff),
          child: new Center({
            child: new StatefulBuilder({
              builder: (_c, setState) =>
                build(value, (v) => {
                  // The value must be stored as well as logged: the switch is controlled from
                  // outside, and the tap back to off starts from the stored true.
                  log.push(v);
                  setState(() => (value = v));
                }),
            }),
          }),
        }),
      }),
    }),
  );
  return { log };
}
/**
 * Reaches into the element for its state, as the thumb position is not part of the widget.
 */
const state = () => (h.elementOfType(Switch) as unknown as { state: SwitchState }).state;

describe('Switch', () => {
  it('toggles on tap and animates its thumb across over 200 ms', () => {
    const { log } = mount((value, set) => new Switch({ value, onChanged: set }));
    expect(state().position.value).toBe(0);
    const at = centerOf(h.elementOfType(Switch));
    h.dispatch(new PointerDownEvent({ pointer: 99, position: at, timeStamp: h.now }));
    h.dispatch(new PointerUpEvent({ pointer: 99, position: at, timeStamp: h.now }));
    // This frame delivers the new value and starts the animation, so the 100 ms that follow land
    // in the middle of its 200 ms.
    h.pump();
    expect(log).toEqual([true]);
    h.pump(100);
    const mid = state().position.value;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1);
    // 100 + 150 = 250 ms, past the end, so the position is exactly 1 and not merely near it.
    h.pump(150);
    expect(state().position.value).toBe(1);
    // And back.
    h.tapAt(at);
    h.pump(250);
    expect(log).toEqual([true, false]);
    expect(state().position.value).toBe(0);
  });

  it('follows a drag of its thumb and reports the side it is released on', () => {
    const { log } = mount((value, set) => new Switch({ value, onChanged: set }));
    const c = centerOf(h.elementOfType(Switch));
    // Starts 10 px left of the centre, where the thumb of a switch that is off lies, and drags it
    // well past the middle. One report is expected for the whole drag, not one per move.
    h.drag(new Offset(c.dx - 10, c.dy), new Offset(40, 0));
    expect(log).toEqual([true]);
    h.pump(300);
    expect(state().position.value).toBe(1);
    // A short drag back that stays past the middle keeps the value.
    h.drag(new Offset(c.dx + 10, c.dy), new Offset(-24, 0));
    h.pump(300);
    // The log still has its single entry, as releasing on the same side is not a change.
    expect(log).toEqual([true]);
  });

  it('does nothing when disabled', () => {
    // A null onChanged is what disables the switch. The pump leaves time for an animation, so a
    // thumb that moved by mistake would show.
    mount(() => new Switch({ value: false, onChanged: null }));
    h.tapAt(centerOf(h.elementOfType(Switch)));
    h.pump(300);
    expect(state().position.value).toBe(0);
  });

  it('resolves its track outline per state', () => {
    // Selected is tested first, so it wins over disabled. The null for disabled means no answer of
    // its own, not an outline to be left out.
    const outline = WidgetStateProperty.resolveWith<Color | null>((s) =>
      s.has(WidgetState.selected) ? new Color(0xff00ff00) : s.has(WidgetState.disabled) ? null : new Color(0xffff0000),
    );
    const o = { value: false, onChanged: () => {}, trackOutlineColor: outline };
    const fromTheme = (states: WidgetState[]) =>
      resolveSwitchColors(o, controlsThemeOf({ dependOnInheritedWidgetOfExactType: () => null } as never), new Set(states));
    expect(fromTheme([]).outline?.value).toBe(0xffff0000);
    expect(fromTheme([WidgetState.selected]).outline?.value).toBe(0xff00ff00);
    // A null answer falls back to the default outline (M3: the scheme's outline colour when off).
    expect(fromTheme([WidgetState.disabled]).outline).not.toBeNull();
  });

  it('paints the selected track in the theme primary colour', () => {
    mount((_v, set) => new Row({ mainAxisSize: 'min', children: [new Switch({ value: true, onChanged: set })] }));
    // Waits out any animation, so that the snapshot shows the switch at rest.
    h.pump(300);
    const at = centerOf(h.elementOfType(Switch));
    const shot = snapshot(h, 200, 100);
    const primary = ThemeData.light().colorScheme.primary;
    // Left part of the track (thumb is at the right end when on).
    const px = shot.rgba(Math.round(at.dx - 18), Math.round(at.dy));
    // The fourth channel is alpha, which is left out of the comparison.
    expect(px.slice(0, 3)).toEqual([primary.red, primary.green, primary.blue]);
  });
});
