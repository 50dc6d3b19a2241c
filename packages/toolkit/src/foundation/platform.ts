// The platform the app runs on, as widgets and themes see it (overridable for tests).

export const TargetPlatform = {
  android: 'android',
  fuchsia: 'fuchsia',
  iOS: 'iOS',
  linux: 'linux',
  macOS: 'macOS',
  windows: 'windows',
} as const;
export type TargetPlatform = (typeof TargetPlatform)[keyof typeof TargetPlatform];

/** Whether the code runs in a browser page. */
export const kIsWeb: boolean =
  typeof (globalThis as { document?: unknown }).document !== 'undefined' && typeof (globalThis as { window?: unknown }).window !== 'undefined';

function detect(): TargetPlatform {
  const nav = (globalThis as { navigator?: { userAgent?: string; platform?: string } }).navigator;
  const ua = kIsWeb ? `${nav?.userAgent ?? ''} ${nav?.platform ?? ''}` : '';
  if (ua) {
    if (/android/i.test(ua)) return TargetPlatform.android;
    if (/iphone|ipad|ipod/i.test(ua)) return TargetPlatform.iOS;
    if (/mac/i.test(ua)) return TargetPlatform.macOS;
    if (/win/i.test(ua)) return TargetPlatform.windows;
    return TargetPlatform.linux;
  }
  const p = (globalThis as { process?: { platform?: string } }).process?.platform;
  switch (p) {
    case 'darwin':
      return TargetPlatform.macOS;
    case 'win32':
      return TargetPlatform.windows;
    case 'android':
      return TargetPlatform.android;
    default:
      return TargetPlatform.linux;
  }
}

let detected: TargetPlatform | null = null;
let override: TargetPlatform | null = null;

/** The host's platform, or the override when one is set. */
export function defaultTargetPlatform(): TargetPlatform {
  return override ?? (detected ??= detect());
}

/** Makes `defaultTargetPlatform` report `platform` (`null` removes the override). */
export function setTargetPlatformOverride(platform: TargetPlatform | null): void {
  override = platform;
}

/** Android and iOS. */
export function isMobilePlatform(p: TargetPlatform): boolean {
  return p === TargetPlatform.android || p === TargetPlatform.iOS;
}

/** macOS, Windows and Linux. */
export function isDesktopPlatform(p: TargetPlatform): boolean {
  return p === TargetPlatform.macOS || p === TargetPlatform.windows || p === TargetPlatform.linux;
}
