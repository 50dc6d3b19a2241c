// The words and date forms Material widgets show (tooltips, button labels,
// the modal barrier label, picker texts), for en-US, ar-AE, es-ES, fr-FR and
// zh-CN (any country of those languages falls back to that table).
import { TextDirection } from '../ui/enums';
import { SynchronousFuture } from '../foundation/async';
import { DateTime } from '../foundation/date_time';
import { Locale } from '../intl/locale';
import { DateFormat } from '../intl/date_format';
import { NumberFormat } from '../intl/number_format';
import { dateSymbolsFor } from '../intl/date_symbols';
import { LocalizationsDelegate, Localizations } from '../widgets/localizations';
import type { BuildContext } from '../widgets/framework';
import { ScriptCategory } from './typography';

/** The labels that vary by language. */
export interface MaterialLabels {
  /**
   * Most entries are shown as they stand. Those holding $name placeholders are templates, and the
   * methods of MaterialLocalizations fill them in.
   */
  openAppDrawerTooltip: string;
  closeButtonTooltip: string;
  backButtonTooltip: string;
  moreButtonTooltip: string;
  showMenuTooltip: string;
  deleteButtonTooltip: string;
  drawerLabel: string;
  popupMenuLabel: string;
  menuBarMenuLabel: string;
  dialogLabel: string;
  alertDialogLabel: string;
  bottomSheetLabel: string;
  searchFieldLabel: string;
  modalBarrierDismissLabel: string;
  scrimLabel: string;
  okButtonLabel: string;
  cancelButtonLabel: string;
  closeButtonLabel: string;
  continueButtonLabel: string;
  copyButtonLabel: string;
  cutButtonLabel: string;
  pasteButtonLabel: string;
  selectAllButtonLabel: string;
  lookUpButtonLabel: string;
  shareButtonLabel: string;
  saveButtonLabel: string;
  nextPageTooltip: string;
  previousPageTooltip: string;
  firstPageTooltip: string;
  lastPageTooltip: string;
  nextMonthTooltip: string;
  previousMonthTooltip: string;
  datePickerHelpText: string;
  dateRangePickerHelpText: string;
  /**
   * A hint for the reader in the letters of the language, such as jj/mm/aaaa in French. It is
   * display text and does not drive the date formatting below.
   */
  dateHelpText: string;
  dateInputLabel: string;
  invalidDateFormatLabel: string;
  dateOutOfRangeLabel: string;
  inputDateModeButtonLabel: string;
  calendarModeButtonLabel: string;
  selectYearSemanticsLabel: string;
  unspecifiedDate: string;
  timePickerDialHelpText: string;
  timePickerInputHelpText: string;
  timePickerHourLabel: string;
  timePickerMinuteLabel: string;
  invalidTimeLabel: string;
  dialModeButtonLabel: string;
  inputTimeModeButtonLabel: string;
  anteMeridiemAbbreviation: string;
  postMeridiemAbbreviation: string;
  /**
   * Names the action a tap performs, not the present state: the hint for an expanded icon is
   * "Collapse" in English, and the one for a collapsed icon is "Expand".
   */
  expandedIconTapHint: string;
  collapsedIconTapHint: string;
  expansionTileExpandedHint: string;
  expansionTileCollapsedHint: string;
  refreshIndicatorSemanticLabel: string;
  showAccountsLabel: string;
  hideAccountsLabel: string;
  licensesPageTitle: string;
  rowsPerPageTitle: string;
  currentDateLabel: string;
  selectedDateLabel: string;
  /** "Tab $tabIndex of $tabCount" */
  tabLabel: string;
  /** "$firstRow–$lastRow of $rowCount" */
  pageRowsInfoTitle: string;
  /** "$selectedRowCount items selected" (and the one-item form) */
  selectedRowCountTitleOne: string;
  /**
   * Used for every count other than 1, zero included. There are just these two forms, so languages
   * with more plural forms share this one.
   */
  selectedRowCountTitleOther: string;
  /** "$remainingCount characters remaining" (and the one form) */
  remainingTextFieldCharacterCountOne: string;
  remainingTextFieldCharacterCountOther: string;
}

/**
 * The complete table. The other languages spread it and override entries, and a language without a
 * table uses it whole, so a new label must be added here first. Until a language overrides it,
 * that label appears in English there, without a compile error.
 */
