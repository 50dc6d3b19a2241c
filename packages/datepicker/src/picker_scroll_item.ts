// One page of the scroll navigation mode's list: the period's own header band (as wide as its
// title on a horizontal list, sticking to the viewport's start while the page shows), the fading
// page of cells under it, and the divider between pages of a horizontal list.
import { ValueNotifier } from '@qx/toolkit/foundation';
import { TextDirection, TextPainter, TextSpan } from '@qx/toolkit/ui';
import { ColoredBox, Positioned, SizedBox, type FocusNode, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { VerticalDivider } from '@qx/toolkit/material';
import type { QxDateRangePickerThemeData, QxLocalizations } from '@qx/core';
import type { DateRangePickerView, PickerDate, PickerStateArgs } from './date_picker_manager';
import { PickerView, type PickerViewState } from './picker_page';
import type { AnyController, PickerSettings } from './picker_settings';
import { _AnimatedOpacityWidget, _PickerHeaderView, _StickyHeader, getPickerHeaderText, kHeaderHeight } from './picker_header';

/** What a page of the list shows and how it reports to the picker. */
interface ScrollItemArgs {
  width: number;
  height: number;
  dates: PickerDate[];
  horizontal: boolean;
  picker: PickerSettings;
  theme: QxDateRangePickerThemeData;
  view: DateRangePickerView;
  locale: string;
  localizations: QxLocalizations;
  isRtl: boolean;
  textScaleFactor: number;
  controller: AnyController;
  /** The key the keyboard selects on the page through. */
  pageKey: GlobalKey<PickerViewState>;
  focusNode: FocusNode;
  /** The keyboard's cell on this page, or null. */
  keyboardDate: PickerDate | null;
  fadeOpacity: ValueNotifier<number>;
  getPickerStateValues: (args: PickerStateArgs) => void;
  updatePickerStateValues: (args: PickerStateArgs) => void;
  /** What a tap on the page's title does, or null when it goes nowhere. */
  onTitleTap: (() => void) | null;
}

/** One page of the scroll mode's list, `width` × `height`, its header sticking while the page shows. */
export function scrollListItem(a: ScrollItemArgs): Widget {
  const { width, height, dates, horizontal } = a;
  const p = a.picker;
  const theme = a.theme;
  const pageWidth = horizontal ? width - 1 : width;
  const pageHeight = height - kHeaderHeight;
  const headerNotifier = new ValueNotifier<PickerDate[]>(dates);
  let headerWidth = pageWidth;
  if (horizontal) {
    const title = getPickerHeaderText(dates, a.view, 0, {
      isHijri: p.isHijri,
      enableMultiView: false,
      textAlign: p.headerStyle.textAlign,
      navigationDirection: p.navigationDirection,
      locale: a.locale,
      localizations: a.localizations,
    });
    const tw = TextPainter.computeWidth({
      text: new TextSpan({ text: title, style: theme.headerTextStyle! }),
      textDirection: TextDirection.ltr,
      maxLines: 1,
      maxWidth: pageWidth,
    });
    headerWidth = Math.min(pageWidth, tw + 20);
  }
  const header = new ColoredBox({
    color: p.headerStyle.backgroundColor ?? theme.headerBackgroundColor!,
    child: new _PickerHeaderView({
      visibleDates: headerNotifier,
      view: a.view,
      picker: p,
      datePickerTheme: theme,
      locale: a.locale,
      localizations: a.localizations,
      width: headerWidth,
      height: kHeaderHeight,
      isRtl: a.isRtl,
      hoverColor: p.selectionColor ?? theme.selectionColor!,
      enableMultiView: false,
      textScaleFactor: a.textScaleFactor,
      previous: null,
      next: null,
      onTitleTap: a.onTitleTap,
    }),
  });
  const page = new Positioned({
    left: 0,
    top: kHeaderHeight,
    width: pageWidth,
    height: pageHeight,
    child: new _AnimatedOpacityWidget(
      new PickerView({
        key: a.pageKey,
        visibleDates: dates,
        picker: p,
        enableMultiView: false,
        controller: a.controller,
        width: pageWidth,
        height: pageHeight,
        getPickerStateDetails: a.getPickerStateValues,
        updatePickerStateDetails: a.updatePickerStateValues,
        datePickerTheme: theme,
        isRtl: a.isRtl,
        focusNode: a.focusNode,
        keyboardDate: a.keyboardDate,
        textScaleFactor: a.textScaleFactor,
        disableDatesCollection: null,
        locale: a.locale,
      }),
      a.fadeOpacity,
    ),
  });
  const divider = horizontal ? new Positioned({ left: pageWidth, top: 0, width: 1, height, child: new VerticalDivider({ width: 1, thickness: 1 }) }) : null;
  return new SizedBox({
    width,
    height,
    child: new _StickyHeader({
      isHorizontal: horizontal,
      isRTL: a.isRtl,
      children: [page, ...(divider == null ? [] : [divider]), new Positioned({ left: 0, top: 0, width: headerWidth, height: kHeaderHeight, child: header })],
    }),
  });
}
