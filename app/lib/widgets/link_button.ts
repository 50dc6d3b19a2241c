// The outlined link buttons of the wide app bars: the home page's and the wide sample page's.
import { Alignment, EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { BoxDecoration, Border } from '@qx/toolkit/rendering';
import { launchUrl } from '@qx/toolkit/services';
import { Theme } from '@qx/toolkit/material';
import { Container, MouseRegion, StatefulBuilder, Text, type Widget } from '@qx/toolkit/widgets';
import type { SampleModel } from '../model/sample_model';
import { ShellTap } from './shell_tap';

/**
 * An outlined link button of the wide app bars ("DOWNLOAD NOW", "Get Packages"). Under the
 * pointer it fills with the bar's foreground colour and its text takes the theme's primary colour.
 */
export function linkButton(m: SampleModel, label: string, link: string): Widget {
  let hovered = false;
  return new StatefulBuilder({
    builder: (context, setState) => {
      const fg = m.appBarForegroundColor;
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
            child: new Text(label, {
              style: new TextStyle({ fontSize: 12, fontFamily: 'Roboto-Medium', color: hovered ? Theme.of(context).colorScheme.primary : fg }),
            }),
          }),
        }),
      });
    },
  });
}
