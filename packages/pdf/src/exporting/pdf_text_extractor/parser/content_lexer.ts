// Splits a content stream into operand and operator tokens, kept as source text.

export const ContentTokenType = { operand: 'operand', operator: 'operator', end: 'end' } as const;
export type ContentTokenType = (typeof ContentTokenType)[keyof typeof ContentTokenType];

const whiteSpace = new Set([0, 9, 10, 12, 13, 32]);
const delimiters = new Set(['(', ')', '<', '>', '[', ']', '{', '}', '/', '%']);

export class ContentLexer {
  private _position = 0;
  /** Text of the last token read. */
  tokenText = '';

  constructor(private readonly _text: string) {}

  get position(): number {
    return this._position;
  }

  set position(value: number) {
    this._position = Math.max(0, Math.min(value, this._text.length));
  }

  get text(): string {
    return this._text;
  }

  /** Reads the next token. Unbalanced strings and arrays run to the end of the stream. */
  next(): ContentTokenType {
    const t = this._text;
    let i = this._position;
    for (;;) {
      while (i < t.length && whiteSpace.has(t.charCodeAt(i))) i++;
      if (i < t.length && t[i] === '%') {
        while (i < t.length && t[i] !== '\n' && t[i] !== '\r') i++;
        continue;
      }
      break;
    }
    if (i >= t.length) {
      this._position = i;
      this.tokenText = '';
      return ContentTokenType.end;
    }
    const start = i;
    const ch = t[i]!;
    let type: ContentTokenType = ContentTokenType.operand;
    if (ch === '(') i = this._skipLiteral(i);
    else if (ch === '<' && t[i + 1] === '<') i = this._skipDictionary(i);
    else if (ch === '<') {
      const close = t.indexOf('>', i);
      i = close < 0 ? t.length : close + 1;
    } else if (ch === '[') i = this._skipArray(i);
    else if (ch === '/') {
      i++;
      while (i < t.length && !whiteSpace.has(t.charCodeAt(i)) && !delimiters.has(t[i]!)) i++;
    } else if (ch === ')' || ch === '>' || ch === ']' || ch === '{' || ch === '}') {
      i++;
      type = ContentTokenType.operator;
    } else {
      while (i < t.length && !whiteSpace.has(t.charCodeAt(i)) && !delimiters.has(t[i]!)) i++;
      const word = t.slice(start, i);
      type =
        /^[+-]?(\d+\.?\d*|\.\d+)$/.test(word) || word === 'true' || word === 'false' || word === 'null' ? ContentTokenType.operand : ContentTokenType.operator;
    }
    this.tokenText = t.slice(start, i);
    this._position = i;
    return type;
  }

  private _skipLiteral(i: number): number {
    const t = this._text;
    let depth = 0;
    for (; i < t.length; i++) {
      const c = t[i]!;
      if (c === '\\') i++;
      else if (c === '(') depth++;
      else if (c === ')' && --depth === 0) return i + 1;
    }
    return t.length;
  }

  private _skipDictionary(i: number): number {
    const t = this._text;
    let depth = 0;
    while (i < t.length) {
      if (t[i] === '(') {
        i = this._skipLiteral(i);
        continue;
      }
      if (t.startsWith('<<', i)) {
        depth++;
        i += 2;
      } else if (t.startsWith('>>', i)) {
        depth--;
        i += 2;
        if (depth === 0) return i;
      } else i++;
    }
    return t.length;
  }

  private _skipArray(i: number): number {
    const t = this._text;
    let depth = 0;
    while (i < t.length) {
      const c = t[i]!;
      if (c === '(') {
        i = this._skipLiteral(i);
        continue;
      }
      if (c === '<' && t[i + 1] !== '<') {
        const close = t.indexOf('>', i);
        i = close < 0 ? t.length : close + 1;
        continue;
      }
      if (c === '[') depth++;
      else if (c === ']' && --depth === 0) return i + 1;
      i++;
    }
    return t.length;
  }

  /** Skips the data of an inline image, after its ID operator, up to and including EI. */
  skipInlineImageData(): void {
    const t = this._text;
    let i = this._position + 1;
    for (; i + 1 < t.length; i++) {
      if (t[i] === 'E' && t[i + 1] === 'I' && (i === 0 || whiteSpace.has(t.charCodeAt(i - 1))) && (i + 2 >= t.length || whiteSpace.has(t.charCodeAt(i + 2)))) {
        this._position = i + 2;
        return;
      }
    }
    this._position = t.length;
  }
}
