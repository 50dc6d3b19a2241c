// The grid's state as an application reaches it (through a global key on the grid): the
// configuration callback, the swipe animation, the text direction, the two exports and the state's
// life. The state's other members are the grid's own.
import type { TextDirection } from '@qx/toolkit/ui';
import type { SingleTickerProviderStateMixin } from '@qx/toolkit/widgets';
import type { AnimationController } from '@qx/toolkit/animation';
import type { Workbook } from '@qx/ledgro';
import type { PdfDocument } from '@qx/pdf';
import type { DataGridConfiguration } from './helper/datagrid_configuration';
import type { DataGridCellExcelExportDetails } from '../export/export_to_excel';
import type { DataGridCellPdfExportDetails, DataGridPdfHeaderFooterExportDetails } from '../export/export_to_pdf';
import { QxDataGridState as GridState, type QxDataGrid } from './qxdatagrid_widget';

/** The state of a `QxDataGrid`. */
export interface QxDataGridState extends SingleTickerProviderStateMixin<QxDataGrid> {
  /** The grid's configuration. */
  readonly dataGridStateDetails: () => DataGridConfiguration;
  /** The 200 ms controller of a swiped row's slide; none after the grid is disposed. */
  readonly swipingAnimationController: AnimationController | null;
  /** The text direction the grid last took from its surroundings (left to right until then). */
  readonly textDirection: TextDirection;
  /** What the grid shows, as the first sheet of a new workbook that the caller saves and disposes. */
  exportToExcelWorkbook(o?: { cellExport?: ((details: DataGridCellExcelExportDetails) => void) | null }): Workbook;
  /** What the grid shows, as a PDF table over as many pages as it needs; the caller saves and disposes it. */
  exportToPdfDocument(o?: {
    cellExport?: ((details: DataGridCellPdfExportDetails) => void) | null;
    headerFooterExport?: ((details: DataGridPdfHeaderFooterExportDetails) => void) | null;
  }): PdfDocument;
}

/** The state's class, for `instanceof` (the grid widget makes its states). */
export const QxDataGridState: abstract new () => QxDataGridState = GridState;
