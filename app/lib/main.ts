// Entry point of the sample browser.
import { RenderFlex } from '@qx/toolkit/rendering';
import { startSampleBrowser } from './sample_browser';

// Users of a production build never see the debugging stripe of a layout fault (the console still names it).
if ((import.meta as { env?: { MODE?: string } }).env?.MODE === 'production') RenderFlex.debugPaintOverflow = false;

// A failed start shows its error on the page itself; nothing more to do here.
startSampleBrowser().catch(() => undefined);
