// The viewer's link to the host page renderer: six calls on the "tarvex_pdfviewer" method channel.
import { MethodChannel } from '@qx/toolkit/services';

export const pdfViewerChannel = 'tarvex_pdfviewer';

/** What the viewer asks of the host that rasterises pages. */
export abstract class PdfViewerPlatform {
  abstract initializePdfRenderer(documentBytes: Uint8Array, documentID: string): Promise<string | null>;
  abstract getPagesHeight(documentID: string): Promise<number[] | null>;
  abstract getPagesWidth(documentID: string): Promise<number[] | null>;
  abstract getImage(pageNumber: number, scale: number, documentID: string): Promise<Uint8Array | null>;
  abstract getTileImage(pageNumber: number, scale: number, x: number, y: number, width: number, height: number, documentID: string): Promise<Uint8Array | null>;
  abstract closeDocument(documentID: string): Promise<void>;

  private static _instance: PdfViewerPlatform | null = null;
  /** The process-wide renderer link, made on first use. */
  static get instance(): PdfViewerPlatform {
    return (PdfViewerPlatform._instance ??= new MethodChannelPdfViewer());
  }
}

export class MethodChannelPdfViewer extends PdfViewerPlatform {
  private readonly _channel = new MethodChannel(pdfViewerChannel);

  async initializePdfRenderer(documentBytes: Uint8Array, documentID: string): Promise<string | null> {
    return (await this._channel.invokeMethod('initializePdfRenderer', { documentBytes, documentID })) as string | null;
  }
  async getPagesHeight(documentID: string): Promise<number[] | null> {
    return (await this._channel.invokeMethod('getPagesHeight', documentID)) as number[] | null;
  }
  async getPagesWidth(documentID: string): Promise<number[] | null> {
    return (await this._channel.invokeMethod('getPagesWidth', documentID)) as number[] | null;
  }
  async getImage(index: number, scale: number, documentID: string): Promise<Uint8Array | null> {
    return (await this._channel.invokeMethod('getImage', { index, scale, documentID })) as Uint8Array | null;
  }
  async getTileImage(pageNumber: number, scale: number, x: number, y: number, width: number, height: number, documentID: string): Promise<Uint8Array | null> {
    return (await this._channel.invokeMethod('getTileImage', { pageNumber, scale, x, y, width, height, documentID })) as Uint8Array | null;
  }
  async closeDocument(documentID: string): Promise<void> {
    await this._channel.invokeMethod('closeDocument', documentID);
  }
}

/**
 * Page `pageNumber`'s displayed width and height, which the viewer lays every page out by until it
 * has read the document, taken from every page's sizes as the host answers them.
 */
export async function pageSizeOf(platform: PdfViewerPlatform, pageNumber: number, documentID: string): Promise<number[] | null> {
  const widths = await platform.getPagesWidth(documentID);
  const heights = await platform.getPagesHeight(documentID);
  return widths && heights ? [widths[pageNumber - 1]!, heights[pageNumber - 1]!] : null;
}
