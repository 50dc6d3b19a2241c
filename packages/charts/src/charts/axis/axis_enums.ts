// The enumerations the axes read, gathered from the chart package's shared set.
export {
  AxisLabelIntersectAction,
  EdgeLabelPlacement,
  LabelAlignment,
  LabelPlacement,
  TickPosition,
  ChartDataLabelPosition,
  ChartAlignment,
  AxisBorderType,
  ChartRangePadding,
  AutoScrollingMode,
  AxisOrientation,
  AxisRender,
  MultiLevelBorderType,
} from '../utils/enum';
