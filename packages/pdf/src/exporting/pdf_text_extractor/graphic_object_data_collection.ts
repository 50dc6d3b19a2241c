// The interpreter's stack of state levels, with the lookups of the font, its size and the leading.
import { StateError } from '@qx/toolkit/foundation';
import type { FontStructure } from './font_structure/font_structure';
import type { GraphicObjectData } from './graphic_object_data';

export class GraphicObjectDataCollection {
  /** The levels, the top being the last. */
  private readonly _elements: GraphicObjectData[] = [];

  get count(): number {
    return this._elements.length;
  }

  push(data: GraphicObjectData): void {
    this._elements.push(data);
  }

  /** The top level; reading an empty stack is a state error. */
  get last(): GraphicObjectData {
    const top = this._elements[this._elements.length - 1];
    if (top === undefined) throw new StateError('The state stack is empty');
    return top;
  }

  /** Removes the top level; removing from an empty stack is a state error. */
  removeLast(): GraphicObjectData {
    const top = this._elements.pop();
    if (top === undefined) throw new StateError('The state stack is empty');
    return top;
  }

  /** The level nearest the top that carries a font. */
  private _fontLevel(): GraphicObjectData | undefined {
    for (let i = this._elements.length - 1; i >= 0; i--) {
      const level = this._elements[i]!;
      if (level.currentFont !== null) return level;
    }
    return undefined;
  }

  /** The font of the top level, else of the nearest level below that has one, else the empty text. */
  get currentFont(): string {
    return this._fontLevel()?.currentFont ?? '';
  }

  /** The font object selected with the font. */
  get fontStructure(): FontStructure | null {
    return this._fontLevel()?.fontStructure ?? null;
  }

  /** The size belongs to the level that carries the font; 0 when none does. */
  get fontSize(): number {
    return this._fontLevel()?.fontSize ?? 0;
  }

  /**
   * The leading of the level that carries the font; when no level carries one yet, the top
   * level's own, so that a TL before the first Tf still moves the lines.
   */
  get textLeading(): number {
    const level = this._fontLevel();
    if (level !== undefined) return level.textLeading;
    return this._elements[this._elements.length - 1]?.textLeading ?? 0;
  }
}
