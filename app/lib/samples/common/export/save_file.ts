// Hands a generated document to the user: the bytes are written into the host's external storage
// folder (the application-support folder where there is none) and the host is asked, over the
// "launchFile" channel, to open the file. On the web the host then downloads the file or opens a
// PDF in a new tab; in Node the file stays in the storage folder the host was started with.
import { MethodChannel, getApplicationSupportDirectory, getExternalStorageDirectory } from '@qx/toolkit/services';

/** The method the host is sent: it names the kind of viewer, not the file's extension. */
export type LaunchMethod = 'viewPdf' | 'viewExcel';

const launchFile = new MethodChannel('launchFile');

/**
 * Rejects a file name that is not a bare name: the callers pass fixed names, and a name that could
 * reach outside the storage folder ("../x", "a/b", "C:\\x") is refused rather than written.
 */
function checkFileName(fileName: string): void {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[\\/\0]/.test(fileName) || /^[A-Za-z]:/.test(fileName)) {
    throw new Error(`Not a bare file name: ${JSON.stringify(fileName)}`);
  }
}

/** Writes `bytes` as `fileName`, asks the host to open it with `method`, and resolves to the written path. */
export async function saveAndLaunch(method: LaunchMethod, bytes: Uint8Array, fileName: string): Promise<string> {
  checkFileName(fileName);
  const directory = (await getExternalStorageDirectory()) ?? (await getApplicationSupportDirectory());
  const file = directory.file(fileName);
  await file.writeAsBytes(bytes, { flush: true });
  const path = file.path;
  await send(method, path);
  return path;
}

/**
 * Asks the host to hand a file the app has written to the user's own files: on the web the browser
 * downloads it; elsewhere it stays where it was written. The viewer samples keep their saved and
 * exported files in the app's support folder and pass them on this way.
 */
export function handFileToUser(path: string): Promise<void> {
  return send('saveFile', path);
}

async function send(method: LaunchMethod | 'saveFile', path: string): Promise<void> {
  try {
    await launchFile.invokeMethod(method, { file_path: path });
  } catch (error) {
    throw new Error(String(error instanceof Error ? error.message : error), { cause: error });
  }
}
