// The fixed-size box of one button of the viewer samples' toolbars, and the colours those toolbars share.
import { Color } from '@qx/toolkit/ui';
import { ValueKey, type Key } from '@qx/toolkit/foundation';
import { SizedBox, StatelessWidget, type Widget } from '@qx/toolkit/widgets';
import type { ThemeData } from '@qx/toolkit/material';

export class ToolbarItem extends StatelessWidget {
  readonly height: number;
  readonly width: number;
  readonly child: Widget;
  constructor(o: { key?: Key | null; height: number; width: number; child: Widget }) {
    super({ key: o.key ?? null });
    this.height = o.height;
    this.width = o.width;
    this.child = o.child;
  }
  build(): Widget {
    return new SizedBox({ width: this.width, height: this.height, child: this.child });
  }
}

/** Icon colours of the toolbars: enabled, and undo or redo while it cannot act. */
export function toolbarColors(theme: ThemeData): { iconColor: Color; disabledIconColor: Color; selectedFillColor: Color; isLight: boolean; useMaterial3: boolean } {
  const m3 = theme.useMaterial3;
  const isLight = theme.colorScheme.brightness === 'light';
  return {
    isLight,
    useMaterial3: m3,
    iconColor: new Color(m3 ? (isLight ? 0xff49454f : 0xffcac4d0) : isLight ? 0x8a000000 : 0xa6ffffff),
    disabledIconColor: m3 ? new Color(isLight ? 0xff1c1b1f : 0xffe6e1e5).withOpacity(0.38) : new Color(isLight ? 0x1f000000 : 0x1fffffff),
    selectedFillColor: m3 ? theme.colorScheme.onSurface.withOpacity(0.08) : new Color(isLight ? 0xffd2d2d2 : 0xff525252),
  };
}

/** Buttons that need a loaded document are drawn in this colour while there is none, in every theme. */
export const kNoDocumentIconColor = new Color(0x1f000000);

/** The key of a toolbar button, by its tooltip. */
export const toolbarItemKey = (tooltip: string) => new ValueKey(`toolbar:${tooltip}`);
