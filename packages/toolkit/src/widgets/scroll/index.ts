// Scrolling: positions, physics, controllers, scrollables, slivers and scroll views.
export { BouncingScrollSimulation, ClampingScrollSimulation } from './scroll_simulation';
export {
  FixedScrollMetrics,
  copyMetrics,
  metricsAtEdge,
  metricsExtentAfter,
  metricsExtentBefore,
  metricsExtentInside,
  metricsOutOfRange,
  type ScrollMetrics,
} from './scroll_metrics';
export {
  AlwaysScrollableScrollPhysics,
  BouncingScrollPhysics,
  ClampingScrollPhysics,
  NeverScrollableScrollPhysics,
  PageScrollPhysics,
  RangeMaintainingScrollPhysics,
  ScrollPhysics,
  type PageMetrics,
} from './scroll_physics';
export {
  OverscrollNotification,
  ScrollEndNotification,
  ScrollMetricsNotification,
  ScrollNotification,
  ScrollStartNotification,
  ScrollUpdateNotification,
  UserScrollNotification,
  defaultScrollNotificationPredicate,
  type ScrollNotificationPredicate,
} from './scroll_notification';
export {
  BallisticScrollActivity,
  DragScrollActivity,
  DrivenScrollActivity,
  IdleScrollActivity,
  ScrollActivity,
  ScrollDragController,
  type ScrollActivityDelegate,
} from './scroll_activity';
export { ScrollPosition, ScrollPositionWithSingleContext, type Drag, type RevealingViewport, type ScrollContext } from './scroll_position';
export { PrimaryScrollController, ScrollController } from './scroll_controller';
export { ScrollBehavior, ScrollConfiguration, type ScrollableDetails } from './scroll_configuration';
export { Scrollable, ScrollableState, type State, type ViewportBuilder } from './scrollable';
export { ShrinkWrappingViewport, Viewport, getAxisDirectionFromAxisReverseAndDirectionality, getDefaultCrossAxisDirection } from './viewport';
export {
  KeepAlive,
  SliverChildBuilderDelegate,
  SliverChildDelegate,
  SliverChildListDelegate,
  SliverFillRemaining,
  SliverFillViewport,
  SliverFixedExtentList,
  SliverList,
  SliverMultiBoxAdaptorElement,
  SliverMultiBoxAdaptorWidget,
  SliverPadding,
  SliverToBoxAdapter,
  type ChildIndexGetter,
  type IndexedWidgetBuilder,
  type NullableIndexedWidgetBuilder,
} from './sliver';
export { SliverPersistentHeader, SliverPersistentHeaderDelegate } from './sliver_persistent_header';
export { RenderSingleChildViewport, SingleChildScrollView, Size } from './single_child_scroll_view';
export { BoxScrollView, CustomScrollView, ListView, ScrollView, type ListViewOptions, type ScrollViewOptions } from './scroll_view';
export { RawScrollbar, RawScrollbarState, Scrollbar, ScrollbarPainter, type RawScrollbarOptions } from './scrollbar';
export {
  GridView,
  RenderSliverGrid,
  SliverGrid,
  SliverGridDelegate,
  SliverGridDelegateWithFixedCrossAxisCount,
  SliverGridDelegateWithMaxCrossAxisExtent,
  SliverGridGeometry,
  SliverGridParentData,
  SliverGridRegularTileLayout,
} from './sliver_grid';
