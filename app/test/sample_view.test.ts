/*
 * Checks the settings that the sample views offer and what choosing in them does to the model's
 * locale and text direction. The first group pumps a sample with its composed settings under it,
 * picks items from the drop-downs by selector key, and reads the result from the model and from
 * the text the sample draws. The second group opens the full view and checks what its settings
 * sheet holds. The model is set up again before each test, and the sample needs a `GlobalKey`,
 * because its settings are built from its state.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { setUpModel, TestDirectionSample, TestLocalizationSample, TestSample } from './helpers';
import { Color, Size, TextAlign } from '@qx/toolkit/ui';
import { withWidgetTester, find, expectFinder, findsOneWidget, findsNothing, findsWidgets, type WidgetTester } from '@qx/toolkit/testing';
import {
  Builder,
  Column,
  Container,
  Expanded,
  GlobalKey,
  ListView,
  SizedBox,
  SliverChildListDelegate,
  Text,
  WidgetsApp,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  composeSampleSettings,
  DirectionalitySampleView,
  DirectionalitySampleViewState,
  FullFormSample,
  LocalizationSampleView,
  LocalizationSampleViewState,
  type SampleViewState,
} from '../lib/model/sample_view';
import { SubItem } from '../lib/model/catalogue';
import { FullViewSampleLayout } from '../lib/full_view';
import { QxLocalizations } from '@qx/core';
import { CupertinoLocalizations, DropdownButton, Material } from '@qx/toolkit/material';
import type { SampleModel } from '../lib/model/sample_model';
import { kSampleSettingsKey, selectorKey } from './shell_keys';

/** Shows `sample` with its composed settings under it. */
async function pumpWithSettings(t: WidgetTester, sample: Widget): Promise<void> {
  // The sample has to be created with a `GlobalKey`; with another key there would be no
  // `currentState` and the settings would stay empty.
  const key = sample.key as GlobalKey;
  // A function, so that the second pump gets new widgets and builds the tree again.
  const app = () =>
    new WidgetsApp({
      color: new Color(0xff000000),
      home: new Material({
        child: new Column({
          children: [
            new SizedBox({ height: 100, child: sample }),
            new Expanded({
              child: new Builder({
                // An empty box is shown in two cases: while the sample has no state yet, and when
                // it has no settings to compose.
                builder: (c) => (key.currentState ? (composeSampleSettings(key.currentState as SampleViewState, c) ?? new SizedBox({})) : new SizedBox({})),
              }),
            }),
          ],
        }),
      }),
    });
  // The first pump creates the sample's state, and the second builds the settings from it. The
  // window is 600 wide, a number the test of the drop-down's width relies on.
  await t.pumpWidget(app(), { size: new Size(600, 400) });
  await t.pumpWidget(app());
  await t.pumpAndSettle();
}

/** Opens the drop-down of the selector labelled `selector` and picks `item`. */
async function choose(t: WidgetTester, selector: string, item: string): Promise<void> {
  await t.tap(find.byKey(selectorKey(selector)));
  await t.pumpAndSettle();
  // The item's text can be on screen twice, in the closed selector and in the open list. The list
  // comes later in the tree, so `last` takes its entry.
  await t.tap(find.text(item).last);
  await t.pumpAndSettle();
}

/** Opens the drop-down of the selector labelled `selector`. */
async function open(t: WidgetTester, selector: string): Promise<void> {
  // Leaves the list open, for tests that look at the items before picking one.
  await t.tap(find.byKey(selectorKey(selector)));
  await t.pumpAndSettle();
}

