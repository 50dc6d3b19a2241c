// The widget-test harness: a tester over the headless embedder, finders and paint capture.
export {
  Finder,
  FinderError,
  MatchFinder,
  checkFinder,
  collectElements,
  expectFinder,
  find,
  findsAtLeastNWidgets,
  findsNWidgets,
  findsNothing,
  findsOneWidget,
  findsWidgets,
  singleElement,
  type FinderMatcher,
} from './finders';
export { PaintedFrame, type PaintedText } from './painted';
export { setSlotChild } from '../widgets/slotted';
export {
  TestGesture,
  WidgetTester,
  characterFor,
  kDragSlopDefault,
  physicalKeyFor,
  waitUntil,
  withWidgetTester,
  type GestureTarget,
  type WidgetTesterOptions,
} from './widget_tester';
export { collectGarbage, countAlive } from './gc';
export { compositedPixels, pixelsOff, wholeFramePixels } from './frame_pixels';
export { scriptWorkerFactory, type ScriptWorker } from './script_worker';
