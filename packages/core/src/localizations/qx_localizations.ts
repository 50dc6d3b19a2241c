// The label set of the component libraries: every fixed text their controls show.
import { Localizations, type BuildContext } from '@qx/toolkit/widgets';

/** The names of all labels, in the order of the label tables. */
export const qxLabelNames = [
  'allowedViewDayLabel',
  'allowedViewWeekLabel',
  'allowedViewWorkWeekLabel',
  'allowedViewMonthLabel',
  'allowedViewScheduleLabel',
  'allowedViewTimelineDayLabel',
  'allowedViewTimelineWeekLabel',
  'allowedViewTimelineWorkWeekLabel',
  'allowedViewTimelineMonthLabel',
  'todayLabel',
  'weekNumberLabel',
  'allDayLabel',
  'noEventsCalendarLabel',
  'noSelectedDateCalendarLabel',
  'daySpanCountLabel',
  'muharramLabel',
  'shortMuharramLabel',
  'safarLabel',
  'shortSafarLabel',
  'rabi1Label',
  'shortRabi1Label',
  'rabi2Label',
  'shortRabi2Label',
  'jumada1Label',
  'shortJumada1Label',
  'jumada2Label',
  'shortJumada2Label',
  'rajabLabel',
  'shortRajabLabel',
  'shaabanLabel',
  'shortShaabanLabel',
  'ramadanLabel',
  'shortRamadanLabel',
  'shawwalLabel',
  'shortShawwalLabel',
  'dhualqiLabel',
  'shortDhualqiLabel',
  'dhualhiLabel',
  'shortDhualhiLabel',
  'sortAndFilterDataGridFilteringLabel',
  'sortAToZDataGridFilteringLabel',
  'sortZToADataGridFilteringLabel',
  'sortSmallestToLargestDataGridFilteringLabel',
  'sortLargestToSmallestDataGridFilteringLabel',
  'sortOldestToNewestDataGridFilteringLabel',
  'sortNewestToOldestDataGridFilteringLabel',
  'clearFilterDataGridFilteringLabel',
  'fromDataGridFilteringLabel',
  'textFiltersDataGridFilteringLabel',
  'numberFiltersDataGridFilteringLabel',
  'dateFiltersDataGridFilteringLabel',
  'searchDataGridFilteringLabel',
  'selectAllDataGridFilteringLabel',
  'noMatchesDataGridFilteringLabel',
  'okDataGridFilteringLabel',
  'cancelDataGridFilteringLabel',
  'showRowsWhereDataGridFilteringLabel',
  'andDataGridFilteringLabel',
  'orDataGridFilteringLabel',
  'equalsDataGridFilteringLabel',
  'doesNotEqualDataGridFilteringLabel',
  'beginsWithDataGridFilteringLabel',
  'doesNotBeginWithDataGridFilteringLabel',
  'endsWithDataGridFilteringLabel',
  'doesNotEndWithDataGridFilteringLabel',
  'containsDataGridFilteringLabel',
  'doesNotContainDataGridFilteringLabel',
  'emptyDataGridFilteringLabel',
  'notEmptyDataGridFilteringLabel',
  'nullDataGridFilteringLabel',
  'notNullDataGridFilteringLabel',
  'lessThanDataGridFilteringLabel',
  'lessThanOrEqualDataGridFilteringLabel',
  'greaterThanDataGridFilteringLabel',
  'greaterThanOrEqualDataGridFilteringLabel',
  'beforeDataGridFilteringLabel',
  'beforeOrEqualDataGridFilteringLabel',
  'afterDataGridFilteringLabel',
  'afterOrEqualDataGridFilteringLabel',
  'ofDataPagerLabel',
  'pagesDataPagerLabel',
  'rowsPerPageDataPagerLabel',
  'passwordDialogHeaderTextLabel',
  'passwordDialogContentLabel',
  'passwordDialogHintTextLabel',
  'pdfPasswordDialogOpenLabel',
  'pdfPasswordDialogCancelLabel',
  'pdfBookmarksLabel',
  'pdfNoBookmarksLabel',
  'pdfGoToPageLabel',
  'pdfEnterPageNumberLabel',
  'pdfInvalidPageNumberLabel',
  'pdfPaginationDialogOkLabel',
  'pdfPaginationDialogCancelLabel',
  'pdfHyperlinkLabel',
  'pdfHyperlinkContentLabel',
  'pdfHyperlinkDialogOpenLabel',
  'pdfHyperlinkDialogCancelLabel',
  'pdfSignaturePadDialogHeaderTextLabel',
  'pdfSignaturePadDialogPenColorLabel',
  'pdfSignaturePadDialogClearLabel',
  'pdfSignaturePadDialogSaveLabel',
  'pdfTextSelectionMenuCopyLabel',
  'pdfTextSelectionMenuHighlightLabel',
  'pdfTextSelectionMenuUnderlineLabel',
  'pdfTextSelectionMenuStrikethroughLabel',
  'pdfTextSelectionMenuSquigglyLabel',
  'pdfScrollStatusOfLabel',
] as const;
/**
 * The union of the literal strings in qxLabelNames, which works because `as const` keeps each
 * entry as its own literal type; without it this would be plain `string`. The list is the source
 * for the types: a name added there makes qxDefaultLabelTexts fail to compile until it has a text.
 * The getters of QxLocalizations are not checked this way, so a new label needs its getter written
 * by hand, although labelText can read it without one.
 */
