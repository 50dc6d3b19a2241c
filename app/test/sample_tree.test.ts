/*
 * Pumps the sample browser on a small catalogue and checks its tree: badges, marks, scroll
 * position, tiles, drawer and ink, then the output beside it. A test first fills the shared model
 * through `setUpModel`, then finds a route by sample title in a catalogue of equal content, pumps
 * the browser there and acts on rows found by key. Outcomes are read from `liveStates`, from
 * `SampleModel.instance` and from the widgets' own styles and rectangles. The model must be set up
 * before the browser is pumped, and the catalogue given to it must match the one the route came
 * from. `open` reads `treeCatalogue`, so tests with another catalogue look up their route
 * themselves.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Locale } from '@qx/toolkit/intl';
import { setUpModel, testRegistry, liveStates, TestSample, browserAt } from './helpers';
import { Duration, ValueKey } from '@qx/toolkit/foundation';
import { Size, type Paint, type TextSpan, type TextStyle } from '@qx/toolkit/ui';
import type { BoxDecoration } from '@qx/toolkit/rendering';
import { Container, Icon, Navigator, RichText, Row, Text } from '@qx/toolkit/widgets';
import { Colors, InkResponse, Theme, type InkResponseState } from '@qx/toolkit/material';
import { withWidgetTester, find, expectFinder, findsOneWidget, findsNothing, type WidgetTester } from '@qx/toolkit/testing';
import { CustomExpansionTile } from '../lib/widgets/expansion_tile';
import { SampleBrowser } from '../lib/sample_browser';
import { SampleModel } from '../lib/model/sample_model';
import { readCatalogue } from '../lib/model/catalogue';
import type { SampleRegistry, SampleViewBuilder } from '../lib/model/sample_view';
import { WebLayoutPage } from '../lib/wide_page';
import { controlRowKey, kMaximizeKey, kOutputDescriptionKey, kPopupCloseKey, kTreeBackKey, kWideMenuKey, outputTabKey, treeItemKey } from './shell_keys';

/** Three controls, one for each kind of tree entry. */
function treeCatalogue(): unknown[] {
  // Builds new objects on each call, so a test may edit its copy without touching the next one's.
  // The mixed spellings of the statuses ("NEW", "new", "New") are test data: the badge tests
  // expect different colours for them. The second control has groups of one, no and two samples
  // because each size gets a different kind of row.
  return [
    {
      categoryName: 'Trees',
      mobileCategoryId: 1,
      controlList: [
        {
          title: 'Flat',
          description: 'Samples only',
          controlId: 1,
          subItems: [
            { title: 'Alpha', key: 'line', status: 'NEW' },
            { title: 'Beta', key: 'area', status: 'Updated' },
            { title: 'Gamma', key: 'quiet', status: 'new' },
            { title: 'Delta', key: 'column', status: 'beta' },
          ],
        },
        {
          title: 'Groups',
          description: 'Groups of samples',
          controlId: 2,
          subItems: [
            { type: 'child', title: 'Solo', subItems: [{ title: 'Only', key: 'bar', status: 'new' }] },
            { type: 'child', title: 'Empty', key: 'column', subItems: [] },
            {
              type: 'child',
              title: 'Pair',
              subItems: [
                { title: 'P1', key: 'grid_edit' },
                { title: 'P2', key: 'grid_sort', status: 'Updated' },
              ],
            },
          ],
        },
        {
          title: 'Sections',
          description: 'Sections of groups',
          controlId: 3,
          subItems: [
            {
              type: 'parent',
              title: 'Section',
              subItems: [
                {
                  type: 'child',
                  title: 'G1',
                  subItems: [
                    { title: 'S1', key: 'grid_basic', status: 'New' },
                    { title: 'S2', key: 'gauge_one', status: 'new' },
                  ],
                },
                { type: 'child', title: 'G2', subItems: [{ title: 'S3', key: 'rtl_demo' }] },
              ],
            },
          ],
        },
      ],
    },
  ];
}

/**
 * Wide enough for the tree to stand beside the output: the drawer is used at 768 and below.
 */
const wide = new Size(1280, 800);

