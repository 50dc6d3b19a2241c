// Imported by the soak before anything it measures is loaded. The engine keeps type feedback for
// each function from its first call, where it would wait for several: called twice a pass, the
// samples' code would otherwise take on its feedback around the fourth pass, a step of megabytes in
// the heap that no sample holds.
import { setFlagsFromString } from 'node:v8';

setFlagsFromString('--no-lazy-feedback-allocation');
