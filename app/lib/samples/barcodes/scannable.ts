// Barcodes are read by scanners, which want dark modules on a light ground with a light margin
// (the quiet zone) around them: the samples keep that in dark mode too, whatever the theme says.
import { Color, EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { Container, LayoutBuilder, type Widget } from '@qx/toolkit/widgets';
import { ValueKey, type Key } from '@qx/toolkit/foundation';

export const kModuleColor = new Color(0xff000000);
export const kQuietZoneColor = new Color(0xffffffff);

/** The colours every sample gives its generator. */
export const scannableColors = { barColor: kModuleColor, backgroundColor: kQuietZoneColor } as const;

/** The value text under a one-dimensional code: dark on the light ground. */
export function valueTextStyle(fontSize?: number): TextStyle {
  return new TextStyle({ color: kModuleColor, fontSize: fontSize ?? null });
}

/**
 * A light margin around a code: `width` logical pixels above and below, and at the sides a share of
 * the width (a code spreads its modules over the width it gets, and readers want ten modules of
 * margin at each end).
 */
export function quietZone(child: Widget, width = 10, key: Key | null = null): Widget {
  return new LayoutBuilder({
    key,
    builder: (_c, constraints) => {
      const side = Number.isFinite(constraints.maxWidth) ? Math.max(width, Math.round(constraints.maxWidth * 0.1)) : width;
      return new Container({ color: kQuietZoneColor, padding: EdgeInsets.symmetric({ horizontal: side, vertical: width }), child });
    },
  });
}

/** The key of the quiet zone around the code titled `title`. */
export const barcodeKey = (title: string) => new ValueKey(`barcode:${title}`);
