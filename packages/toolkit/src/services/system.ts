// Clipboard, haptics, system chrome and device information, each backed by a host-supplied platform.

/** Text on the clipboard. */
export class ClipboardData {
  constructor(readonly text: string | null) {}
}

export interface ClipboardPlatform {
  setText(text: string): Promise<void>;
  getText(): Promise<string | null>;
}

/** A clipboard in memory: the default, and what tests read. */
export class MemoryClipboard implements ClipboardPlatform {
  text: string | null = null;
  setText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
  getText(): Promise<string | null> {
    return Promise.resolve(this.text);
  }
}

let _clipboard: ClipboardPlatform = new MemoryClipboard();

export const Clipboard = {
  kTextPlain: 'text/plain',
  setPlatform(platform: ClipboardPlatform): void {
    _clipboard = platform;
  },
  get platform(): ClipboardPlatform {
    return _clipboard;
  },
  async setData(data: ClipboardData): Promise<void> {
    await _clipboard.setText(data.text ?? '');
  },
  /** The clipboard's text as `format` (only "text/plain" is known), or null when it holds none. */
  async getData(format: string): Promise<ClipboardData | null> {
    if (format !== 'text/plain') return null;
    const text = await _clipboard.getText();
    return text === null ? null : new ClipboardData(text);
  },
  async hasStrings(): Promise<boolean> {
    const t = await _clipboard.getText();
    return t !== null && t.length > 0;
  },
};

export const HapticFeedbackType = {
  vibrate: 'vibrate',
  lightImpact: 'lightImpact',
  mediumImpact: 'mediumImpact',
  heavyImpact: 'heavyImpact',
  selectionClick: 'selectionClick',
} as const;
export type HapticFeedbackType = (typeof HapticFeedbackType)[keyof typeof HapticFeedbackType];

export type HapticsPlatform = (type: HapticFeedbackType) => Promise<void> | void;
let _haptics: HapticsPlatform = () => {};

/** Short vibrations (where the device has them; elsewhere nothing happens). */
export const HapticFeedback = {
  setPlatform(platform: HapticsPlatform): void {
    _haptics = platform;
  },
  async vibrate(): Promise<void> {
    await _haptics('vibrate');
  },
  async lightImpact(): Promise<void> {
    await _haptics('lightImpact');
  },
  async mediumImpact(): Promise<void> {
    await _haptics('mediumImpact');
  },
  async heavyImpact(): Promise<void> {
    await _haptics('heavyImpact');
  },
  async selectionClick(): Promise<void> {
    await _haptics('selectionClick');
  },
};

export const DeviceOrientation = {
  portraitUp: 'portraitUp',
  landscapeLeft: 'landscapeLeft',
  portraitDown: 'portraitDown',
  landscapeRight: 'landscapeRight',
} as const;
export type DeviceOrientation = (typeof DeviceOrientation)[keyof typeof DeviceOrientation];

export const SystemUiMode = {
  leanBack: 'leanBack',
  immersive: 'immersive',
  immersiveSticky: 'immersiveSticky',
  edgeToEdge: 'edgeToEdge',
  manual: 'manual',
} as const;
export type SystemUiMode = (typeof SystemUiMode)[keyof typeof SystemUiMode];

/** Status and navigation bar colours and icon brightness. */
export class SystemUiOverlayStyle {
  readonly statusBarColor: number | null;
  readonly statusBarIconBrightness: 'light' | 'dark' | null;
  readonly systemNavigationBarColor: number | null;
  constructor(options: { statusBarColor?: number | null; statusBarIconBrightness?: 'light' | 'dark' | null; systemNavigationBarColor?: number | null } = {}) {
    this.statusBarColor = options.statusBarColor ?? null;
    this.statusBarIconBrightness = options.statusBarIconBrightness ?? null;
    this.systemNavigationBarColor = options.systemNavigationBarColor ?? null;
  }
  static readonly light = new SystemUiOverlayStyle({ statusBarIconBrightness: 'light' });
  static readonly dark = new SystemUiOverlayStyle({ statusBarIconBrightness: 'dark' });
}

/**
 * The system's window chrome. A browser page has none of it to change, so the calls record what was
 * asked (readable for tests) and resolve.
 */
export const SystemChrome = {
  preferredOrientations: [] as DeviceOrientation[],
  overlayStyle: null as SystemUiOverlayStyle | null,
  uiMode: null as SystemUiMode | null,
  setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    SystemChrome.preferredOrientations = [...orientations];
    return Promise.resolve();
  },
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    SystemChrome.overlayStyle = style;
  },
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    SystemChrome.uiMode = mode;
    return Promise.resolve();
  },
};

/** What the app knows of the device it runs on. */
export interface DeviceInfo {
  /** "web" in a browser, "node" headless; "android", "ios" … where a host reports them. */
  readonly platformName: string;
  readonly userAgent: string;
  /** Android system features ("android.software.leanback"); empty elsewhere. */
  readonly systemFeatures: readonly string[];
}

let _deviceInfo: DeviceInfo = {
  platformName: 'node',
  userAgent: typeof navigator !== 'undefined' && navigator.userAgent ? navigator.userAgent : '',
  systemFeatures: [],
};

export function setDeviceInfo(info: DeviceInfo): void {
  _deviceInfo = info;
}
export function getDeviceInfo(): DeviceInfo {
  return _deviceInfo;
}
/** Whether the device has an Android system feature (never, on the web). */
export function hasSystemFeature(feature: string): boolean {
  return _deviceInfo.systemFeatures.includes(feature);
}
/** True when running in a browser page. */
export function isWeb(): boolean {
  return _deviceInfo.platformName === 'web';
}

/** The device's "back" (closing the app is not something a page does; hosts may install an action). */
export const SystemNavigator = {
  onPop: null as (() => void) | null,
  pop(): Promise<void> {
    SystemNavigator.onPop?.();
    return Promise.resolve();
  },
};
