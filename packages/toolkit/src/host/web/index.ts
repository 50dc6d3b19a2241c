// The web embedder: one canvas bound to the page.
export {
  WebHost,
  bareTapAreas,
  firstFramePainted,
  keyRects,
  paintedTextPlaces,
  paintedTexts,
  paragraphWidths,
  prepareWebHost,
  runApp,
  textRects,
  whenIdle,
  type PaintedTextPlace,
  type WebHostDebugHook,
  type WebHostOptions,
} from './web_host';
export { DomTextInputControl } from './dom_text_input';
export { installWebCanvasBackend, webCanvasBackend } from './canvas_backend';
export { addBundledFacesOnDemand, bundledFontsLoaded, loadBundledFace, loadBundledFonts, loadFirstScreenFonts, registerFontBytes } from './fonts';
export { BrowserHistory, addressOfRoute, pagePathOf, routeFromAddress, type HistoryLike, type LocationLike } from './browser_history';
export { LiveRegion, PageTransforms, SemanticsDom, ariaOf, roleOf, semanticsNodeOfFocus } from './semantics_dom';
export { workerComputeRunner, workerSource, type WorkerFactory } from './compute_worker';