/** One control whose first section has 30 groups, so a sample of its second section starts below the fold. */
function longTreeCatalogue(): unknown[] {
  // Titles run from "Group 1" to "Group 30" and "Sample 1" to "Sample 30". They share the view key
  // `line`, while the far sample uses `area`, so the label of the running sample tells whether the
  // right one was opened.
  const groups = Array.from({ length: 30 }, (_, i) => ({ type: 'child', title: `Group ${i + 1}`, subItems: [{ title: `Sample ${i + 1}`, key: 'line' }] }));
  return [
    {
      categoryName: 'Trees',
      mobileCategoryId: 1,
      controlList: [
        {
          title: 'Long',
          description: 'A long tree',
          controlId: 1,
          subItems: [
            { type: 'parent', title: 'First section', subItems: groups },
            { type: 'parent', title: 'Second section', subItems: [{ type: 'child', title: 'Far group', subItems: [{ title: 'Far sample', key: 'area' }] }] },
          ],
        },
      ],
    },
  ];
}

/** The test samples, and one whose view hides its status in the tree. */
function registry(): SampleRegistry {
  // The `quiet` entry follows the spread, so it would replace an entry of the same key in
  // `testRegistry()`: the last pair wins in a Map.
  return new Map<string, SampleViewBuilder>([...testRegistry(), ['quiet', (k) => Object.assign(new TestSample(k, 'quiet'), { hideSampleStatus: false })]]);
}

/**
 * Works for tests whose model was set up from `treeCatalogue`. It returns the model so that a test
 * can read or change it after the page has opened.
 */
async function open(t: WidgetTester, title: string, size = wide): Promise<SampleModel> {
  // The first route with the title wins, so sample titles must stay unique in the catalogue. Some
  // routes may have no sub-item, hence the `?.`; a title that matches nothing fails on the next
  // line, where the route name is read.
  const route = readCatalogue(treeCatalogue()).routes.find((r) => r.subItem?.title === title)!;
  await t.pumpWidget(browserAt(t, route.routeName), { size });
  await t.pumpAndSettle();
  return SampleModel.instance;
}

/**
 * Looks for the title inside the keyed row, since the same words can also stand elsewhere on the
 * page, and a badge in the row has a text of its own. The row must be in the tree when this is
 * called.
 */
const rowText = (t: WidgetTester, title: string) => t.widget(find.descendant({ of: find.byKey(treeItemKey(title)).last, matching: find.text(title) })) as Text;
/**
 * A row counts as marked when its title has the model's primary colour. Both colours are read at
 * the call, so call it again after each tap.
 */
const isMarked = (t: WidgetTester, title: string) => (rowText(t, title).style as TextStyle).color?.value === SampleModel.instance.primaryColor?.value;
const badgeColor = (t: WidgetTester, text: string) => {
  const box = t.widget(find.byKey(new ValueKey(`badge:${text}`)).first) as Container;
  // `>>> 0` makes the number unsigned, because a 32-bit colour with full alpha can come out
  // negative: 0xff37991e is 4281833758 unsigned and -13133538 signed, and both end up as
  // 4281833758. The expected colours go through the same step.
  return (box.o.decoration as BoxDecoration).color!.value >>> 0;
};
/**
 * Lists the labels of the samples running now. Comparing it with a list of one label checks two
 * things: the new sample is there, and the one before it has gone.
 */
const shown = () => liveStates.map((s) => s.widget.label);

