// Grouping: the group tree built from the effective rows and the flat display list of captions
// and rows that the grid shows, with expand and collapse working on runs of that list.
import type { DataGridConfiguration } from '../helper/datagrid_configuration';
import { type DataGridRow, effectiveRows } from '../qxdatagrid';
import { valueText } from '@qx/toolkit/foundation';

/** One grouped column. */
export class ColumnGroup {
  readonly name: string;
  readonly sortGroupRows: boolean;
  constructor(options: { name: string; sortGroupRows: boolean }) {
    this.name = options.name;
    this.sortGroupRows = options.sortGroupRows;
  }
}

/** A display-list entry: a group caption or a data row. */
export type DisplayElement = Group | DataGridRow;

/** Base of every tree node. */
export class DataRowEntry {
  items: unknown[] = [];
  autoExpand = false;
  isExpanded = false;
  level = 0;
}

/** The entries of a display list: the grouping fills one with group captions and rows alone. */
export function displayEntries(list: DataRowEntry): DisplayElement[] {
  return list.items as DisplayElement[];
}

/** One group: its key, all rows under it and its sub-groups. */
export class Group extends DataRowEntry {
  protected _key: unknown = null;
  rows: DataGridRow[] = [];
  subGroups: Group[] = [];
  groups: GroupPopulate[] = [];
  displayElements: DataRowEntry | null = null;
  topLevelGroup: TopLevelGroup | null = null;

  constructor(options: { key?: unknown } = {}) {
    super();
    this._key = options.key ?? null;
  }

  get key(): unknown {
    return this._key;
  }

  /** Builds the tree and the display list from the configuration's source. */
  initializeTopLevelGroup(config: DataGridConfiguration): void {
    const source = config.source;
    const names = source.groupedColumns.map((g) => g.name);
    const top = new TopLevelGroup(this);
    this.topLevelGroup = top;
    if (names.length > 0) {
      const groups = _performGroupBy(effectiveRows(source), names, config);
      populateSeam(top, groups, config.autoExpandGroups);
    }
    config.group = top;
  }

  /** Expands the caption at `index` of the root's display list. */
  expandGroups(group: Group, root: Group, index: number): Group {
    if (group.isExpanded) return root;
    const list = displayEntries(root.displayElements!);
    (list[index] as Group).isExpanded = true;
    _addSubGroups(group, list, index + 1);
    return root;
  }

  /** Collapses the caption at `index` of the root's display list. */
  collapseGroups(group: Group, root: Group, index: number): Group {
    if (!group.isExpanded) return root;
    const count = _countSubGroups(group);
    const list = root.displayElements!.items;
    (list[index] as Group).isExpanded = false;
    list.splice(index + 1, count - 1);
    return root;
  }

  clearDisplayElements(config: DataGridConfiguration): void {
    config.group.displayElements = null;
  }
}

/** Mirror node made during population. */
export class GroupPopulate extends Group {
  details: Group | null = null;
  leafRows: DataGridRow[] = [];
  populatedCount = -1;
  isTopLevel = false;
}

/** Root of one population run. */
/** Fills a new top-level group from the grouped rows: its class fills this in. */
let populateSeam: (top: TopLevelGroup, groups: Group[], autoExpand: boolean) => void;

export class TopLevelGroup extends GroupPopulate {
  readonly ownerGroup: Group;
  constructor(ownerGroup: Group) {
    super();
    this.ownerGroup = ownerGroup;
    this.level = 0;
    this.isTopLevel = true;
    this.details = new Group();
  }

  private _populate(groups: Group[], autoExpand: boolean): void {
    this.displayElements = new DataRowEntry();
    this.autoExpand = autoExpand;
    this.populatedCount = this._populateGroup(groups, this.groups, 1);
  }