const en: MaterialLabels = {
  openAppDrawerTooltip: 'Open navigation menu',
  closeButtonTooltip: 'Close',
  backButtonTooltip: 'Back',
  moreButtonTooltip: 'More',
  showMenuTooltip: 'Show menu',
  deleteButtonTooltip: 'Delete',
  drawerLabel: 'Navigation menu',
  popupMenuLabel: 'Popup menu',
  menuBarMenuLabel: 'Menu bar menu',
  dialogLabel: 'Dialog',
  alertDialogLabel: 'Alert',
  bottomSheetLabel: 'Bottom Sheet',
  searchFieldLabel: 'Search',
  modalBarrierDismissLabel: 'Dismiss',
  scrimLabel: 'Scrim',
  okButtonLabel: 'OK',
  cancelButtonLabel: 'Cancel',
  closeButtonLabel: 'Close',
  continueButtonLabel: 'Continue',
  copyButtonLabel: 'Copy',
  cutButtonLabel: 'Cut',
  pasteButtonLabel: 'Paste',
  selectAllButtonLabel: 'Select all',
  lookUpButtonLabel: 'Look Up',
  shareButtonLabel: 'Share',
  saveButtonLabel: 'Save',
  nextPageTooltip: 'Next page',
  previousPageTooltip: 'Previous page',
  firstPageTooltip: 'First page',
  lastPageTooltip: 'Last page',
  nextMonthTooltip: 'Next month',
  previousMonthTooltip: 'Previous month',
  datePickerHelpText: 'Select date',
  dateRangePickerHelpText: 'Select range',
  dateHelpText: 'mm/dd/yyyy',
  dateInputLabel: 'Enter Date',
  invalidDateFormatLabel: 'Invalid format.',
  dateOutOfRangeLabel: 'Out of range.',
  inputDateModeButtonLabel: 'Switch to input',
  calendarModeButtonLabel: 'Switch to calendar',
  selectYearSemanticsLabel: 'Select year',
  unspecifiedDate: 'Date',
  timePickerDialHelpText: 'Select time',
  timePickerInputHelpText: 'Enter time',
  timePickerHourLabel: 'Hour',
  timePickerMinuteLabel: 'Minute',
  invalidTimeLabel: 'Enter a valid time',
  dialModeButtonLabel: 'Switch to dial picker mode',
  inputTimeModeButtonLabel: 'Switch to text input mode',
  anteMeridiemAbbreviation: 'AM',
  postMeridiemAbbreviation: 'PM',
  expandedIconTapHint: 'Collapse',
  collapsedIconTapHint: 'Expand',
  expansionTileExpandedHint: 'double tap to collapse',
  expansionTileCollapsedHint: 'double tap to expand',
  refreshIndicatorSemanticLabel: 'Refresh',
  showAccountsLabel: 'Show accounts',
  hideAccountsLabel: 'Hide accounts',
  licensesPageTitle: 'Licenses',
  rowsPerPageTitle: 'Rows per page:',
  currentDateLabel: 'Today',
  selectedDateLabel: 'Selected',
  tabLabel: 'Tab $tabIndex of $tabCount',
  pageRowsInfoTitle: '$firstRow–$lastRow of $rowCount',
  selectedRowCountTitleOne: '1 item selected',
  selectedRowCountTitleOther: '$selectedRowCount items selected',
  remainingTextFieldCharacterCountOne: '1 character remaining',
  remainingTextFieldCharacterCountOther: '$remainingCount characters remaining',
};

/**
 * The spread must stay first, since later entries win. Entries not listed, such as
 * licensesPageTitle, keep their English text. Placeholder names are code and must stay spelled as
 * in the English table, though they may move within the sentence.
 */
const ar: MaterialLabels = {
  ...en,
  openAppDrawerTooltip: 'فتح قائمة التنقل',
  closeButtonTooltip: 'إغلاق',
  backButtonTooltip: 'رجوع',
  moreButtonTooltip: 'المزيد',
  showMenuTooltip: 'عرض القائمة',
  deleteButtonTooltip: 'حذف',
  drawerLabel: 'قائمة التنقل',
  popupMenuLabel: 'قائمة منبثقة',
  dialogLabel: 'مربع حوار',
  alertDialogLabel: 'تنبيه',
  bottomSheetLabel: 'بطاقة سفلية',
  searchFieldLabel: 'بحث',
  modalBarrierDismissLabel: 'رفض',
  scrimLabel: 'تمويه',
  okButtonLabel: 'حسنًا',
  cancelButtonLabel: 'إلغاء',
  closeButtonLabel: 'إغلاق',
  continueButtonLabel: 'متابعة',
  copyButtonLabel: 'نسخ',
  cutButtonLabel: 'قص',
  pasteButtonLabel: 'لصق',
  selectAllButtonLabel: 'اختيار الكل',
  saveButtonLabel: 'حفظ',
  nextPageTooltip: 'الصفحة التالية',
  previousPageTooltip: 'الصفحة السابقة',
  firstPageTooltip: 'الصفحة الأولى',
  lastPageTooltip: 'الصفحة الأخيرة',
  nextMonthTooltip: 'الشهر القادم',
  previousMonthTooltip: 'الشهر السابق',
  datePickerHelpText: 'اختيار التاريخ',
  dateRangePickerHelpText: 'اختيار النطاق',
  dateHelpText: 'yyyy/mm/dd',
  dateInputLabel: 'إدخال التاريخ',
  invalidDateFormatLabel: 'التنسيق غير صالح.',
  dateOutOfRangeLabel: 'التاريخ خارج النطاق.',
  inputDateModeButtonLabel: 'التبديل إلى الإدخال',
  calendarModeButtonLabel: 'التبديل إلى التقويم',
  timePickerDialHelpText: 'اختيار الوقت',
  timePickerInputHelpText: 'إدخال الوقت',
  timePickerHourLabel: 'ساعة',
  timePickerMinuteLabel: 'دقيقة',
  invalidTimeLabel: 'يُرجى إدخال وقت صالح',
  anteMeridiemAbbreviation: 'ص',
  postMeridiemAbbreviation: 'م',
  expandedIconTapHint: 'تصغير',
  collapsedIconTapHint: 'توسيع',
  refreshIndicatorSemanticLabel: 'إعادة تحميل',
  rowsPerPageTitle: 'عدد الصفوف في الصفحة:',
  currentDateLabel: 'اليوم',
  tabLabel: 'علامة التبويب $tabIndex من $tabCount',
  pageRowsInfoTitle: '$firstRow–$lastRow من $rowCount',
  selectedRowCountTitleOne: 'تم اختيار عنصر واحد',
  selectedRowCountTitleOther: 'تم اختيار $selectedRowCount عنصر',
  remainingTextFieldCharacterCountOne: 'حرف واحد متبقٍ',
  remainingTextFieldCharacterCountOther: '$remainingCount حرف متبقٍ',
};