export type QxLabelName = (typeof qxLabelNames)[number];
/**
 * A complete table: each label name must be present, so a set that translates only some labels has
 * to be filled up first, as englishTexts does by spreading the defaults before applying its own
 * entries. Readonly holds only at compile time; the tables made here and for "en" are also frozen,
 * which blocks writes at run time.
 */
export type QxLabelTexts = Readonly<Record<QxLabelName, string>>;

/** The English texts of the built-in defaults. */
export const qxDefaultLabelTexts: QxLabelTexts = Object.freeze({
  allowedViewDayLabel: 'Day',
  allowedViewWeekLabel: 'Week',
  allowedViewWorkWeekLabel: 'Work Week',
  allowedViewMonthLabel: 'Month',
  allowedViewScheduleLabel: 'Schedule',
  allowedViewTimelineDayLabel: 'Timeline Day',
  allowedViewTimelineWeekLabel: 'Timeline Week',
  allowedViewTimelineWorkWeekLabel: 'Timeline Work Week',
  allowedViewTimelineMonthLabel: 'Timeline Month',
  todayLabel: 'Today',
  weekNumberLabel: 'Week',
  allDayLabel: 'All Day',
  noEventsCalendarLabel: 'No events',
  noSelectedDateCalendarLabel: 'No selected date',
  daySpanCountLabel: 'Day',
  muharramLabel: 'Muharram',
  shortMuharramLabel: 'Muh.',
  safarLabel: 'Safar',
  shortSafarLabel: 'Saf.',
  rabi1Label: "Rabi' al-awwal",
  shortRabi1Label: 'Rabi. I',
  rabi2Label: "Rabi' al-thani",
  shortRabi2Label: 'Rabi. II',
  jumada1Label: 'Jumada al-awwal',
  shortJumada1Label: 'Jum. I',
  jumada2Label: 'Jumada al-thani',
  shortJumada2Label: 'Jum. II',
  rajabLabel: 'Rajab',
  shortRajabLabel: 'Raj.',
  shaabanLabel: "Sha'aban",
  shortShaabanLabel: 'Sha.',
  ramadanLabel: 'Ramadan',
  shortRamadanLabel: 'Ram.',
  shawwalLabel: 'Shawwal',
  shortShawwalLabel: 'Shaw.',
  dhualqiLabel: "Dhu al-Qi'dah",
  shortDhualqiLabel: "Dhu'l-Q",
  dhualhiLabel: 'Dhu al-Hijjah',
  shortDhualhiLabel: "Dhu'l-H",
  sortAndFilterDataGridFilteringLabel: 'Sort and Filter',
  sortAToZDataGridFilteringLabel: 'Sort A to Z',
  sortZToADataGridFilteringLabel: 'Sort Z to A',
  sortSmallestToLargestDataGridFilteringLabel: 'Sort Smallest to Largest',
  sortLargestToSmallestDataGridFilteringLabel: 'Sort Largest to Smallest',
  sortOldestToNewestDataGridFilteringLabel: 'Sort Oldest to Newest',
  sortNewestToOldestDataGridFilteringLabel: 'Sort Newest to Oldest',
  clearFilterDataGridFilteringLabel: 'Clear Filter',
  fromDataGridFilteringLabel: 'From',
  textFiltersDataGridFilteringLabel: 'Text Filters',
  numberFiltersDataGridFilteringLabel: 'Number Filters',
  dateFiltersDataGridFilteringLabel: 'Date Filters',
  searchDataGridFilteringLabel: 'Search',
  selectAllDataGridFilteringLabel: 'Select All',
  noMatchesDataGridFilteringLabel: 'No matches',
  okDataGridFilteringLabel: 'OK',
  cancelDataGridFilteringLabel: 'Cancel',
  showRowsWhereDataGridFilteringLabel: 'Show rows where',
  andDataGridFilteringLabel: 'And',
  orDataGridFilteringLabel: 'Or',
  equalsDataGridFilteringLabel: 'Equals',
  doesNotEqualDataGridFilteringLabel: 'Does Not Equal',
  beginsWithDataGridFilteringLabel: 'Begins With',
  doesNotBeginWithDataGridFilteringLabel: 'Does Not Begin With',
  endsWithDataGridFilteringLabel: 'Ends With',
  doesNotEndWithDataGridFilteringLabel: 'Does Not End With',
  containsDataGridFilteringLabel: 'Contains',
  doesNotContainDataGridFilteringLabel: 'Does Not Contain',
  emptyDataGridFilteringLabel: 'Empty',
  notEmptyDataGridFilteringLabel: 'Not Empty',
  nullDataGridFilteringLabel: 'Null',
  notNullDataGridFilteringLabel: 'Not Null',
  lessThanDataGridFilteringLabel: 'Less Than',
  lessThanOrEqualDataGridFilteringLabel: 'Less Than Or Equal',
  greaterThanDataGridFilteringLabel: 'Greater Than',
  greaterThanOrEqualDataGridFilteringLabel: 'Greater Than Or Equal',
  beforeDataGridFilteringLabel: 'Before',
  beforeOrEqualDataGridFilteringLabel: 'Before Or Equal',
  afterDataGridFilteringLabel: 'After',
  afterOrEqualDataGridFilteringLabel: 'After Or Equal',
  ofDataPagerLabel: 'of',
  pagesDataPagerLabel: 'pages',
  rowsPerPageDataPagerLabel: 'Rows per page',
  passwordDialogHeaderTextLabel: 'Password Protected',
  passwordDialogContentLabel: 'Enter the password to open this PDF file',
  passwordDialogHintTextLabel: 'Enter Password',
  pdfPasswordDialogOpenLabel: 'OPEN',
  pdfPasswordDialogCancelLabel: 'CANCEL',
  pdfBookmarksLabel: 'Bookmarks',
  pdfNoBookmarksLabel: 'No bookmarks found',
  pdfGoToPageLabel: 'Go to page',
  pdfEnterPageNumberLabel: 'Enter page number',
  pdfInvalidPageNumberLabel: 'Please enter a valid number',
  pdfPaginationDialogOkLabel: 'OK',
  pdfPaginationDialogCancelLabel: 'CANCEL',
  pdfHyperlinkLabel: 'Open Web Page',
  pdfHyperlinkContentLabel: 'Do you want to open the page at',
  pdfHyperlinkDialogOpenLabel: 'OPEN',
  pdfHyperlinkDialogCancelLabel: 'CANCEL',
  pdfSignaturePadDialogHeaderTextLabel: 'Draw your signature',
  pdfSignaturePadDialogPenColorLabel: 'Pen Color',
  pdfSignaturePadDialogClearLabel: 'CLEAR',
  pdfSignaturePadDialogSaveLabel: 'SAVE',
  pdfTextSelectionMenuCopyLabel: 'Copy',
  pdfTextSelectionMenuHighlightLabel: 'Highlight',
  pdfTextSelectionMenuUnderlineLabel: 'Underline',
  pdfTextSelectionMenuStrikethroughLabel: 'Strikethrough',
  pdfTextSelectionMenuSquigglyLabel: 'Squiggly',
  pdfScrollStatusOfLabel: 'of',
});