  private _populateGroup(groups: readonly Group[], target: GroupPopulate[], level: number): number {
    const display = this.displayElements!.items;
    const auto = this.autoExpand;
    let count = 0;
    for (const q of groups) {
      q.level = level;
      const mirror = new GroupPopulate();
      mirror.level = level;
      target.push(mirror);
      if (q.subGroups.length > 0) {
        mirror.details = new Group();
        if (auto || level === 1) {
          q.isExpanded = auto;
          display.push(q);
        }
        count += this._populateGroup(q.subGroups, mirror.details.groups, level + 1) + 1;
      } else {
        if (auto || level === 1) display.push(q);
        const leaf = new GroupPopulate();
        leaf.leafRows = q.rows;
        mirror.details = leaf;
        if (auto) {
          q.isExpanded = true;
          for (const r of q.rows) display.push(r);
        }
        count += q.rows.length + 1;
      }
      if (auto) mirror.isExpanded = true;
    }
    return count;
  }

  static {
    populateSeam = (top, groups, autoExpand) => top._populate(groups, autoExpand);
  }
}

type KeyTree = Map<unknown, KeyTree | DataGridRow[]>;

/** Groups rows by the keys of the grouped columns, keeping first-appearance order at every level. */
function _performGroupBy(rows: readonly DataGridRow[], names: readonly string[], config: DataGridConfiguration): Group[] {
  const source = config.source;
  const top: KeyTree = new Map();
  for (const row of rows) {
    let map = top;
    for (let i = 0; i < names.length; i++) {
      const key = source.performGrouping(names[i]!, row);
      if (i === names.length - 1) {
        let list = map.get(key) as DataGridRow[] | undefined;
        if (list === undefined) map.set(key, (list = []));
        list.push(row);
      } else {
        let next = map.get(key) as KeyTree | undefined;
        if (next === undefined) map.set(key, (next = new Map()));
        map = next;
      }
    }
  }
  const result: Group[] = [];
  for (const [key, value] of top) result.push(_createGroupResult(key, value));
  return result;
}

function _createGroupResult(key: unknown, value: KeyTree | DataGridRow[]): Group {
  const g = new Group({ key });
  if (Array.isArray(value)) {
    g.rows = value.slice();
  } else {
    for (const [k, v] of value) {
      const sub = _createGroupResult(k, v);
      g.subGroups.push(sub);
      for (const r of sub.rows) g.rows.push(r);
    }
  }
  return g;
}

/** Inserts a group's visible content from `position`; returns the position after it. */
function _addSubGroups(group: Group, list: DisplayElement[], position: number): number {
  let at = position;
  if (group.subGroups.length > 0) {
    for (const sub of group.subGroups) {
      list.splice(at, 0, sub);
      at++;
      if (sub.isExpanded) at = _addSubGroups(sub, list, at);
    }
  } else if (group.isExpanded) {
    list.splice(at, 0, ...group.rows);
    at += group.rows.length;
  }
  return at;
}

/** The number of display entries a group occupies, its caption included. */
function _countSubGroups(group: Group): number {
  if (group.subGroups.length > 0) {
    let count = 1;
    for (const sub of group.subGroups) count += sub.isExpanded ? _countSubGroups(sub) : 1;
    return count;
  }
  return group.isExpanded ? group.rows.length + 1 : 1;
}

/** The display entry at a display index; -1 for a negative index. */
export function getGroupElement(config: DataGridConfiguration, index: number): DisplayElement | -1 {
  if (index < 0) return -1;
  const display = config.group.displayElements;
  const list = display === null ? undefined : displayEntries(display);
  if (list === undefined || index >= list.length) {
    throw new RangeError(`Display index ${index} is past the end of the group display list`);
  }
  return list[index]!;
}

/** The display entry after `element`, or null after the last one. */
export function getNextGroupInfo(element: DisplayElement, config: DataGridConfiguration): DisplayElement | null {
  const display = config.group.displayElements;
  const list = display === null ? [] : displayEntries(display);
  const i = list.indexOf(element);
  return i >= 0 && i + 1 < list.length ? list[i + 1]! : null;
}

/** The caption text of a group from the grid's caption format. */
export function groupCaptionText(config: DataGridConfiguration, group: Group): string {
  const grouped = config.source.groupedColumns;
  if (group.level <= 0 || group.level > grouped.length) return '';
  const key = group.key;
  return config.groupCaptionTitleFormat
    .split('{ColumnName}')
    .join(grouped[group.level - 1]!.name)
    .split('{Key}')
    .join(key === null || key === undefined ? 'null' : typeof key === 'string' ? key : valueText(key))
    .split('{ItemsCount}')
    .join(String(group.rows.length));
}
