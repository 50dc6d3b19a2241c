// The part of the 2-D canvas context that both the browser and @napi-rs/canvas
// implement, which is all the painting layer draws through.

/** A path object of the host (a Path2D), made by `CanvasBackend.createPath` and drawn by `fill` and `stroke`. */
export interface NativePath {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  closePath(): void;
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void;
  rect(x: number, y: number, w: number, h: number): void;
}

/** A gradient made by the context. */
export interface Context2DGradient {
  addColorStop(offset: number, color: string): void;
}

/** A pattern made by the context. */
export interface Context2DPattern {
  setTransform(transform?: { a: number; b: number; c: number; d: number; e: number; f: number }): void;
}

/** Text measurement as the context reports it. */
export interface Context2DTextMetrics {
  readonly width: number;
  readonly actualBoundingBoxAscent: number;
  readonly actualBoundingBoxDescent: number;
  readonly actualBoundingBoxLeft: number;
  readonly actualBoundingBoxRight: number;
  readonly fontBoundingBoxAscent?: number;
  readonly fontBoundingBoxDescent?: number;
}

/** Pixels read back from a context. */
export interface Context2DImageData {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray | Uint8Array;
}

/**
 * An image source the context can draw: an HTML image, canvas, bitmap, or
 * the @napi-rs/canvas Image or Canvas.
 */
export type Context2DImageSource = object;

export type FillStyle = string | Context2DGradient | Context2DPattern;

export interface Context2DMatrix {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

export interface Context2D {
  /** The surface drawn on (its pixel size). */
  readonly canvas?: { readonly width: number; readonly height: number } | null;
  getTransform(): Context2DMatrix;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  scale(x: number, y: number): void;
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  resetTransform(): void;

  globalAlpha: number;
  globalCompositeOperation: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  miterLimit: number;
  setLineDash(segments: number[]): void;
  lineDashOffset: number;
  shadowBlur: number;
  shadowColor: string;
  shadowOffsetX: number;
  shadowOffsetY: number;
  filter: string;
  imageSmoothingEnabled: boolean;

  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void;
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number, ccw?: boolean): void;
  fill(fillRule?: 'nonzero' | 'evenodd'): void;
  /** Fills a path object the backend made (`CanvasBackend.createPath`) instead of the current path. */
  fill(path: NativePath, fillRule?: 'nonzero' | 'evenodd'): void;
  stroke(): void;
  stroke(path: NativePath): void;
  clip(fillRule?: 'nonzero' | 'evenodd'): void;
  /** Clips to a path object the backend made instead of the current path (which stays). */
  clip(path: NativePath, fillRule?: 'nonzero' | 'evenodd'): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): Context2DGradient;
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): Context2DGradient;
  createConicGradient(startAngle: number, x: number, y: number): Context2DGradient;
  createPattern(image: unknown, repetition: string | null): Context2DPattern | null;

  drawImage(image: unknown, dx: number, dy: number): void;
  drawImage(image: unknown, dx: number, dy: number, dw: number, dh: number): void;
  drawImage(image: unknown, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;

  font: string;
  textAlign: string;
  textBaseline: string;
  direction: string;
  letterSpacing: string;
  wordSpacing: string;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
  measureText(text: string): Context2DTextMetrics;

  getImageData(sx: number, sy: number, sw: number, sh: number): Context2DImageData;
  createImageData(width: number, height: number): Context2DImageData;
  putImageData(imageData: unknown, dx: number, dy: number): void;
}

/** Views any 2-D context through our interface (both hosts' contexts fit it). */
export function asContext2D(ctx: unknown): Context2D {
  return ctx as Context2D;
}