/** Labels that read exactly like a partner in every label set: [label, partner]. */
export const qxLabelPartners: ReadonlyArray<readonly [QxLabelName, QxLabelName]> = [
  ['daySpanCountLabel', 'allowedViewDayLabel'],
  ['weekNumberLabel', 'allowedViewWeekLabel'],
  ['pdfScrollStatusOfLabel', 'ofDataPagerLabel'],
  ['pdfPaginationDialogOkLabel', 'okDataGridFilteringLabel'],
  ['pdfPaginationDialogCancelLabel', 'pdfPasswordDialogCancelLabel'],
  ['pdfHyperlinkDialogCancelLabel', 'pdfPasswordDialogCancelLabel'],
  ['pdfPasswordDialogOpenLabel', 'pdfHyperlinkDialogOpenLabel'],
];

/**
 * Filled in by the static block of QxLocalizations, because `_texts` is protected and a function
 * outside the class may not read it. The declaration has to stand above the class: the static
 * block runs while the class is being defined, and assigning to a `let` that is declared further
 * down would throw a ReferenceError.
 */
let readLabel: (set: QxLocalizations, name: QxLabelName) => string;

/** The text of a label of `set` by name (for the suite's components, which look labels up by name). */
export function labelText(set: QxLocalizations, name: QxLabelName): string {
  // Goes straight to the text table and does not pass through the getters, so a subclass that
  // overrides a getter changes what property readers see but not what this returns. With the
  // default set, 'todayLabel' gives 'Today'. Names that exist only as getters, such as
  // pdfPageStatusOfLabel, are not part of QxLabelName and are rejected by the compiler.
  return readLabel(set, name);
}

