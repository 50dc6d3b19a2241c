// The wide home page's footer: the links that lead out of the application, the legal notice and
// the logo. (The phone's drawer, drawer.ts, loads apart from the home page and shares its pictures.)
import { ValueKey } from '@qx/toolkit/foundation';
import { EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { Border, BorderSide, BoxDecoration } from '@qx/toolkit/rendering';
import { launchUrl } from '@qx/toolkit/services';
import { Column, Container, Image, KeyedSubtree, MediaQuery, Offstage, Row, SizedBox, Stack, Text, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { SampleModel } from './model/sample_model';
import { shellSettings } from './model/shell_settings';
import { ShellTap } from './widgets/shell_tap';

/** Opens a link without waiting: one that cannot be opened changes nothing. */
export const open = (link: string) => void launchUrl(link).catch(() => undefined);

const footerLinkKey = (label: string) => new ValueKey(`footer:${label}`);
const kFooterLogoKey = new ValueKey('footer-logo');

export const isDark = (m: SampleModel) => m.themeData.colorScheme.brightness === 'dark';
const _images = new Map<string, Widget>();
/** One image widget per picture, kept across builds so a rebuild does not load it again. */
function cachedImage(name: string, fit: 'contain' | 'cover', height?: number): Widget {
  const id = `${name}|${fit}|${height ?? ''}`;
  let w = _images.get(id);
  if (w == null) _images.set(id, (w = Image.asset(name, { fit, height })));
  return w;
}

/** The light or the dark picture; both stay loaded, so a theme change swaps them at once. */
export function themed(
  dark: boolean,
  light: string,
  darkImage: string,
  o: { key?: ValueKey<string> | undefined; fit: 'contain' | 'cover'; height?: number },
): Widget {
  const image = (name: string, on: boolean) =>
    new Offstage({ offstage: !on, child: new KeyedSubtree({ key: on ? o.key : null, child: cachedImage(name, o.fit, o.height) }) });
  return new Stack({ fit: 'passthrough', children: [image(light, !dark), image(darkImage, dark)] });
}
export const logo = (m: SampleModel, key?: ValueKey<string>) => themed(isDark(m), shellSettings.logoLight, shellSettings.logoDark, { key, fit: 'contain' });

/** The footer of the wide home page: four links, the legal notice and the logo. */
export function buildFooter(context: BuildContext, m: SampleModel): Widget {
  const w = MediaQuery.sizeOf(context).width;
  const style = new TextStyle({ color: m.primaryColor, fontSize: 12 });
  const links: [string, string][] = [
    ['Documentation', shellSettings.documentationLink],
    ['Forum', shellSettings.forumLink],
    ['Blog', shellSettings.blogLink],
    ['Knowledge base', shellSettings.knowledgeBaseLink],
  ];
  const row: Widget[] = [];
  links.forEach(([text, href], i) => {
    if (i > 0) row.push(new Text(' | ', { style }));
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
