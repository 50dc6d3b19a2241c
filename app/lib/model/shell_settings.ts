// Build settings of the shell: the display title, tagline and the links of the wide pages.
// Neutral defaults of our own; a build may replace them before the browser starts.
export interface ShellSettings {
  applicationTitle: string;
  displayTitle: string;
  tagline: string;
  downloadLink: string;
  packagesLink: string;
  documentationLink: string;
  versionText: string;
  copyrightText: string;
  /** Home-page picture of a control without an image of its own. */
  fallbackControlImage: string;
}

export const shellSettings: ShellSettings = {
  applicationTitle: 'Component Showcase',
  displayTitle: 'Component Showcase',
  tagline: 'Fast . Fluid . Flexible',
  downloadLink: 'https://example.org/showcase/download',
  packagesLink: 'https://example.org/showcase/packages',
  documentationLink: 'https://example.org/showcase/docs',
  versionText: 'Version 0.1.0',
  copyrightText: 'Copyright © the showcase authors. All rights reserved.',
  fallbackControlImage: 'images/control_placeholder.png',
};
