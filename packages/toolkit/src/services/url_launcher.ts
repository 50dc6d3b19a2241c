// Opening URLs with the host (a new browser tab on the web; recorded under Node).

/** How the host should open a URL. */
export const LaunchMode = {
  platformDefault: 'platformDefault',
  inAppWebView: 'inAppWebView',
  externalApplication: 'externalApplication',
  externalNonBrowserApplication: 'externalNonBrowserApplication',
} as const;
export type LaunchMode = (typeof LaunchMode)[keyof typeof LaunchMode];

/** The host's side of URL opening. */
export interface UrlLauncherPlatform {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, options: { mode: LaunchMode; windowName: string | null }): Promise<boolean>;
}

// Schemes that would run code in the page rather than open something.
const refusedSchemes = new Set(['javascript', 'data', 'vbscript', 'blob']);

function schemeOf(url: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return m ? m[1]!.toLowerCase() : null;
}

/** Whether the URL is one the launcher will hand to the host (absolute, and not a script or data URL). */
export function isLaunchableUrl(url: string | URL): boolean {
  const s = schemeOf(String(url));
  return s !== null && !refusedSchemes.has(s);
}

class _NoLauncher implements UrlLauncherPlatform {
  canLaunch(): Promise<boolean> {
    return Promise.resolve(false);
  }
  launch(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

let _platform: UrlLauncherPlatform = new _NoLauncher();

export function setUrlLauncherPlatform(platform: UrlLauncherPlatform): void {
  _platform = platform;
}
export function getUrlLauncherPlatform(): UrlLauncherPlatform {
  return _platform;
}

/** Whether the host can open the URL. Script and data URLs are never opened. */
export async function canLaunchUrl(url: string | URL): Promise<boolean> {
  const s = String(url);
  return isLaunchableUrl(s) && _platform.canLaunch(s);
}

/** Asks the host to open the URL; resolves to whether it did. Script and data URLs resolve to false. */
export async function launchUrl(url: string | URL, options: { mode?: LaunchMode; webOnlyWindowName?: string | null } = {}): Promise<boolean> {
  const s = String(url);
  if (!isLaunchableUrl(s)) return false;
  return _platform.launch(s, { mode: options.mode ?? LaunchMode.platformDefault, windowName: options.webOnlyWindowName ?? null });
}

/** A launcher that records the URLs it is asked to open (Node host, tests). */
export class RecordingUrlLauncher implements UrlLauncherPlatform {
  readonly launched: { url: string; mode: LaunchMode; windowName: string | null }[] = [];
  canLaunch(): Promise<boolean> {
    return Promise.resolve(true);
  }
  launch(url: string, options: { mode: LaunchMode; windowName: string | null }): Promise<boolean> {
    this.launched.push({ url, ...options });
    return Promise.resolve(true);
  }
}
