// The shell's modules hand out only what other modules use: helpers kept to one module stay in it.
import { describe, it, expect } from 'vitest';

/**
 * Each load is a function, so a module is imported only when its own row runs. The names are plain
 * strings that the type checker does not follow: rename them here together with the helper.
 */
const kept: [module: string, load: () => Promise<Record<string, unknown>>, names: string[]][] = [
  ['model/sample_model', () => import('../lib/model/sample_model'), ['collectSamples']],
  ['sample_info', () => import('../lib/sample_info'), ['plainDescriptionStyle']],
  ['wide_page', () => import('../lib/wide_page'), ['topLevelBadgeColor', 'kOutputPathKey']],
  ['home_page', () => import('../lib/home_page'), ['kSettingsButtonKey', 'cardLayout', 'arrangeCategories', 'statusColor']],
  ['full_view', () => import('../lib/full_view'), ['kSettingsButtonKey']],
  ['widgets/search_bar', () => import('../lib/widgets/search_bar'), ['searchResultKey']],
  ['widgets/rounded_bottom_sheet', () => import('../lib/widgets/rounded_bottom_sheet'), ['kSheetCloseVelocity', 'kSheetMaxHeightFraction']],
  ['widgets/custom_button', () => import('../lib/widgets/custom_button'), ['CustomButtonState']],
];

describe('shell modules', () => {
  it.each(kept)('%s keeps its own helpers to itself', async (_name, load, names) => {
    // A module's keys are its run-time exports, so exported types do not show up here. Filtering
    // to the leaked names makes a failure list exactly those.
    const exported = Object.keys(await load());
    expect(names.filter((n) => exported.includes(n))).toEqual([]);
  });
});
