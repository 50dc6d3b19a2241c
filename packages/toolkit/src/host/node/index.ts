// The headless Node embedder.
export { NodeHost, type NodeHostOptions } from './node_host';
export { installNodeCanvasBackend, nodeCanvasBackend } from './canvas_backend';
export { loadBundledFonts, registerFontBytes, registerFontFile } from './fonts';
