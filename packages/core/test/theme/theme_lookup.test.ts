/*
 * These tests check how widgets find their theme and label records through a build context. A
 * small builder widget hands its context to a callback, the test tree is pumped around it, and
 * what the lookup returned is compared afterwards, by identity where the same object must come
 * back and by equals where a new one is expected. The first group covers brightness, the nearest
 * theme widget, notification of dependents and wrapping. The second covers localized labels and
 * their fallback. Readings are collected during a pump, so each expectation on them has to come
 * after it.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import {
  Builder,
  Directionality,
  Localizations,
  SizedBox,
  StatefulWidget,
  State,
  DefaultWidgetsLocalizations,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { Locale } from '@qx/toolkit/intl';
import { Brightness, Color, TextDirection } from '@qx/toolkit/ui';
import {
  QxChartTheme,
  QxMapsTheme,
  QxMapsThemeData,
  QxRangeSliderTheme,
  QxRangeSliderThemeData,
  QxSliderTheme,
  QxSliderThemeData,
  QxTheme,
  QxThemeData,
} from '../../src/theme/index';
import { QxGlobalLocalizations, QxLocalizations } from '../../src/localizations/index';
import { qxLocalizationsByName } from '../../src/localizations/global_localizations';

import { defaultLocalizations } from '../../src/family';
/**
 * Lookups need a context that lies below the widgets under test, so the callback gets the
 * Builder's own context. It runs again at every build, which is why callers push readings into an
 * array and look at the last one.
 */
function probe(onBuild: (context: BuildContext) => void): Widget {
  return new Builder({
    builder: (context) => {
      onBuild(context);
      return new SizedBox({ width: 10, height: 10 });
    },
  });
}

/**
 * Gives the child the text direction and a host Theme of the chosen brightness. Each call makes a
 * new ThemeData, so pumping twice with different brightness replaces the host theme above the same
 * child.
 */
const themed = (brightness: Brightness, child: Widget) =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ brightness }), child }) });

describe('QxTheme.of and the family lookups', () => {
  it('follow the host brightness and are rebuilt when it changes', async () => {
    await withWidgetTester(async (t) => {
      const seen: QxThemeData[] = [];
      // The same widget object goes into both pumps, yet its last reading must move from the dark
      // to the light container.
      const body = probe((c) => seen.push(QxTheme.of(c)));
      await t.pumpWidget(themed(Brightness.dark, body));
      expect(seen.at(-1)!.equals(QxThemeData.dark())).toBe(true);
      await t.pumpWidget(themed(Brightness.light, body));
      expect(seen.at(-1)!.equals(QxThemeData.light())).toBe(true);
      // Without this line an equals that returned true for everything would pass both checks
      // above.
      expect(seen.at(-1)!.equals(QxThemeData.dark())).toBe(false);
    });
  });

  it('build a new container at every call, equal to the last one', async () => {
    await withWidgetTester(async (t) => {
      const seen: QxThemeData[] = [];
      await t.pumpWidget(
        themed(
          Brightness.light,
          probe((c) => seen.push(QxTheme.of(c), QxTheme.of(c))),
        ),
      );
      // Both entries come from one build with one context, so the lookup itself makes a new object
      // per call. Code that needs to detect a change has to use equals, not identity.
      expect(seen[0]).not.toBe(seen[1]);
      expect(seen[0]!.equals(seen[1])).toBe(true);
    });
  });

  it('take the nearest theme widget of their own type, else the container', async () => {
    await withWidgetTester(async (t) => {
      const mine = new QxSliderThemeData({ thumbRadius: 14 });
      // The two maps records differ only in the last digit of the layer colour, enough to tell
      // which of the nested themes answered.
      const outer = QxMapsThemeData.raw({ layerColor: new Color(0xff000001) });
      const inner = QxMapsThemeData.raw({ layerColor: new Color(0xff000002) });
      const got: Record<string, unknown> = {};
      await t.pumpWidget(
        themed(
          Brightness.dark,
          new QxRangeSliderTheme({
            data: new QxRangeSliderThemeData({ thumbRadius: 30 }),
            child: new QxMapsTheme({
              data: outer,
              child: new QxMapsTheme({
                data: inner,
                child: new Builder({
                  // This context is below both maps themes and the range slider theme but above
                  // the slider theme. The slider lookup here must therefore fall back to the
                  // container's record, and must not pick up the range slider's radius of 30.
                  builder: (c) => {
                    got.sliderOutside = QxSliderTheme.of(c);
                    got.maps = QxMapsTheme.of(c);
                    got.chart = QxChartTheme.of(c);
                    // The inner lookup uses cc, the context below the new QxSliderTheme. Reading
                    // with c would miss it, since that widget is only created by this build.
                    return new QxSliderTheme({ data: mine, child: probe((cc) => (got.slider = QxSliderTheme.of(cc))) });
                  },
                }),
              }),
            }),
          }),
        ),
      );
      expect(got.slider).toBe(mine);
      expect(got.maps).toBe(inner);
      expect((got.sliderOutside as QxSliderThemeData).equals(QxThemeData.dark().sliderThemeData)).toBe(true);
      expect((got.chart as object).constructor.name).toBe('QxChartThemeData');
    });
  });

  it('notify dependents only when the record changes by value', async () => {
    await withWidgetTester(async (t) => {
      // Counts calls of didChangeDependencies rather than of build. The first one comes when the
      // state is mounted, so the count starts at 1.
      let builds = 0;
      class Counter extends StatefulWidget {
        createState(): State {
          return new (class extends State<Counter> {
            override didChangeDependencies(): void {
              builds++;
            }
            build(c: BuildContext): Widget {
              // The result is dropped on purpose: the call is there to make this state a dependent
              // of the slider theme.
              QxSliderTheme.of(c);
              return new SizedBox({ width: 1, height: 1 });
            }
          })();
        }
      }
      // One Counter instance is shared by all the trees, so only the theme data differs between
      // pumps.
      const child = new Counter();
      const tree = (r: number) => themed(Brightness.light, new QxSliderTheme({ data: new QxSliderThemeData({ thumbRadius: r }), child }));
      await t.pumpWidget(tree(12));
      // The data is a new record with the same radius. Comparing by identity would notify here and
      // make the count 2; comparing by value leaves it at 1 until the radius becomes 13.
      await t.pumpWidget(tree(12));
      expect(builds).toBe(1);
      await t.pumpWidget(tree(13));
      expect(builds).toBe(2);
    });
  });

  it('wrap returns the child for the nearest theme itself, else a new theme with the same data', async () => {
    await withWidgetTester(async (t) => {
      const data = new QxSliderThemeData({ thumbRadius: 11 });
      // The closure assigns ctx, which is declared on the next line. That works because it first
      // runs during the pump, after the declaration has been executed.
      const theme = new QxSliderTheme({ data, child: probe((c) => (ctx = c)) });
      let ctx: BuildContext | null = null;
      await t.pumpWidget(themed(Brightness.light, theme));
      const child = new SizedBox();
      // The captured context sits directly under this theme, so the theme is already the nearest
      // one and wrapping would add nothing.
      expect(theme.wrap(ctx!, child)).toBe(child);
      // This theme is never put in the tree, so the lookup from ctx finds a different one and wrap
      // has to build a new widget around the child, sharing the data object.
      const other = new QxSliderTheme({ data: new QxSliderThemeData(), child: new SizedBox() });
      const wrapped = other.wrap(ctx!, child) as QxSliderTheme;
      expect(wrapped).toBeInstanceOf(QxSliderTheme);
      expect(wrapped.child).toBe(child);
      expect(wrapped.data).toBe(other.data);
    });
  });
});