describe('the sample tree', () => {
  beforeEach(() => {
    // The model is shared through `SampleModel.instance`, and tests change its selection, locale
    // and panel flag, so each test starts from a new set-up.
    setUpModel(treeCatalogue(), registry());
  });

  // Each page opens the tree of one control, so a case can name just the badges of that control.
  // The 0 for "beta" means a badge box that exists but is fully transparent. In the tree of P1,
  // "new" belongs to the single row "Only" and is orange because of its small n, while "U" is the
  // short tag of P2.
  it.each([
    // first level: by the status in any capitalisation; the view of "Gamma" hides its badge
    { page: 'Alpha', badges: { NEW: 0xff37991e, Updated: 0xfff67500, beta: 0 }, none: ['Gamma'] },
    // single row: green only for exactly "New"; tile rows by the status tag
    { page: 'P1', badges: { new: 0xfff67500, U: 0xfff67500 }, none: ['Empty', 'P1'] },
    { page: 'S1', badges: { N: 0xff37991e }, none: ['G2'] },
  ])('shows the badges of the tree of $page', async ({ page, badges, none }) => {
    await withWidgetTester(async (t) => {
      await open(t, page);
      // The text is compared along with the colour so that a failure names the badge.
      for (const [text, colour] of Object.entries(badges)) expect([text, badgeColor(t, text)]).toEqual([text, colour >>> 0]);
      // The search stays within one row, as the rows around it do have badges.
      for (const title of none)
        expectFinder(
          find.descendant({
            of: find.byKey(treeItemKey(title)).last,
            matching: find.byWidgetPredicate((w) => w.key instanceof ValueKey && String(w.key.value).startsWith('badge:')),
          }),
          findsNothing,
        );
    });
  });

  it("shows no badge for a sample whose family's code has not arrived, until it has", async () => {
    // A control served by a family whose samples load one by one: the page opens with its own sample's
    // code, and the view of another sample, not there yet, may hide that sample's badge.
    const catalogue = [
      {
        categoryName: 'Charts',
        mobileCategoryId: 1,
        controlList: [
          {
            title: 'Cartesian Charts',
            description: 'One by one',
            controlId: 1,
            subItems: [
              { title: 'Alpha', key: 'line', status: 'NEW' },
              { title: 'Later', key: 'later', status: 'Updated' },
            ],
          },
        ],
      },
    ];
    // Replaces the model that `beforeEach` made. At this point the registry has no view for
    // `later`, though the catalogue already gives its status.
    const m = setUpModel(catalogue, registry());
    await withWidgetTester(async (t) => {
      const route = readCatalogue(catalogue).routes.find((r) => r.subItem?.title === 'Alpha')!;
      await t.pumpWidget(browserAt(t, route.routeName), { size: wide });
      await t.pump();
      // A function rather than a list, because the tree must be searched again after the rebuild.
      const badges = () =>
        find
          .byWidgetPredicate((w) => w.key instanceof ValueKey && String(w.key.value).startsWith('badge:'))
          .evaluate()
          .map((e) => String((e.widget.key as ValueKey<string>).value));
      // "Later" has the status "Updated" from the start, so its missing badge comes from the
      // missing view and not from the data.
      expect(badges()).toEqual(['badge:NEW']);
      // The rest of the family arrives, and the page builds again.
      (m.sampleRegistry as Map<string, SampleViewBuilder>).set('later', (k) => new TestSample(k, 'later'));
      // Adding to a plain Map tells nobody, so the page has to be marked for rebuilding by hand;
      // the next `pump` then builds it with the new entry.
      t.state(find.byType(WebLayoutPage)).setState();
      await t.pump();
      // Sorted, so the check does not depend on the order in which the badges are found.
      expect(badges().sort()).toEqual(['badge:NEW', 'badge:Updated']);
    });
  });

  it('opens on the marked row of a sample far down the tree', async () => {
    // The 30 groups of the first section come before the wanted row, so without an initial scroll
    // it would lie below the window.
    setUpModel(longTreeCatalogue(), registry());
    await withWidgetTester(async (t) => {
      const route = readCatalogue(longTreeCatalogue()).routes.find((r) => r.subItem?.title === 'Far sample')!;
      await t.pumpWidget(browserAt(t, route.routeName), { size: wide });
      await t.pumpAndSettle();
      expect(shown()).toEqual(['area']);
      // The mark is on "Far group", not on "Far sample": inside a section a group is one row, and
      // its samples are shown as tabs of the output.
      expect(isMarked(t, 'Far group')).toBe(true);
      const row = t.getRect(find.byKey(treeItemKey('Far group')).last);
      expect(row.top).toBeGreaterThan(0);
      // Together with the check of the top edge this requires the whole row to be inside the
      // window. A bottom edge at exactly 800 still passes.
      expect(row.bottom).toBeLessThanOrEqual(wide.height);
    });
  });

  it('shows a first-level sample alone and marks its row', async () => {
    await withWidgetTester(async (t) => {
      const m = await open(t, 'Alpha');
      expect([isMarked(t, 'Alpha'), isMarked(t, 'Beta')]).toEqual([true, false]);
      await t.tap(find.byKey(treeItemKey('Beta')).last);
      await t.pumpAndSettle();
      // "Beta" has the view key `area`; Alpha's state must have gone, or the list would hold two
      // labels.
      expect(shown()).toEqual(['area']);
      // The path is made of the control's title and the sample's title, as there is no group
      // between them.
      expectFinder(find.text('Flat > Beta'), findsOneWidget);
      expect([isMarked(t, 'Alpha'), isMarked(t, 'Beta')]).toEqual([false, true]);
      expect(m.currentSampleKey).toBe('area');
    });
  });

  it('keeps the sample running when its row is tapped again', async () => {
    await withWidgetTester(async (t) => {
      await open(t, 'Alpha');
      // Taken before the tap, so that the list afterwards can be compared with the state that was
      // running then.
      const running = liveStates[0];
      await t.tap(find.byKey(treeItemKey('Alpha')).last);
      await t.pumpAndSettle();
      expect(liveStates).toEqual([running]);
    });
  });

  it('moves the marks with tile rows and single rows, not with plain rows', async () => {
    await withWidgetTester(async (t) => {
      const m = await open(t, 'P1');
      expect(isMarked(t, 'P1')).toBe(true);
      // A group with one sample becomes a single row keyed by the sample's title. "Only" is
      // therefore found, while the group's title "Solo" has no row.
      expectFinder(find.byKey(treeItemKey('Only')).last, findsOneWidget);
      expectFinder(find.byKey(treeItemKey('Solo')).last, findsNothing);
      await t.tap(find.byKey(treeItemKey('P2')).last);
      await t.pumpAndSettle();
      expect(shown()).toEqual(['grid sort']);
      expectFinder(find.text('Groups > Pair > P2'), findsOneWidget);
      expect([isMarked(t, 'P2'), isMarked(t, 'P1')]).toEqual([true, false]);
      // "Empty" is a group without samples, so its row is a plain one: choosing it changes the
      // path above the output, but the mark stays on P2.
      await t.tap(find.byKey(treeItemKey('Empty')).last);
      await t.pumpAndSettle();
      expectFinder(find.text('Groups > Empty'), findsOneWidget);
      expect(isMarked(t, 'P2')).toBe(true);
      // Closed by hand first, so that the `true` at the end can only come from the tap on "Only".
      m.isPropertyPanelOpen = false;
      await t.tap(find.byKey(treeItemKey('Only')).last);
      await t.pumpAndSettle();
      expect(shown()).toEqual(['bar']);
      // The path leaves out "Solo", unlike the path of P2, which names its group "Pair".
      expectFinder(find.text('Groups > Only'), findsOneWidget);
      expect([isMarked(t, 'Only'), isMarked(t, 'P2')]).toEqual([true, false]);
      expect(m.isPropertyPanelOpen).toBe(true);
    });
  });

  it('shows a group row as tabs of its samples', async () => {
    await withWidgetTester(async (t) => {
      // S3 is the one sample of G2, and it is the row of G2 that has the mark.
      const m = await open(t, 'S3');
      m.isPropertyPanelOpen = false;
      expect([isMarked(t, 'G2'), isMarked(t, 'G1')]).toEqual([true, false]);
      await t.tap(find.byKey(treeItemKey('G1')).last);
      await t.pumpAndSettle();
      // Choosing the group leads to its first sample, so the path has four steps: control,
      // section, group, sample.
      expectFinder(find.text('Sections > Section > G1 > S1'), findsOneWidget);
      // G1 has two samples, but just the first tab's is running; S2 has no live state yet.
      expect(shown()).toEqual(['grid basic']);
      expect(m.isPropertyPanelOpen).toBe(true);
      expect([isMarked(t, 'G1'), isMarked(t, 'G2')]).toEqual([true, false]);
    });
  });

  it('keeps a collapsed tile collapsed through selections', async () => {
    await withWidgetTester(async (t) => {
      await open(t, 'P1');
      // The tile starts open, so this tap on its title closes it and takes the rows of P1 and P2
      // out of the tree.
      await t.tap(find.text('Pair'));
      await t.pumpAndSettle();
      expectFinder(find.byKey(treeItemKey('P1')).last, findsNothing);
      // Two kinds of selection follow, one that moves the mark ("Only") and one that does not
      // ("Empty"). Both rebuild the page, and neither may open the tile again.
      await t.tap(find.byKey(treeItemKey('Only')).last);
      await t.pumpAndSettle();
      await t.tap(find.byKey(treeItemKey('Empty')).last);
      await t.pumpAndSettle();
      expectFinder(find.byKey(treeItemKey('P1')).last, findsNothing);
      // Opening it once more shows that the rows were merely hidden.
      await t.tap(find.text('Pair'));
      await t.pumpAndSettle();
      expectFinder(find.byKey(treeItemKey('P1')).last, findsOneWidget);
    });
  });

  it("titles a group's tile in 13, letter spacing -0.19, Roboto-Medium, in the text colour", async () => {
    await withWidgetTester(async (t) => {
      const m = await open(t, 'P1');
      const title = t.widget(find.descendant({ of: find.byType(CustomExpansionTile), matching: find.text('Pair') })) as Text;
      const style = title.style!;
      // The colour is compared with the model's text colour, whereas the arrow of the same tile
      // takes its colour from the theme.
      expect([style.fontSize, style.letterSpacing, style.fontFamily, style.color?.value]).toEqual([13, -0.19, 'Roboto-Medium', m.textColor.value]);
    });
  });

  it("draws a group's arrow in the colour of the theme's medium title style, lifted by its 5 of padding below", async () => {
    await withWidgetTester(async (t) => {
      await open(t, 'P1');
      const tile = find.byType(CustomExpansionTile).first;
      const arrow = find.descendant({ of: tile, matching: find.byType(Icon) }).first;
      // Looked up from the arrow's own element, so it is the theme that applies at that place in
      // the tree.
      const theme = Theme.of(t.element(arrow));
      expect((t.widget(arrow) as Icon).color?.value).toBe(theme.textTheme.titleMedium!.color!.value);
      // The arrow and its padding are centred in the 40-high row: the arrow sits 2.5 above the row's middle.
      const row = t.getRect(find.descendant({ of: tile, matching: find.byType(Row) }).first);
      // In a row from 0 to 40 the middle is 20 and the arrow's centre is 17.5, half of the 5 of
      // padding higher. The last argument allows a difference below 0.000005.
      expect(t.getCenter(arrow).dy).toBeCloseTo(row.center.dy - 2.5, 5);
      // The tile's transparent borders take a line above the row and below the last child.
      const box = t.getRect(tile);
      const rows = find.descendant({ of: tile, matching: find.byKey(treeItemKey('P2')) });
      // P2 is the last child of the first tile, so its bottom edge is where the lower border line
      // begins. If "Pair" gets another sample in the catalogue, this key must change too.
      expect([row.top - box.top, box.bottom - t.getRect(rows.last).bottom]).toEqual([1, 1]);
    });
  });

  // The narrow arrangement's drawer holds the tree at 0.4 of the window, 0.65 below 500.
  it.each([
    [768, 307.2],
    [500, 200],
    [499, 0.65 * 499],
    [390, 253.5],
  ])('opens the tree drawer of a %i-wide window %d wide', async (width, drawer) => {
    // The width jumps at 500: a window of 500 gives 500 × 0.4 = 200, while one of 499 gives 499 ×
    // 0.65 = 324.35. The cases 500 and 499 hold both sides of that limit.
    await withWidgetTester(async (t) => {
      await t.pumpWidget(new SampleBrowser(), { size: new Size(width, 800) });
      await t.pumpAndSettle();
      const route = readCatalogue(treeCatalogue()).routes.find((r) => r.subItem?.title === 'Beta')!;
      // The navigator is reached through a row of the home page, which is the page on screen at
      // this moment. The result of the push is not awaited; the frames pumped next bring the new
      // page in.
      void Navigator.of(t.element(find.byKey(controlRowKey('Flat')))).pushNamed(route.routeName);
      await t.pumpAndSettle();
      await t.tap(find.byKey(kWideMenuKey).last);
      await t.pumpAndSettle();
      // The tree's rows take the drawer's width.
      expect(t.getRect(find.byKey(treeItemKey('Alpha')).last).right).toBeCloseTo(drawer, 1);
    });
  });

  // The back arrow leaves the page: at 768 and below the tree sits in the drawer, which closes too.
  it.each([390, 768, 769, 1280])('leaves the page from the back arrow at width %i', async (width) => {
    await withWidgetTester(async (t) => {
      // Starts at the home page and pushes the sample's page on top, so that there is a page to
      // come back to; the last check needs its row.
      await t.pumpWidget(new SampleBrowser(), { size: new Size(width, 800) });
      await t.pumpAndSettle();
      const route = readCatalogue(treeCatalogue()).routes.find((r) => r.subItem?.title === 'Beta')!;
      void Navigator.of(t.element(find.byKey(controlRowKey('Flat')))).pushNamed(route.routeName);
      await t.pumpAndSettle();
      // The back arrow is part of the tree, so in a narrow window the drawer must be opened before
      // the arrow can be tapped. 768 and 769 are the two sides of the limit.
      if (width <= 768) {
        await t.tap(find.byKey(kWideMenuKey).last);
        await t.pumpAndSettle();
      }
      await t.tap(find.byKey(kTreeBackKey).last);
      await t.pumpAndSettle();
      // The page and its drawer are gone; the home page stays.
      expectFinder(find.byKey(kTreeBackKey), findsNothing);
      // Looks for the menu button as well, because a page that had merely closed its drawer would
      // still show it.
      expectFinder(find.byKey(kWideMenuKey), findsNothing);
      expectFinder(find.byKey(controlRowKey('Flat')), findsOneWidget);
    });
  });
});

