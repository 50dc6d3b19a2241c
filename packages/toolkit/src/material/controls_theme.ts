// What the input controls, dialogs, sheets, tabs and menus read of the ambient theme, in one place.
import type { Color } from '../ui/color';
import type { BuildContext, State } from '../widgets/framework';
import { SchedulerBinding, SchedulerPhase } from '../scheduler/binding';
import type { ColorScheme } from './color_scheme';
import type { TextTheme } from './text_theme';
import { Theme } from './theme';
import type { ThemeData } from './theme_data';

export interface ControlsTheme {
  readonly useMaterial3: boolean;
  readonly colorScheme: ColorScheme;
  readonly isDark: boolean;
  readonly textTheme: TextTheme;
  readonly canvasColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly disabledColor: Color;
  readonly hintColor: Color;
  readonly dividerColor: Color;
  readonly focusColor: Color;
  readonly hoverColor: Color;
  readonly unselectedWidgetColor: Color;
  readonly toggleableActiveColor: Color;
}

const _cache = new WeakMap<ThemeData, ControlsTheme>();

function fromThemeData(t: ThemeData): ControlsTheme {
  let c = _cache.get(t);
  if (c) return c;
  const s = t.colorScheme;
  c = {
    useMaterial3: t.useMaterial3,
    colorScheme: s,
    isDark: s.brightness === 'dark',
    textTheme: t.textTheme,
    canvasColor: t.canvasColor,
    dialogBackgroundColor: t.dialogBackgroundColor,
    disabledColor: t.disabledColor,
    hintColor: t.hintColor,
    dividerColor: t.dividerColor,
    focusColor: t.focusColor,
    hoverColor: t.hoverColor,
    unselectedWidgetColor: t.unselectedWidgetColor,
    toggleableActiveColor: t.useMaterial3 ? s.primary : s.secondary,
  };
  _cache.set(t, c);
  return c;
}

/** The theme values above `context` (creating a dependency on the theme). */
export function controlsThemeOf(context: BuildContext): ControlsTheme {
  return fromThemeData(Theme.of(context));
}

/** The whole theme above `context` (the default one when there is none). */
export function themeDataOf(context: BuildContext): ThemeData {
  return Theme.of(context);
}

/**
 * Rebuilds `state` now, or right after the frame when called while the frame builds (focus changes
 * are reported synchronously, so an autofocused field hears of its focus in the middle of a build).
 */
export function setStateSafely(state: State, fn: () => void = () => {}): void {
  if (!state.mounted) return;
  if (SchedulerBinding.instance.schedulerPhase !== SchedulerPhase.persistentCallbacks) {
    state.setState(fn);
    return;
  }
  fn();
  SchedulerBinding.instance.addPostFrameCallback(() => {
    if (state.mounted) state.setState();
  });
}
