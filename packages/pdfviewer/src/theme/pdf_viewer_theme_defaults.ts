// The viewer's own colours for whatever the application's viewer theme leaves unset: one record
// for Material 2 and one for Material 3, light or dark after the colour scheme.
import { Color, TextStyle } from '@qx/toolkit/ui';
import { Theme, type ColorScheme } from '@qx/toolkit/material';
import type { BuildContext } from '@qx/toolkit/widgets';
import {
  PdfBookmarkViewStyle,
  PdfHyperlinkDialogStyle,
  PdfPaginationDialogStyle,
  PdfPasswordDialogStyle,
  PdfScrollHeadStyle,
  PdfScrollStatusStyle,
  QxPdfViewerThemeData,
} from '@qx/core';

/**
 * Resolves the viewer's fallback look in two steps: the exported function picks one of two records
 * from the ambient theme, and that record then answers its getters from the colour scheme of the
 * context it was built with. Style objects are made on first read and kept by name, so repeated
 * reads return the same instance, while plain colours are computed again on each read. Since the
 * scheme and the styles are both kept, a record holds on to the look it first read, and a changed
 * theme needs a new record.
 */
const c = (v: number) => new Color(v);

/** The defaults shared by both looks: the context they read, its colour scheme (read once) and the style records (made once). */
abstract class _Defaults extends QxPdfViewerThemeData {
  private _scheme: ColorScheme | null = null;
  /**
   * Keyed by the names passed to `once`. Two styles of one record must not share a name, because
   * the kept value is cast to the caller's type without a check.
   */
  private readonly _made = new Map<string, unknown>();
  constructor(readonly context: BuildContext) {
    super();
  }
  get colorScheme(): ColorScheme {
    return (this._scheme ??= Theme.of(this.context).colorScheme);
  }
  protected get dark(): boolean {
    return this.colorScheme.brightness === 'dark';
  }
  protected once<T>(name: string, make: () => T): T {
    // Asks `has` rather than testing the value, so `make` runs at most once per name even if it
    // returned undefined.
    if (!this._made.has(name)) this._made.set(name, make());
    return this._made.get(name) as T;
  }
}

/** Material 2: fixed greys, icons black or white at 54 % or 60 %. */
export class QxPdfViewerThemeDataM2 extends _Defaults {
  /**
   * Puts `alpha` in the top byte over white or black: 0x8a gives 0x8affffff in the dark and
   * 0x8a000000 in the light. It multiplies because `<<` yields a signed 32-bit number, which would
   * be negative for any alpha of 0x80 or more.
   */
  private _icon(alpha: number): Color {
    return c(alpha * 0x1000000 + (this.dark ? 0xffffff : 0));
  }
  override get backgroundColor(): Color {
    return c(this.dark ? 0xff303030 : 0xffd6d6d6);
  }
  override get scrollHeadStyle(): PdfScrollHeadStyle {
    return this.once('scrollHead', () => new PdfScrollHeadStyle({ backgroundColor: c(this.dark ? 0xff424242 : 0xfffafafa) }));
  }
  override get bookmarkViewStyle(): PdfBookmarkViewStyle {
    // The selection and separator colours are translucent, so the panel shows through them.
    // Selection is 0x1e of 255 (about 12 %) white in the dark and 0x14 (about 8 %) black in the
    // light.
    return this.once('bookmarkView', () => {
      const icon = this._icon(0x8a);
      return new PdfBookmarkViewStyle({
        backgroundColor: c(this.dark ? 0xff212121 : 0xffffffff),
        headerBarColor: c(this.dark ? 0xff424242 : 0xfffafafa),
        closeIconColor: icon,
        backIconColor: icon,
        navigationIconColor: icon,
        selectionColor: c(this.dark ? 0x1effffff : 0x14000000),
        separatorColor: c(this.dark ? 0x28ffffff : 0x28000000),
      });
    });
  }
  override get paginationDialogStyle(): PdfPaginationDialogStyle {
    return this.once('pagination', () => new PdfPaginationDialogStyle({ backgroundColor: c(this.dark ? 0xff424242 : 0xffffffff) }));
  }
  override get hyperlinkDialogStyle(): PdfHyperlinkDialogStyle {
    return this.once(
      'hyperlink',
      () => new PdfHyperlinkDialogStyle({ backgroundColor: c(this.dark ? 0xff424242 : 0xffffffff), closeIconColor: this._icon(0x99) }),
    );
  }
  override get passwordDialogStyle(): PdfPasswordDialogStyle {
    return this.once(
      'password',
      () =>
        new PdfPasswordDialogStyle({
          backgroundColor: c(this.dark ? 0xff424242 : 0xffffffff),
          closeIconColor: this._icon(0x99),
          visibleIconColor: this._icon(0x99),
        }),
    );
  }
}

