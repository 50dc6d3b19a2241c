// Hands a generated document to the user: the bytes are written into the host's external storage
// folder (the application-support folder where there is none) and the host is asked, over the
// "launchFile" channel, to open the file. On the web the host then downloads the file or opens a
// PDF in a new tab; in Node the file stays in the storage folder the host was started with.
import { File, MethodChannel, getApplicationSupportDirectory, getExternalStorageDirectory } from '@qx/toolkit/services';

/** The method the host is sent: it names the kind of viewer, not the file's extension. */
type LaunchMethod = 'viewPdf' | 'viewExcel';

const launchFile = new MethodChannel('launchFile');

/**
 * Writes `bytes` as `fileName` (a bare name, taken as it is: every caller passes a fixed one) and asks
 * the host to open it with `method`.
 */
export async function saveAndLaunch(method: LaunchMethod, bytes: Uint8Array, fileName: string): Promise<void> {
  const directory = (await getExternalStorageDirectory()) ?? (await getApplicationSupportDirectory());
  const path = `${directory.path}/${fileName}`;
  await new File(path).writeAsBytes(bytes, { flush: true });
  await send(method, path);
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
    // The message is the host's error as it reads, kind and code included.
    throw new Error(String(error), { cause: error });
  }
}
