// The full-view page: one sample alone under an app bar with its title, code and description
// buttons, a credit link for its data and a round button that opens its settings.
import { ValueKey } from '@qx/toolkit/foundation';
import { Alignment, BorderRadius, Color, EdgeInsets, FontWeight, Radius, TextStyle } from '@qx/toolkit/ui';
import { BoxDecoration } from '@qx/toolkit/rendering';
import { Icons, Material, Theme } from '@qx/toolkit/material';
import { launchUrl } from '@qx/toolkit/services';
import {
  Align,
  Column,
  Container,
  Expanded,
  GlobalKey,
  Icon,
  Padding,
  Positioned,
  Row,
  SafeArea,
  SizedBox,
  Stack,
  StatelessWidget,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import type { SubItem } from './model/catalogue';
import type { SampleModel } from './model/sample_model';
import { SampleModel as Model } from './model/sample_model';
import { composeSampleSettings, LocalizationSampleViewState, type SampleViewState } from './model/sample_view';
import { showBottomInfo } from './sample_info';
import { closeTop, showRoundedModalBottomSheet, titleWithClose } from './widgets/shell_frame';
import { ShellTap } from './widgets/shell_tap';
import { shellAppBar } from './loading_pages';

const kCodeButtonKey = new ValueKey('code-button');
const kInfoButtonKey = new ValueKey('info-button');
const kSettingsButtonKey = new ValueKey('sample-settings-button');
/** The area the sample fills. */
export const kSampleOutputKey = new ValueKey('sample-output');

const present = (s: string | null | undefined): s is string => s != null && s !== '';

const kSettingsButtonSize = 50;
const kSettingsButtonInset = 16;
/**
 * The band at the foot of a full-view sample that holds the floating settings button: the sample is
 * laid out above it, so the pager, zoom buttons, legend and axis ends that samples put in their
 * bottom right corner stay in sight and reachable by touch.
 */
export const kSettingsBand = kSettingsButtonInset + kSettingsButtonSize + 8;

/**
 * The round settings button that floats at the bottom right of a full-view sample: the equalizer
 * icon in the model's colour for what stands on its primary (white, or the dark Material 3
 * scheme's on-primary tone, where white on the pale primary could hardly be seen).
 */
export function floatingSettingsButton(o: { key: ValueKey<string>; model: SampleModel; onTap: () => void }): Widget {
  return new Positioned({
    right: kSettingsButtonInset,
    bottom: kSettingsButtonInset,
    child: new ShellTap({
      key: o.key,
      label: 'Settings',
      onTap: o.onTap,
      child: new Container({
        width: kSettingsButtonSize,
        height: kSettingsButtonSize,
        alignment: Alignment.center,
        decoration: new BoxDecoration({ shape: 'circle', color: o.model.primaryColor }),
        child: new Icon(Icons.equalizer, { color: o.model.appBarForegroundColor }),
      }),
    }),
  });
}

export function codeButton(model: SampleModel, link: string | null): Widget {
  return new ShellTap({
    key: kCodeButtonKey,
    label: 'Source code',
    ringColor: model.appBarForegroundColor,
    // An item without a code link (a group, or a sample without one) has nothing to open.
    onTap: () => {
      if (link != null && link !== '') void launchUrl(link);
    },
    child: new SizedBox({ width: 37, height: 37, child: new Icon(Icons.code, { color: model.appBarForegroundColor }) }),
  });
}

export function infoButton(model: SampleModel, context: BuildContext, description: string): Widget {
  return new ShellTap({
    key: kInfoButtonKey,
    label: 'About this sample',
    ringColor: model.appBarForegroundColor,
    onTap: () => showBottomInfo(context, description),
    child: new SizedBox({ width: 40, height: 40, child: new Icon(Icons.infoOutline ?? Icons.info, { color: model.appBarForegroundColor }) }),
  });
}

/** Shows a sample's settings in a rounded sheet titled "Settings". */
export function showBottomPropertySettingsPanel(context: BuildContext, view: Widget | null): void {
  if (view == null) throw new Error('This sample has no settings view to show.');
  const model = Model.instance;
  void showRoundedModalBottomSheet({
    context,
    label: 'Settings',
    color: model.drawerBackgroundColor,
    builder: (sheet) =>
      new Container({
        padding: EdgeInsets.only({ left: 15, bottom: 5 }),
        child: new Stack({
          children: [
            titleWithClose({
              title: 'Settings',
              style: new TextStyle({ color: model.textColor, fontSize: 18, fontWeight: FontWeight.w500, letterSpacing: 0.34 }),
              onClose: () => closeTop(sheet),
            }),
            // The rows get the room the sheet has left under its title: a long list scrolls in it.
            new Padding({ padding: EdgeInsets.only({ left: 10, top: 50 }), child: view }),
          ],
        }),
      }),
  });
}

/**
 * What the full view's settings button shows: the sample's own settings, without the locale and
 * direction rows the control page adds. A localized sample with no settings of its own (most of
 * them: their locale is all they offer) shows those rows, else its button would open nothing.
 */
function fullViewSettings(state: SampleViewState, context: BuildContext): Widget | null {
  const own = state.buildSettings(context);
  return own ?? (state instanceof LocalizationSampleViewState ? composeSampleSettings(state, context) : null);
}

export class FullViewSampleLayout extends StatelessWidget {
  readonly sample: SubItem;
  readonly sampleWidget: Widget;
  /** The key of the sample's view (its state builds the settings). */
  readonly viewKey: GlobalKey;
  constructor(o: { sample: SubItem; sampleWidget: Widget; viewKey: GlobalKey }) {
    super();
    this.sample = o.sample;
    this.sampleWidget = o.sampleWidget;
    this.viewKey = o.viewKey;
  }

  build(context: BuildContext): Widget {
    // The page paints with the shared model's theme colours: depend on the theme so a theme change rebuilds it.
    Theme.of(context);
    const m = Model.instance;
    const s = this.sample;
    const hasOverlay = present(s.sourceLink) || s.needsPropertyPanel === true;
    const isChart = present(s.codeLink) && s.codeLink.includes('/chart/');
    const actions: Widget[] = [];
    if (present(s.codeLink)) actions.push(codeButton(m, s.codeLink));
    else if (present(s.description)) actions.push(new SizedBox({ width: 37 }));
    if (present(s.description)) actions.push(infoButton(m, context, s.description));

    const marginBottom = isChart && hasOverlay ? 57 : 0;
    const band = s.needsPropertyPanel === true ? Math.max(0, kSettingsBand - marginBottom) : 0;
    const body = new Container({
      margin: isChart ? EdgeInsets.only({ left: 5, right: 5, bottom: marginBottom }) : EdgeInsets.zero,
      padding: EdgeInsets.only({ bottom: band }),
      decoration: new BoxDecoration({ color: m.cardColor, borderRadius: BorderRadius.vertical({ top: Radius.circular(12) }) }),
      child: SizedBox.expand({ key: kSampleOutputKey, child: this.sampleWidget }),
    });
    const layers: Widget[] = [new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child: body })];
    if (hasOverlay) {
      if (present(s.sourceLink)) {
        const link = s.sourceLink;
        layers.push(
          new Positioned({
            left: 30,
            bottom: 0,
            width: 230,
            height: isChart ? 70 : 20,
            child: new Align({
              alignment: Alignment.bottomLeft,
              child: new ShellTap({
                key: new ValueKey('source-link'),
                role: 'link',
                onTap: () => void launchUrl(link),
                ink: { hoverColor: m.hoverColor, highlightColor: m.splashColor, splashColor: m.splashColor },
                child: new Row({
                  children: [
                    new Text('Source: ', { style: new TextStyle({ color: m.textColor, fontSize: 16 }) }),
                    new Text(s.sourceText ?? link, { style: new TextStyle({ color: new Color(0xff2196f3), fontSize: 14 }) }),
                  ],
                }),
              }),
            }),
          }),
        );
      }
      if (s.needsPropertyPanel === true) {
        layers.push(
          floatingSettingsButton({
            key: kSettingsButtonKey,
            model: m,
            onTap: () => {
              const state = this.viewKey.currentState as SampleViewState | null;
              showBottomPropertySettingsPanel(context, state == null ? null : fullViewSettings(state, context));
            },
          }),
        );
      }
    }
    return new Material({
      color: m.primaryColor,
      child: new SafeArea({
        child: new Column({
          crossAxisAlignment: 'stretch',
          children: [
            // The bar's own title style, the theme's large title, 16 past the back arrow's slot.
            shellAppBar({ model: m, title: s.title ?? '', context, actions, titleStyle: Theme.of(context).textTheme.titleLarge, titleSpacing: 16 }),
            new Expanded({ child: new Stack({ children: layers }) }),
          ],
        }),
      }),
    });
  }
}
