// Entry point of the sample browser.
import { startSampleBrowser } from './sample_browser';

// A failed start shows its error on the page itself; nothing more to do here.
startSampleBrowser().catch(() => undefined);
