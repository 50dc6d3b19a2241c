// The "launchFile" channel: the app asks the host to show a file it has written ("viewPdf", "viewExcel")
// or to hand it to the user's own files ("saveFile": a download on the web).
import { MethodChannel, PlatformException, type MethodCall } from '@qx/toolkit/services';

export const launchFileChannelName = 'launchFile';

/** The app's side of the channel. */
export const launchFileChannel = new MethodChannel(launchFileChannelName);

export type LaunchFileMethod = 'viewPdf' | 'viewExcel' | 'saveFile';

/** Reads and checks a launchFile call: a known method and a non-empty "file_path" string. */
export function readLaunchFileCall(call: MethodCall): { method: LaunchFileMethod; filePath: string } {
  if (call.method !== 'viewPdf' && call.method !== 'viewExcel' && call.method !== 'saveFile') {
    throw new PlatformException({ code: 'unknownMethod', message: `Unknown launchFile method: ${call.method}` });
  }
  const args = call.arguments;
  const filePath = args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>)['file_path'] : undefined;
  if (typeof filePath !== 'string' || filePath === '') {
    throw new PlatformException({ code: 'badArguments', message: `${call.method} needs a "file_path" string` });
  }
  return { method: call.method, filePath };
}

/** The last part of a path ("/documents/Invoice.pdf" → "Invoice.pdf"). */
export function baseName(path: string): string {
  const parts = path.split(/[\\/]/).filter((p) => p);
  return parts[parts.length - 1] ?? path;
}
