export * from './calendar/hijri_date_time';
export * from './calendar/date_helper';
export * from './utils/text_measure';
export * from './utils/range_controller';
export * from './localizations/index';
export * from './theme/index';
export * from './utils/shape_helper';
export * from './legend/index';
