/*
 * Checks that readCatalogue turns the parsed catalogue JSON into sorted categories, a flat list of
 * controls and a list of routes, and that it rejects malformed input with a CatalogueError.
 * Several cases read the same fixture, built anew on each call, and compare titles, route names,
 * breadcrumbs and indices. The platform argument decides which entries are dropped before anything
 * is numbered; without it, entries hidden on the web go. The last two groups of cases draw the
 * line between fields whose absence is an error and fields that may be missing because nothing
 * uses them.
 */
import { describe, it, expect } from 'vitest';
import { readCatalogue, CatalogueError, routeNameOf } from '../lib/model/catalogue';

/**
 * The key follows from the title, so "Gh Ij" gets gh_ij. The extra fields are spread last and
 * would win over title and key; the cases here pass platformsToHide through them.
 */
const sample = (title: string, extra: Record<string, unknown> = {}) => ({ title, key: title.toLowerCase().replace(/ /g, '_'), ...extra });

// Three categories in file order with ids 3, 1, 2; one hidden on the web.
function fixture() {
  // The entries cover three depths: samples straight under a control, samples in child groups, and
  // child groups inside a parent section. Two controls share the title "Ab Cd", so their routes
  // differ by what follows /ab-cd, and the last category's "Ab  Cd" has two spaces, which makes a
  // route of its own.
  return [
    {
      categoryName: 'Charts',
      mobileCategoryId: 3,
      webCategoryId: 7,
      controlList: [
        { title: 'Zeta Chart', controlId: 2, subItems: [sample('Line'), sample('Hidden', { platformsToHide: ['web'] }), sample('Area')] },
        {
          title: 'Ab Cd',
          controlId: 1,
          subItems: [
            { type: 'child', title: 'Single', subItems: [sample('Gh Ij')] },
            { type: 'child', title: 'Ef', subItems: [sample('Kl'), sample('Mn')] },
          ],
        },
      ],
    },
    { categoryName: 'Hidden', mobileCategoryId: 0, platformsToHide: ['web'], controlList: [{ title: 'Gone', subItems: [sample('Gone')] }] },
    {
      categoryName: 'Grids',
      mobileCategoryId: 1,
      controlList: [
        {
          title: 'Ab Cd',
          subItems: [
            {
              type: 'parent',
              title: 'Mn',
              subItems: [
                { type: 'child', title: 'Ef', subItems: [sample('Only One')] },
                { type: 'child', title: 'Op', subItems: [sample('First', { platformsToHide: ['web'] }), sample('Second'), sample('Third')] },
              ],
            },
          ],
        },
      ],
    },
    { categoryName: 'Other', mobileCategoryId: 2, platformsToHide: ['iOS', 'android'], controlList: [{ title: 'Ab  Cd', subItems: [sample('X (y) & z')] }] },
  ];
}

