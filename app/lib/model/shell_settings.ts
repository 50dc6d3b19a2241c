// Build settings of the shell: the display title, tagline and the links of the wide pages.
// Neutral defaults of our own; a build may replace them before the browser starts.
interface ShellSettings {
  applicationTitle: string;
  displayTitle: string;
  tagline: string;
  downloadLink: string;
  packagesLink: string;
  /** The package host's logo beside "Get Packages" (an asset key). */
  packageHostLogo: string;
  documentationLink: string;
  versionText: string;
  copyrightText: string;
  /** Home-page picture of a control without an image of its own. */
  productPageLink: string;
  forumLink: string;
  blogLink: string;
  knowledgeBaseLink: string;
  websiteLink: string;
  /** The logo of the drawer and footer, for light and for dark colour schemes (asset keys). */
  logoLight: string;
  logoDark: string;
  /** The drawer's other-product entries, in their order. */
  otherProducts: readonly { image: string; title: string; link: string }[];
}

export const shellSettings: ShellSettings = {
  applicationTitle: 'Component Showcase',
  displayTitle: 'Component Showcase',
  tagline: 'Fast . Fluid . Flexible',
  downloadLink: 'https://example.org/showcase/download',
  packagesLink: 'https://example.org/showcase/packages',
  packageHostLogo: 'images/package_host.png',
  documentationLink: 'https://example.org/showcase/docs',
  versionText: 'Version 0.1.0',
  copyrightText: 'Copyright © the showcase authors. All rights reserved.',
  productPageLink: 'https://example.org/showcase',
  forumLink: 'https://example.org/showcase/forum',
  blogLink: 'https://example.org/showcase/blog',
  knowledgeBaseLink: 'https://example.org/showcase/kb',
  websiteLink: 'https://example.org/',
  logoLight: 'images/logo_light.png',
  logoDark: 'images/logo_dark.png',
  otherProducts: [
    { image: 'images/other_product_1.png', title: 'Document Viewer', link: 'https://example.org/apps/viewer' },
    { image: 'images/other_product_2.png', title: 'Dashboard Demo', link: 'https://example.org/apps/dashboard' },
    { image: 'images/other_product_3.png', title: 'Forms Demo', link: 'https://example.org/apps/forms' },
  ],
};
