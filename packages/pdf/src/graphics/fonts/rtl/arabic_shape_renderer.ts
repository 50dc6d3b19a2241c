// Turns Arabic letters into their contextual presentation forms, joins lam and
// alef into ligatures, folds hamza and madda into precomposed letters, and
// keeps other marks after their letters. Text outside U+0600..U+06FF is copied.
import { ArgumentError } from '../../../base/errors';
import { ARABIC_FORMS } from './arabic_forms';

const ALEF = 0x627,
  ALEF_MADDA = 0x622,
  ALEF_HAMZA_ABOVE = 0x623,
  ALEF_HAMZA_BELOW = 0x625,
  WAW = 0x648,
  WAW_HAMZA = 0x624,
  YEH = 0x64a,
  ALEF_MAKSURA = 0x649,
  FARSI_YEH = 0x6cc,
  YEH_HAMZA = 0x626,
  LAM = 0x644,
  MADDA = 0x653,
  SHADDA = 0x651,
  HAMZA_ABOVE = 0x654,
  HAMZA_BELOW = 0x655;
/**
 * These are the isolated codes. The final form of each ligature is the next code, which is why
 * they lie two apart.
 */
const LAM_ALEF_MADDA = 0xfef5,
  LAM_ALEF_HAMZA_ABOVE = 0xfef7,
  LAM_ALEF_HAMZA_BELOW = 0xfef9,
  LAM_ALEF = 0xfefb;

/**
 * A letter held back until its successor is known. `base` stays unshaped meanwhile, so that marks
 * and alefs can still be matched against it; `forms` is how many contextual forms it has.
 */
interface Pending {
  base: string;
  mark: string;
  vowel: string;
  forms: number;
}

/**
 * One form, not zero: it joins nothing, and `% forms` in `doShape` stays defined.
 */
const empty = (): Pending => ({ base: '', mark: '', vowel: '', forms: 1 });
const isMark = (c: number): boolean => (c >= 0x64b && c <= 0x655) || c === 0x670;

export class ArabicShapeRenderer {
  private readonly _map = new Map<string, readonly string[]>();

  constructor() {
    for (const row of ARABIC_FORMS)
      this._map.set(
        String.fromCharCode(row[0]!),
        row.slice(1).map((c) => String.fromCharCode(c)),
      );
  }

  /** The shaped text of a list of one-character texts. */
  shape(characters: readonly string[]): string {
    // A plain string would also iterate, so without this check it would be shaped instead of
    // refused.
    if (!Array.isArray(characters as unknown)) throw new ArgumentError('The characters to shape must be a list', 'characters', characters);
    const chars = characters;
    let out = '';
    let run: string[] = [];
    for (const ch of chars) {
      const c = ch.charCodeAt(0);
      if (c >= 0x600 && c <= 0x6ff) {
        run.push(ch);
        continue;
      }
      // Each run is shaped by itself, so letters never join across a space or other outside
      // character.
      if (run.length > 0) {
        out += this.doShape(run);
        run = [];
      }
      out += ch;
    }
    if (run.length > 0) out += this.doShape(run);
    return out;
  }

  getShapeCount(ch: string): number {
    const c = ch.charCodeAt(0);
    // U+0670 is a mark lying inside the second range, so it is excluded by name; U+064B to U+0655
    // fall between the two ranges. A count of 1 means that neighbours do not join to the
    // character.
    if (((c >= 0x621 && c <= 0x64a) || (c >= 0x656 && c <= 0x6d3)) && c !== 0x670) return this._map.get(ch)?.length ?? 1;
    return 1;
  }

  getCharacterShape(ch: string, form: number): string {
    if (ch.length === 0) return ch;
    const c = ch.charCodeAt(0);
    if (c >= 0x621 && c <= 0x6d3) {
      const row = this._map.get(ch);
      if (row !== undefined) return row[form] ?? ch;
    } else if (c >= LAM_ALEF_MADDA && c <= LAM_ALEF) {
      return String.fromCharCode(c + form);
    }
    return ch;
  }