describe('the locale of the localization samples in the wide layout', () => {
  // A control whose first-level rows are a localization sample, a plain sample and an empty group.
  const catalogue = () => [
    {
      categoryName: 'Charts',
      mobileCategoryId: 1,
      controlList: [
        {
          title: 'Flat',
          subItems: [
            { title: 'Localization', key: 'line' },
            { title: 'Plain', key: 'area' },
            { type: 'child', title: 'Localization group', key: 'bar', subItems: [] },
          ],
        },
      ],
    },
  ];
  beforeEach(() => {
    setUpModel(catalogue(), registry());
  });

  it('keeps the chosen locale when a page opens by its address or a plain row is chosen; a first-level sample row resets it', async () => {
    await withWidgetTester(async (t) => {
      const m = SampleModel.instance;
      // French is neither the locale the reset gives (en_US) nor the right-to-left one, so a reset
      // cannot be missed. It has to be set before the page opens, as opening is the first step
      // checked.
      m.locale = new Locale('fr', 'FR');
      const route = readCatalogue(catalogue()).routes.find((r) => r.subItem?.title === 'Localization')!;
      await t.pumpWidget(browserAt(t, route.routeName), { size: wide });
      await t.pumpAndSettle();
      expect(m.locale.toString()).toBe('fr_FR');
      // An empty group gives a plain row, and its title begins with "Localization" all the same:
      // here the kind of row counts, not the title.
      await t.tap(find.byKey(treeItemKey('Localization group')).last);
      await t.pumpAndSettle();
      expect(m.locale.toString()).toBe('fr_FR');
      await t.tap(find.byKey(treeItemKey('Localization')).last);
      await t.pumpAndSettle();
      // The direction is checked along with the locale, since the reset has to leave the two in
      // agreement.
      expect([m.locale.toString(), m.textDirection]).toEqual(['en_US', 'ltr']);
    });
  });
});

