// The save-and-launch helper of the spreadsheet samples and the data grid export: every file it
// hands over (workbook, CSV or PDF) is opened as "viewExcel".
import { saveAndLaunch } from './save_file';

export class FileSaveHelper {
  private constructor() {}
  /** Writes `bytes` as `fileName` and asks the host to open it. */
  static saveAndLaunchFile(bytes: Uint8Array, fileName: string): Promise<void> {
    return saveAndLaunch('viewExcel', bytes, fileName);
  }
}