/** Material 3: tinted surfaces and the colour scheme's roles. */
export class QxPdfViewerThemeDataM3 extends _Defaults {
  /**
   * Shared by the pagination, hyperlink and password dialogs, so a change here moves all three.
   */
  private get _dialog(): Color {
    return c(this.dark ? 0xff302d38 : 0xffeee8f4);
  }
  /**
   * Shared by the scroll head and by the bookmark view's body and header bar, which therefore have
   * no visible edge between them.
   */
  private get _panel(): Color {
    return c(this.dark ? 0xff25232a : 0xfff7f2fb);
  }
  override get backgroundColor(): Color {
    return c(this.dark ? 0xff322e3a : 0xffede6f3);
  }
  override get progressBarColor(): Color {
    return this.colorScheme.primary;
  }
  /**
   * Overridden here, as the progress bar colour is, but not in the Material 2 record, which leaves
   * both to the base class.
   */
  override get scrollStatusStyle(): PdfScrollStatusStyle {
    return this.once(
      'scrollStatus',
      () =>
        new PdfScrollStatusStyle({
          backgroundColor: this.colorScheme.inverseSurface,
          pageInfoTextStyle: new TextStyle({ color: this.colorScheme.onInverseSurface }),
        }),
    );
  }
  override get scrollHeadStyle(): PdfScrollHeadStyle {
    return this.once('scrollHead', () => new PdfScrollHeadStyle({ backgroundColor: this._panel }));
  }
  override get bookmarkViewStyle(): PdfBookmarkViewStyle {
    return this.once('bookmarkView', () => {
      const icon = this.colorScheme.onSurfaceVariant;
      return new PdfBookmarkViewStyle({
        backgroundColor: this._panel,
        headerBarColor: this._panel,
        closeIconColor: icon,
        backIconColor: icon,
        navigationIconColor: icon,
        selectionColor: this.colorScheme.primaryContainer,
        separatorColor: this.colorScheme.outlineVariant,
      });
    });
  }
  override get paginationDialogStyle(): PdfPaginationDialogStyle {
    return this.once('pagination', () => new PdfPaginationDialogStyle({ backgroundColor: this._dialog }));
  }
  override get hyperlinkDialogStyle(): PdfHyperlinkDialogStyle {
    return this.once('hyperlink', () => new PdfHyperlinkDialogStyle({ backgroundColor: this._dialog, closeIconColor: this.colorScheme.onSurfaceVariant }));
  }
  override get passwordDialogStyle(): PdfPasswordDialogStyle {
    return this.once('password', () => {
      const icon = this.colorScheme.onSurfaceVariant;
      return new PdfPasswordDialogStyle({ backgroundColor: this._dialog, closeIconColor: icon, visibleIconColor: icon });
    });
  }
}

/** The defaults record for `context`: Material 3 or Material 2 after the application theme. */
export function viewerThemeDefaults(context: BuildContext): QxPdfViewerThemeDataM2 | QxPdfViewerThemeDataM3 {
  // The choice is made once per call; the record does not look at `useMaterial3` again.
  return Theme.of(context).useMaterial3 ? new QxPdfViewerThemeDataM3(context) : new QxPdfViewerThemeDataM2(context);
}
