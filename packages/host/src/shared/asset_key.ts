// Asset keys are relative '/'-separated paths ("images/logo.png"); anything that could leave the assets folder is refused.
import { AssetLoadError } from '@qx/toolkit/services';

/** The key's path segments, or an AssetLoadError naming the key when it is absolute or climbs out with "..". */
export function assetKeySegments(key: string): string[] {
  if (key === '' || key.startsWith('/') || key.includes('\\') || key.includes('\0') || /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(key)) {
    throw new AssetLoadError(key, 'Asset keys are relative paths.');
  }
  const segs = key.split('/');
  if (segs.some((s) => s === '' || s === '.' || s === '..')) throw new AssetLoadError(key, 'Asset keys are relative paths.');
  return segs;
}
