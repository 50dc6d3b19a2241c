// The host side of the app's services under Node (tests, headless image export).
export { installNodeHost, folderAssetBundle, createNodePdfRenderer, type NodeHost, type NodeHostOptions, type LaunchedFile } from './node_host';
export { NodeFileSystem } from './node_file_system';
export { launchFileChannel, launchFileChannelName, readLaunchFileCall, baseName, type LaunchFileMethod } from '../shared/launch_file';
export { assetKeySegments } from '../shared/asset_key';
export { PdfPageRenderer, pdfViewerChannelName, type PdfRendererOptions } from '../shared/pdf_renderer';
