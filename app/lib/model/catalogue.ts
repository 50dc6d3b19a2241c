// The sample catalogue: the records read from "lib/sample_details.json", the platform filter,
// breadcrumbs (which double as route names) and the reader that fills the model's lists.
import { rootBundle } from '@qx/toolkit/services';

/** The asset key of the catalogue. */
export const kCatalogueAsset = 'lib/sample_details.json';

/** The platform name the browser filters the catalogue by. */
const kPlatformName = 'web';

/** Raised when the catalogue cannot be read: the application does not start on it. */
export class CatalogueError extends Error {
  constructor(message: string) {
    super(`The sample catalogue is broken: ${message}`);
    this.name = 'CatalogueError';
  }
}

type JsonMap = Record<string, unknown>;

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  return typeof v === 'object' ? 'an object' : `a ${typeof v}`;
}

// Field readers: an absent key (or null) reads as nothing; any other type than the expected one fails.
function str(map: JsonMap, key: string, where: string): string | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new CatalogueError(`"${key}" of ${where} must be a string, not ${typeName(v)}.`);
  return v;
}
function int(map: JsonMap, key: string, where: string): number | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new CatalogueError(`"${key}" of ${where} must be an integer, not ${typeName(v)}${typeof v === 'number' ? ` (${v})` : ''}.`);
  return v;
}
function bool(map: JsonMap, key: string, where: string): boolean | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'boolean') throw new CatalogueError(`"${key}" of ${where} must be a boolean, not ${typeName(v)}.`);
  return v;
}
function arr(map: JsonMap, key: string, where: string): unknown[] | null {
  const v = map[key];
  if (v == null) return null;
  if (!Array.isArray(v)) throw new CatalogueError(`"${key}" of ${where} must be an array, not ${typeName(v)}.`);
  const list: unknown[] = v;
  return list;
}
function strList(map: JsonMap, key: string, where: string): string[] | null {
  const list = arr(map, key, where);
  if (list == null) return null;
  for (const p of list) if (typeof p !== 'string') throw new CatalogueError(`"${key}" of ${where} must hold platform names, not ${typeName(p)}.`);
  return list as string[];
}
function objectAt(v: unknown, where: string): JsonMap {
  if (!isMap(v)) throw new CatalogueError(`${where} must be an object, not ${typeName(v)}.`);
  return v;
}
function required<T>(v: T | null, key: string, where: string): T {
  if (v == null) throw new CatalogueError(`${where} has no "${key}".`);
  return v;
}

export class WidgetCategory {
  categoryName: string | null = null;
  controlList: Control[] = [];
  mobileCategoryId: number | null = null;
  /** The index of the control the home page opened last. */
  selectedIndex = 0;
  platformsToHide: string[] | null = null;

  static fromJson(map: JsonMap): WidgetCategory {
    return WidgetCategory._read(map, 'a category');
  }

  /** Reads the record; `where` names it in the error of a value of the wrong type. */
  static _read(map: JsonMap, where: string): WidgetCategory {
    const c = new WidgetCategory();
    c.categoryName = str(map, 'categoryName', where);
    arr(map, 'controlList', where);
    c.mobileCategoryId = int(map, 'mobileCategoryId', where);
    int(map, 'webCategoryId', where);
    c.platformsToHide = strList(map, 'platformsToHide', where);
    return c;
  }
}

export class Control {
  title: string | null = null;
  description: string | null = null;
  image: string | null = null;
  status: string | null = null;
  controlId: number | null = null;
  displayType: string | null = null;
  /** Set when the control's entries are samples. */
  sampleList: SubItem[] | null = null;
  /** Set when the control's entries are child groups. */
  childList: SubItem[] | null = null;
  subItems: SubItem[] = [];
  isBeta: boolean | null = null;
  platformsToHide: string[] | null = null;

  static fromJson(map: JsonMap): Control {
    return Control._read(map, 'a control');
  }

  /** Reads the record; `where` names it in the error of a value of the wrong type. */
  static _read(map: JsonMap, where: string): Control {
    const c = new Control();
    c.title = str(map, 'title', where);
    c.description = str(map, 'description', where);
    c.image = str(map, 'image', where);
    c.status = str(map, 'status', where);
    c.displayType = str(map, 'displayType', where);
    arr(map, 'subItems', where);
    c.controlId = int(map, 'controlId', where);
    c.isBeta = bool(map, 'isBeta', where);
    c.platformsToHide = strList(map, 'platformsToHide', where);
    return c;
  }
}

export class SubItem {
  type: string | null = null;
  displayType: string | null = null;
  title: string | null = null;
  key: string | null = null;
  codeLink: string | null = null;
  description: string | null = null;
  status: string | null = null;
  sourceLink: string | null = null;
  sourceText: string | null = null;
  subItems: SubItem[] = [];
  needsPropertyPanel: boolean | null = null;
  categoryName: string | null = null;
  breadCrumbText: string | null = null;
  parentIndex: number | null = null;
  childIndex: number | null = null;
  sampleIndex: number | null = null;
  control: Control | null = null;
  platformsToHide: string[] | null = null;

