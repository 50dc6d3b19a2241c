// Where a shape layer's GeoJSON text comes from.
import { hashOf } from '@qx/toolkit/foundation';
import { rootBundle } from '@qx/toolkit/services';

/** The base of the providers of shape data. */
export abstract class MapProvider {
  /** The whole GeoJSON text. */
  abstract loadString(): Promise<string>;
  abstract equals(other: unknown): boolean;
  abstract get hashCode(): number;
}

/** Shape data read from the application's assets. */
export class AssetMapProvider extends MapProvider {
  private readonly _shapePath: string;

  constructor(shapePath: string) {
    super();
    this._shapePath = shapePath;
  }

  /** The asset's text through the host's cached bundle; a missing asset fails with the bundle's error. */
  loadString(): Promise<string> {
    return rootBundle.loadString(this._shapePath);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof AssetMapProvider && other.constructor === this.constructor && other._shapePath === this._shapePath;
  }

  get hashCode(): number {
    return hashOf(this._shapePath);
  }
}

/** The provider of a shape source's asset. */
export function getSourceProvider(assetName: string): MapProvider {
  return new AssetMapProvider(assetName);
}
