// The phone home page's left drawer: banner, tagline, links out of the application, other
// products, logo and version. It keeps no state and is rebuilt with the home page; its code loads
// with the phone home page's (see phone_home.ts).
import { ValueKey } from '@qx/toolkit/foundation';
import { Color, EdgeInsets, FontWeight, TextAlign, TextStyle } from '@qx/toolkit/ui';
import { HapticFeedback } from '@qx/toolkit/services';
import { Drawer, Icons, InkWell, Material, MaterialType } from '@qx/toolkit/material';
import {
  Column,
  Container,
  Expanded,
  Icon,
  Image,
  LayoutBuilder,
  ListView,
  MediaQuery,
  Padding,
  Row,
  SizedBox,
  Spacer,
  Text,
  type Widget,
} from '@qx/toolkit/widgets';
import type { SampleModel } from './model/sample_model';
import { shellSettings } from './model/shell_settings';
import { isDark, logo, open, themed } from './footer';

/** The drawer's taps give the long-press feedback first. */
const openWithFeedback = (link: string) => {
  // The vibration is started but not awaited, and a rejection is swallowed, so a device without
  // haptics still opens the link within the same tap.
  void HapticFeedback.vibrate().catch(() => undefined);
  open(link);
};

/**
 * The visible text becomes the key, as in "drawer:Documentation". Entries that share a parent
 * therefore need different texts, because sibling keys must be unique.
 */
const drawerEntryKey = (label: string) => new ValueKey(`drawer:${label}`);
/**
 * This key and the banner's go through themed, which puts them on whichever of the light and dark
 * pictures is showing. A lookup by key thus finds one picture, although both are in the tree.
 */
const kDrawerLogoKey = new ValueKey('drawer-logo');
const kDrawerBannerKey = new ValueKey('drawer-banner');

/** The drawer's width in a window `w` wide. */
export function drawerWidthFor(w: number): number {
  // The share drops at the boundary, so the width is not monotonic: 400 gives 280, 599 gives about
  // 419, and 600 gives 240. Exactly 600 already takes the smaller share.
  return w < 600 ? 0.7 * w : 0.4 * w;
}

/**
 * Options left out fall back to size 16, regular weight and 0.4 spacing. Because ?? tests for null
 * and undefined, an explicit spacing of 0 is kept. The colour is read from the model on each call,
 * so a rebuild after a theme change recolours the text.
 */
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
  // The ink well needs a Material ancestor to paint its hover and splash on. The transparent type
  // supplies one without hiding the drawer's black or white background, and having it per row
  // keeps the ink above that background.
  return new Material({
    key: drawerEntryKey(text),
    type: MaterialType.transparency,
    child: new InkWell({ hoverColor: m.hoverColor, highlightColor: m.splashColor, splashColor: m.splashColor, onTap: () => openWithFeedback(link), child }),
  });
}

/**
 * The icon is tinted with the model's icon colour so that it follows the theme, unlike the product
 * pictures in otherProducts, which keep their own colours. The padding sits inside the ink well,
 * so the space around the icon and text reacts to taps as well.
 */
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
  // The rows are made afresh from the settings on each build, in the order listed there. In each
  // one the spacer takes up the free width and pushes the arrow to the right edge.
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
  // Stretching gives each row the full width, which its spacer needs to have anything to fill.
  // With an empty product list the heading and the gap under it still appear.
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
  // The builder supplies a context of its own for the size lookup, so this function needs no
  // context from its caller. The constraints the builder could also receive are not used.
  return new LayoutBuilder({
    builder: (context) => {
      // This is the window's width, not the space the parent offers, and reading it subscribes the
      // builder: resizing or rotating the window recomputes the drawer's width.
      const w = MediaQuery.sizeOf(context).width;
      // Read once per build, so the background and the banner agree on the theme. The logo makes
      // the same test on the same model inside logo().
      const dark = isDark(m);
      const width = drawerWidthFor(w);
      // The box and the Drawer receive the same width, so the Drawer's default does not apply; a
      // window 400 wide gives both 280. Inside, the banner stays at the top and the logo with the
      // version at the foot, while the expanded list between them takes the remaining height and
      // scrolls when its entries do not fit.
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
                      new Container({ margin: EdgeInsets.only({ left: 20, top: 20, right: 40 }), height: 2, color: m.primaryColor }),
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