describe('the ink of the tree rows', () => {
  beforeEach(() => {
    setUpModel(treeCatalogue(), registry());
  });

  it.each([
    { page: 'Alpha', row: 'Beta' }, // a first-level sample row
    { page: 'P1', row: 'Only' }, // the single row of a group with one sample
  ])('lights $row up in the hover colour and inks a press in the splash colour, opening it once', async ({ page, row }) => {
    await withWidgetTester(async (t) => {
      const m = await open(t, page);
      const well = find.descendant({ of: find.byKey(treeItemKey(row)).last, matching: find.byType(InkResponse) });
      // Exactly one ink well, so that hovering and pressing below cannot reach different ones.
      expectFinder(well, findsOneWidget);
      // Counts the calls of one drawing method in the painted frame whose paint, the last
      // argument, has the given colour. The hover highlight is a rectangle and the splash a
      // circle, so the method tells them apart.
      const painted = (rgb: number, method: 'drawRect' | 'drawCircle') =>
        t
          .painted()
          .callsTo(method)
          .filter((c) => (c.args[c.args.length - 1] as Paint).color.value === rgb).length;
      await t.hover(well);
      await t.pumpAndSettle();
      expect(t.state<InkResponseState>(well).debugInk.highlights).toEqual(['hover']);
      // Exactly one rectangle: a second highlight on top of the first would make the colour
      // denser.
      expect(painted(m.hoverColor.value, 'drawRect')).toBe(1);
      const press = t.startGesture(well);
      // The pointer is still down, and 150 ms gives the splash time to appear before the frame is
      // examined.
      await t.pump(Duration.fromMilliseconds(150));
      expect(painted(m.splashColor.value, 'drawCircle')).toBe(1);
      let selections = 0;
      const page0 = t.state(find.byType(WebLayoutPage)) as unknown as Record<string, (...a: unknown[]) => void>;
      // Both selecting methods of the page's state are wrapped, since the kind of row decides
      // which one is called. The wrapper is set on the object itself and hides the class's method;
      // `bind` keeps `this` right for the original. It must be in place before the release, which
      // is what selects. A row calling both methods would give 2.
      for (const name of ['selectTopSample', 'selectSingle']) {
        const f = page0[name]!.bind(page0);
        page0[name] = (...a: unknown[]) => {
          selections++;
          f(...a);
        };
      }
      press.up();
      await t.pumpAndSettle();
      expect(selections).toBe(1);
    });
  });
});

