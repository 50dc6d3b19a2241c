// Starting an app on the current binding.
import type { Widget } from './framework';
import { WidgetsBinding } from './binding';
import { WindowMediaQuery } from './media_query';

/**
 * Attaches `app` to the current binding's render view, under a MediaQuery
 * that follows the window, and schedules a frame.
 */
export function runApp(app: Widget): void {
  WidgetsBinding.instance.attachRootWidget(new WindowMediaQuery({ child: app }));
}