describe('reading the catalogue', () => {
  it('sorts categories by mobileCategoryId and controls by controlId, keeping the flat list in file order', () => {
    const cat = readCatalogue(fixture());
    // File order is 3, 0, 1, 2. The category with id 0 is hidden on the web and is gone before the
    // sort, which leaves 1, 2, 3.
    expect(cat.categories.map((c) => c.categoryName)).toEqual(['Grids', 'Other', 'Charts']);
    expect(cat.categories[2]!.controlList.map((c) => c.title)).toEqual(['Ab Cd', 'Zeta Chart']);
    // A control without a controlId reads as null and not as 0. That is accepted here because each
    // of those two controls is alone in its category, so no sort needs the key.
    expect(cat.controls.map((c) => `${c.title}/${c.controlId}`)).toEqual(['Zeta Chart/2', 'Ab Cd/1', 'Ab Cd/null', 'Ab  Cd/null']);
  });

  it('drops what the platform hides and keeps what only other platforms hide', () => {
    const cat = readCatalogue(fixture());
    const routes = cat.routes.map((r) => r.routeName);
    expect(routes).not.toContain('/gone/gone');
    expect(cat.categories.some((c) => c.categoryName === 'Hidden')).toBe(false);
    expect(routes).toContain('/ab--cd/x-(y)-&-z');
    // On Android the "Other" category goes, and the web-hidden entries come back.
    const android = readCatalogue(fixture(), 'android');
    // The category with id 0 is back and sorts first, so 0 counts as a real sort key and not as a
    // missing one.
    expect(android.categories.map((c) => c.categoryName)).toEqual(['Hidden', 'Grids', 'Charts']);
    expect(android.routes.map((r) => r.routeName)).toContain('/zeta-chart/hidden');
  });

  it('hides an entry only on a platform its list names exactly as the running one', () => {
    // "Kept" has no platform list, so its route shows in every result. A result without "Maybe"
    // therefore means that this entry was hidden, not that the control or the category was lost.
    const shown = (hide: string[], platform: string) =>
      readCatalogue(
        [
          {
            categoryName: 'Charts',
            mobileCategoryId: 1,
            controlList: [{ title: 'Line', subItems: [sample('Kept'), sample('Maybe', { platformsToHide: hide })] }],
          },
        ],
        platform,
      ).routes.map((r) => r.routeName);
    expect(shown(['iOS'], 'android')).toEqual(['/line/kept', '/line/maybe']);
    // The comparison is case-sensitive: "ios" in the list does not hide the entry on "iOS".
    expect(shown(['ios'], 'iOS')).toEqual(['/line/kept', '/line/maybe']);
    expect(shown(['web', 'iOS'], 'iOS')).toEqual(['/line/kept']);
  });

  it('builds breadcrumbs and indices for the three shapes, numbering over kept entries', () => {
    const cat = readCatalogue(fixture());
    const byRoute = new Map(cat.routes.map((r) => [r.routeName, r.subItem!]));
    // Each row holds the route, then the parent, child and sample index. Null marks a level the
    // sample does not have. "Area" is third in the file but gets index 1, because the hidden entry
    // before it is not counted; "Second" gets 0 for the same reason.
    const table: [string, number | null, number | null, number | null][] = [
      ['/zeta-chart/line', null, null, 0],
      ['/zeta-chart/area', null, null, 1],
      ['/ab-cd/gh-ij', null, 0, 0],
      ['/ab-cd/ef/kl', null, 1, 0],
      ['/ab-cd/ef/mn', null, 1, 1],
      ['/ab-cd/mn/ef', 0, 0, 0],
      ['/ab-cd/mn/op/second', 0, 1, 0],
      ['/ab-cd/mn/op/third', 0, 1, 1],
    ];
    for (const [route, p, c, s] of table) {
      const item = byRoute.get(route);
      expect(item, route).toBeDefined();
      expect([item!.parentIndex, item!.childIndex, item!.sampleIndex], route).toEqual([p, c, s]);
      expect(item!.breadCrumbText).toBe(route);
    }
    // A group with one sample gets no level of its own in the route. Inside a section the route
    // ends with the group's title, here "Ef", though the sample keeps its title "Only One". In a
    // group straight under a control it ends with the sample's title, as /ab-cd/gh-ij does, and
    // "Single" is left out.
    const ef = byRoute.get('/ab-cd/mn/ef')!;
    expect(ef.title).toBe('Only One');
    expect(ef.categoryName).toBe('Grids');
    expect(ef.control!.subItems[0]!.subItems[1]!.subItems.map((s) => s.title)).toEqual(['Second', 'Third']);
  });

  it('sets sampleList, childList or only subItems by the kind of entries', () => {
    const cat = readCatalogue(fixture());
    const [zeta, abCharts, abGrids] = cat.controls;
    expect(zeta!.sampleList!.map((s) => s.title)).toEqual(['Line', 'Area']);
    // Identity, not equality: sampleList and subItems are one array, so a change made through
    // either shows in both.
    expect(zeta!.subItems).toBe(zeta!.sampleList);
    expect(abCharts!.childList!.length).toBe(2);
    expect(abCharts!.sampleList).toBeNull();
    // Sections have no list field of their own. With both lists null, code that walks this control
    // has to go through subItems.
    expect(abGrids!.sampleList).toBeNull();
    expect(abGrids!.childList).toBeNull();
    expect(abGrids!.subItems.length).toBe(1);
  });

  it('reads a control whose entries are of two kinds, each by its own type, setting only its subItems', () => {
    const json = [
      { categoryName: 'A', controlList: [{ title: 'T', subItems: [sample('S'), { type: 'child', title: 'G', subItems: [sample('U'), sample('V')] }] }] },
    ];
    const [control] = readCatalogue(json).controls;
    // The child index is the group's place among all the control's entries. "S" takes place 0, so
    // the group "G" gets 1 although it is the first group. The sample beside it has no child index
    // at all.
    expect(readCatalogue(json).routes.map((r) => [r.routeName, r.subItem!.childIndex, r.subItem!.sampleIndex])).toEqual([
      ['/t/s', null, 0],
      ['/t/g/u', 1, 0],
      ['/t/g/v', 1, 1],
    ]);
    expect([control!.subItems.length, control!.sampleList, control!.childList]).toEqual([2, null, null]);
  });

  it('replaces only spaces in route names', () => {
    // Each space becomes one hyphen, so two spaces give two. Letters go to lower case, while
    // slashes, ampersands and brackets stay as they are.
    expect(routeNameOf('/Ab  Cd/E&F (G)/h/I')).toBe('/ab--cd/e&f-(g)/h/i');
  });

  // Each row is a name, the JSON to read and a pattern for the message. The patterns use counted
  // places, as in "category 1" or "entry 1", where there is no title to name the faulty entry by.
  it.each([
    ['text that is not an array', { a: 1 }, /top level must be an array/],
    ['a category that is not an object', [3], /category 1 must be an object/],
    ['webCategoryId as a string', [{ categoryName: 'A', webCategoryId: '1', controlList: [] }], /"webCategoryId" of category 1 must be an integer/],
    ['a shown category without controlList', [{ categoryName: 'A' }], /category "A" has no "controlList"/],
    ['a control without title', [{ categoryName: 'A', controlList: [{ subItems: [] }] }], /has no "title"/],
    ['a control without subItems', [{ categoryName: 'A', controlList: [{ title: 'T' }] }], /control "T" has no "subItems"/],
    ['a sample without its title', [{ categoryName: 'A', controlList: [{ title: 'T', subItems: [{ key: 'k' }] }] }], /has no "title"/],
    ['a group without subItems', [{ categoryName: 'A', controlList: [{ title: 'T', subItems: [{ type: 'child', title: 'G' }] }] }], /has no "subItems"/],
    [
      'a section without the title its sample uses',
      [
        {
          categoryName: 'A',
          controlList: [{ title: 'T', subItems: [{ type: 'parent', subItems: [{ type: 'child', title: 'G', subItems: [sample('X')] }] }] }],
        },
      ],
      /entry 1 of control "T" has no "title"/,
    ],
    [
      'a group of a section without the title its sample uses',
      [
        {
          categoryName: 'A',
          controlList: [{ title: 'T', subItems: [{ type: 'parent', title: 'S', subItems: [{ type: 'child', subItems: [sample('X')] }] }] }],
        },
      ],
      /group 1 of section "S" of control "T" has no "title"/,
    ],
    ['isBeta as a number', [{ categoryName: 'A', controlList: [{ title: 'T', isBeta: 1, subItems: [] }] }], /"isBeta" .* must be a boolean/],
    ['a fractional controlId', [{ categoryName: 'A', controlList: [{ title: 'T', controlId: 1.5, subItems: [] }] }], /must be an integer/],
    [
      'two categories, one without a sort key',
      [
        { categoryName: 'A', mobileCategoryId: 1, controlList: [] },
        { categoryName: 'B', controlList: [] },
      ],
      /no sort key/,
    ],
    [
      'two controls, one without a sort key',
      [
        {
          categoryName: 'A',
          controlList: [
            { title: 'T', controlId: 1, subItems: [] },
            { title: 'U', subItems: [] },
          ],
        },
      ],
      /no sort key/,
    ],
    ['a platform list with a number', [{ categoryName: 'A', platformsToHide: [1], controlList: [] }], /platform names/],
  ])('fails on %s', (_name, json, message) => {
    // Two calls are needed because one toThrow checks either the class or the message. The first
    // makes sure the failure is the catalogue's own error and not, say, a TypeError from reading a
    // missing field.
    expect(() => readCatalogue(json)).toThrow(CatalogueError);
    expect(() => readCatalogue(json)).toThrow(message);
  });

  it('does not require what hidden entries or one-entry groups leave unused', () => {
    // In control "T" the sample has no title, yet this passes: it is alone in its group inside a
    // section, so the route is built from "T", "S" and "G". The same sample straight under a
    // control is an error in the table above.
    const json = [
      {
        categoryName: 'A',
        controlList: [
          { platformsToHide: ['web'] },
          { title: 'T', controlId: 1, subItems: [{ type: 'parent', title: 'S', subItems: [{ type: 'child', title: 'G', subItems: [{ key: 'k' }] }] }] },
          // Section and group titles that no breadcrumb uses: an empty section, a hidden group, a group of hidden samples.
          { title: 'U', controlId: 2, subItems: [{ type: 'parent', subItems: [] }] },
          { title: 'V', controlId: 3, subItems: [{ type: 'parent', subItems: [{ type: 'child', platformsToHide: ['web'], subItems: [sample('X')] }] }] },
          {
            title: 'W',
            controlId: 4,
            subItems: [{ type: 'parent', title: 'S', subItems: [{ type: 'child', subItems: [sample('X', { platformsToHide: ['web'] })] }] }],
          },
        ],
      },
      { platformsToHide: ['web'] },
    ];
    expect(readCatalogue(json).routes.map((r) => r.routeName)).toEqual(['/t/s/g']);
  });
});
