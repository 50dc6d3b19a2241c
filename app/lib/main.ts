// Entry point of the sample browser.
import { RenderFlex } from '@qx/toolkit/rendering';
import { main } from './sample_browser';

// Users of a production build never see the debugging stripe of a layout fault (the console still names it).
if ((import.meta as { env?: { MODE?: string } }).env?.MODE === 'production') RenderFlex.debugPaintOverflow = false;

// A failed start (a broken catalogue) leaves the page without a screen; its error goes out of the
// start unhandled, where the browser reports it. The start runs as a microtask of its own, once the bundle's evaluation is over: a page under an inspector (the tests'
// and benchmarks' browser) records the script stack of every request, and a stack holding the
// bundle's top-level code makes the engine parse the whole bundle again for its source positions.
queueMicrotask(() => void main());