/**
 * The date hint puts the day first and writes the year as aaaa. The abbreviations for the halves
 * of the day are available through their getters, but formatTimeOfDay does not show them for
 * Spanish, which uses the 24-hour layout.
 */
const es: MaterialLabels = {
  ...en,
  openAppDrawerTooltip: 'Abrir el menú de navegación',
  closeButtonTooltip: 'Cerrar',
  backButtonTooltip: 'Atrás',
  moreButtonTooltip: 'Más',
  showMenuTooltip: 'Mostrar menú',
  deleteButtonTooltip: 'Eliminar',
  drawerLabel: 'Menú de navegación',
  popupMenuLabel: 'Menú emergente',
  dialogLabel: 'Cuadro de diálogo',
  alertDialogLabel: 'Alerta',
  bottomSheetLabel: 'Hoja inferior',
  searchFieldLabel: 'Buscar',
  modalBarrierDismissLabel: 'Cerrar',
  scrimLabel: 'Sombreado',
  okButtonLabel: 'ACEPTAR',
  cancelButtonLabel: 'Cancelar',
  closeButtonLabel: 'Cerrar',
  continueButtonLabel: 'Continuar',
  copyButtonLabel: 'Copiar',
  cutButtonLabel: 'Cortar',
  pasteButtonLabel: 'Pegar',
  selectAllButtonLabel: 'Seleccionar todo',
  saveButtonLabel: 'Guardar',
  nextPageTooltip: 'Página siguiente',
  previousPageTooltip: 'Página anterior',
  firstPageTooltip: 'Primera página',
  lastPageTooltip: 'Última página',
  nextMonthTooltip: 'Mes siguiente',
  previousMonthTooltip: 'Mes anterior',
  datePickerHelpText: 'Seleccionar fecha',
  dateRangePickerHelpText: 'Seleccionar intervalo',
  dateHelpText: 'dd/mm/aaaa',
  dateInputLabel: 'Introduce una fecha',
  invalidDateFormatLabel: 'Formato no válido.',
  dateOutOfRangeLabel: 'Fuera del periodo válido.',
  inputDateModeButtonLabel: 'Cambiar a cuadro de texto',
  calendarModeButtonLabel: 'Cambiar a calendario',
  timePickerDialHelpText: 'Seleccionar hora',
  timePickerInputHelpText: 'Introducir hora',
  timePickerHourLabel: 'Hora',
  timePickerMinuteLabel: 'Minuto',
  invalidTimeLabel: 'Indica una hora válida',
  anteMeridiemAbbreviation: 'a. m.',
  postMeridiemAbbreviation: 'p. m.',
  expandedIconTapHint: 'Ocultar',
  collapsedIconTapHint: 'Mostrar',
  refreshIndicatorSemanticLabel: 'Actualizar',
  rowsPerPageTitle: 'Filas por página:',
  currentDateLabel: 'Hoy',
  tabLabel: 'Pestaña $tabIndex de $tabCount',
  pageRowsInfoTitle: '$firstRow–$lastRow de $rowCount',
  selectedRowCountTitleOne: '1 elemento seleccionado',
  selectedRowCountTitleOther: '$selectedRowCount elementos seleccionados',
  remainingTextFieldCharacterCountOne: 'Queda 1 carácter.',
  remainingTextFieldCharacterCountOther: 'Quedan $remainingCount caracteres',
};

/**
 * Some entries equal the English ones on purpose of the language, such as OK, AM and PM. The row
 * range has spaces around its dash here, so spacing belongs to each template and is not added by
 * code.
 */
