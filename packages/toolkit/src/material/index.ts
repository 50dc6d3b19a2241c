// The material layer of the toolkit.
export {};
export {
  ColorScheme,
  DynamicSchemeVariant,
  type ColorSchemeOptions,
  type ColorSchemeOverrides,
  type PrecomputedSeedScheme,
  type SeedSchemeGenerator,
} from './color_scheme';
export { TextTheme, textThemeStyleNames, type TextThemeOptions, type TextThemeStyleName } from './text_theme';
export {
  ScriptCategory,
  Typography,
  blackMountainView,
  dense2018,
  dense2021,
  englishLike2018,
  englishLike2021,
  tall2018,
  tall2021,
  whiteMountainView,
} from './typography';
export {
  MaterialState,
  MaterialStateColor,
  MaterialStateProperty,
  MaterialStatesController,
  WidgetState,
  WidgetStateColor,
  WidgetStateMouseCursor,
  WidgetStateProperty,
  WidgetStatesController,
  type WidgetStates,
} from './material_state';
export {
  BorderSide,
  BorderStyle,
  CircleBorder,
  ContinuousRectangleBorder,
  Offset,
  OutlinedBorder,
  RoundedRectangleBorder,
  ShapeBorder,
  StadiumBorder,
} from './shapes';
export {
  AppBarTheme,
  AppBarThemeData,
  BottomAppBarTheme,
  ButtonStyle,
  CardTheme,
  CardThemeData,
  DividerThemeData,
  DrawerThemeData,
  ElevatedButtonThemeData,
  FilledButtonThemeData,
  FloatingActionButtonThemeData,
  IconButtonThemeData,
  ListTileThemeData,
  MaterialTapTargetSize,
  OutlinedButtonThemeData,
  ProgressIndicatorThemeData,
  SnackBarBehavior,
  SnackBarThemeData,
  TextButtonThemeData,
  ThemeValues,
  TooltipThemeData,
  VisualDensity,
  type AppBarThemeOptions,
  type BottomAppBarThemeOptions,
  type ButtonStyleOptions,
  type ButtonStyleValue,
  type CardThemeOptions,
  type DividerThemeOptions,
  type DrawerThemeOptions,
  type FloatingActionButtonThemeOptions,
  type ListTileThemeOptions,
  type ProgressIndicatorThemeOptions,
  type SnackBarThemeOptions,
  type TooltipThemeOptions,
} from './component_themes';
export { ThemeData, kDefaultSeedColor, type OtherComponentThemes, type ThemeDataOptions } from './theme_data';
export { AnimatedTheme, Theme, ThemeDataTween, kThemeAnimationDuration } from './theme';
export { Icons, iconByName, iconCodePoints, iconWords } from './icons';
export {
  DefaultMaterialLocalizations,
  GlobalMaterialLocalizations,
  MaterialLocalizations,
  TimeOfDay,
  TimeOfDayFormat,
  type MaterialLabels,
} from './material_localizations';
export {
  InkFeature,
  Material,
  MaterialType,
  ShapeBorderClipper,
  ShapeBorderTween,
  applySurfaceTint,
  kMaterialEdges,
  kThemeChangeDuration,
  surfaceTintOpacity,
  type MaterialInkController,
  type MaterialOptions,
} from './material';
export {
  InkHighlight,
  InkResponse,
  InkResponseInk,
  InkResponseState,
  InkSplash,
  InkWell,
  InteractiveInkFeature,
  kDefaultSplashRadius,
  type InkHighlightType,
  type InkResponseInkSource,
  type InkResponseOptions,
  type InkSplashOptions,
  type InteractiveInkFeatureFactory,
} from './ink_well';
export { Tooltip, TooltipPositionDelegate, TooltipState, TooltipTriggerMode, positionDependentBox, type TooltipOptions } from './tooltip';
export {
  ButtonStyleButton,
  ButtonStyleButtonState,
  ElevatedButton,
  FilledButton,
  FloatingActionButton,
  IconButton,
  OutlinedButton,
  TextButton,
  styleFrom,
  type ButtonStyleButtonOptions,
  type IconButtonOptions,
  type StyleFromOptions,
} from './buttons';
export {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  MaxLengthEnforcement,
  TextEditingController,
  TextEditingValue,
  TextInputFormatter,
  TextSelection,
  characterCount,
} from '../widgets/text_editing_controller';
export {
  EditableText,
  EditableTextState,
  RenderEditable,
  kCursorBlinkHalfPeriod,
  type EditableTextOptions,
  type SelectionChangedCause,
} from '../widgets/editable_text';
export { controlsThemeOf, setStateSafely, themeDataOf, type ControlsTheme } from './controls_theme';
export {
  AutovalidateMode,
  FloatingLabelBehavior,
  Form,
  FormField,
  FormFieldState,
  FormState,
  InputBorder,
  InputDecoration,
  InputDecorator,
  OutlineInputBorder,
  TextField,
  TextFieldState,
  TextFormField,
  UnderlineInputBorder,
  checkMaxLength,
  kNoLimit,
  type FormFieldOptions,
  type FormFieldSetter,
  type FormFieldValidator,
  type InputDecorationOptions,
  type InputDecoratorOptions,
  type TextFieldOptions,
  type TextFormFieldOptions,
} from './text_field';
export { ToggleablePainter, ToggleableState, kRadialReactionRadius, kToggleDuration } from './toggleable';
export { Switch, SwitchState, resolveSwitchColors, type SwitchOptions } from './switch';
export { Checkbox, CheckboxListTile, CheckboxState, ListTileControlAffinity, kCheckboxWidth, tileLabel, type CheckboxOptions } from './checkbox';
export { Radio, RadioGroup, RadioGroupItem, RadioGroupItemState, RadioGroupState, RadioListTile, RadioState, type RadioOptions } from './radio';
export {
  AlertDialog,
  Dialog,
  DialogRoute,
  SimpleDialog,
  SimpleDialogOption,
  dialogRadius,
  showDialog,
  type AlertDialogOptions,
  type DialogOptions,
} from './dialog';
export {
  DropdownButton,
  DropdownButtonState,
  DropdownMenuItem,
  DropdownRoute,
  DropdownRouteResult,
  checkDropdownValue,
  kDropdownUnderlineColor,
  kMinInteractiveDimension,
  menuLayout,
  type DropdownButtonOptions,
  type DropdownMenuFrame,
} from './dropdown';
export { Card } from './card';
export { Divider, VerticalDivider } from './divider';
export { CircularProgressIndicator, LinearProgressIndicator } from './progress_indicator';
export { ListTile, type ListTileOptions } from './list_tile';
export {
  BottomSheet,
  BottomSheetState,
  ModalBottomSheetRoute,
  kCloseProgressThreshold,
  kMaxSheetHeightFraction,
  kMinFlingVelocityToClose,
  showModalBottomSheet,
  type BottomSheetOptions,
} from './bottom_sheet';
export {
  DefaultTabController,
  Tab,
  TabBar,
  TabBarIndicatorSize,
  TabBarState,
  TabBarView,
  TabBarViewState,
  TabController,
  kTabHeight,
  kTabScrollDuration,
  kTextAndIconTabHeight,
  type TabBarOptions,
} from './tabs';
export {
  AppBar,
  BackButton,
  BottomAppBar,
  CloseButton,
  NavigationToolbar,
  PreferredSize,
  kToolbarHeight,
  type AppBarOptions,
  type PreferredSizeWidget,
  type ScaffoldInfo,
} from './app_bar';
export { Drawer, DrawerAlignment, DrawerController, DrawerControllerState, type DrawerControllerOptions } from './drawer';
export {
  ScaffoldFeatureController,
  ScaffoldMessenger,
  ScaffoldMessengerState,
  SnackBar,
  SnackBarAction,
  SnackBarClosedReason,
  kSnackBarTransitionDuration,
  type SnackBarHost,
  type SnackBarOptions,
} from './snack_bar';
export { FloatingActionButtonLocation, Scaffold, ScaffoldState, type ScaffoldGeometry, type ScaffoldOptions } from './scaffold';
export { MaterialPageRoute, buildPageTransition } from './page_route';
export { MaterialApp, ThemeMode, type MaterialAppOptions } from './material_app';
export { Color, ColorSwatch, Colors, materialAccentColor, materialColor, primaries, type MaterialAccentColor, type MaterialColor } from './colors';
export {
  PopupMenuButton,
  PopupMenuButtonState,
  PopupMenuDivider,
  PopupMenuEntry,
  PopupMenuItem,
  PopupMenuItemState,
  PopupMenuPosition,
  kMenuMaxWidth,
  kMenuMinWidth,
  kMenuScreenPadding,
  kMenuWidthStep,
  popupMenuPosition,
  showMenu,
  type PopupMenuButtonOptions,
  type PopupMenuItemOptions,
} from './popup_menu';
export { Chip, ChoiceChip, CircleAvatar, type ChipOptions, type ChoiceChipOptions } from './chip';
export { ToggleButtons, type ToggleButtonsOptions } from './toggle_buttons';
export { ExpansionTile, ExpansionTileState, kExpandDuration, type ExpansionTileOptions } from './expansion_tile';
export {
  CupertinoColors,
  CupertinoSegmentedControl,
  CupertinoSlidingSegmentedControl,
  CupertinoSlidingSegmentedControlState,
  CupertinoSwitch,
  CupertinoSwitchState,
  type CupertinoSegmentedControlOptions,
  type CupertinoSlidingSegmentedControlOptions,
  type CupertinoSwitchOptions,
} from './cupertino';
export { CupertinoLocalizations, DefaultCupertinoLocalizations } from './cupertino_localizations';
export {
  DatePickerDialog,
  DatePickerDialogState,
  DatePickerEntryMode,
  dateOnly,
  daysInMonth,
  firstDayOffset,
  showDatePicker,
  type DatePickerDialogOptions,
} from './date_picker';
export { TimePickerDialog, TimePickerDialogState, TimePickerMode, dialValue, showTimePicker } from './time_picker';
export { Slider, SliderState, sliderValueAt, type SliderOptions } from './slider';
export { RefreshIndicator, RefreshIndicatorMode, RefreshIndicatorState, type RefreshIndicatorOptions } from './refresh_indicator';