describe("the ink of the output's controls", () => {
  beforeEach(() => {
    setUpModel(treeCatalogue(), registry());
  });

  /** How many paints of the frame use this colour. */
  const painted = (t: WidgetTester, rgb: number) =>
    t.painted().commands.filter((c) => {
      // Looks at drawing commands of all kinds, unlike the helper of the tree rows. A command
      // without arguments gives `undefined` here and one that ends in something other than a paint
      // has no colour, so neither is counted.
      const last = c.args[c.args.length - 1] as Paint | undefined;
      return last?.color?.value === rgb;
    }).length;

  it('lights the tabs and the maximize button up in the hover colour, and the pop-up buttons in grey at 30 %', async () => {
    await withWidgetTester(async (t) => {
      // S1 belongs to a group of two samples, which is what puts tabs over the output.
      const m = await open(t, 'S1');
      const grey30 = Colors.grey.withOpacity(0.3).value;
      const hover = async (key: ValueKey<string>, rgb: number) => {
        const control = find.byKey(key).first;
        const well = find.descendant({ of: control, matching: find.byType(InkResponse) });
        expectFinder(well, findsOneWidget);
        await t.hover(well);
        await t.pumpAndSettle();
        expect([String(key.value), t.state<InkResponseState>(well).debugInk.highlights]).toEqual([String(key.value), ['hover']]);
        // More than none is enough, because other parts of the frame may use the same colour.
        expect(painted(t, rgb)).toBeGreaterThan(0);
      };
      await hover(outputTabKey(1), m.hoverColor.value);
      await hover(kMaximizeKey, m.hoverColor.value);
      // The pop-up and its close button come from this tap, so the maximize button has to be
      // tested before it.
      await t.tap(find.byKey(kMaximizeKey).last);
      await t.pumpAndSettle();
      await hover(kPopupCloseKey, grey30);
    });
  });
});