const fr: MaterialLabels = {
  ...en,
  openAppDrawerTooltip: 'Ouvrir le menu de navigation',
  closeButtonTooltip: 'Fermer',
  backButtonTooltip: 'Retour',
  moreButtonTooltip: 'Plus',
  showMenuTooltip: 'Afficher le menu',
  deleteButtonTooltip: 'Supprimer',
  drawerLabel: 'Menu de navigation',
  popupMenuLabel: 'Menu contextuel',
  dialogLabel: 'Boîte de dialogue',
  alertDialogLabel: 'Alerte',
  bottomSheetLabel: 'Bottom sheet',
  searchFieldLabel: 'Rechercher',
  modalBarrierDismissLabel: 'Ignorer',
  scrimLabel: 'Fond',
  okButtonLabel: 'OK',
  cancelButtonLabel: 'Annuler',
  closeButtonLabel: 'Fermer',
  continueButtonLabel: 'Continuer',
  copyButtonLabel: 'Copier',
  cutButtonLabel: 'Couper',
  pasteButtonLabel: 'Coller',
  selectAllButtonLabel: 'Tout sélectionner',
  saveButtonLabel: 'Enregistrer',
  nextPageTooltip: 'Page suivante',
  previousPageTooltip: 'Page précédente',
  firstPageTooltip: 'Première page',
  lastPageTooltip: 'Dernière page',
  nextMonthTooltip: 'Mois suivant',
  previousMonthTooltip: 'Mois précédent',
  datePickerHelpText: 'Sélectionner une date',
  dateRangePickerHelpText: 'Sélectionner une plage',
  dateHelpText: 'jj/mm/aaaa',
  dateInputLabel: 'Saisir une date',
  invalidDateFormatLabel: 'Format non valide.',
  dateOutOfRangeLabel: 'Hors de portée.',
  inputDateModeButtonLabel: 'Passer à la saisie',
  calendarModeButtonLabel: "Passer à l'agenda",
  timePickerDialHelpText: "Sélectionner l'heure",
  timePickerInputHelpText: "Saisir l'heure",
  timePickerHourLabel: 'Heure',
  timePickerMinuteLabel: 'Minute',
  invalidTimeLabel: 'Veuillez indiquer une heure valide',
  anteMeridiemAbbreviation: 'AM',
  postMeridiemAbbreviation: 'PM',
  expandedIconTapHint: 'Réduire',
  collapsedIconTapHint: 'Développer',
  refreshIndicatorSemanticLabel: 'Actualiser',
  rowsPerPageTitle: 'Lignes par page :',
  currentDateLabel: "Aujourd'hui",
  tabLabel: 'Onglet $tabIndex sur $tabCount',
  pageRowsInfoTitle: '$firstRow – $lastRow sur $rowCount',
  selectedRowCountTitleOne: '1 élément sélectionné',
  selectedRowCountTitleOther: '$selectedRowCount éléments sélectionnés',
  remainingTextFieldCharacterCountOne: '1 caractère restant',
  remainingTextFieldCharacterCountOther: '$remainingCount caractères restants',
};

/**
 * The words for the halves of the day come before the time in Chinese: timeOfDayFormat picks the
 * layout that puts 上午 or 下午 first.
 */
const zh: MaterialLabels = {
  ...en,
  openAppDrawerTooltip: '打开导航菜单',
  closeButtonTooltip: '关闭',
  backButtonTooltip: '返回',
  moreButtonTooltip: '更多',
  showMenuTooltip: '显示菜单',
  deleteButtonTooltip: '删除',
  drawerLabel: '导航菜单',
  popupMenuLabel: '弹出菜单',
  dialogLabel: '对话框',
  alertDialogLabel: '提醒',
  bottomSheetLabel: '底部动作条',
  searchFieldLabel: '搜索',
  modalBarrierDismissLabel: '关闭',
  scrimLabel: '纱罩',
  okButtonLabel: '确定',
  cancelButtonLabel: '取消',
  closeButtonLabel: '关闭',
  continueButtonLabel: '继续',
  copyButtonLabel: '复制',
  cutButtonLabel: '剪切',
  pasteButtonLabel: '粘贴',
  selectAllButtonLabel: '全选',
  saveButtonLabel: '保存',
  nextPageTooltip: '下一页',
  previousPageTooltip: '上一页',
  firstPageTooltip: '第一页',
  lastPageTooltip: '最后一页',
  nextMonthTooltip: '下个月',
  previousMonthTooltip: '上个月',
  datePickerHelpText: '选择日期',
  dateRangePickerHelpText: '选择范围',
  dateHelpText: 'yyyy/mm/dd',
  dateInputLabel: '输入日期',
  invalidDateFormatLabel: '格式无效。',
  dateOutOfRangeLabel: '超出范围。',
  inputDateModeButtonLabel: '切换到输入模式',
  calendarModeButtonLabel: '切换到日历模式',
  timePickerDialHelpText: '选择时间',
  timePickerInputHelpText: '输入时间',
  timePickerHourLabel: '小时',
  timePickerMinuteLabel: '分钟',
  invalidTimeLabel: '请输入有效的时间',
  anteMeridiemAbbreviation: '上午',
  postMeridiemAbbreviation: '下午',
  expandedIconTapHint: '收起',
  collapsedIconTapHint: '展开',
  refreshIndicatorSemanticLabel: '刷新',
  rowsPerPageTitle: '每页行数：',
  currentDateLabel: '今天',
  tabLabel: '第 $tabIndex 个标签，共 $tabCount 个',
  pageRowsInfoTitle: '第 $firstRow-$lastRow 行，共 $rowCount 行',
  selectedRowCountTitleOne: '已选择 1 项内容',
  selectedRowCountTitleOther: '已选择 $selectedRowCount 项内容',
  remainingTextFieldCharacterCountOne: '还可输入 1 个字符',
  remainingTextFieldCharacterCountOther: '还可输入 $remainingCount 个字符',
};

/**
 * Keyed by language code alone, so every country of a language shares a table. Adding an entry
 * here also makes the delegate report that language as supported.
 */
