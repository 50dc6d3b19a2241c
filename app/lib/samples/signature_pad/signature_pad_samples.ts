// The registry entries of the signature pad samples.
import type { SampleViewBuilder } from '../../model/sample_view';
import { GettingStartedSignaturePad } from './getting_started';

export const kSignaturePadSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['signature_pad_getting_started', (k) => new GettingStartedSignaturePad(k)],
];