describe("the output's description", () => {
  it("opens with the first piece's text in the paragraph's style, the rest in their own", async () => {
    const catalogue = treeCatalogue() as { controlList: { subItems: Record<string, unknown>[] }[] }[];
    // Edits this test's own copy. The same object then goes to the model and to the route lookup,
    // so the two agree.
    catalogue[0]!.controlList[0]!.subItems[0]!.description = 'Shows <highlight>grid<endHighlight> cards';
    const m = setUpModel(catalogue, registry());
    await withWidgetTester(async (t) => {
      const route = readCatalogue(catalogue).routes.find((r) => r.subItem?.title === 'Alpha')!;
      await t.pumpWidget(browserAt(t, route.routeName), { size: wide });
      await t.pumpAndSettle();
      const text = (t.widget(find.descendant({ of: find.byKey(kOutputDescriptionKey), matching: find.byType(RichText) })) as RichText).text as TextSpan;
      const root = text.style!;
      // The first piece is the text of the root span itself, not a child, so its style is the one
      // the children inherit from. Size and line height are left unset there.
      expect([text.text, root.color?.value, root.letterSpacing, root.fontFamily, root.fontSize, root.height]).toEqual([
        'Shows',
        m.textColor.value,
        0.3,
        'Roboto-Regular',
        null,
        null,
      ]);
      // The marked text splits into "Shows", " ", "grid" and " cards", which join to "Shows grid
      // cards" with the tags gone. `?? null` lets a missing style and a missing value compare
      // alike.
      expect(text.children!.map((c) => [(c as TextSpan).text, c.style?.fontFamily ?? null, c.style?.fontSize ?? null])).toEqual([
        [' ', null, null],
        ['grid', 'Menlo', 12],
        [' cards', null, 15],
      ]);
    });
  });
});

