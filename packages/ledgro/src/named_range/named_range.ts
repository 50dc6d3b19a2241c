// Defined names of a workbook.
import type { Workbook } from '../general/workbook';
import type { Range } from '../range/range';

export interface Name {
  readonly name: string;
  readonly value: string;
  refersToRange: Range | null;
}

export class _NameImpl implements Name {
  _name: string;
  _value = '';
  _isVisible = true;
  _isLocal = false;
  _description = '';
  private _range: Range | null = null;

  constructor(name: string) {
    this._name = name;
  }
  get name(): string { return this._name; }
  get value(): string { return this._value; }
  get refersToRange(): Range | null { return this._range; }
  set refersToRange(range: Range | null) {
    this._range = range;
    this._value = range ? range.addressGlobal : '';
  }
}

export class _WorkbookNamesCollection {
  readonly _list: Name[];
  constructor(readonly _book: Workbook) {
    this._list = _book.innerNamesCollection;
  }

  get count(): number {
    return this._list.length;
  }

  add(name: string, refersToRange?: Range | null): Name {
    const n = new _NameImpl(name);
    if (refersToRange) n.refersToRange = refersToRange;
    this._list.push(n);
    return n;
  }

  get(key: string | number): Name {
    if (typeof key === 'string') {
      const n = this._list.find((x) => x.name === key);
      if (n) return n;
    } else if (typeof key === 'number' && Number.isInteger(key)) {
      if (key < 0) throw new RangeError(`Index out of range: ${key}`);
      if (key < this._list.length) return this._list[key];
    }
    throw new Error('Invalid index or name');
  }
}
