// What a sample's registry entry builds while the sample's code is not there yet. The module of the
// sample views (which every page that shows a sample loads first) sets it; the registry reads it.
import type { GlobalKey } from '@qx/toolkit/widgets';
import type { SampleView, SampleViewBuilder } from './sample_view';

type SampleStandIn = (o: {
  key: GlobalKey;
  sampleKey: string;
  load: () => Promise<SampleViewBuilder>;
  hideSampleStatus: boolean | null;
  needsPropertyPanel: boolean | null;
}) => SampleView;

let standIn: SampleStandIn | null = null;

export function setSampleStandIn(make: SampleStandIn): void {
  standIn = make;
}

/** The stand-in maker, or null before the sample views are there. */
export function sampleStandIn(): SampleStandIn | null {
  return standIn;
}
