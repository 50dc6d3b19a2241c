// The save-and-launch helper, against the Node host: where the file lands, what the host is sent,
// and how refusals and host failures end.
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformException, ServicesBinding } from '@qx/toolkit/services';
import { installNodeHost, type NodeHost } from '@qx/host/node';
import { FileSaveHelper as PdfSaveHelper } from '../lib/samples/pdf/helper/save_file_mobile';
import { FileSaveHelper as ExcelSaveHelper } from '../lib/samples/common/export/save_file_mobile';

/**
 * Shared by start, which sets both, and afterEach, which clears them up. Each test calls start
 * once, before it reads dir; a second call in the same test would lose track of the first folder
 * and host.
 */
let dir = '';
let host: NodeHost | null = null;
/**
 * One fresh temporary folder serves as both the asset and the storage root. With externalStorage
 * true the tests look for the saved file in its external subfolder, with false in support.
 */
function start(externalStorage: boolean): NodeHost {
  dir = mkdtempSync(join(tmpdir(), 'qx-save-'));
  host = installNodeHost({ assetsDir: dir, storageDir: dir, externalStorage });
  return host;
}
// The host is uninstalled before its folder is deleted from under it. The optional call and force
// keep the clean-up from failing when start stopped halfway.
afterEach(() => {
  host?.uninstall();
  host = null;
  rmSync(dir, { recursive: true, force: true });
});

describe('FileSaveHelper', () => {
  // The method follows the helper copy, not the file's extension: DataGrid.pdf saved through the
  // spreadsheet copy is still sent as viewExcel.
  it.each([
    ['PDF copy', PdfSaveHelper, 'viewPdf', 'Invoice.pdf'],
    ['spreadsheet copy, CSV file', ExcelSaveHelper, 'viewExcel', 'Sample.csv'],
    ['spreadsheet copy, PDF file', ExcelSaveHelper, 'viewExcel', 'DataGrid.pdf'],
  ])('%s: writes into external storage and sends the method of its copy', async (_name, helper, method, fileName) => {
    const h = start(true);
    await expect(helper.saveAndLaunchFile(new Uint8Array([1, 2, 3]), fileName)).resolves.toBeUndefined();
    // The file name is appended with a plain slash because filePath is compared as text, and join
    // could normalise the separator differently.
    const path = `${join(dir, 'external')}/${fileName}`;
    expect([...readFileSync(path)]).toEqual([1, 2, 3]);
    expect(h.launchedFiles).toEqual([{ method, filePath: path, size: 3 }]);
  });

  it('falls back to the support folder, replaces an existing file and sends an empty one', async () => {
    const h = start(false);
    mkdirSync(join(dir, 'support'), { recursive: true });
    // The old content is 21 bytes, so a length of 0 afterwards proves that the file was replaced
    // and not written over in part.
    writeFileSync(join(dir, 'support', 'Book.xlsx'), 'an older, longer file');
    await ExcelSaveHelper.saveAndLaunchFile(new Uint8Array(), 'Book.xlsx');
    const path = `${join(dir, 'support')}/Book.xlsx`;
    expect(readFileSync(path).length).toBe(0);
    expect(h.launchedFiles).toEqual([{ method: 'viewExcel', filePath: path, size: 0 }]);
  });

  it('takes the file name as it is, without checking it', async () => {
    const h = start(true);
    // The subfolder has to exist before the save, since the slash in the name becomes part of the
    // path written to.
    mkdirSync(join(dir, 'external', 'sub'), { recursive: true });
    await PdfSaveHelper.saveAndLaunchFile(new Uint8Array([5]), 'sub/Named by caller.pdf');
    const path = `${join(dir, 'external')}/sub/Named by caller.pdf`;
    expect([...readFileSync(path)]).toEqual([5]);
    expect(h.launchedFiles).toEqual([{ method: 'viewPdf', filePath: path, size: 1 }]);
  });

  it.each([
    ['no handler', null, 'MissingPluginException(No implementation found for method viewPdf on channel launchFile)'],
    [
      'an error answer',
      () => {
        throw new PlatformException({ code: 'E', message: 'no viewer' });
      },
      'PlatformException(E, no viewer, null, null)',
    ],
  ])('reports a host that cannot open the file (%s) with its error as it reads, leaving the file written', async (_name, handler, message) => {
    start(true);
    // A null handler leaves the channel unanswered, which gives the first row's message; the
    // second row's handler throws its own exception.
    ServicesBinding.defaultBinaryMessenger.setPlatformMethodCallHandler('launchFile', handler);
    // Success is turned into null, so a save that resolves fails the Error check below and cannot
    // pass unnoticed.
    const failure = await PdfSaveHelper.saveAndLaunchFile(new Uint8Array([7]), 'x.pdf').then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
    expect([...readFileSync(join(dir, 'external', 'x.pdf'))]).toEqual([7]);
  });
});
