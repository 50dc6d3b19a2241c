// Reads a text by lines, words and characters (UTF-16 code units).

function isBlank(ch: string | undefined): boolean {
  return ch === ' ' || ch === '\t';
}

function isBreak(ch: string | undefined): boolean {
  return ch === '\r' || ch === '\n';
}

export class StringTokenizer {
  private _text: string | null;
  position = 0;

  constructor(text: string) {
    this._text = text;
  }

  get length(): number {
    return this._text?.length ?? 0;
  }

  get isEnd(): boolean {
    return this.position >= this.length;
  }

  /** The characters up to the next line break; the position moves past the break (CR LF is one). */
  readLine(): string | null {
    const text = this._text ?? '';
    let pos = this.position;
    if (pos >= text.length) return null;
    const start = pos;
    while (pos < text.length && !isBreak(text[pos])) pos++;
    const line = text.slice(start, pos);
    if (pos < text.length) {
      if (text[pos] === '\r' && text[pos + 1] === '\n') pos += 2;
      else pos++;
    }
    this.position = pos;
    return line;
  }

  peekLine(): string | null {
    const pos = this.position;
    const line = this.readLine();
    this.position = pos;
    return line;
  }

  /** One blank or tab, or the characters up to the next blank, tab or line break. */
  readWord(): string | null {
    const text = this._text ?? '';
    let pos = this.position;
    if (pos >= text.length) return null;
    if (isBlank(text[pos])) {
      this.position = pos + 1;
      return text[pos]!;
    }
    const start = pos;
    while (pos < text.length && !isBlank(text[pos]) && !isBreak(text[pos])) pos++;
    const word = text.slice(start, pos);
    if (pos < text.length && isBreak(text[pos])) {
      if (text[pos] === '\r' && text[pos + 1] === '\n') pos += 2;
      else pos++;
    }
    this.position = pos;
    return word;
  }

  peekWord(): string | null {
    const pos = this.position;
    const word = this.readWord();
    this.position = pos;
    return word;
  }

  /** The next character (U+0000 at the end, nothing consumed), or up to `count` characters. */
  read(count?: number): string {
    const text = this._text ?? '';
    if (count === undefined) {
      if (this.position >= text.length) return '\u0000';
      return text[this.position++]!;
    }
    const part = text.slice(this.position, this.position + count);
    this.position = Math.min(text.length, this.position + count);
    return part;
  }

  readToEnd(): string {
    const text = this._text ?? '';
    const rest = text.slice(this.position);
    this.position = text.length;
    return rest;
  }

  close(): void {
    this._text = null;
    this.position = 0;
  }

  /** The number of blanks and tabs of a text. */
  static getCharacterCount(text: string): number {
    let n = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 9) n++;
    }
    return n;
  }
}
