// The Material palette, for code that imports it with the rest of the Material layer.
export { Colors, Color, ColorSwatch, materialColor, materialAccentColor, primaries, type MaterialColor, type MaterialAccentColor } from '../ui/color';
