// The chart components: the Cartesian chart with its frame, axes and series, and the spark charts.
export * from './exports/frame_render';
export * from './exports/frame_widget';
export * from './exports/data_labels';
export * from './exports/series_core';
export * from './exports/series_extras';
export * from './exports/axes_core';
export * from './exports/axes_types';
export * from './exports/line_series';
export * from './exports/sparkline';
export * from './exports/column_series';
export * from './exports/interactions';
export * from './exports/area_series';
export * from './exports/behaviors';
export * from './exports/financial_series';
export * from './exports/circular_charts';
export * from './exports/funnel_pyramid';
export * from './exports/indicators';
