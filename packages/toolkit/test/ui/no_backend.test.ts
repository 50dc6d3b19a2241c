// Without a host there is nothing to measure or decode with: the errors say so.
import { describe, it, expect } from 'vitest';
import { TextPainter, TextSpan, TextDirection, decodeImageFromBytes, hasCanvasBackend } from '../../src/ui/index';

describe('without a canvas backend', () => {
  it('text layout and image decoding fail with a clear message', async () => {
    expect(hasCanvasBackend()).toBe(false);
    const p = new TextPainter({ text: new TextSpan({ text: 'hello' }), textDirection: TextDirection.ltr });
    expect(() => p.layout()).toThrow(/no canvas backend is installed/);
    await expect(decodeImageFromBytes(new Uint8Array([137, 80]))).rejects.toThrow(/setCanvasBackend/);
  });
});
