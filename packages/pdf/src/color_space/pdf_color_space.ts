// The colour spaces that brushes, the graphics state and images record.

export const PdfColorSpace = {
  rgb: 'rgb',
  cmyk: 'cmyk',
  grayScale: 'grayScale',
  indexed: 'indexed',
} as const;
export type PdfColorSpace = (typeof PdfColorSpace)[keyof typeof PdfColorSpace];

/** The device colour space name of a colour space ("DeviceRGB", ...). */
export function deviceColorSpaceName(space: PdfColorSpace): string {
  switch (space) {
    case PdfColorSpace.cmyk:
      return 'DeviceCMYK';
    case PdfColorSpace.grayScale:
      return 'DeviceGray';
    default:
      return 'DeviceRGB';
  }
}
