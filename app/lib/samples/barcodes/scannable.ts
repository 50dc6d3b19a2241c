// Barcodes are read by scanners, which want dark modules on a light ground with a light margin
// (the quiet zone) around them: the samples keep that in dark mode too, whatever the theme says.
import { Color, EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { AspectRatio, Center, Container, LayoutBuilder, Padding, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { Theme } from '@qx/toolkit/material';
import { Brightness } from '@qx/toolkit/ui';
import { ValueKey, type Key } from '@qx/toolkit/foundation';

const kModuleColor = new Color(0xff000000);
const kQuietZoneColor = new Color(0xffffffff);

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

/** Whether the sample sits on a dark page, where the barcode theme's light modules read as nothing. */
export const isDarkPage = (context: BuildContext) => Theme.of(context).colorScheme.brightness === Brightness.dark;

/**
 * A two-dimensional symbol centred in the sample inside `insets`, taking the height it is offered.
 * On a dark page the symbol is black on a white square (a white band down the whole sample would
 * glare); otherwise it takes the barcode theme's colours on the page itself.
 */
export function centredSymbol(dark: boolean, insets: EdgeInsets, generator: (colors: Partial<typeof scannableColors>) => Widget): Widget {
  if (!dark) return new Center({ child: new Padding({ padding: insets, child: generator({}) }) });
  return new Center({ child: new Padding({ padding: insets, child: new AspectRatio({ aspectRatio: 1, child: generator(scannableColors) }) }) });
}
