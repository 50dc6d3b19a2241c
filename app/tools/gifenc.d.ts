// The part of the gifenc package that the asset makers use (the package ships no types).
declare module 'gifenc' {
  export interface GifFrameOptions {
    palette?: number[][];
    /** Milliseconds. */
    delay?: number;
    transparent?: boolean;
    transparentIndex?: number;
    /** 0: for ever; -1: no looping extension. */
    repeat?: number;
    /** The disposal method (2: cleared before the next frame). */
    dispose?: number;
  }
  export interface GifEncoderStream {
    writeFrame(index: Uint8Array, width: number, height: number, options?: GifFrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  export function GIFEncoder(): GifEncoderStream;
  /** Under Node, whose loader finds no named exports in the package's CommonJS build. */
  const gifenc: { GIFEncoder(): GifEncoderStream };
  export default gifenc;
}
