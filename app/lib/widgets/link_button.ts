// The outlined link buttons of the wide app bars: the home page's and the wide sample page's.
import { Alignment, EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { BoxDecoration, Border } from '@qx/toolkit/rendering';
import { launchUrl } from '@qx/toolkit/services';
import { Theme } from '@qx/toolkit/material';
import { Container, Image, MouseRegion, Row, SizedBox, StatefulBuilder, Text, type Widget } from '@qx/toolkit/widgets';
import type { SampleModel } from '../model/sample_model';
import { ShellTap } from './shell_tap';

/** A page state's hover flags of its two link buttons: read at each build of a button, set as the pointer enters and leaves. */
export interface LinkButtonHovers {
  isDownloadButtonHovered: boolean;
  isPackageButtonHovered: boolean;
}

/**
 * An outlined link button of the wide app bars ("DOWNLOAD NOW", "Get Packages"). Under the
 * pointer it fills with the bar's foreground colour and its text takes the theme's primary colour.
 * With a `logo`, the image (`size` square, fitted inside) stands 8 pixels before the text.
 *
 * The hover flag is the page state's (`page[flag]`), so a rebuild of the page while the pointer rests
 * on the button keeps its look; a change of the flag rebuilds the button alone.
 */
export function linkButton(
  m: SampleModel,
  label: string,
  link: string,
  page: LinkButtonHovers,
  flag: keyof LinkButtonHovers,
  logo?: { image: string; size: number },
): Widget {
  return new StatefulBuilder({
    builder: (context, setState) => {
      const fg = m.appBarForegroundColor;
      const hovered = page[flag];
      const text = new Text(label, {
        style: new TextStyle({ fontSize: 12, fontFamily: 'Roboto-Medium', color: hovered ? Theme.of(context).colorScheme.primary : fg }),
      });
      const content =
        logo == null
          ? text
          : new Row({
              mainAxisSize: 'min',
              children: [Image.asset(logo.image, { width: logo.size, height: logo.size, fit: 'contain' }), new SizedBox({ width: 8 }), text],
            });
      return new MouseRegion({
        onEnter: () => setState(() => (page[flag] = true)),
        onExit: () => setState(() => (page[flag] = false)),
        child: new ShellTap({
          role: 'link',
          label,
          ringColor: fg,
          onTap: () => void launchUrl(link),
          child: new Container({
            height: 35,
            padding: EdgeInsets.symmetric({ horizontal: 8 }),
            alignment: Alignment.center,
            decoration: new BoxDecoration({ color: hovered ? fg : null, border: Border.all({ color: fg, width: 1 }) }),
            child: content,
          }),
        }),
      });
    },
  });
}