describe('the locale when a group row of a section is chosen', () => {
  // A section of two groups: a right-to-left one and a localization one.
  const catalogue = () => [
    {
      categoryName: 'Charts',
      mobileCategoryId: 1,
      controlList: [
        {
          title: 'Sectioned',
          subItems: [
            {
              type: 'parent',
              title: 'Section',
              subItems: [
                { type: 'child', title: 'RTL group', subItems: [{ title: 'RTL', key: 'rtl_demo' }] },
                { type: 'child', title: 'Localization group', subItems: [{ title: 'Localization', key: 'localization_demo' }] },
              ],
            },
          ],
        },
      ],
    },
  ];
  beforeEach(() => {
    // Both groups stand in one section, so each is a single row, and choosing it goes through the
    // group selection instead of that of a first-level sample.
    setUpModel(catalogue(), registry());
  });

  it('is reset from the sample selected before the tap, not from the group chosen', async () => {
    await withWidgetTester(async (t) => {
      const m = SampleModel.instance;
      m.locale = new Locale('fr', 'FR');
      const route = readCatalogue(catalogue()).routes.find((r) => r.subItem?.title === 'RTL')!;
      await t.pumpWidget(browserAt(t, route.routeName), { size: wide });
      await t.pumpAndSettle();
      // Opening by address leaves the locale alone, so the changes below come from the taps.
      expect(m.locale.toString()).toBe('fr_FR');
      // Left: the right-to-left sample.
      await t.tap(find.byKey(treeItemKey('Localization group')).last);
      await t.pumpAndSettle();
      // The chosen group is the localization one, yet the result is Arabic and right-to-left,
      // because the sample being left is the right-to-left one.
      expect([m.locale.toString(), m.textDirection]).toEqual(['ar_AE', 'rtl']);
      // Left: the localization sample.
      await t.tap(find.byKey(treeItemKey('RTL group')).last);
      await t.pumpAndSettle();
      // The reverse step: the right-to-left group is chosen and the result is English,
      // left-to-right. If the reset went by the chosen group, the two results would be swapped.
      expect([m.locale.toString(), m.textDirection]).toEqual(['en_US', 'ltr']);
    });
  });
});
