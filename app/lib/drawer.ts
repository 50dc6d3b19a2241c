// The phone home page's left drawer and the wide home page's footer.
import { ValueKey } from '@qx/toolkit/foundation';
import { Alignment, Color, EdgeInsets, FontWeight, TextAlign, TextStyle } from '@qx/toolkit/ui';
import { launchUrl } from '@qx/toolkit/services';
import { Icons } from '@qx/toolkit/material';
import { Column, Container, Expanded, GestureDetector, Icon, LayoutBuilder, ListView, Padding, Row, SizedBox, Text, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { SampleModel } from './model/sample_model';
import { shellSettings } from './model/shell_settings';

const open = (link: string) => void launchUrl(link);

function drawerEntry(m: SampleModel, label: string, icon: Widget, link: string): Widget {
  return new GestureDetector({
    key: new ValueKey(`drawer:${label}`),
    onTap: () => open(link),
    child: new Padding({
      padding: EdgeInsets.only({ left: 20, top: 10, bottom: 10 }),
      child: new Row({ children: [icon, new SizedBox({ width: 10 }), new Text(label, { style: new TextStyle({ color: m.contrastColor, fontSize: 16, fontFamily: 'Roboto-Regular' }) })] }),
    }),
  });
}

/** The left drawer: banner, tagline, product and documentation entries, version. */
export function buildLeftSideDrawer(m: SampleModel): Widget {
  return new LayoutBuilder({
    builder: () => {
      const dark = m.themeData.colorScheme.brightness === 'dark';
      return new Container({
        color: new Color(dark ? 0xff000000 : 0xffffffff),
        child: new Column({
          crossAxisAlignment: 'stretch',
          children: [
            new Container({
              margin: EdgeInsets.fromLTRB(10, 30, 30, 10),
              height: 90,
              alignment: Alignment.center,
              color: m.primaryColor!,
              child: new Text(shellSettings.displayTitle, { textAlign: TextAlign.center, style: new TextStyle({ color: m.appBarForegroundColor, fontSize: 20, fontFamily: 'HeeboBold' }) }),
            }),
            new Expanded({
              child: new ListView({
                children: [
                  new Padding({
                    padding: EdgeInsets.only({ left: 12 }),
                    child: new Text(shellSettings.tagline, { textAlign: TextAlign.center, style: new TextStyle({ fontSize: 14, fontWeight: FontWeight.w400, letterSpacing: 0.26, fontFamily: 'Roboto-Regular', color: m.contrastColor }) }),
                  }),
                  new SizedBox({ height: 30 }),
                  drawerEntry(m, 'Product page', new Icon(Icons.home, { color: m.iconColor }), shellSettings.downloadLink),
                  drawerEntry(m, 'Documentation', new Icon(Icons.info, { color: m.iconColor }), shellSettings.documentationLink),
                  new Container({ margin: EdgeInsets.only({ left: 20, top: 20, right: 40 }), height: 2, color: m.primaryColor! }),
                ],
              }),
            }),
            new Padding({
              padding: EdgeInsets.all(10),
              child: new Text(shellSettings.versionText, { textAlign: TextAlign.center, style: new TextStyle({ color: m.contrastColor, fontSize: 12 }) }),
            }),
          ],
        }),
      });
    },
  });
}

/** The footer of the wide home page: links and the legal notice. */
export function buildFooter(_context: BuildContext, m: SampleModel): Widget {
  const link = (label: string, href: string) =>
    new GestureDetector({
      onTap: () => open(href),
      child: new Padding({ padding: EdgeInsets.only({ right: 16 }), child: new Text(label, { style: new TextStyle({ color: m.primaryColor!, fontSize: 12, fontFamily: 'Roboto-Regular' }) }) }),
    });
  return new Container({
    height: 60,
    color: m.footerColor,
    padding: EdgeInsets.only({ left: 20, top: 10 }),
    child: new Column({
      crossAxisAlignment: 'start',
      children: [
        new Row({ children: [link('Documentation', shellSettings.documentationLink), link('Packages', shellSettings.packagesLink)] }),
        new SizedBox({ height: 6 }),
        new Text(shellSettings.copyrightText, { style: new TextStyle({ color: m.iconColor, fontSize: 12 }) }),
      ],
    }),
  });
}