const TABLES: Record<string, MaterialLabels> = { en, ar, es, fr, zh };
/**
 * Consulted by textDirection only. It lists languages that have no label table, so an object built
 * directly for one of them reads right to left while its labels are English.
 */
const RTL = new Set(['ar', 'fa', 'he', 'ur']);

/**
 * Replaces every $name in a template in a single pass, so text that was inserted is not searched
 * again. A name without a value stays visible as written. With tabIndex "2" and tabCount "5", "Tab
 * $tabIndex of $tabCount" becomes "Tab 2 of 5".
 */
function fill(template: string, values: Record<string, string>): string {
  // \w matches only ASCII letters, digits and underscore here, so a dash or a Chinese character
  // right after a placeholder ends its name.
  return template.replace(/\$(\w+)/g, (m, k: string) => values[k] ?? m);
}

/** How the hour of a time is shown. */
export const TimeOfDayFormat = { h_colon_mm_space_a: 'h_colon_mm_space_a', HH_colon_mm: 'HH_colon_mm', a_space_h_colon_mm: 'a_space_h_colon_mm' } as const;
/**
 * The names spell out the layouts: h is the 12-hour hour without padding, HH the padded 24-hour
 * hour, and a the half of the day. For five past two in the afternoon they give 2:05 PM, 14:05
 * and, in Chinese, 下午 2:05.
 */
export type TimeOfDayFormat = (typeof TimeOfDayFormat)[keyof typeof TimeOfDayFormat];

/** A time of day without a date (hours 0–23). */
export class TimeOfDay {
  readonly hour: number;
  readonly minute: number;
  /**
   * Rejects fractions and NaN as well as values out of range, so the getters and formatters can
   * rely on whole numbers. An hour of 24 is an error; midnight is hour 0.
   */
  constructor(o: { hour: number; minute: number }) {
    if (!Number.isInteger(o.hour) || o.hour < 0 || o.hour > 23) throw new RangeError(`TimeOfDay: hour must be 0–23, got ${o.hour}.`);
    if (!Number.isInteger(o.minute) || o.minute < 0 || o.minute > 59) throw new RangeError(`TimeOfDay: minute must be 0–59, got ${o.minute}.`);
    this.hour = o.hour;
    this.minute = o.minute;
  }
  /**
   * Keeps the hour and minute and drops the date, seconds and anything finer.
   */
  static fromDateTime(d: DateTime): TimeOfDay {
    return new TimeOfDay({ hour: d.hour, minute: d.minute });
  }
  /**
   * The hour on a 12-hour clock, 1 to 12. Hours 0 and 12 both have remainder 0 and show as 12,
   * while 15 gives 3. Combine it with period, since the number alone does not tell morning from
   * afternoon.
   */
  get hourOfPeriod(): number {
    return this.hour % 12 === 0 ? 12 : this.hour % 12;
  }
  /**
   * Midnight (hour 0) counts as am and noon (hour 12) as pm.
   */
  get period(): 'am' | 'pm' {
    return this.hour < 12 ? 'am' : 'pm';
  }
  /**
   * Returns a new object and leaves this one unchanged. Zero is a real replacement, because only
   * null or undefined keeps the old part: 23:59 with minute 0 becomes 23:00. The constructor
   * checks the result's range again.
   */
  replacing(o: { hour?: number; minute?: number }): TimeOfDay {
    return new TimeOfDay({ hour: o.hour ?? this.hour, minute: o.minute ?? this.minute });
  }
  /**
   * Compares by value. Two objects for the same time are not === to each other, so callers need
   * this method.
   */
  equals(other: unknown): boolean {
    return other instanceof TimeOfDay && other.hour === this.hour && other.minute === this.minute;
  }
  /**
   * Padded 24-hour form for messages, such as TimeOfDay(09:05). It ignores the locale; text for
   * users comes from formatTimeOfDay.
   */
  toString(): string {
    return `TimeOfDay(${String(this.hour).padStart(2, '0')}:${String(this.minute).padStart(2, '0')})`;
  }
}

/** Texts and date forms of Material widgets for one locale. */
export class MaterialLocalizations {
  readonly locale: Locale;
  readonly labels: MaterialLabels;
  /**
   * The full locale, country included, handed to the date and number formatters. Labels depend
   * only on the language, so two countries can share words and still differ in date order.
   */
  private readonly _tag: string;

  constructor(locale: Locale = new Locale('en', 'US')) {
    this.locale = locale;
    // A language without a table gets English labels, while the locale itself is kept. Dates and
    // numbers are therefore still requested for the original locale.
    this.labels = TABLES[locale.languageCode] ?? en;
    this._tag = locale.toString();
  }

  static isSupportedLanguage(languageCode: string): boolean {
    return languageCode in TABLES;
  }

  /** The Material localizations above `context`, or the en-US ones. */
  static of(context: BuildContext): MaterialLocalizations {
    // The fallback means callers always get an object, even in a tree without any Localizations.
    // The subclass is declared further down, which works because the name is looked up when the
    // method runs.
    return Localizations.of(context, MaterialLocalizations) ?? DefaultMaterialLocalizations.instance;
  }

