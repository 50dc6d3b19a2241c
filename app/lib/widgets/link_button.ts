// The outlined link buttons of the wide app bars: the home page's and the wide sample page's.
import { Alignment, EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { BoxDecoration, Border } from '@qx/toolkit/rendering';
import { launchUrl } from '@qx/toolkit/services';
import { Theme } from '@qx/toolkit/material';
import { Container, Image, MouseRegion, Row, SizedBox, StatefulBuilder, Text, type Widget } from '@qx/toolkit/widgets';
import type { SampleModel } from '../model/sample_model';
import { ShellTap } from './shell_tap';

/**
 * An outlined link button of the wide app bars ("DOWNLOAD NOW", "Get Packages"). Under the
 * pointer it fills with the bar's foreground colour and its text takes the theme's primary colour.
 * With a `logo`, the image (`size` square, fitted inside) stands 8 pixels before the text.
 */
export function linkButton(m: SampleModel, label: string, link: string, logo?: { image: string; size: number }): Widget {
  let hovered = false;
  return new StatefulBuilder({
    builder: (context, setState) => {
      const fg = m.appBarForegroundColor;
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
        onEnter: () => setState(() => (hovered = true)),
        onExit: () => setState(() => (hovered = false)),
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