/** The English labels, used where no scope provides a label set. */
export function defaultLocalizations(): QxLocalizations {
  // Hands out the same shared instance on each call. The constant is declared at the end of the
  // module, which is fine for calls made after the module has loaded; a call while the module is
  // still being evaluated, before that line, would throw a ReferenceError.
  return _defaultLocalizations;
}

/** The translatable labels; obtain the set of a context with `QxLocalizations.of`. */
export abstract class QxLocalizations {
  /**
   * Each concrete set supplies its whole table here, and the getters below read from it. A
   * subclass field is initialized only after the base constructor has returned, so code in a
   * constructor of this class or of an abstract class in between would still see undefined.
   */
  protected abstract readonly _texts: QxLabelTexts;

  /** The label set of the nearest localization scope, else the English defaults. */
  static of(context: BuildContext): QxLocalizations {
    // The class itself is passed as the type to look up, so label sets are found under this base
    // class and not under their own concrete class. The fallback applies when the lookup yields
    // null or undefined. It is the built-in set and not the "en" set, and the two differ in six
    // sort labels: without a scope a control shows 'Sort A to Z', with the "en" set 'Sort A To Z'.
    return Localizations.of<QxLocalizations>(context, QxLocalizations) ?? _defaultLocalizations;
  }

  /**
   * Runs once, when the class definition is evaluated, and so before the default instance at the
   * end of the module is created. Code inside the class body may read the protected `_texts` of
   * any QxLocalizations, which is what lets labelText work from outside without making the table
   * public.
   */
  static {
    // The table is looked up at the time of the call, so one function serves each subclass: an
    // "en" instance answers from englishTexts, the default instance from qxDefaultLabelTexts.
    readLabel = (set, name) => set._texts[name];
  }