  /**
   * One shared delegate, made as an instance of an unnamed class. Its methods mention
   * MaterialLocalizations only when called, after the class has been fully defined.
   */
  static readonly delegate: LocalizationsDelegate<MaterialLocalizations> = new (class extends LocalizationsDelegate<MaterialLocalizations> {
    /**
     * Looks at the language only, so fr in any country is accepted and uses the French table.
     */
    isSupported(locale: Locale): boolean {
      return MaterialLocalizations.isSupportedLanguage(locale.languageCode);
    }
    /**
     * The tables are already in memory, so the result is wrapped in a SynchronousFuture, which can
     * deliver it without waiting for a later turn of the event loop.
     */
    load(locale: Locale): PromiseLike<MaterialLocalizations> {
      return new SynchronousFuture(new MaterialLocalizations(locale));
    }
    /**
     * The delegate has no settings and the tables are constants, so replacing it in a rebuild
     * never calls for loading again.
     */
    shouldReload(): boolean {
      return false;
    }
    /**
     * Identifies what this delegate provides. MaterialApp compares it to decide whether an app has
     * brought its own Material localizations.
     */
    get type(): typeof MaterialLocalizations {
      return MaterialLocalizations;
    }
  })();

  get textDirection(): TextDirection {
    return RTL.has(this.locale.languageCode) ? TextDirection.rtl : TextDirection.ltr;
  }
  /**
   * Groups languages by the shape of their script for typography. Chinese, Japanese and Korean are
   * dense and Arabic is tall; everything else counts as similar to English. Japanese and Korean
   * are handled although they have no label table.
   */
  get scriptCategory(): ScriptCategory {
    return this.locale.languageCode === 'zh' || this.locale.languageCode === 'ja' || this.locale.languageCode === 'ko'
      ? ScriptCategory.dense
      : this.locale.languageCode === 'ar'
        ? ScriptCategory.tall
        : ScriptCategory.englishLike;
  }

  /**
   * This getter and the similar ones below forward to the table chosen in the constructor. They
   * give widgets one stable interface, and a subclass can override a single text without supplying
   * a table.
   */
  get openAppDrawerTooltip(): string {
    return this.labels.openAppDrawerTooltip;
  }
  get closeButtonTooltip(): string {
    return this.labels.closeButtonTooltip;
  }
  get backButtonTooltip(): string {
    return this.labels.backButtonTooltip;
  }
  get moreButtonTooltip(): string {
    return this.labels.moreButtonTooltip;
  }
  get showMenuTooltip(): string {
    return this.labels.showMenuTooltip;
  }
  get deleteButtonTooltip(): string {
    return this.labels.deleteButtonTooltip;
  }
  get drawerLabel(): string {
    return this.labels.drawerLabel;
  }
  get popupMenuLabel(): string {
    return this.labels.popupMenuLabel;
  }
  get menuBarMenuLabel(): string {
    return this.labels.menuBarMenuLabel;
  }
  get dialogLabel(): string {
    return this.labels.dialogLabel;
  }
  get alertDialogLabel(): string {
    return this.labels.alertDialogLabel;
  }
  get bottomSheetLabel(): string {
    return this.labels.bottomSheetLabel;
  }
  get searchFieldLabel(): string {
    return this.labels.searchFieldLabel;
  }
  get modalBarrierDismissLabel(): string {
    return this.labels.modalBarrierDismissLabel;
  }
  /**
   * Builds the hint from the close label and the name of the content, as in "Close Bottom Sheet".
   * The order is the same for all languages. It reads the label table directly, so overriding the
   * closeButtonLabel getter does not alter it.
   */
  scrimOnTapHint(modalRouteContentName: string): string {
    return `${this.labels.closeButtonLabel} ${modalRouteContentName}`;
  }
  get scrimLabel(): string {
    return this.labels.scrimLabel;
  }
  get okButtonLabel(): string {
    return this.labels.okButtonLabel;
  }
  get cancelButtonLabel(): string {
    return this.labels.cancelButtonLabel;
  }
  get closeButtonLabel(): string {
    return this.labels.closeButtonLabel;
  }
  get continueButtonLabel(): string {
    return this.labels.continueButtonLabel;
  }
  get copyButtonLabel(): string {
    return this.labels.copyButtonLabel;
  }
  get cutButtonLabel(): string {
    return this.labels.cutButtonLabel;
  }
  get pasteButtonLabel(): string {
    return this.labels.pasteButtonLabel;
  }
  get selectAllButtonLabel(): string {
    return this.labels.selectAllButtonLabel;
  }
  get lookUpButtonLabel(): string {
    return this.labels.lookUpButtonLabel;
  }
  get shareButtonLabel(): string {
    return this.labels.shareButtonLabel;
  }
  get saveButtonLabel(): string {
    return this.labels.saveButtonLabel;
  }
  get nextPageTooltip(): string {
    return this.labels.nextPageTooltip;
  }
  get previousPageTooltip(): string {
    return this.labels.previousPageTooltip;
  }
  get firstPageTooltip(): string {
    return this.labels.firstPageTooltip;
  }
  get lastPageTooltip(): string {
    return this.labels.lastPageTooltip;
  }
  get nextMonthTooltip(): string {
    return this.labels.nextMonthTooltip;
  }
  get previousMonthTooltip(): string {
    return this.labels.previousMonthTooltip;
  }
  get datePickerHelpText(): string {
    return this.labels.datePickerHelpText;
  }
  get dateRangePickerHelpText(): string {
    return this.labels.dateRangePickerHelpText;
  }
  get dateHelpText(): string {
    return this.labels.dateHelpText;
  }
  get dateInputLabel(): string {
    return this.labels.dateInputLabel;
  }
  get invalidDateFormatLabel(): string {
    return this.labels.invalidDateFormatLabel;
  }
  get dateOutOfRangeLabel(): string {
    return this.labels.dateOutOfRangeLabel;
  }
  get inputDateModeButtonLabel(): string {
    return this.labels.inputDateModeButtonLabel;
  }
  get calendarModeButtonLabel(): string {
    return this.labels.calendarModeButtonLabel;
  }
  get selectYearSemanticsLabel(): string {
    return this.labels.selectYearSemanticsLabel;
  }
  get unspecifiedDate(): string {
    return this.labels.unspecifiedDate;
  }
  get timePickerDialHelpText(): string {
    return this.labels.timePickerDialHelpText;
  }
  get timePickerInputHelpText(): string {
    return this.labels.timePickerInputHelpText;
  }
  get timePickerHourLabel(): string {
    return this.labels.timePickerHourLabel;
  }
  get timePickerMinuteLabel(): string {
    return this.labels.timePickerMinuteLabel;
  }
  get invalidTimeLabel(): string {
    return this.labels.invalidTimeLabel;
  }
  get dialModeButtonLabel(): string {
    return this.labels.dialModeButtonLabel;
  }
  get inputTimeModeButtonLabel(): string {
    return this.labels.inputTimeModeButtonLabel;
  }
  /**
   * formatTimeOfDay reads this getter and the next one, so an override in a subclass also changes
   * the formatted times.
   */
  get anteMeridiemAbbreviation(): string {
    return this.labels.anteMeridiemAbbreviation;
  }
  get postMeridiemAbbreviation(): string {
    return this.labels.postMeridiemAbbreviation;
  }
  get expandedIconTapHint(): string {
    return this.labels.expandedIconTapHint;
  }
  get collapsedIconTapHint(): string {
    return this.labels.collapsedIconTapHint;
  }
  get expansionTileExpandedHint(): string {
    return this.labels.expansionTileExpandedHint;
  }
  get expansionTileCollapsedHint(): string {
    return this.labels.expansionTileCollapsedHint;
  }
  get refreshIndicatorSemanticLabel(): string {
    return this.labels.refreshIndicatorSemanticLabel;
  }
  get showAccountsLabel(): string {
    return this.labels.showAccountsLabel;
  }
  get hideAccountsLabel(): string {
    return this.labels.hideAccountsLabel;
  }
  get licensesPageTitle(): string {
    return this.labels.licensesPageTitle;
  }
  get rowsPerPageTitle(): string {
    return this.labels.rowsPerPageTitle;
  }
  get currentDateLabel(): string {
    return this.labels.currentDateLabel;
  }
  get selectedDateLabel(): string {
    return this.labels.selectedDateLabel;
  }

