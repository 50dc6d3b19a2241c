// The one function of topojson-client the map asset script uses (the package ships no types).
declare module 'topojson-client' {
  /** The GeoJSON features of `object`, one of `topology`'s objects. */
  export function feature(topology: unknown, object: unknown): { features: unknown[] };
}
