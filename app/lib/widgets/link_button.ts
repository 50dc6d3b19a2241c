// The outlined link buttons of the wide app bars: the home page's and the wide sample page's.
import { Alignment, EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { BoxDecoration, Border } from '@qx/toolkit/rendering';
import { launchUrl } from '@qx/toolkit/services';
import { Container, Text, type Widget } from '@qx/toolkit/widgets';
import type { SampleModel } from '../model/sample_model';
import { ShellTap } from './shell_tap';

/** An outlined link button of the wide app bars ("DOWNLOAD NOW", "Get Packages"). */
export function linkButton(m: SampleModel, label: string, link: string): Widget {
  return new ShellTap({
    role: 'link',
    label,
    ringColor: m.appBarForegroundColor,
    onTap: () => void launchUrl(link),
    child: new Container({
      height: 35,
      padding: EdgeInsets.symmetric({ horizontal: 8 }),
      alignment: Alignment.center,
      decoration: new BoxDecoration({ border: Border.all({ color: m.appBarForegroundColor, width: 1 }) }),
      child: new Text(label, { style: new TextStyle({ fontSize: 12, fontFamily: 'Roboto-Medium', color: m.appBarForegroundColor }) }),
    }),
  });
}
