// Rows of tabs that scroll sideways when wider than their place: by a sideways or shift wheel and by a
// drag (a plain wheel leaves them where they are).
import {
  Container,
  Image,
  IgnorePointer,
  Positioned,
  ScrollBehavior,
  Semantics,
  ScrollConfiguration,
  ScrollController,
  SingleChildScrollView,
  SizedBox,
  Stack,
  Padding,
  Row,
  State,
  StatefulWidget,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { PointerDeviceKind } from '@qx/toolkit/gestures';
import { Duration, ValueKey, type Key } from '@qx/toolkit/foundation';
import { Alignment, Color, EdgeInsets, LinearGradient } from '@qx/toolkit/ui';
import { BoxDecoration } from '@qx/toolkit/rendering';
import { Curves } from '@qx/toolkit/animation';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { ShellTap, type ShellInk } from './shell_tap';

const kDragDevices = [
  PointerDeviceKind.touch,
  PointerDeviceKind.mouse,
  PointerDeviceKind.stylus,
  PointerDeviceKind.invertedStylus,
  PointerDeviceKind.trackpad,
  PointerDeviceKind.unknown,
];

export class ScrollingTabRow extends StatefulWidget {
  readonly tabs: Widget[];
  constructor(o: { key?: Key | null; tabs: Widget[] }) {
    super(o);
    this.tabs = o.tabs;
  }
  createState(): State<ScrollingTabRow> {
    return new _ScrollingTabRowState();
  }
}

class _ScrollingTabRowState extends State<ScrollingTabRow> {
  readonly controller = new ScrollController();

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  build(context: BuildContext): Widget {
    return new ScrollConfiguration({
      behavior: ScrollConfiguration.of(context).copyWith({ dragDevices: kDragDevices }),
      child: new SingleChildScrollView({ scrollDirection: 'horizontal', controller: this.controller, child: new Row({ children: this.widget.tabs }) }),
    });
  }
}

/** How far from an end the strip must be for the arrow towards that end to count as active. */
const kArrowMargin = 25;
/** One arrow tap moves the strip this far, over 250 ms on an ease-out curve. */
const kArrowStep = 150;
const kFadeWidth = 55;

const kTabStripLeftArrowKey = new ValueKey('tab-strip:left');
const kTabStripRightArrowKey = new ValueKey('tab-strip:right');

/**
 * A strip of tabs of a fixed width with scroll arrows: while the tabs (without the padding) are more than 10 px wider than it,
 * fades at both ends and two round arrow buttons lie over it. An arrow is drawn at full strength while
 * the strip is more than 25 px from that end and at half strength otherwise; a tap moves the strip by
 * 150 px towards that side (the right one only while more than 12 px are left). The strip shifts 2 px
 * to the right while the left arrow is active. Give it a key per control: a new control starts at the
 * left end, with the left arrow inactive and the right one active.
 */
export class ArrowedTabStrip extends StatefulWidget {
  readonly tabs: Widget[];
  readonly width: number;
  readonly height: number;
  readonly toolbarColor: Color;
  readonly textColor: Color;
  readonly padding: EdgeInsets;
  /** The name of the row of tabs a screen reader reads (the arrows that scroll it stand beside it, not in it). */
  readonly label: string;
  /** The tabs' summed width as the owner measures them: they overflow when it passes the strip's width by 10. */
  readonly tabsWidth: number | null;
  /** The ink of an active arrow (an inactive one shows no hover). */
  readonly arrowInk: ShellInk | null;
  constructor(o: {
    tabsWidth?: number | null;
    arrowInk?: ShellInk | null;
    key?: Key | null;
    tabs: Widget[];
    width: number;
    height: number;
    toolbarColor: Color;
    textColor: Color;
    padding?: EdgeInsets;
    label: string;
  }) {
    super(o);
    this.tabs = o.tabs;
    this.width = o.width;
    this.height = o.height;
    this.toolbarColor = o.toolbarColor;
    this.textColor = o.textColor;
    this.padding = o.padding ?? EdgeInsets.zero;
    this.label = o.label;
    this.tabsWidth = o.tabsWidth ?? null;
    this.arrowInk = o.arrowInk ?? null;
  }
  createState(): ArrowedTabStripState {
    return new ArrowedTabStripState();
  }
}

class ArrowedTabStripState extends State<ArrowedTabStrip> {
  readonly controller = new ScrollController();
  /** Whether the tabs (the padding left out) are more than 10 px wider than the strip, known once they are laid out. */
  overflows = false;
  leftActive = false;
  rightActive = false;
  private _inherited: ScrollBehavior | null = null;
  private _behavior: ScrollBehavior | null = null;
  override initState(): void {
    super.initState();
    this.controller.addListener(this._update);
    this._afterLayout();
  }

  override didUpdateWidget(old: ArrowedTabStrip): void {
    super.didUpdateWidget(old);
    this._afterLayout();
  }

  override dispose(): void {
    this.controller.removeListener(this._update);
    this.controller.dispose();
    super.dispose();
  }

  private _afterLayout(): void {
    SchedulerBinding.instance.addPostFrameCallback(() => {
      if (this.mounted) this._update();
    });
  }

  private readonly _update = (): void => {
    let overflows = false;
    let left = false;
    let right = false;
    if (this.controller.hasClients) {
      const p = this.controller.position;
      // The tabs themselves, without the strip's padding, are more than 10 px wider than the strip.
      const tabs = this.widget.tabsWidth;
      overflows = tabs != null ? tabs > this.widget.width + 10 : p.maxScrollExtent - this.widget.padding.horizontal > 10;
      left = overflows && p.pixels > kArrowMargin;
      right = overflows && Math.abs(p.pixels - p.maxScrollExtent) > kArrowMargin;
    }
    if (overflows === this.overflows && left === this.leftActive && right === this.rightActive) return;
    this.setState(() => {
      this.overflows = overflows;
      this.leftActive = left;
      this.rightActive = right;
    });
  };

  /** Moves the strip one step left (from any offset but 0) or right (while more than 12 px are left). */
  step(towardsEnd: boolean): void {
    if (!this.controller.hasClients) return;
    const p = this.controller.position;
    const at = p.pixels;
    const max = p.maxScrollExtent;
    if (towardsEnd ? !(max > at + 12) : at === 0) return;
    const to = Math.min(Math.max(at + (towardsEnd ? kArrowStep : -kArrowStep), p.minScrollExtent), max);
    void this.controller.animateTo(to, { duration: new Duration({ milliseconds: 250 }), curve: Curves.easeOut });
  }

  private _arrow(towardsEnd: boolean, active: boolean): Widget {
    const w = this.widget;
    return new ShellTap({
      key: towardsEnd ? kTabStripRightArrowKey : kTabStripLeftArrowKey,
      label: towardsEnd ? 'Later tabs' : 'Earlier tabs',
      onTap: () => this.step(towardsEnd),
      // Taps act whether the arrow is active or not; only an active one lights up under the pointer.
      ink: { ...(active ? w.arrowInk : { hoverColor: new Color(0x00000000) }), round: true, fill: w.toolbarColor },
      child: new Container({
        width: 30,
        height: 30,
        alignment: Alignment.center,
        child: Image.asset(towardsEnd ? 'images/scroll_arrow.png' : 'images/scroll-arrow-left.png', {
          width: 18,
          height: 18,
          fit: 'contain',
          color: active ? w.textColor : w.textColor.withOpacity(0.5),
        }),
      }),
    });
  }

  build(context: BuildContext): Widget {
    const w = this.widget;
    // One behaviour object for as long as the inherited one stays: a new one at every rebuild (the
    // arrows rebuild the strip while it scrolls) would make the scroll view drop a running drag.
    const inherited = ScrollConfiguration.of(context);
    if (this._inherited !== inherited || this._behavior == null) {
      this._inherited = inherited;
      this._behavior = inherited.copyWith({ dragDevices: [PointerDeviceKind.touch, PointerDeviceKind.mouse] });
    }
    // Dragged by touch or mouse (a sideways wheel scrolls it too); a plain wheel leaves it.
    const strip = new ScrollConfiguration({
      behavior: this._behavior,
      child: new SingleChildScrollView({
        scrollDirection: 'horizontal',
        controller: this.controller,
        child: new Padding({ padding: w.padding, child: new Row({ children: w.tabs }) }),
      }),
    });
    const c = w.toolbarColor;
    const list = new Semantics({ container: true, role: 'tablist', label: w.label, child: strip });
    const layers: Widget[] = [new Positioned({ left: this.leftActive ? 2 : 0, top: 0, bottom: 0, width: w.width, child: list })];
    if (this.overflows) {
      const fade = (colors: Color[], stops: number[]) =>
        new IgnorePointer({ child: new Container({ decoration: new BoxDecoration({ gradient: new LinearGradient({ colors, stops }) }) }) });
      const middle = (this.widget.height - 30) / 2;
      layers.push(
        new Positioned({ right: 0, top: 0, bottom: 0, width: kFadeWidth, child: fade([c.withOpacity(0.21), c], [0, 0.7]) }),
        new Positioned({ right: 0, top: middle, child: this._arrow(true, this.rightActive) }),
        new Positioned({ left: 0, top: 0, bottom: 0, width: kFadeWidth, child: fade([c, c, c.withOpacity(0.21)], [0, 0.5, 0.9]) }),
        new Positioned({ left: 0, top: middle, child: this._arrow(false, this.leftActive) }),
      );
    }
    return new SizedBox({ width: w.width, height: w.height, child: new Stack({ children: layers }) });
  }
}

export type { ScrollBehavior };

/** The strip's state, as tests read it. */
export type { ArrowedTabStripState };
