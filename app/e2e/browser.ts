// Starts Debian's chromium (or the one a setting names) through playwright-core.
import { chromium, type Browser } from 'playwright-core';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium(): string {
  // QX_CHROMIUM wins over CHROMIUM_PATH when both are set.
  const fromSetting = process.env.QX_CHROMIUM ?? process.env.CHROMIUM_PATH;
  if (fromSetting) {
    // A named path that does not exist stops the run here; PATH is not tried instead.
    if (!existsSync(fromSetting)) throw new Error(`The chromium named by QX_CHROMIUM does not exist: ${fromSetting}`);
    return fromSetting;
  }
  // Directory order outweighs name order: google-chrome in an earlier directory is taken before
  // chromium in a later one.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  throw new Error('chromium was not found on PATH (install the Debian package "chromium" or set QX_CHROMIUM)');
}

/**
 * Each call starts a browser of its own, which the caller must close.
 */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}