  /**
   * This getter and those that follow read the entry of the same name from the set's table each
   * time and cache nothing. The text is also the source for daySpanCountLabel in a set that
   * translates this label alone.
   */
  get allowedViewDayLabel(): string {
    return this._texts.allowedViewDayLabel;
  }
  /**
   * Source text for weekNumberLabel when a set leaves that one out; see qxLabelPartners.
   */
  get allowedViewWeekLabel(): string {
    return this._texts.allowedViewWeekLabel;
  }
  get allowedViewWorkWeekLabel(): string {
    return this._texts.allowedViewWorkWeekLabel;
  }
  get allowedViewMonthLabel(): string {
    return this._texts.allowedViewMonthLabel;
  }
  get allowedViewScheduleLabel(): string {
    return this._texts.allowedViewScheduleLabel;
  }
  /**
   * The timeline names are whole texts of their own and are not put together from the plain view
   * names, so translating 'Day' leaves 'Timeline Day' as it was until this label is translated
   * too.
   */
  get allowedViewTimelineDayLabel(): string {
    return this._texts.allowedViewTimelineDayLabel;
  }
  get allowedViewTimelineWeekLabel(): string {
    return this._texts.allowedViewTimelineWeekLabel;
  }
  get allowedViewTimelineWorkWeekLabel(): string {
    return this._texts.allowedViewTimelineWorkWeekLabel;
  }
  get allowedViewTimelineMonthLabel(): string {
    return this._texts.allowedViewTimelineMonthLabel;
  }
  get todayLabel(): string {
    return this._texts.todayLabel;
  }
  /**
   * Reads 'Week' by default, like allowedViewWeekLabel. The two stay separate entries so that a
   * set can word them differently: withPartners copies the view's text here only if the set gives
   * no text for this label.
   */
  get weekNumberLabel(): string {
    return this._texts.weekNumberLabel;
  }
  get allDayLabel(): string {
    return this._texts.allDayLabel;
  }
  get noEventsCalendarLabel(): string {
    return this._texts.noEventsCalendarLabel;
  }
  get noSelectedDateCalendarLabel(): string {
    return this._texts.noSelectedDateCalendarLabel;
  }
  /**
   * Partner of allowedViewDayLabel, copied in one direction. A set with only allowedViewDayLabel:
   * 'X' ends up with 'X' here as well, whereas a set with only this label leaves the view name
   * untouched. The text is a bare 'Day' with no number in it.
   */
  get daySpanCountLabel(): string {
    return this._texts.daySpanCountLabel;
  }
  /**
   * Start of the twelve months of the Islamic calendar, in calendar order. Each month has a full
   * and a short label, and the short one is stored separately and not cut from the full one:
   * 'Jumada al-awwal' is shortened to 'Jum. I'.
   */
  get muharramLabel(): string {
    return this._texts.muharramLabel;
  }
  get shortMuharramLabel(): string {
    return this._texts.shortMuharramLabel;
  }
  get safarLabel(): string {
    return this._texts.safarLabel;
  }
  get shortSafarLabel(): string {
    return this._texts.shortSafarLabel;
  }
  get rabi1Label(): string {
    return this._texts.rabi1Label;
  }
  get shortRabi1Label(): string {
    return this._texts.shortRabi1Label;
  }
  get rabi2Label(): string {
    return this._texts.rabi2Label;
  }
  get shortRabi2Label(): string {
    return this._texts.shortRabi2Label;
  }
  get jumada1Label(): string {
    return this._texts.jumada1Label;
  }
  get shortJumada1Label(): string {
    return this._texts.shortJumada1Label;
  }
  get jumada2Label(): string {
    return this._texts.jumada2Label;
  }
  get shortJumada2Label(): string {
    return this._texts.shortJumada2Label;
  }
  get rajabLabel(): string {
    return this._texts.rajabLabel;
  }
  get shortRajabLabel(): string {
    return this._texts.shortRajabLabel;
  }
  get shaabanLabel(): string {
    return this._texts.shaabanLabel;
  }
  get shortShaabanLabel(): string {
    return this._texts.shortShaabanLabel;
  }
  get ramadanLabel(): string {
    return this._texts.ramadanLabel;
  }
  get shortRamadanLabel(): string {
    return this._texts.shortRamadanLabel;
  }
  get shawwalLabel(): string {
    return this._texts.shawwalLabel;
  }
  get shortShawwalLabel(): string {
    return this._texts.shortShawwalLabel;
  }
  get dhualqiLabel(): string {
    return this._texts.dhualqiLabel;
  }
  get shortDhualqiLabel(): string {
    return this._texts.shortDhualqiLabel;
  }
  get dhualhiLabel(): string {
    return this._texts.dhualhiLabel;
  }
  get shortDhualhiLabel(): string {
    return this._texts.shortDhualhiLabel;
  }
  get sortAndFilterDataGridFilteringLabel(): string {
    return this._texts.sortAndFilterDataGridFilteringLabel;
  }
  /**
   * One of the six sort labels that the "en" set words differently from the defaults: 'Sort A to
   * Z' here becomes 'Sort A To Z' there. The heading 'Sort and Filter' is not among them and reads
   * the same in both.
   */
  get sortAToZDataGridFilteringLabel(): string {
    return this._texts.sortAToZDataGridFilteringLabel;
  }
  get sortZToADataGridFilteringLabel(): string {
    return this._texts.sortZToADataGridFilteringLabel;
  }
  get sortSmallestToLargestDataGridFilteringLabel(): string {
    return this._texts.sortSmallestToLargestDataGridFilteringLabel;
  }
  get sortLargestToSmallestDataGridFilteringLabel(): string {
    return this._texts.sortLargestToSmallestDataGridFilteringLabel;
  }
  get sortOldestToNewestDataGridFilteringLabel(): string {
    return this._texts.sortOldestToNewestDataGridFilteringLabel;
  }
  get sortNewestToOldestDataGridFilteringLabel(): string {
    return this._texts.sortNewestToOldestDataGridFilteringLabel;
  }
  get clearFilterDataGridFilteringLabel(): string {
    return this._texts.clearFilterDataGridFilteringLabel;
  }
  get fromDataGridFilteringLabel(): string {
    return this._texts.fromDataGridFilteringLabel;
  }
  get textFiltersDataGridFilteringLabel(): string {
    return this._texts.textFiltersDataGridFilteringLabel;
  }
  get numberFiltersDataGridFilteringLabel(): string {
    return this._texts.numberFiltersDataGridFilteringLabel;
  }
  get dateFiltersDataGridFilteringLabel(): string {
    return this._texts.dateFiltersDataGridFilteringLabel;
  }
  get searchDataGridFilteringLabel(): string {
    return this._texts.searchDataGridFilteringLabel;
  }
  get selectAllDataGridFilteringLabel(): string {
    return this._texts.selectAllDataGridFilteringLabel;
  }
  get noMatchesDataGridFilteringLabel(): string {
    return this._texts.noMatchesDataGridFilteringLabel;
  }
  /**
   * Source text for pdfPaginationDialogOkLabel, so translating this label also sets the button of
   * the page dialog unless the set translates that one itself.
   */
  get okDataGridFilteringLabel(): string {
    return this._texts.okDataGridFilteringLabel;
  }
  /**
   * Not linked to the cancel labels of the PDF dialogs: the default here is 'Cancel', while theirs
   * is 'CANCEL', so a set has to translate both spellings.
   */
  get cancelDataGridFilteringLabel(): string {
    return this._texts.cancelDataGridFilteringLabel;
  }
  get showRowsWhereDataGridFilteringLabel(): string {
    return this._texts.showRowsWhereDataGridFilteringLabel;
  }
  get andDataGridFilteringLabel(): string {
    return this._texts.andDataGridFilteringLabel;
  }
  get orDataGridFilteringLabel(): string {
    return this._texts.orDataGridFilteringLabel;
  }
  get equalsDataGridFilteringLabel(): string {
    return this._texts.equalsDataGridFilteringLabel;
  }
  get doesNotEqualDataGridFilteringLabel(): string {
    return this._texts.doesNotEqualDataGridFilteringLabel;
  }
  get beginsWithDataGridFilteringLabel(): string {
    return this._texts.beginsWithDataGridFilteringLabel;
  }
  /**
   * The negated conditions are stored as full phrases and not built from the positive ones, so a
   * translation is free to use its own word order. It also means that changing 'Begins With' has
   * no effect on 'Does Not Begin With'.
   */
  get doesNotBeginWithDataGridFilteringLabel(): string {
    return this._texts.doesNotBeginWithDataGridFilteringLabel;
  }
  get endsWithDataGridFilteringLabel(): string {
    return this._texts.endsWithDataGridFilteringLabel;
  }
  get doesNotEndWithDataGridFilteringLabel(): string {
    return this._texts.doesNotEndWithDataGridFilteringLabel;
  }
  get containsDataGridFilteringLabel(): string {
    return this._texts.containsDataGridFilteringLabel;
  }
  get doesNotContainDataGridFilteringLabel(): string {
    return this._texts.doesNotContainDataGridFilteringLabel;
  }
  /**
   * Kept apart from nullDataGridFilteringLabel: 'Empty' and 'Null' are separate texts, each with
   * its own negated label.
   */
  get emptyDataGridFilteringLabel(): string {
    return this._texts.emptyDataGridFilteringLabel;
  }
  get notEmptyDataGridFilteringLabel(): string {
    return this._texts.notEmptyDataGridFilteringLabel;
  }
  get nullDataGridFilteringLabel(): string {
    return this._texts.nullDataGridFilteringLabel;
  }
  get notNullDataGridFilteringLabel(): string {
    return this._texts.notNullDataGridFilteringLabel;
  }
  get lessThanDataGridFilteringLabel(): string {
    return this._texts.lessThanDataGridFilteringLabel;
  }
  get lessThanOrEqualDataGridFilteringLabel(): string {
    return this._texts.lessThanOrEqualDataGridFilteringLabel;
  }
  get greaterThanDataGridFilteringLabel(): string {
    return this._texts.greaterThanDataGridFilteringLabel;
  }
  get greaterThanOrEqualDataGridFilteringLabel(): string {
    return this._texts.greaterThanOrEqualDataGridFilteringLabel;
  }
  get beforeDataGridFilteringLabel(): string {
    return this._texts.beforeDataGridFilteringLabel;
  }
  get beforeOrEqualDataGridFilteringLabel(): string {
    return this._texts.beforeOrEqualDataGridFilteringLabel;
  }
  get afterDataGridFilteringLabel(): string {
    return this._texts.afterDataGridFilteringLabel;
  }
  get afterOrEqualDataGridFilteringLabel(): string {
    return this._texts.afterOrEqualDataGridFilteringLabel;
  }
  /**
   * Source text for pdfScrollStatusOfLabel, and through it for pdfPageStatusOfLabel, in a set that
   * translates only this one.
   */
  get ofDataPagerLabel(): string {
    return this._texts.ofDataPagerLabel;
  }
  get pagesDataPagerLabel(): string {
    return this._texts.pagesDataPagerLabel;
  }
  get rowsPerPageDataPagerLabel(): string {
    return this._texts.rowsPerPageDataPagerLabel;
  }
  get passwordDialogHeaderTextLabel(): string {
    return this._texts.passwordDialogHeaderTextLabel;
  }
  get passwordDialogContentLabel(): string {
    return this._texts.passwordDialogContentLabel;
  }
  get passwordDialogHintTextLabel(): string {
    return this._texts.passwordDialogHintTextLabel;
  }
  /**
   * Takes its text from pdfHyperlinkDialogOpenLabel when a set leaves it out. The direction is the
   * reverse of the cancel buttons, where the password dialog is the source and the hyperlink
   * dialog receives the copy.
   */
  get pdfPasswordDialogOpenLabel(): string {
    return this._texts.pdfPasswordDialogOpenLabel;
  }
  /**
   * Source for two labels, pdfPaginationDialogCancelLabel and pdfHyperlinkDialogCancelLabel, so
   * one translation here can fill all three cancel buttons.
   */
  get pdfPasswordDialogCancelLabel(): string {
    return this._texts.pdfPasswordDialogCancelLabel;
  }
  get pdfBookmarksLabel(): string {
    return this._texts.pdfBookmarksLabel;
  }
  get pdfNoBookmarksLabel(): string {
    return this._texts.pdfNoBookmarksLabel;
  }
  get pdfGoToPageLabel(): string {
    return this._texts.pdfGoToPageLabel;
  }
  get pdfEnterPageNumberLabel(): string {
    return this._texts.pdfEnterPageNumberLabel;
  }
  get pdfInvalidPageNumberLabel(): string {
    return this._texts.pdfInvalidPageNumberLabel;
  }
  get pdfPaginationDialogOkLabel(): string {
    return this._texts.pdfPaginationDialogOkLabel;
  }
  get pdfPaginationDialogCancelLabel(): string {
    return this._texts.pdfPaginationDialogCancelLabel;
  }
  get pdfHyperlinkLabel(): string {
    return this._texts.pdfHyperlinkLabel;
  }
  /**
   * The default text stops after 'at' and contains no placeholder for the page's address.
   */
  get pdfHyperlinkContentLabel(): string {
    return this._texts.pdfHyperlinkContentLabel;
  }
  get pdfHyperlinkDialogOpenLabel(): string {
    return this._texts.pdfHyperlinkDialogOpenLabel;
  }
  get pdfHyperlinkDialogCancelLabel(): string {
    return this._texts.pdfHyperlinkDialogCancelLabel;
  }
  get pdfSignaturePadDialogHeaderTextLabel(): string {
    return this._texts.pdfSignaturePadDialogHeaderTextLabel;
  }
  get pdfSignaturePadDialogPenColorLabel(): string {
    return this._texts.pdfSignaturePadDialogPenColorLabel;
  }
  get pdfSignaturePadDialogClearLabel(): string {
    return this._texts.pdfSignaturePadDialogClearLabel;
  }
  get pdfSignaturePadDialogSaveLabel(): string {
    return this._texts.pdfSignaturePadDialogSaveLabel;
  }
  get pdfTextSelectionMenuCopyLabel(): string {
    return this._texts.pdfTextSelectionMenuCopyLabel;
  }
  get pdfTextSelectionMenuHighlightLabel(): string {
    return this._texts.pdfTextSelectionMenuHighlightLabel;
  }
  get pdfTextSelectionMenuUnderlineLabel(): string {
    return this._texts.pdfTextSelectionMenuUnderlineLabel;
  }
  get pdfTextSelectionMenuStrikethroughLabel(): string {
    return this._texts.pdfTextSelectionMenuStrikethroughLabel;
  }
  get pdfTextSelectionMenuSquigglyLabel(): string {
    return this._texts.pdfTextSelectionMenuSquigglyLabel;
  }
  get pdfScrollStatusOfLabel(): string {
    return this._texts.pdfScrollStatusOfLabel;
  }
  /** The viewer's page status's "of": `pdfScrollStatusOfLabel` under the name the status gives it. */
  get pdfPageStatusOfLabel(): string {
    // Reads through the other getter and not from the table, so an override of
    // pdfScrollStatusOfLabel in a subclass shows up here too. This name has no entry in
    // qxLabelNames, so a set cannot translate it separately.
    return this.pdfScrollStatusOfLabel;
  }
  /** The go-to-page dialog's buttons: `pdfPaginationDialogCancelLabel` and `pdfPaginationDialogOkLabel` under the dialog's names. */
  get pdfGoToPageDialogCancelLabel(): string {
    // With the defaults this gives 'CANCEL'. In a set that translates only
    // pdfPasswordDialogCancelLabel, that text is first copied to pdfPaginationDialogCancelLabel by
    // withPartners and then arrives here through the getter.
    return this.pdfPaginationDialogCancelLabel;
  }
  get pdfGoToPageDialogOkLabel(): string {
    // Follows the same route, with okDataGridFilteringLabel as the source of the copied text; the
    // default is 'OK'.
    return this.pdfPaginationDialogOkLabel;
  }
}

/**
 * The concrete class behind the fallback, needed because QxLocalizations is abstract and cannot be
 * instantiated. It stays private to the module and is reached through defaultLocalizations and
 * QxLocalizations.of. It has to come after its base class, since `extends` is evaluated when the
 * class is defined.
 */
class _DefaultLocalizations extends QxLocalizations {
  /**
   * Points at the shared frozen table without copying it. The table comes from this module and not
   * from the "en" set, whose module imports this one, so using englishTexts here would make the
   * two depend on each other in a circle.
   */
  protected readonly _texts: QxLabelTexts = qxDefaultLabelTexts;
}

/**
 * Created once when the module loads and shared by all callers, which works because the set has no
 * state that changes. It must stay below _DefaultLocalizations, as a class cannot be used before
 * its definition has been evaluated; the functions above may mention this constant because they
 * read it only when called.
 */
const _defaultLocalizations: QxLocalizations = new _DefaultLocalizations();