  /**
   * Works one letter behind the input: a letter's form is fixed when the next unmerged character
   * arrives, since it depends on both neighbours.
   */
  private doShape(run: readonly string[]): string {
    let out = '';
    let previous = empty();
    let current = empty();
    for (const ch of run) {
      if (this.ligature(ch, current) !== 0) continue;
      const n = this.getShapeCount(ch);
      // Forms are indexed 0 isolated, 1 final, 2 initial, 3 medial: 2 is added if the next
      // character joins, 1 if the previous letter joins onward, which takes more than two forms.
      // Three four-form letters get 2, 3 and 1. For a two-form letter between such letters, 3 % 2
      // = 1, the final form.
      const form = ((n !== 1 ? 2 : 0) + (previous.forms > 2 ? 1 : 0)) % current.forms;
      current.base = this.getCharacterShape(current.base, form);
      out += this.append(previous);
      previous = current;
      current = { base: ch, mark: '', vowel: '', forms: n };
    }
    // Nothing follows the last letter, so just the previous one counts.
    const form = (previous.forms > 2 ? 1 : 0) % current.forms;
    current.base = this.getCharacterShape(current.base, form);
    out += this.append(previous);
    out += this.append(current);
    return out;
  }

  private append(p: Pending): string {
    // The mark precedes the vowel whatever order they were read in. The empty entries that start a
    // run write nothing.
    return p.base.length === 0 ? '' : p.base + p.mark + p.vowel;
  }

  /** 0: not merged; 1: a mark was added; 2: the base was replaced; 3: a lam-alef ligature was formed. */
  private ligature(ch: string, p: Pending): number {
    // A mark that opens a run has no letter to attach to and becomes an entry of its own.
    if (p.base.length === 0) return 0;
    const c = ch.charCodeAt(0);
    const base = p.base.charCodeAt(0);
    if (isMark(c)) {
      let replaced = false;
      if (c === SHADDA) {
        // A second mark is not merged: it becomes a separate one-form entry, which also breaks the
        // joining around it.
        if (p.mark.length > 0) return 0;
        p.mark = ch;
      } else if (c === HAMZA_BELOW) {
        if (base === ALEF) {
          p.base = String.fromCharCode(ALEF_HAMZA_BELOW);
          replaced = true;
        } else if (base === LAM_ALEF) {
          p.base = String.fromCharCode(LAM_ALEF_HAMZA_BELOW);
          replaced = true;
        } else p.mark = ch;
      } else if (c === HAMZA_ABOVE) {
        if (base === ALEF) {
          p.base = String.fromCharCode(ALEF_HAMZA_ABOVE);
          replaced = true;
        } else if (base === LAM_ALEF) {
          p.base = String.fromCharCode(LAM_ALEF_HAMZA_ABOVE);
          replaced = true;
        } else if (base === WAW) {
          p.base = String.fromCharCode(WAW_HAMZA);
          replaced = true;
        } else if (base === YEH || base === ALEF_MAKSURA || base === FARSI_YEH) {
          p.base = String.fromCharCode(YEH_HAMZA);
          replaced = true;
        } else p.mark = ch;
      } else if (c === MADDA) {
        if (base === ALEF) {
          p.base = String.fromCharCode(ALEF_MADDA);
          replaced = true;
        } else if (base === LAM_ALEF) {
          p.base = String.fromCharCode(LAM_ALEF_MADDA);
          replaced = true;
        }
        // After a letter that has no precomposed form with it, the madda is merged and dropped.
      } else {
        const hadVowel = p.vowel.length > 0;
        p.vowel = ch;
        return hadVowel ? 2 : 1;
      }
      return replaced ? 2 : 1;
    }
    // A vowel on the lam keeps it apart from a following alef; a shadda does not, and is written
    // after the ligature.
    if (p.vowel.length > 0) return 0;
    if (base === LAM) {
      const lig =
        c === ALEF
          ? LAM_ALEF
          : c === ALEF_HAMZA_ABOVE
            ? LAM_ALEF_HAMZA_ABOVE
            : c === ALEF_HAMZA_BELOW
              ? LAM_ALEF_HAMZA_BELOW
              : c === ALEF_MADDA
                ? LAM_ALEF_MADDA
                : 0;
      if (lig !== 0) {
        p.base = String.fromCharCode(lig);
        // Two forms, isolated and final: the ligature joins to the letter before it but not to the
        // one after, as alef does.
        p.forms = 2;
        return 3;
      }
    }
    return 0;
  }
}