describe('the localization and direction bases', () => {
  let model: SampleModel;
  beforeEach(() => {
    model = setUpModel();
  });

  it('offers five locales; ar-AE turns the direction to RTL and any other to LTR', async () => {
    await withWidgetTester(async (t) => {
      await pumpWithSettings(t, new TestLocalizationSample(new GlobalKey()));
      expectFinder(find.text('Locale'), findsOneWidget);
      // Nothing has been chosen yet: a localization sample starts in ar_AE.
      expectFinder(find.text('localized ar_AE'), findsOneWidget);
      // The drop-down's box stands 50 after the label, 0.6 of the window wide, over a thin light grey line.
      const drop = t.getRect(find.byKey(selectorKey('Locale')));
      // With a window of 600 the box is 600 × 0.6 = 360 wide, and its left edge is measured from
      // the right edge of the label.
      expect([drop.left, drop.width]).toEqual([t.getRect(find.text('Locale')).right + 50, 600 * 0.6]);
      const line = t.widget<DropdownButton<unknown>>(find.byKey(selectorKey('Locale'))).o.underline as Container;
      expect([line.o.height, line.o.color?.value]).toEqual([1, 0xffbdbdbd]);
      await open(t, 'Locale');
      // One or more matches are accepted, since the current locale stands both in the selector and
      // in the list.
      for (const label of ['ar-AE', 'en-US', 'es-ES', 'fr-FR', 'zh-CN']) expectFinder(find.text(label), findsWidgets);
      await t.tap(find.text('fr-FR').last);
      await t.pumpAndSettle();
      // The list shows "fr-FR" with a hyphen, while the locale itself prints as "fr_FR".
      expect([model.locale.toString(), model.textDirection]).toEqual(['fr_FR', 'ltr']);
      expectFinder(find.text('localized fr_FR'), findsOneWidget);
      await choose(t, 'Locale', 'ar-AE');
      // Going back to Arabic turns the direction again, so it follows each choice and not just the
      // first.
      expect([model.locale.toString(), model.textDirection]).toEqual(['ar_AE', 'rtl']);
      // The settings: the locale row, then two empty boxes (no direction row, no own settings).
      // They stand in a shrink-wrapped list, which scrolls where its room is shorter than its rows.
      const list = t.element(find.text('Locale')).findAncestorWidgetOfExactType(ListView) as ListView;
      expect(list.shrinkWrap).toBe(true);
      const rows = (list.childrenDelegate as SliverChildListDelegate).children;
      expect(rows.length).toBe(3);
      expect(rows.slice(1).every((w) => w instanceof SizedBox)).toBe(true);
    });
  });

  it('offers Arabic and English to a direction sample; the language leaves the direction alone', async () => {
    await withWidgetTester(async (t) => {
      // Kept in a variable because the check after the pump looks into the state. `in` also
      // searches the prototypes, so a getter inherited from a base class would be found too.
      const key = new GlobalKey();
      await pumpWithSettings(t, new TestDirectionSample(key));
      // The offered locales and the kind of sample are the state's own business.
      expect(['supportedLocales', 'isDirectionSample'].filter((name) => name in key.currentState!)).toEqual([]);
      expectFinder(find.text('Language'), findsOneWidget);
      await open(t, 'Language');
      expectFinder(find.text('Arabic'), findsWidgets);
      expectFinder(find.text('English'), findsWidgets);
      // This selector names its items by language, so the code used by the localization samples
      // must not appear.
      expectFinder(find.text('en-US'), findsNothing);
      await t.tap(find.text('English').last);
      await t.pumpAndSettle();
      // English, yet still right-to-left: for a direction sample the two settings are independent.
      // The next choice shows the other half, where the direction changes and the locale stays.
      expect([model.locale.toString(), model.textDirection]).toEqual(['en_US', 'rtl']);
      await choose(t, 'Rendering\nDirection', 'LTR');
      expect([model.locale.toString(), model.textDirection]).toEqual(['en_US', 'ltr']);
      expectFinder(find.text('direction ltr'), findsOneWidget);
      // The two-line label keeps its lines at the left, whatever the direction round the panel.
      const label = t.widget<Text>(find.text('Rendering\nDirection'));
      expect([label.o.textAlign, label.o.maxLines, label.o.softWrap]).toEqual([TextAlign.left, 2, false]);
    });
  });

  it('hands the sample the component and iOS-style labels of the chosen locale', async () => {
    class LabelSample extends LocalizationSampleView {
      createState(): LocalizationSampleViewState {
        return new (class extends LocalizationSampleViewState {
          buildSample(c: BuildContext): Widget {
            // Both labels are looked up from the context handed to `buildSample`, so they prove
            // that the chosen locale reaches the sample's own part of the tree. One comes from the
            // component's texts, the other from the iOS-style ones.
            return new Text(`label ${QxLocalizations.of(c).cancelDataGridFilteringLabel} ${CupertinoLocalizations.of(c).todayLabel}`);
          }
        })();
      }
    }
    await withWidgetTester(async (t) => {
      await pumpWithSettings(t, new LabelSample({ key: new GlobalKey() }));
      // Arabic without any choice made, from the locale the sample starts with.
      expectFinder(find.text('label إلغاء اليوم'), findsOneWidget);
      await choose(t, 'Locale', 'es-ES');
      expectFinder(find.text('label Cancelar Hoy'), findsOneWidget);
    });
  });

  it('shows a plain sample its own settings alone and restores the card flag when it goes', async () => {
    await withWidgetTester(async (t) => {
      // Set to the opposite of the value expected at the end, so the check cannot pass by chance.
      model.isCardView = false;
      await pumpWithSettings(t, new TestSample(new GlobalKey(), 'x', true));
      expectFinder(find.text('settings of x'), findsOneWidget);
      expectFinder(find.text('Locale'), findsNothing);
      // Pumping another widget takes the sample out of the tree and so disposes of its state,
      // which is when the flag is set back.
      await t.pumpWidget(new SizedBox({}));
      expect(model.isCardView).toBe(true);
    });
  });
});

