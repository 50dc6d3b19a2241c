// The host side of the app's services for the web page. The Node host is under "@qx/host/node".
export { installWebHost, assetUrl, handleWebLaunchFile, takeEarlyFetch, type WebHost, type WebHostOptions } from './web/web_host';
export { OriginPrivateFileSystem } from './web/opfs_file_system';
export { launchFileChannel, launchFileChannelName, readLaunchFileCall, baseName, type LaunchFileMethod } from './shared/launch_file';
export { assetKeySegments } from './shared/asset_key';
export { PdfPageRenderer, pdfViewerChannelName, type PdfRendererOptions } from './shared/pdf_renderer';
