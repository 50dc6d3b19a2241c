// Enumerations of the interactive form.
import { enumValueText } from '@qx/toolkit/foundation';

/** The kind of a field, from its /FT and /Ff (each prints with the enumeration's name). */
export const PdfFieldTypes = {
  textField: 'PdfFieldTypes.textField',
  pushButton: 'PdfFieldTypes.pushButton',
  checkBox: 'PdfFieldTypes.checkBox',
  radioButton: 'PdfFieldTypes.radioButton',
  signatureField: 'PdfFieldTypes.signatureField',
  listBox: 'PdfFieldTypes.listBox',
  comboBox: 'PdfFieldTypes.comboBox',
  none: 'PdfFieldTypes.none',
} as const;
export type PdfFieldTypes = (typeof PdfFieldTypes)[keyof typeof PdfFieldTypes];

/** The /Ff bits of a field, as the PDF format numbers them. */
export const FieldFlags = {
  defaultFieldFlag: 0,
  readOnly: 1,
  required: 2,
  noExport: 4,
  multiline: 4096,
  password: 8192,
  fileSelect: 1048576,
  doNotSpellCheck: 4194304,
  doNotScroll: 8388608,
  comb: 16777216,
  richText: 33554432,
  noToggleToOff: 16384,
  radio: 32768,
  pushButton: 65536,
  radiosInUnison: 33554432,
  combo: 131072,
  edit: 262144,
  sort: 524288,
  multiSelect: 2097152,
  commitOnSelChange: 67108864,
} as const;
export type FieldFlags = (typeof FieldFlags)[keyof typeof FieldFlags];

/** The members of /SigFlags; the value is the bit each stands for. */
export const SignatureFlags = { none: 0, signaturesExists: 1, appendOnly: 2 } as const;
export type SignatureFlags = (typeof SignatureFlags)[keyof typeof SignatureFlags];

/** The text form of a member, as "SignatureFlags.appendOnly": its value is its bit, so the name is looked up. */
export function signatureFlagsText(flag: SignatureFlags): string {
  return enumValueText('SignatureFlags', SignatureFlags, flag);
}

/** The tab order every loaded page starts with (it prints with the enumeration's name). */
export const PdfFormFieldsTabOrder = { none: 'PdfFormFieldsTabOrder.none' } as const;
export type PdfFormFieldsTabOrder = (typeof PdfFormFieldsTabOrder)[keyof typeof PdfFormFieldsTabOrder];

/** The mark of a check box or radio button (each prints with the enumeration's name). */
export const PdfCheckBoxStyle = {
  check: 'PdfCheckBoxStyle.check',
  circle: 'PdfCheckBoxStyle.circle',
  cross: 'PdfCheckBoxStyle.cross',
  diamond: 'PdfCheckBoxStyle.diamond',
  square: 'PdfCheckBoxStyle.square',
  star: 'PdfCheckBoxStyle.star',
} as const;
export type PdfCheckBoxStyle = (typeof PdfCheckBoxStyle)[keyof typeof PdfCheckBoxStyle];

/** The state one appearance of a check field shows (each prints with the enumeration's name). */
export const PdfCheckFieldState = {
  unchecked: 'PdfCheckFieldState.unchecked',
  checked: 'PdfCheckFieldState.checked',
  pressedUnchecked: 'PdfCheckFieldState.pressedUnchecked',
  pressedChecked: 'PdfCheckFieldState.pressedChecked',
} as const;
export type PdfCheckFieldState = (typeof PdfCheckFieldState)[keyof typeof PdfCheckFieldState];

/** The field-value exchange formats. */
export const DataFormat = { fdf: 'fdf', json: 'json', xfdf: 'xfdf', xml: 'xml' } as const;
export type DataFormat = (typeof DataFormat)[keyof typeof DataFormat];

/** The ZapfDingbats character of each check style. */
export const checkStyleCharacter: Record<PdfCheckBoxStyle, string> = {
  [PdfCheckBoxStyle.check]: '4',
  [PdfCheckBoxStyle.circle]: 'l',
  [PdfCheckBoxStyle.cross]: '8',
  [PdfCheckBoxStyle.diamond]: 'u',
  [PdfCheckBoxStyle.square]: 'n',
  [PdfCheckBoxStyle.star]: 'H',
};

/** The check style of a /MK /CA character, in either case (a check when unknown). */
export function checkStyleFromCharacter(c: string | null): PdfCheckBoxStyle {
  const key = c?.toLowerCase() ?? null;
  for (const [style, ch] of Object.entries(checkStyleCharacter)) if (ch.toLowerCase() === key) return style as PdfCheckBoxStyle;
  return PdfCheckBoxStyle.check;
}
