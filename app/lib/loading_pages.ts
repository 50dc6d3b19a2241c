// The shell's pages for a control whose samples cannot show yet: while their code loads, and when
// there are none (or their code failed to load); and the app bar they share with the sample pages.
import { ValueKey } from '@qx/toolkit/foundation';
import { Color, EdgeInsets, FontWeight, TextAlign, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { CircularProgressIndicator, Icons, Theme } from '@qx/toolkit/material';
import {
  Center,
  Column,
  Container,
  Expanded,
  Icon,
  Navigator,
  Padding,
  SizedBox,
  Row,
  StatelessWidget,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import type { Control } from './model/catalogue';
import type { SampleModel } from './model/sample_model';
import { SampleModel as Model } from './model/sample_model';
import { ShellTap } from './widgets/shell_tap';

const kBackButtonKey = new ValueKey('back-button');

/** An app bar on the primary colour: a back arrow, a title and actions. */
export function shellAppBar(o: {
  model: SampleModel;
  title: string;
  context: BuildContext;
  actions?: Widget[];
  height?: number;
  bottom?: Widget | null;
  /** The title's style, in the bar's foreground colour (the control page's 16-pixel bold one when not given). */
  titleStyle?: TextStyle | null;
  /**
   * The room between the back arrow's slot, 56 wide as a bar's leading slot is, and the title. Not
   * given, the title follows the 48-pixel arrow 8 further on.
   */
  titleSpacing?: number | null;
}): Widget {
  const m = o.model;
  const back = new ShellTap({
    key: kBackButtonKey,
    label: 'Back',
    ringColor: m.appBarForegroundColor,
    onTap: () => void Navigator.of(o.context).maybePop(false),
    child: new SizedBox({ width: 48, height: 48, child: new Icon(Icons.arrowBack, { color: m.appBarForegroundColor }) }),
  });
  const spacing = o.titleSpacing ?? null;
  const bar = new Row({
    children: [
      ...(spacing == null
        ? [back, new SizedBox({ width: 8 })]
        : [new SizedBox({ width: 56, child: new Center({ child: back }) }), new SizedBox({ width: spacing })]),
      new Expanded({
        child: new Text(o.title, {
          maxLines: 1,
          overflow: TextOverflow.ellipsis,
          style:
            o.titleStyle?.copyWith({ color: m.appBarForegroundColor }) ??
            new TextStyle({ color: m.appBarForegroundColor, fontSize: 16, fontWeight: FontWeight.w700, letterSpacing: 0.3 }),
        }),
      }),
      ...(o.actions ?? []),
    ],
  });
  return new Container({
    color: m.primaryColor,
    height: o.height ?? 60,
    child: o.bottom == null ? bar : new Column({ children: [new Expanded({ child: bar }), o.bottom] }),
  });
}

export const kNoSamplesKey = new ValueKey('no-samples');
export const kLoadingKey = new ValueKey('samples-loading');

/** A page of the shell: its bar with `title`, and `body` in the middle of the rest. */
function shellPage(context: BuildContext, title: string, body: Widget): Widget {
  const m = Model.instance;
  return new Container({
    color: m.pageBackgroundColor,
    child: new Column({
      crossAxisAlignment: 'stretch',
      children: [shellAppBar({ model: m, title, context }), new Expanded({ child: new Center({ child: body }) })],
    }),
  });
}

/** The page of a control while its samples' code loads: the shell's bar and a progress indicator where the samples go. */
export class SampleLoadingPage extends StatelessWidget {
  readonly control: Control;
  constructor(o: { control: Control }) {
    super({ key: kLoadingKey });
    this.control = o.control;
  }
  build(context: BuildContext): Widget {
    Theme.of(context);
    const title = this.control.title ?? 'Samples';
    return shellPage(context, title, new CircularProgressIndicator({ color: Model.instance.primaryColor, semanticsLabel: `Loading the ${title} samples` }));
  }
}

/** The page of a control whose samples are still to come: its title, its description and a way back. */
export class NoSamplesPage extends StatelessWidget {
  readonly control: Control | null;
  readonly message: string;
  constructor(o: { control: Control | null; message?: string }) {
    super({ key: kNoSamplesKey });
    this.control = o.control;
    this.message = o.message ?? 'Its samples are on their way.';
  }
  build(context: BuildContext): Widget {
    Theme.of(context);
    const m = Model.instance;
    const title = this.control?.title ?? 'Samples';
    return shellPage(
      context,
      title,
      new Padding({
        padding: EdgeInsets.all(24),
        child: new Column({
          mainAxisSize: 'min',
          children: [
            new Text(title, { textAlign: TextAlign.center, style: new TextStyle({ fontSize: 20, color: m.textColor }) }),
            new Padding({
              padding: EdgeInsets.only({ top: 12 }),
              child: new Text(this.control?.description ?? '', { textAlign: TextAlign.center, style: new TextStyle({ fontSize: 14, color: m.textColor }) }),
            }),
            new Padding({
              padding: EdgeInsets.only({ top: 12 }),
              child: new Text(this.message, { textAlign: TextAlign.center, style: new TextStyle({ fontSize: 14, color: new Color(0xff808080) }) }),
            }),
          ],
        }),
      }),
    );
  }
}