describe('QxLocalizations.of', () => {
  // Without the global delegate the scope still has a locale but no source for these labels, which
  // lets a test separate the two conditions.
  const scope = (locale: Locale, withDelegate: boolean, child: Widget) =>
    new Localizations({
      locale,
      delegates: withDelegate ? [DefaultWidgetsLocalizations.delegate, QxGlobalLocalizations.delegate] : [DefaultWidgetsLocalizations.delegate],
      child,
    });

  it('gives the scope label set, else the English defaults', async () => {
    await withWidgetTester(async (t) => {
      const got: QxLocalizations[] = [];
      const body = probe((c) => got.push(QxLocalizations.of(c)));
      await t.pumpWidget(new Directionality({ textDirection: TextDirection.ltr, child: body }));
      // There is no Localizations scope at all here. The default label has a small "to" while the
      // delegate's English set has "To", so the spelling shows which set answered.
      expect(got.at(-1)!.sortAToZDataGridFilteringLabel).toBe('Sort A to Z');
      await t.pumpWidget(scope(new Locale('en'), true, body));
      expect(got.at(-1)!.sortAToZDataGridFilteringLabel).toBe('Sort A To Z');
      // Other languages load with their module; once it is there a scope gets them at once.
      expect(await QxGlobalLocalizations.delegate.load(new Locale('fr', 'FR'))).toBe(qxLocalizationsByName['fr']);
      await t.pumpWidget(scope(new Locale('fr', 'FR'), true, body));
      expect(got.at(-1)).toBe(qxLocalizationsByName['fr']);
      // A language code the delegate has no labels for ends at the same default object as having
      // no scope.
      await t.pumpWidget(scope(new Locale('xx'), true, body));
      expect(got.at(-1)).toBe(defaultLocalizations());
      // The French labels are already loaded by now, but without the delegate in the scope they
      // must not be used.
      await t.pumpWidget(scope(new Locale('fr'), false, body));
      expect(got.at(-1)).toBe(defaultLocalizations());
    });
  });
});
