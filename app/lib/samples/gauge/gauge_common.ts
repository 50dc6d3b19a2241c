// What the gauge samples share: a sample view of its own name built from one literal gauge, and the size tests.
import { Brightness, Color, FontWeight, FontStyle, TextStyle } from '@qx/toolkit/ui';
import { Theme } from '@qx/toolkit/material';
import { ExcludeSemantics, MediaQuery, Semantics, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import type { SemanticsValueRange } from '@qx/toolkit/rendering';
import { SampleView, SampleViewState } from '../../model/sample_view';

export const c = (v: number): Color => new Color(v);

/** The state handed to a literal gauge builder: the card flag and the screen it stands on. */
export interface GaugeBuildContext {
  readonly isCardView: boolean;
  readonly context: BuildContext;
}

export type GaugeBuilder = (g: GaugeBuildContext) => Widget;

/**
 * A literal gauge sample with a view and a state class of their own names (`name` and `_nameState`);
 * the view holds nothing but its key.
 */
export function namedGaugeSample(name: string, builder: GaugeBuilder): new (key: GlobalKey) => SampleView {
  const stateName = `_${name}State`;
  const State = {
    [stateName]: class extends SampleViewState<SampleView> {
      build(context: BuildContext): Widget {
        return builder({ isCardView: this.isCardView, context });
      }
    },
  }[stateName]!;
  return {
    [name]: class extends SampleView {
      constructor(key: GlobalKey) {
        super({ key });
      }
      createState(): SampleViewState {
        return new State();
      }
    },
  }[name]!;
}

/** Whether the screen is not wider than high. */
export function isPortrait(context: BuildContext): boolean {
  const size = MediaQuery.sizeOf(context);
  return size.width <= size.height;
}

export function isDarkTheme(context: BuildContext): boolean {
  return Theme.of(context).colorScheme.brightness === Brightness.dark;
}

/** A card value or a full-view value. */
export const cardOr = <T>(g: GaugeBuildContext, card: T, full: T): T => (g.isCardView ? card : full);

/** A text of a gauge annotation. */
export function annotationText(text: string, o: { size: number; weight?: FontWeight; italic?: boolean; family?: string; color?: Color }): Widget {
  return new Text(text, {
    style: new TextStyle({
      fontSize: o.size,
      fontWeight: o.weight ?? null,
      fontStyle: o.italic ? FontStyle.italic : null,
      fontFamily: o.family ?? null,
      color: o.color ?? null,
    }),
  });
}

/**
 * A gauge as assistive technology hears it: a meter named `name` whose value text is what the gauge
 * shows (its number with its unit), in place of the gauge's own reading of its pointers, which
 * knows neither the sample's name nor what the annotations make of the values.
 */
export function readAsMeter(gauge: Widget, read: { name: string; value: string; range?: SemanticsValueRange | null }): Widget {
  return new Semantics({
    container: true,
    role: 'meter',
    label: read.name,
    value: read.value,
    valueRange: read.range ?? null,
    child: new ExcludeSemantics({ child: gauge }),
  });
}
