// The save-and-launch helper of the PDF samples and of the chart and gauge PDF exports: every file
// it hands over is opened as "viewPdf".
import { saveAndLaunch } from '../../common/export/save_file';

export class FileSaveHelper {
  private constructor() {}
  /** Writes `bytes` as `fileName` and asks the host to open it. */
  static saveAndLaunchFile(bytes: Uint8Array, fileName: string): Promise<void> {
    return saveAndLaunch('viewPdf', bytes, fileName);
  }
}