  static fromJson(map: JsonMap): SubItem {
    return SubItem._read(map, 'an entry');
  }

  /** Reads the record; `where` names it in the error of a value of the wrong type. */
  static _read(map: JsonMap, where: string): SubItem {
    const s = new SubItem();
    s.type = str(map, 'type', where);
    s.displayType = str(map, 'displayType', where);
    s.title = str(map, 'title', where);
    s.key = str(map, 'key', where);
    s.codeLink = str(map, 'codeLink', where);
    s.description = str(map, 'description', where);
    s.status = str(map, 'status', where);
    arr(map, 'subItems', where);
    s.sourceLink = str(map, 'sourceLink', where);
    s.sourceText = str(map, 'sourceText', where);
    s.needsPropertyPanel = bool(map, 'needsPropertyPanel', where);
    s.platformsToHide = strList(map, 'platformsToHide', where);
    return s;
  }
}

/** What an entry of the catalogue is: "sample" for anything that is neither a section nor a group. */
export function entryKind(s: SubItem): 'parent' | 'child' | 'sample' {
  return s.type === 'parent' || s.type === 'child' ? s.type : 'sample';
}

export class SampleRoute {
  constructor(
    readonly subItem: SubItem | null,
    readonly routeName: string,
  ) {}
}

/** What the reader produces: the shown categories (sorted), the shown controls (file order) and one route per shown sample. */
export interface Catalogue {
  categories: WidgetCategory[];
  controls: Control[];
  routes: SampleRoute[];
}

/** False when `platforms` names the running platform. */
function needToShow(platforms: readonly string[], platform: string = kPlatformName): boolean {
  return !platforms.includes(platform);
}

/** A breadcrumb path as a route name: every space becomes "-", then all lower case. */
export function routeNameOf(raw: string): string {
  return raw.replace(/ /g, '-').toLowerCase();
}

/** The route of a control's page: "/" and its title in route form. */
export function controlRouteName(control: Control): string {
  return routeNameOf(`/${control.title ?? ''}`);
}

/** The samples of a control, in catalogue order (each entry by its own kind). */
export function samplesOf(control: Control): SubItem[] {
  return control.subItems.flatMap((e) => {
    const kind = entryKind(e);
    return kind === 'sample' ? [e] : kind === 'child' ? e.subItems : e.subItems.flatMap((g) => g.subItems);
  });
}

/** The text a search result shows: "Control - Sample". */
export function searchLabel(s: SubItem): string {
  return `${s.control?.title ?? ''} - ${s.title ?? ''}`;
}

/** The title of the group a sample is listed in (the sample tree's entry that holds it); null for a sample listed under its control alone. */
export function sampleGroupTitle(s: SubItem): string | null {
  const c = s.control;
  if (c == null || s.childIndex == null) return null;
  const holder = s.parentIndex == null ? c.subItems[s.childIndex] : c.subItems[s.parentIndex]?.subItems[s.childIndex];
  return holder?.title ?? null;
}

/** Stable sort by an integer key; a missing key fails when two or more entries are sorted. */
function sortByKey<T>(list: T[], keyOf: (t: T) => number | null, what: string): void {
  if (list.length < 2) return;
  for (const t of list) if (keyOf(t) == null) throw new CatalogueError(`${what} has no sort key.`);
  list.sort((a, b) => keyOf(a)! - keyOf(b)!);
}

/** Builds the catalogue from its decoded JSON, dropping what is hidden on `platform`. */
export function readCatalogue(json: unknown, platform: string = kPlatformName): Catalogue {
  if (!Array.isArray(json)) throw new CatalogueError(`the top level must be an array, not ${typeName(json)}.`);
  const shown = (p: string[] | null) => p == null || needToShow(p, platform);
  const categories: WidgetCategory[] = [];
  const controls: Control[] = [];
  const routes: SampleRoute[] = [];

  json.forEach((rawCategory, ci) => {
    const cWhere = `category ${ci + 1}`;
    const cMap = objectAt(rawCategory, cWhere);
    const category = WidgetCategory._read(cMap, cWhere);
    if (!shown(category.platformsToHide)) return;
    const cName = category.categoryName != null ? `category "${category.categoryName}"` : cWhere;
    const rawControls = required(arr(cMap, 'controlList', cName), 'controlList', cName);
    const kept: Control[] = [];
    rawControls.forEach((rawControl, ki) => {
      const kWhere = `control ${ki + 1} of ${cName}`;
      const kMap = objectAt(rawControl, kWhere);
      const control = Control._read(kMap, kWhere);
      if (!shown(control.platformsToHide)) return;
      const title = required(control.title, 'title', kWhere);
      const kName = `control "${title}"`;
      readControlEntries(control, kMap, kName, category, routes, shown);
      kept.push(control);
    });
    category.controlList = kept;
    categories.push(category);
    controls.push(...kept);
  });

  for (const c of categories) sortByKey(c.controlList, (k) => k.controlId, `A control of category "${c.categoryName ?? ''}"`);
  sortByKey(categories, (c) => c.mobileCategoryId, 'A category');
  return { categories, controls, routes };
}

