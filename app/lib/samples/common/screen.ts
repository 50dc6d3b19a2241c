// What the sample families ask of the screen and theme they are built in.
import { isDesktopPlatform } from '@qx/toolkit/foundation';
import { Brightness } from '@qx/toolkit/ui';
import { Theme } from '@qx/toolkit/material';
import { MediaQuery, type BuildContext } from '@qx/toolkit/widgets';

/** Whether the theme's platform is macOS, Windows or Linux. */
export function isDesktop(context: BuildContext): boolean {
  return isDesktopPlatform(Theme.of(context).platform);
}

/** Whether the screen is wider than it is high. */
export function isLandscape(context: BuildContext): boolean {
  const size = MediaQuery.sizeOf(context);
  return size.width > size.height;
}

/**
 * Whether the screen is a phone's held sideways: wider than high, and either narrower than the
 * phone layout (`mobileResolution`) or under 600 high, as phones are whatever their long side (one
 * 844 or 932 wide gets the wide layout, with little room left for a sample's height).
 */
export function isPhoneSideways(context: BuildContext, mobileResolution: boolean): boolean {
  const size = MediaQuery.sizeOf(context);
  return size.width > size.height && (mobileResolution || size.height < 600);
}

/** Whether the ambient theme's colour scheme is light. */
export function isLightTheme(context: BuildContext): boolean {
  return Theme.of(context).colorScheme.brightness === Brightness.light;
}
