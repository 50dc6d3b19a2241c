// The message a tooltip gives the widgets it wraps: a button inside one is named by it. Apart from
// the tooltip's own code, which the wells and buttons that read the message do not need.
import { InheritedWidget, MultiChildRenderObjectWidget, type BuildContext, type Widget } from '../widgets/framework';

/** Carries a tooltip's message down to the widget it wraps. */
export class TooltipMessage extends InheritedWidget {
  readonly message: string;
  constructor(o: { message: string; child: Widget }) {
    super({ child: o.child });
    this.message = o.message;
  }
  updateShouldNotify(old: TooltipMessage): boolean {
    return old.message !== this.message;
  }
}

/**
 * The message of the tooltip that wraps `context` directly: a button inside one is named by it
 * when it has no label. A tooltip over a row of buttons (anything between it and `context` that
 * holds more than one child) names none of them.
 */
export function tooltipMessageOf(context: BuildContext): string | null {
  const tooltip = context.dependOnInheritedWidgetOfExactType(TooltipMessage);
  if (tooltip == null) return null;
  let direct = true;
  context.visitAncestorElements((e) => {
    if (e.widget === tooltip) return false;
    // The widget tells while its children are still being mounted; the element tells for lists that build theirs.
    let mounted = 0;
    e.visitChildren(() => void mounted++);
    direct = Math.max(mounted, e.widget instanceof MultiChildRenderObjectWidget ? e.widget.children.length : 0) <= 1;
    return direct;
  });
  return direct ? tooltip.message : null;
}
