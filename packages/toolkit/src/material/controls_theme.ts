// What the input controls, dialogs, sheets, tabs and menus read of the ambient theme, in one place.
import { Color, Colors } from '../ui/color';
import { TextStyle } from '../ui/text_style';
import type { BuildContext } from '../widgets/framework';
import { ColorScheme } from './color_scheme';
import type { TextTheme } from './text_theme';
import { Typography } from './typography';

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

const _defaultScheme = ColorScheme.fromSeed({ seedColor: new Color(0xff6750a4) });
let _fallback: ControlsTheme | null = null;

/** The theme used where no Theme is above the widget: Material 3, light, from the default seed. */
function fallbackTheme(): ControlsTheme {
  if (_fallback) return _fallback;
  const scheme = _defaultScheme;
  const typography = Typography.material2021({ colorScheme: scheme });
  _fallback = {
    useMaterial3: true,
    colorScheme: scheme,
    isDark: false,
    textTheme: typography.englishLike.merge(typography.black),
    canvasColor: scheme.surface,
    dialogBackgroundColor: scheme.surfaceContainerHigh,
    disabledColor: Colors.black38,
    hintColor: Colors.black.withAlpha(153),
    dividerColor: scheme.outlineVariant,
    focusColor: Colors.black.withAlpha(31),
    hoverColor: Colors.black.withAlpha(10),
    unselectedWidgetColor: Colors.black54,
    toggleableActiveColor: scheme.primary,
  };
  return _fallback;
}

type ThemeReader = (context: BuildContext) => ControlsTheme | null;
let _reader: ThemeReader | null = null;

/** Installs how the ambient theme is read (the theme module does this when it loads). */
export function setControlsThemeReader(reader: ThemeReader | null): void {
  _reader = reader;
}

/** The theme values above `context` (creating a dependency on the theme). */
export function controlsThemeOf(context: BuildContext): ControlsTheme {
  return _reader?.(context) ?? fallbackTheme();
}

/** A text style of the theme, or `fallback` when the theme leaves it unset. */
export function themeStyle(style: TextStyle | null | undefined, fallback: TextStyle = new TextStyle({ fontSize: 14 })): TextStyle {
  return style ?? fallback;
}
