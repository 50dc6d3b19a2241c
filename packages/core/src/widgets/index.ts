export { CustomScrollDirection, CustomScrollViewerLayout } from './custom_scroll_viewer_layout';
export {
  InteractiveScrollViewer,
  InteractiveScrollViewerState,
  TransformationController,
  type InteractiveScrollViewerOptions,
} from './interactive_scroll_viewer';
