// The phone home page's left drawer and the wide home page's footer: the links that lead out of
// the application. Neither keeps state; both are rebuilt with the home page.
import { ValueKey } from '@qx/toolkit/foundation';
import { Color, EdgeInsets, FontWeight, TextAlign, TextStyle } from '@qx/toolkit/ui';
import { Border, BorderSide, BoxDecoration } from '@qx/toolkit/rendering';
import { HapticFeedback, launchUrl } from '@qx/toolkit/services';
import { Drawer, Icons, InkWell, Material, MaterialType } from '@qx/toolkit/material';
import {
  Column,
  Container,
  Expanded,
  Icon,
  Image,
  KeyedSubtree,
  LayoutBuilder,
  ListView,
  MediaQuery,
  Offstage,
  Padding,
  Row,
  SizedBox,
  Spacer,
  Stack,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import type { SampleModel } from './model/sample_model';
import { shellSettings } from './model/shell_settings';
import { ShellTap } from './widgets/shell_tap';

/** Opens a link without waiting: one that cannot be opened changes nothing. */
const open = (link: string) => void launchUrl(link).catch(() => undefined);
/** The drawer's taps give the long-press feedback first. */
const openWithFeedback = (link: string) => {
  void HapticFeedback.vibrate().catch(() => undefined);
  open(link);
};

export const drawerEntryKey = (label: string) => new ValueKey(`drawer:${label}`);
export const footerLinkKey = (label: string) => new ValueKey(`footer:${label}`);
export const kFooterLogoKey = new ValueKey('footer-logo');
export const kDrawerLogoKey = new ValueKey('drawer-logo');
export const kDrawerBannerKey = new ValueKey('drawer-banner');

/** The drawer's width in a window `w` wide. */
export function drawerWidthFor(w: number): number {
  return w < 600 ? 0.7 * w : 0.4 * w;
}

const isDark = (m: SampleModel) => m.themeData.colorScheme.brightness === 'dark';
const _images = new Map<string, Widget>();
/** One image widget per picture, kept across builds so a rebuild does not load it again. */
function cachedImage(name: string, fit: 'contain' | 'cover', height?: number): Widget {
  const id = `${name}|${fit}|${height ?? ''}`;
  let w = _images.get(id);
  if (w == null) _images.set(id, (w = Image.asset(name, { fit, height })));
  return w;
}

/** The light or the dark picture; both stay loaded, so a theme change swaps them at once. */
function themed(dark: boolean, light: string, darkImage: string, o: { key?: ValueKey<string>; fit: 'contain' | 'cover'; height?: number }): Widget {
  const image = (name: string, on: boolean) =>
    new Offstage({ offstage: !on, child: new KeyedSubtree({ key: on ? o.key : null, child: cachedImage(name, o.fit, o.height) }) });
  return new Stack({ fit: 'passthrough', children: [image(light, !dark), image(darkImage, dark)] });
}
const logo = (m: SampleModel, key?: ValueKey<string>) => themed(isDark(m), shellSettings.logoLight, shellSettings.logoDark, { key, fit: 'contain' });

const label = (m: SampleModel, text: string, o: { size?: number; weight?: FontWeight; spacing?: number } = {}) =>
  new Text(text, {
    style: new TextStyle({
      fontSize: o.size ?? 16,
      fontWeight: o.weight ?? FontWeight.w400,
      letterSpacing: o.spacing ?? 0.4,
      fontFamily: 'Roboto-Regular',
      color: m.contrastColor,
    }),
  });

/** A drawer row on a transparent surface, inked with the model's hover and splash colours. */
function inkEntry(m: SampleModel, text: string, link: string, child: Widget): Widget {
  return new Material({
    key: drawerEntryKey(text),
    type: MaterialType.transparency,
    child: new InkWell({ hoverColor: m.hoverColor, highlightColor: m.splashColor, splashColor: m.splashColor, onTap: () => openWithFeedback(link), child }),
  });
}

function linkEntry(m: SampleModel, text: string, image: string, link: string): Widget {
  return inkEntry(
    m,
    text,
    link,
    new Padding({
      padding: EdgeInsets.only({ left: 25, top: 10, bottom: 10 }),
      child: new Row({
        children: [Image.asset(image, { width: 22, height: 22, fit: 'contain', color: m.iconColor }), new SizedBox({ width: 15 }), label(m, text)],
      }),
    }),
  );
}

function otherProducts(m: SampleModel): Widget {
  const entries = shellSettings.otherProducts.map((p) =>
    inkEntry(
      m,
      p.title,
      p.link,
      new Padding({
        padding: EdgeInsets.only({ left: 15, top: 10, bottom: 10 }),
        child: new Row({
          children: [
            Image.asset(p.image, { width: 28, height: 28, fit: 'contain' }),
            new SizedBox({ width: 10 }),
            label(m, p.title),
            new Spacer(),
            new Icon(Icons.arrowForward, { color: m.primaryColor }),
          ],
        }),
      }),
    ),
  );
  return new Padding({
    padding: EdgeInsets.only({ top: 20, right: 3 }),
    child: new Column({
      crossAxisAlignment: 'stretch',
      children: [
        new Padding({ padding: EdgeInsets.only({ left: 20, top: 10 }), child: label(m, 'Other products', { weight: FontWeight.w700 }) }),
        new SizedBox({ height: 15 }),
        ...entries,
      ],
    }),
  });
}

/** The left drawer: banner, tagline, two link entries, other products, logo and version. */
export function buildLeftSideDrawer(m: SampleModel): Widget {
  return new LayoutBuilder({
    builder: (context) => {
      const w = MediaQuery.sizeOf(context).width;
      const dark = isDark(m);
      const width = drawerWidthFor(w);
      return new SizedBox({
        width,
        child: new Drawer({
          width,
          child: new Container({
            color: new Color(dark ? 0xff000000 : 0xffffffff),
            child: new Column({
              crossAxisAlignment: 'stretch',
              children: [
                new Padding({
                  padding: EdgeInsets.fromLTRB(10, 30, 30, 10),
                  child: themed(dark, 'images/image_nav_banner.png', 'images/image_nav_banner_darktheme.png', {
                    key: kDrawerBannerKey,
                    fit: 'cover',
                    height: 80,
                  }),
                }),
                new Expanded({
                  child: new ListView({
                    children: [
                      new Padding({
                        padding: EdgeInsets.only({ left: 12 }),
                        child: new Text(shellSettings.tagline, {
                          textAlign: TextAlign.center,
                          style: new TextStyle({
                            fontSize: 14,
                            fontWeight: FontWeight.w400,
                            letterSpacing: 0.26,
                            fontFamily: 'Roboto-Regular',
                            color: m.contrastColor,
                          }),
                        }),
                      }),
                      new SizedBox({ height: 30 }),
                      linkEntry(m, 'Product page', 'images/product.png', shellSettings.productPageLink),
                      new SizedBox({ height: 5 }),
                      linkEntry(m, 'Documentation', 'images/documentation.png', shellSettings.documentationLink),
                      new Container({ margin: EdgeInsets.only({ left: 20, top: 20, right: 40 }), height: 2, color: m.primaryColor! }),
                      otherProducts(m),
                    ],
                  }),
                }),
                new Padding({
                  padding: EdgeInsets.symmetric({ vertical: 10 }),
                  child: new Column({
                    children: [
                      new SizedBox({ width: 100, height: 50, child: logo(m, kDrawerLogoKey) }),
                      new Text(shellSettings.versionText, {
                        textAlign: TextAlign.center,
                        style: new TextStyle({
                          fontSize: 12,
                          fontWeight: FontWeight.w400,
                          letterSpacing: 0.4,
                          fontFamily: 'Roboto-Regular',
                          color: m.contrastColor,
                        }),
                      }),
                    ],
                  }),
                }),
              ],
            }),
          }),
        }),
      });
    },
  });
}

/** The footer of the wide home page: four links, the legal notice and the logo. */
export function buildFooter(context: BuildContext, m: SampleModel): Widget {
  const w = MediaQuery.sizeOf(context).width;
  const style = new TextStyle({ color: m.primaryColor!, fontSize: 12 });
  const links: [string, string][] = [
    ['Documentation', shellSettings.documentationLink],
    ['Forum', shellSettings.forumLink],
    ['Blog', shellSettings.blogLink],
    ['Knowledge base', shellSettings.knowledgeBaseLink],
  ];
  const row: Widget[] = [];
  links.forEach(([text, href], i) => {
    // The separator's spaces are padding: a line's trailing space takes no width.
    if (i > 0) row.push(new Padding({ padding: EdgeInsets.symmetric({ horizontal: 4 }), child: new Text('|', { style }) }));
    row.push(new ShellTap({ key: footerLinkKey(text), role: 'link', label: text, onTap: () => open(href), child: new Text(text, { style }) }));
  });
  const scheme = m.themeData.colorScheme;
  return new Container({
    height: 60,
    padding: EdgeInsets.symmetric({ horizontal: 0.05 * w }),
    decoration: new BoxDecoration({ color: m.footerColor, border: new Border({ top: new BorderSide({ color: m.dividerColor, width: 0.8 }) }) }),
    child: new Row({
      mainAxisAlignment: 'spaceBetween',
      children: [
        new Column({
          mainAxisAlignment: 'center',
          crossAxisAlignment: 'start',
          children: [
            new Row({ mainAxisSize: 'min', children: row }),
            new SizedBox({ height: 10 }),
            new Text(shellSettings.copyrightText, {
              style: new TextStyle({ fontSize: 12, letterSpacing: 0.23, color: scheme.onSurfaceVariant ?? scheme.onSurface }),
            }),
          ],
        }),
        new ShellTap({
          key: kFooterLogoKey,
          role: 'link',
          label: shellSettings.displayTitle,
          onTap: () => open(shellSettings.websiteLink),
          child: new SizedBox({ width: 120, height: 25, child: logo(m) }),
        }),
      ],
    }),
  });
}
