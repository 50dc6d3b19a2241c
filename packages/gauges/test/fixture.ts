// Pumps radial gauges inside a Material 2 light theme and reads back what they painted.
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { type CanvasCommand, TextDirection } from '@qx/toolkit/ui';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';

installNodeCanvasBackend();
loadBundledFonts();

export const app = (child: Widget): Widget =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });

/** Commands of one method, with the translation and rotation in force when each was issued. */
export interface Placed {
  command: CanvasCommand;
  dx: number;
  dy: number;
  rotation: number;
}

export function placed(commands: readonly CanvasCommand[], method: string): Placed[] {
  const stack: [number, number, number][] = [];
  let dx = 0;
  let dy = 0;
  let rot = 0;
  const res: Placed[] = [];
  for (const c of commands) {
    if (c.method === 'save' || c.method === 'saveLayer') stack.push([dx, dy, rot]);
    else if (c.method === 'restore') [dx, dy, rot] = stack.pop() ?? [0, 0, 0];
    else if (c.method === 'translate') {
      const [x, y] = c.args as [number, number];
      // Translations after a rotation are rotated into place.
      dx += x * Math.cos(rot) - y * Math.sin(rot);
      dy += x * Math.sin(rot) + y * Math.cos(rot);
    } else if (c.method === 'rotate') rot += c.args[0] as number;
    else if (c.method === method) res.push({ command: c, dx, dy, rotation: rot });
  }
  return res;
}

/** Degrees, normalised to 0 ≤ a < 360. */
export const norm = (deg: number): number => ((deg % 360) + 360) % 360;