  /**
   * Both numbers count from 1, so a widget with a zero-based index must add 1 first. That the
   * index does not exceed the count is left to the caller.
   */
  tabLabel(o: { tabIndex: number; tabCount: number }): string {
    // Written as negated comparisons so that NaN is rejected too; a plain "less than 1" test would
    // let it through.
    if (!(o.tabIndex >= 1) || !(o.tabCount >= 1)) throw new RangeError(`tabLabel: tabIndex and tabCount start at 1, got ${o.tabIndex} of ${o.tabCount}.`);
    return fill(this.labels.tabLabel, { tabIndex: this.formatDecimal(o.tabIndex), tabCount: this.formatDecimal(o.tabCount) });
  }
  /**
   * Row numbers are shown as given, so the caller passes them counted from 1. In English, 1, 10
   * and 57 give "1–10 of 57". The order of the parts and the dash come from the language's
   * template.
   */
  pageRowsInfoTitle(firstRow: number, lastRow: number, rowCount: number): string {
    return fill(this.labels.pageRowsInfoTitle, {
      firstRow: this.formatDecimal(firstRow),
      lastRow: this.formatDecimal(lastRow),
      rowCount: this.formatDecimal(rowCount),
    });
  }
  /**
   * A count of 1 uses a fixed sentence with no placeholder, which lets Arabic write the number as
   * a word. Every other count fills the template, so zero reads "0 items selected" in English.
   */
  selectedRowCountTitle(count: number): string {
    return count === 1 ? this.labels.selectedRowCountTitleOne : fill(this.labels.selectedRowCountTitleOther, { selectedRowCount: this.formatDecimal(count) });
  }
  /**
   * Follows the same rule as selectedRowCountTitle: 1 has its own sentence, and 0 uses the other
   * form, "0 characters remaining" in English.
   */
  remainingTextFieldCharacterCount(count: number): string {
    return count === 1
      ? this.labels.remainingTextFieldCharacterCountOne
      : fill(this.labels.remainingTextFieldCharacterCountOther, { remainingCount: this.formatDecimal(count) });
  }

  // ---- dates and numbers ----