function readControlEntries(
  control: Control,
  kMap: JsonMap,
  kName: string,
  category: WidgetCategory,
  routes: SampleRoute[],
  shown: (p: string[] | null) => boolean,
): void {
  const rawEntries = required(arr(kMap, 'subItems', kName), 'subItems', kName);
  const title = control.title!;
  const finish = (s: SubItem, crumb: string, indices: { parent?: number; child?: number; sample: number }) => {
    s.control = control;
    s.categoryName = category.categoryName;
    s.breadCrumbText = routeNameOf(crumb);
    s.parentIndex = indices.parent ?? null;
    s.childIndex = indices.child ?? null;
    s.sampleIndex = indices.sample;
    routes.push(new SampleRoute(s, s.breadCrumbText));
  };
  // Reads a group's samples; `crumbOf` builds the breadcrumb of one sample from its title.
  const readGroup = (gMap: JsonMap, group: SubItem, gWhere: string, onSample: (s: SubItem, sWhere: string, index: number, rawCount: number) => void) => {
    const rawSamples = required(arr(gMap, 'subItems', gWhere), 'subItems', gWhere);
    const samples: SubItem[] = [];
    rawSamples.forEach((rawSample, si) => {
      const sWhere = `sample ${si + 1} of ${gWhere}`;
      const sample = SubItem._read(objectAt(rawSample, sWhere), sWhere);
      if (!shown(sample.platformsToHide)) return;
      onSample(sample, sWhere, samples.length, rawSamples.length);
      samples.push(sample);
    });
    group.subItems = samples;
  };

  const kinds = new Set<'parent' | 'child' | 'sample'>();
  const entries: SubItem[] = [];
  rawEntries.forEach((rawEntry, ei) => {
    const eWhere = `entry ${ei + 1} of ${kName}`;
    const eMap = objectAt(rawEntry, eWhere);
    const entry = SubItem._read(eMap, eWhere);
    kinds.add(entryKind(entry));
    if (entryKind(entry) === 'parent') {
      // The section's and each group's titles are required only where a sample's breadcrumb uses them.
      const sWhere = entry.title != null ? `section "${entry.title}" of ${kName}` : eWhere;
      const rawGroups = required(arr(eMap, 'subItems', sWhere), 'subItems', sWhere);
      const parentIndex = entries.length;
      const groups: SubItem[] = [];
      rawGroups.forEach((rawGroup, gi) => {
        const gWhere = `group ${gi + 1} of ${sWhere}`;
        const gMap = objectAt(rawGroup, gWhere);
        const group = SubItem._read(gMap, gWhere);
        if (!shown(group.platformsToHide)) return;
        const childIndex = groups.length;
        readGroup(gMap, group, group.title != null ? `group "${group.title}" of ${sWhere}` : gWhere, (s, where, index, rawCount) => {
          const base = `/${title}/${required(entry.title, 'title', eWhere)}/${required(group.title, 'title', gWhere)}`;
          finish(s, rawCount === 1 ? base : `${base}/${required(s.title, 'title', where)}`, { parent: parentIndex, child: childIndex, sample: index });
        });
        groups.push(group);
      });
      entry.subItems = groups;
      entries.push(entry);
    } else if (entryKind(entry) === 'child') {
      if (!shown(entry.platformsToHide)) return;
      const childIndex = entries.length;
      readGroup(eMap, entry, entry.title != null ? `group "${entry.title}" of ${kName}` : eWhere, (s, where, index, rawCount) => {
        const sampleTitle = required(s.title, 'title', where);
        const crumb = rawCount === 1 ? `/${title}/${sampleTitle}` : `/${title}/${required(entry.title, 'title', eWhere)}/${sampleTitle}`;
        finish(s, crumb, { child: childIndex, sample: index });
      });
      entries.push(entry);
    } else {
      if (!shown(entry.platformsToHide)) return;
      finish(entry, `/${title}/${required(entry.title, 'title', eWhere)}`, { sample: entries.length });
      entries.push(entry);
    }
  });
  // The lists of one kind are set when every entry is of that kind (an empty control counts as samples).
  control.subItems = entries;
  if (kinds.size === 1 && kinds.has('child')) control.childList = entries;
  else if (kinds.size === 0 || (kinds.size === 1 && kinds.has('sample'))) control.sampleList = entries;
}

/** Reads and decodes the catalogue asset through the host's asset bundle. */
export async function loadCatalogue(platform: string = kPlatformName): Promise<Catalogue> {
  const text = await rootBundle.loadString(kCatalogueAsset);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new CatalogueError(`"${kCatalogueAsset}" is not JSON (${(e as Error).message}).`);
  }
  return readCatalogue(json, platform);
}
