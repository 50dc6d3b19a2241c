// Enumerations of the spreadsheet model.

/** The kind of value a cell holds. */
export const CellType = { blank: 'blank', text: 'text', number: 'number', dateTime: 'dateTime', formula: 'formula' } as const;
export type CellType = (typeof CellType)[keyof typeof CellType];

/** What a number format shows. */
export const ExcelFormatType = { unknown: 'unknown', general: 'general', text: 'text', number: 'number', dateTime: 'dateTime' } as const;
export type ExcelFormatType = (typeof ExcelFormatType)[keyof typeof ExcelFormatType];

export const HAlignType = { general: 'general', left: 'left', center: 'center', right: 'right' } as const;
export type HAlignType = (typeof HAlignType)[keyof typeof HAlignType];

export const VAlignType = { center: 'center', bottom: 'bottom' } as const;
export type VAlignType = (typeof VAlignType)[keyof typeof VAlignType];

/** The line of a border. */
export const LineStyle = { none: 'none', thin: 'thin', medium: 'medium', thick: 'thick', double: 'double' } as const;
export type LineStyle = (typeof LineStyle)[keyof typeof LineStyle];

export const WorksheetVisibility = { visible: 'visible' } as const;
export type WorksheetVisibility = (typeof WorksheetVisibility)[keyof typeof WorksheetVisibility];

/** The pane that has the focus on a sheet with frozen panes. */
export const _ActivePane = { bottomLeft: 'bottomLeft', bottomRight: 'bottomRight', topLeft: 'topLeft', topRight: 'topRight' } as const;
export type _ActivePane = (typeof _ActivePane)[keyof typeof _ActivePane];

/** Where a link leads: a place in the workbook ("Sheet1!A1"), or a web or mail address outside it. */
export const HyperlinkType = { workbook: 'workbook' } as const;
export type HyperlinkType = (typeof HyperlinkType)[keyof typeof HyperlinkType];

export const ExcelHyperlinkAttachedType = { range: 'range', shape: 'shape' } as const;
export type ExcelHyperlinkAttachedType = (typeof ExcelHyperlinkAttachedType)[keyof typeof ExcelHyperlinkAttachedType];

/** The text form of an enumeration member: "Name.member" (the toolkit foundation's). */
export { enumText } from '@qx/toolkit/foundation';
