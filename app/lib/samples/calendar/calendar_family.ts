// The registry entries of the calendar and date range picker samples, loaded as one family.
import type { SampleViewBuilder } from '../../model/sample_view';
import { kCalendarSampleBuilders } from './calendar_samples';
import { kDatePickerSampleBuilders } from './date_picker_samples';
import { kCalendarShowcaseBuilders, kPickerShowcaseBuilders } from './calendar_showcase_samples';
import { kCalendarLocalizationBuilders, kPickerLocalizationBuilders } from './calendar_localization_samples';

export const kCalendarFamilyBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ...kCalendarSampleBuilders,
  ...kCalendarShowcaseBuilders,
  ...kCalendarLocalizationBuilders,
  ...kDatePickerSampleBuilders,
  ...kPickerLocalizationBuilders,
  ...kPickerShowcaseBuilders,
];