  /** Index of the first day of the week in `narrowWeekdays` (0 = Sunday). */
  get firstDayOfWeekIndex(): number {
    // The symbols count days from Monday = 0, while narrowWeekdays starts at Sunday. Adding 1
    // modulo 7 converts between them: Monday 0 becomes 1, Saturday 5 becomes 6, and Sunday 6 wraps
    // round to 0.
    return (dateSymbolsFor(this._tag).firstDayOfWeek + 1) % 7;
  }
  /** One-letter weekday names starting with Sunday. */
  get narrowWeekdays(): readonly string[] {
    // A calendar header starts reading at firstDayOfWeekIndex and wraps at 7; the list itself is
    // not rotated for the locale.
    return dateSymbolsFor(this._tag).narrowWeekdays;
  }
  /**
   * The label methods above send their numbers through here, so counts inside sentences follow the
   * locale's number pattern.
   */
  formatDecimal(n: number): string {
    return NumberFormat.decimalPattern(this._tag).format(n);
  }
  /**
   * This and the date methods below pass a skeleton that names the wanted fields. The order,
   * separators and month names are left to the locale's data, so the letters are not a literal
   * pattern.
   */
  formatYear(d: DateTime): string {
    return new DateFormat('y', this._tag).format(d);
  }
  formatMonthYear(d: DateTime): string {
    return new DateFormat('yMMMM', this._tag).format(d);
  }
  /**
   * Month and day without the year, for places where the year is already clear.
   */
  formatShortMonthDay(d: DateTime): string {
    return new DateFormat('MMMd', this._tag).format(d);
  }
  /**
   * Adds the short weekday to month and day; the year is left out here too.
   */
  formatMediumDate(d: DateTime): string {
    return new DateFormat('MMMEd', this._tag).format(d);
  }
  formatShortDate(d: DateTime): string {
    return new DateFormat('yMd', this._tag).format(d);
  }
  formatFullDate(d: DateTime): string {
    return new DateFormat('yMMMMEEEEd', this._tag).format(d);
  }
  /**
   * Same text as formatShortDate. It calls that method, so overriding the short form changes this
   * one as well.
   */
  formatCompactDate(d: DateTime): string {
    return this.formatShortDate(d);
  }
  /** The time-of-day layout of this locale (24-hour unless the locale uses AM/PM). */
  timeOfDayFormat(o: { alwaysUse24HourFormat?: boolean } = {}): TimeOfDayFormat {
    // The caller's wish for 24-hour time comes before the locale, so even English then shows
    // 14:05.
    if (o.alwaysUse24HourFormat) return TimeOfDayFormat.HH_colon_mm;
    switch (this.locale.languageCode) {
      case 'en':
      case 'ar':
        return TimeOfDayFormat.h_colon_mm_space_a;
      case 'zh':
        return TimeOfDayFormat.a_space_h_colon_mm;
      // Spanish, French and any language without a case of its own use 24-hour time. The country
      // is not considered in this choice.
      default:
        return TimeOfDayFormat.HH_colon_mm;
    }
  }
  /**
   * Only the 24-hour layout pads the hour: nine in the morning is "09" there and "9" in the
   * others. Hour 0 is "00" or "12". The digits come from String, not from formatDecimal.
   */
  formatHour(t: TimeOfDay, o: { alwaysUse24HourFormat?: boolean } = {}): string {
    const f = this.timeOfDayFormat(o);
    return f === TimeOfDayFormat.HH_colon_mm ? String(t.hour).padStart(2, '0') : String(t.hourOfPeriod);
  }
  /**
   * Padded to two digits in every layout, so five minutes past is "05".
   */
  formatMinute(t: TimeOfDay): string {
    return String(t.minute).padStart(2, '0');
  }
  /**
   * Combines hour, minute and half of the day in the locale's order. 14:05 becomes "2:05 PM" in
   * English, "下午 2:05" in Chinese and "14:05" in French.
   */
  formatTimeOfDay(t: TimeOfDay, o: { alwaysUse24HourFormat?: boolean } = {}): string {
    const f = this.timeOfDayFormat(o);
    // The same options go to formatHour, so the hour is written for the layout chosen above.
    // Leaving them out could pair a 12-hour number with a 24-hour layout.
    const hm = `${this.formatHour(t, o)}:${this.formatMinute(t)}`;
    const period = t.period === 'am' ? this.anteMeridiemAbbreviation : this.postMeridiemAbbreviation;
    if (f === TimeOfDayFormat.HH_colon_mm) return hm;
    if (f === TimeOfDayFormat.a_space_h_colon_mm) return `${period} ${hm}`;
    return `${hm} ${period}`;
  }
}

/** The en-US Material localizations, used where no delegate loaded any. */
export class DefaultMaterialLocalizations extends MaterialLocalizations {
  /**
   * Created as the module loads, so the label tables must be initialised above this class.
   * MaterialLocalizations.of returns this one object whenever it finds nothing in the tree.
   */
  static readonly instance = new DefaultMaterialLocalizations();
  constructor() {
    super(new Locale('en', 'US'));
  }
  /**
   * The same delegate object as on the base class, so using either name loads localizations for
   * the requested locale, not just for en-US.
   */
  static override readonly delegate = MaterialLocalizations.delegate;
}

/** The delegate that loads Material localizations for every supported language. */
export const GlobalMaterialLocalizations = { delegate: MaterialLocalizations.delegate } as const;
