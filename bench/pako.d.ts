// The part of pako 1 (which ships no types) the Deflate bench calls: zlib-wrapped streams.
declare module 'pako' {
  const pako: {
    deflate(data: Uint8Array, options?: { level?: number }): Uint8Array;
    inflate(data: Uint8Array): Uint8Array;
  };
  export default pako;
}