describe("the full view's settings button", () => {
  beforeEach(() => {
    setUpModel();
  });

  class OwnSettingsDirectionSample extends DirectionalitySampleView {
    createState(): DirectionalitySampleViewState {
      return new (class extends DirectionalitySampleViewState {
        buildSample(): Widget {
          return new Text('direction sample');
        }
        /**
         * With this override the sample has settings of its own. The sheet is then expected to
         * show these and leave out the language and direction rows.
         */
        override buildSettings(): Widget {
          return new Text('own settings');
        }
      })();
    }
  }

  it.each([
    // [sample, what its sheet shows, what it leaves out]
    ['a plain sample', (k: GlobalKey) => new TestSample(k, 'x', true), ['settings of x'], ['Locale']],
    [
      'a direction sample with settings of its own',
      (k: GlobalKey) => new OwnSettingsDirectionSample({ key: k }),
      ['own settings'],
      ['Language', 'Rendering\nDirection'],
    ],
    // With nothing of its own to show, a localized sample's button would open nothing: it shows its locale.
    ['a localization sample with none of its own', (k: GlobalKey) => new TestLocalizationSample(k), ['Locale'], []],
  ] as const)('shows the settings of %s', async (_name, make, shown, left) => {
    await withWidgetTester(async (t) => {
      // The same key goes to the sample and to the layout, which needs it to reach the sample's
      // state for the settings.
      const viewKey = new GlobalKey();
      // Made without running the constructor: the object has the methods of `SubItem` but just
      // these two fields, and `needsPropertyPanel` is there for the settings button.
      const sample = Object.assign(Object.create(SubItem.prototype) as SubItem, { title: 'S', needsPropertyPanel: true });
      await t.pumpWidget(
        new WidgetsApp({ color: new Color(0xff000000), home: new FullViewSampleLayout({ sample, sampleWidget: new FullFormSample(make(viewKey)), viewKey }) }),
        { size: new Size(390, 844) },
      );
      await t.pumpAndSettle();
      await t.tap(find.byKey(kSampleSettingsKey));
      await t.pumpAndSettle();
      expectFinder(find.text('Settings'), findsOneWidget);
      // Exactly one match for each expected text, and none for those left out. Both lists are
      // checked while the sheet is open.
      for (const text of shown) expectFinder(find.text(text), findsOneWidget);
      for (const text of left) expectFinder(find.text(text), findsNothing);
    });
  });
});
