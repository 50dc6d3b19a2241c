// The app bar: a toolbar with a leading button, a title and actions, over an
// optional flexible space and with an optional bottom (such as a tab bar).
import { Color } from '../ui/color';
import { Size, Offset } from '../ui/geometry';
import { Brightness, TextDirection } from '../ui/enums';
import type { TextStyle } from '../ui/text_style';
import { TargetPlatform } from '../foundation/platform';
import type { Key } from '../foundation/key';
import { BoxConstraints } from '../rendering/box';
import { MultiChildLayoutDelegate } from '../rendering/custom_layout';
import { StatelessWidget, type BuildContext, type Widget } from '../widgets/framework';
import { Row, Column, SizedBox, Directionality, MainAxisSize, CrossAxisAlignment, Padding } from '../widgets/basic';
import { SafeArea } from '../widgets/misc_widgets';
import { Stack, Positioned, CustomMultiChildLayout, LayoutId } from '../widgets/stack_widgets';
import { DefaultTextStyle, IconTheme, IconThemeData } from '../widgets/misc_widgets';
import { MediaQuery } from '../widgets/media_query';
import { Icon } from '../widgets/text';
import { Navigator } from '../widgets/navigator';
import { ModalRoute } from '../widgets/routes';
import { Theme } from './theme';
import { Material } from './material';
import { IconButton } from './buttons';
import { Icons } from './icons';
import { MaterialLocalizations } from './material_localizations';
import type { ShapeBorder } from './shapes';

/**
 * Besides the toolbar height, this is the default width of the leading slot and the Material 2
 * height of BottomAppBar.
 */
export const kToolbarHeight = 56;

/** A widget that tells its parent how big it would like to be (app bars, tab bars). */
export interface PreferredSizeWidget extends Widget {
  /**
   * Must be readable before layout: AppBar adds the height of its bottom widget to its own in the
   * constructor.
   */
  readonly preferredSize: Size;
}

/** Gives any widget a preferred size. */
export class PreferredSize extends StatelessWidget implements PreferredSizeWidget {
  readonly preferredSize: Size;
  readonly child: Widget;
  constructor(o: { key?: Key | null | undefined; preferredSize: Size; child: Widget }) {
    super(o);
    this.preferredSize = o.preferredSize;
    this.child = o.child;
  }
  build(): Widget {
    return this.child;
  }
}

/**
 * These values are both the LayoutId ids set by NavigationToolbar and the keys _ToolbarLayout
 * queries, so the two must stay in step.
 */
const enum Slot {
  leading = 'leading',
  middle = 'middle',
  trailing = 'trailing',
}

/** Lays a toolbar out: leading at the start, trailing at the end, the middle between (or centred). */
class _ToolbarLayout extends MultiChildLayoutDelegate {
  constructor(
    readonly centerMiddle: boolean,
    readonly middleSpacing: number,
    readonly textDirection: TextDirection,
  ) {
    super();
  }
  /**
   * Leading and trailing are laid out first because the middle gets only the width they leave.
   * Positions are worked out from the start edge and mirrored for right-to-left text.
   */
  override performLayout(size: Size): void {
    let leadingWidth = 0;
    let trailingWidth = 0;
    const rtl = this.textDirection === TextDirection.rtl;
    if (this.hasChild(Slot.leading)) {
      // Equal minimum and maximum heights force the leading child to the full bar height, while
      // its width stays free up to the bar's width.
      const s = this.layoutChild(Slot.leading, new BoxConstraints({ maxWidth: size.width, minHeight: size.height, maxHeight: size.height }));
      leadingWidth = s.width;
      this.positionChild(Slot.leading, new Offset(rtl ? size.width - s.width : 0, 0));
    }
    if (this.hasChild(Slot.trailing)) {
      // The height is only capped here, so a shorter trailing child keeps its own height and is
      // centred vertically below.
      const s = this.layoutChild(Slot.trailing, new BoxConstraints({ maxWidth: size.width, maxHeight: size.height }));
      trailingWidth = s.width;
      this.positionChild(Slot.trailing, new Offset(rtl ? 0 : size.width - s.width, (size.height - s.height) / 2));
    }
    if (this.hasChild(Slot.middle)) {
      const spacing = leadingWidth > 0 ? this.middleSpacing : this.middleSpacing;
      // Spacing is reserved on both sides of the middle. In a bar 400 wide with leading 56,
      // trailing 96 and spacing 16, the middle may take 400 - 56 - 96 - 32 = 216. The floor of 0
      // keeps the constraint from going negative when the sides fill the bar.
      const maxWidth = Math.max(size.width - leadingWidth - trailingWidth - spacing * 2, 0);
      const s = this.layoutChild(Slot.middle, new BoxConstraints({ maxWidth, maxHeight: size.height }));
      let start = leadingWidth + spacing;
      if (this.centerMiddle) {
        // Centres on the whole bar, not on the gap between the sides, then shifts only as far as
        // needed to avoid an overlap. With the widths above, a middle of 216 would start at 92 and
        // end at 308, past the trailing edge at 304, so it moves to 88. A middle of 200 starts at
        // 100 and stays put.
        start = (size.width - s.width) / 2;
        if (start + s.width > size.width - trailingWidth) start = size.width - trailingWidth - s.width;
        else if (start < leadingWidth) start = leadingWidth;
      }
      const y = (size.height - s.height) / 2;
      // start is a distance from the start edge, so right-to-left subtracts it from the far side:
      // width 400, child 200 and start 72 give x = 128.
      this.positionChild(Slot.middle, new Offset(rtl ? size.width - s.width - start : start, y));
    }
  }
  /**
   * Compares just the delegate's own settings. The cast relies on the previous delegate being a
   * _ToolbarLayout too; a new constructor field that affects layout must be added here.
   */
  override shouldRelayout(old: MultiChildLayoutDelegate): boolean {
    const o = old as _ToolbarLayout;
    return o.centerMiddle !== this.centerMiddle || o.middleSpacing !== this.middleSpacing || o.textDirection !== this.textDirection;
  }
}

/** The toolbar layout of an app bar. */
export class NavigationToolbar extends StatelessWidget {
  /**
   * Used on each side of the middle when no spacing is passed; AppBar also falls back to it for
   * its title.
   */
  static readonly kMiddleSpacing = 16;
  constructor(
    readonly o: {
      key?: Key | null | undefined;
      leading?: Widget | null;
      middle?: Widget | null;
      trailing?: Widget | null;
      centerMiddle?: boolean;
      middleSpacing?: number;
    },
  ) {
    super(o);
  }
  build(context: BuildContext): Widget {
    const o = this.o;
    // Absent slots get no LayoutId, so hasChild is false for them in the delegate and their width
    // counts as 0.
    const children: Widget[] = [];
    if (o.leading) children.push(new LayoutId({ id: Slot.leading, child: o.leading }));
    if (o.middle) children.push(new LayoutId({ id: Slot.middle, child: o.middle }));
    if (o.trailing) children.push(new LayoutId({ id: Slot.trailing, child: o.trailing }));
    return new CustomMultiChildLayout({
      delegate: new _ToolbarLayout(
        o.centerMiddle ?? true,
        o.middleSpacing ?? NavigationToolbar.kMiddleSpacing,
        Directionality.maybeOf(context) ?? TextDirection.ltr,
      ),
      children,
    });
  }
}

/** What a Scaffold tells its app bar (so the bar can offer a drawer button). */
export interface ScaffoldInfo {
  readonly hasDrawer: boolean;
  readonly hasEndDrawer: boolean;
  openDrawer(): void;
  openEndDrawer(): void;
}
/**
 * Module-wide and null until setScaffoldLookup runs; until then app bars build without drawer
 * buttons. This module doesn't import the scaffold module and reaches it only through this
 * callback.
 */
let scaffoldLookup: ((context: BuildContext) => ScaffoldInfo | null) | null = null;
/** @internal The scaffold module installs how an app bar finds its scaffold. */
export function setScaffoldLookup(f: (context: BuildContext) => ScaffoldInfo | null): void {
  scaffoldLookup = f;
}

/**
 * For the styling options, null and undefined both mean "not set" and fall through to the app bar
 * theme and then to a default. Zero is a real value, so an elevation of 0 is kept.
 */
export interface AppBarOptions {
  key?: Key | null | undefined;
  leading?: Widget | null;
  /**
   * False suppresses both the drawer button and the back button in the leading slot; the end
   * drawer button doesn't depend on it.
   */
  automaticallyImplyLeading?: boolean;
  title?: Widget | null;
  actions?: readonly Widget[] | null;
  flexibleSpace?: Widget | null;
  bottom?: PreferredSizeWidget | null;
  elevation?: number | null;
  scrolledUnderElevation?: number | null;
  shadowColor?: Color | null;
  surfaceTintColor?: Color | null;
  shape?: ShapeBorder | null;
  backgroundColor?: Color | null;
  foregroundColor?: Color | null;
  iconTheme?: IconThemeData | null;
  actionsIconTheme?: IconThemeData | null;
  /**
   * Whether the bar makes room for the top media padding, true unless set. It controls both the
   * inset of the content and the extra height.
   */
  primary?: boolean;
  centerTitle?: boolean | null;
  titleSpacing?: number | null;
  toolbarHeight?: number | null;
  leadingWidth?: number | null;
  toolbarTextStyle?: TextStyle | null;
  titleTextStyle?: TextStyle | null;
}

export class AppBar extends StatelessWidget implements PreferredSizeWidget {
  readonly o: AppBarOptions;
  readonly preferredSize: Size;
  constructor(o: AppBarOptions = {}) {
    super(o);
    // Written as a negated comparison so that NaN is rejected as well as negative numbers.
    if (o.toolbarHeight != null && !(o.toolbarHeight >= 0)) throw new RangeError(`AppBar: toolbarHeight must not be negative, got ${o.toolbarHeight}.`);
    this.o = o;
    // Fixed at construction, without a build context, so a parent can read it before the bar is
    // built. A default toolbar with a bottom 48 high gives 56 + 48 = 104; the top media padding is
    // not included and is added in build.
    this.preferredSize = new Size(Infinity, (o.toolbarHeight ?? kToolbarHeight) + (o.bottom?.preferredSize.height ?? 0));
  }

  /**
   * The bar's own setting wins, then the theme's, and an explicit false counts as set in both.
   * Otherwise iOS and macOS centre the title when there are fewer than two actions; an implied end
   * drawer button isn't counted.
   */
  private _centerTitle(platform: TargetPlatform, themeCenter: boolean | null | undefined): boolean {
    if (this.o.centerTitle != null) return this.o.centerTitle;
    if (themeCenter != null) return themeCenter;
    return (platform === TargetPlatform.iOS || platform === TargetPlatform.macOS) && (this.o.actions?.length ?? 0) < 2;
  }

  build(context: BuildContext): Widget {
    const t = Theme.of(context);
    const at = t.appBarTheme;
    const c = t.colorScheme;
    const m3 = t.useMaterial3;
    const o = this.o;
    const loc = MaterialLocalizations.of(context);
    const dark = c.brightness === Brightness.dark;

    // Widget option first, then app bar theme, then the colour scheme. Only a light Material 2 bar
    // falls back to primary with onPrimary; the others use surface with onSurface. Keep this line
    // and the next in step, or text may lose its contrast with the background.
    const bg = o.backgroundColor ?? at.backgroundColor ?? (m3 ? c.surface : dark ? c.surface : c.primary);
    const fg = o.foregroundColor ?? at.foregroundColor ?? (m3 ? c.onSurface : dark ? c.onSurface : c.onPrimary);
    const elevation = o.elevation ?? at.elevation ?? (m3 ? 0 : 4);
    const toolbarHeight = o.toolbarHeight ?? at.toolbarHeight ?? kToolbarHeight;
    // The colour is resolved separately from the rest, so an icon theme that sets only a size
    // still gets the bar's foreground colour.
    const iconTheme = (o.iconTheme ?? at.iconTheme ?? new IconThemeData({ color: m3 ? c.onSurface : fg, size: 24 })).copyWith({
      color: o.iconTheme?.color ?? at.iconTheme?.color ?? o.foregroundColor ?? fg,
    });
    // A given actions icon theme is taken whole, with no colour filled in. Without one, Material 3
    // actions use onSurfaceVariant unless a foreground colour is set, while Material 2 actions
    // share the bar's icon theme.
    const actionsIconTheme =
      o.actionsIconTheme ??
      at.actionsIconTheme ??
      (m3 ? iconTheme.copyWith({ color: o.foregroundColor ?? at.foregroundColor ?? c.onSurfaceVariant }) : iconTheme);
    const titleStyle = (o.titleTextStyle ?? at.titleTextStyle ?? (m3 ? t.textTheme.titleLarge : t.textTheme.titleLarge))?.copyWith({ color: fg }) ?? null;
    const toolbarStyle = (o.toolbarTextStyle ?? at.toolbarTextStyle ?? t.textTheme.bodyMedium)?.copyWith({ color: fg }) ?? null;

    let leading = o.leading ?? null;
    // Looked up even when a leading widget is given, because the end drawer button below needs it
    // too.
    const scaffold = scaffoldLookup?.(context) ?? null;
    if (leading == null && (o.automaticallyImplyLeading ?? true)) {
      // The drawer button takes precedence over the back button, so a pushed page with a drawer
      // shows the menu icon.
      if (scaffold?.hasDrawer) {
        leading = new IconButton({ icon: new Icon(Icons.menu), tooltip: loc.openAppDrawerTooltip, onPressed: () => scaffold.openDrawer() });
      } else {
        const route = ModalRoute.of(context);
        // A back arrow appears only inside a route that isn't the first one and when the navigator
        // has something to pop.
        if (route != null && !route.isFirst && Navigator.canPop(context)) {
          leading = new IconButton({ icon: new Icon(Icons.arrowBack), tooltip: loc.backButtonTooltip, onPressed: () => void Navigator.maybePop(context) });
        }
      }
    }
    // The fixed width applies to given and implied leading widgets alike, and it is the
    // leadingWidth the toolbar layout measures. At the defaults the slot is a 56 by 56 square.
    if (leading != null) leading = new SizedBox({ width: o.leadingWidth ?? kToolbarHeight, child: leading });

    let actions: Widget | null = null;
    // Any action given replaces the end drawer button, so the caller must then offer another way
    // to open that drawer. An empty list counts as no actions.
    if (o.actions != null && o.actions.length > 0) {
      actions = new Row({ mainAxisSize: MainAxisSize.min, crossAxisAlignment: CrossAxisAlignment.stretch, children: [...o.actions] });
    } else if (scaffold?.hasEndDrawer) {
      actions = new IconButton({ icon: new Icon(Icons.menu), tooltip: loc.openAppDrawerTooltip, onPressed: () => scaffold.openEndDrawer() });
    }
    // Sits closer to the actions than the bar-wide icon theme added below, so it wins for them.
    if (actions != null) actions = new IconTheme({ data: actionsIconTheme, child: actions });

    let title = o.title ?? null;
    // Keeps a text title on one line, since the toolbar's height is fixed and a wrapped title
    // wouldn't fit it.
    if (title != null && titleStyle != null) title = new DefaultTextStyle({ style: titleStyle, softWrap: false, maxLines: 1, child: title });

    const toolbar = new NavigationToolbar({
      leading,
      middle: title,
      trailing: actions,
      centerMiddle: this._centerTitle(t.platform, at.centerTitle),
      middleSpacing: o.titleSpacing ?? at.titleSpacing ?? NavigationToolbar.kMiddleSpacing,
    });
    // From here the wrapping order matters: the toolbar gets its height, text style and icon theme
    // first, so the bottom widget added afterwards inherits none of them.
    let content: Widget = new SizedBox({
      height: toolbarHeight,
      child: toolbarStyle ? new DefaultTextStyle({ style: toolbarStyle, child: toolbar }) : toolbar,
    });
    content = new IconTheme({ data: iconTheme, child: content });
    if (o.bottom != null) content = new Column({ mainAxisSize: MainAxisSize.min, children: [content, o.bottom] });
    // Applied before the flexible space is added, so the toolbar and bottom stay clear of the top
    // inset while the flexible space extends behind it. The bottom edge is left alone because the
    // page content lies below.
    if (o.primary ?? true) content = new SafeArea({ bottom: false, child: content });
    if (o.flexibleSpace != null) {
      // First in the stack, so it paints behind the toolbar, and pinned to all four edges so it
      // takes the stack's size without influencing it.
      content = new Stack({ children: [new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child: o.flexibleSpace }), content] });
    }
    // Must follow the same primary condition as the SafeArea above, which uses up this much
    // height. With a padding of 24, a default bar is 56 + 24 = 80 high; without the addition the
    // toolbar would be squeezed.
    const topPadding = (o.primary ?? true) ? (MediaQuery.maybeOf(context)?.padding.top ?? 0) : 0;
    return new SizedBox({
      height: this.preferredSize.height + topPadding,
      child: new Material({
        color: bg,
        elevation,
        shadowColor: o.shadowColor ?? at.shadowColor ?? (m3 ? c.shadow : t.shadowColor),
        surfaceTintColor: o.surfaceTintColor ?? at.surfaceTintColor ?? null,
        shape: o.shape ?? at.shape ?? null,
        child: content,
      }),
    });
  }
}

/** An arrow that pops the current route (or calls `onPressed`). */
export class BackButton extends StatelessWidget {
  constructor(readonly o: { key?: Key | null | undefined; color?: Color | null; onPressed?: (() => void) | null } = {}) {
    super(o);
  }
  build(context: BuildContext): Widget {
    return new IconButton({
      icon: new Icon(Icons.arrowBack),
      color: this.o.color ?? null,
      tooltip: MaterialLocalizations.of(context).backButtonTooltip,
      // A given handler replaces the pop entirely, so it has to leave the route itself if that is
      // wanted. Null and an omitted handler both mean pop.
      onPressed: () => (this.o.onPressed ? this.o.onPressed() : void Navigator.maybePop(context)),
    });
  }
}

/** A cross that pops the current route (or calls `onPressed`). */
export class CloseButton extends StatelessWidget {
  constructor(readonly o: { key?: Key | null | undefined; color?: Color | null; onPressed?: (() => void) | null } = {}) {
    super(o);
  }
  build(context: BuildContext): Widget {
    return new IconButton({
      icon: new Icon(Icons.close),
      color: this.o.color ?? null,
      tooltip: MaterialLocalizations.of(context).closeButtonTooltip,
      // Follows the same rule as BackButton: the route is popped only when no handler is given.
      onPressed: () => (this.o.onPressed ? this.o.onPressed() : void Navigator.maybePop(context)),
    });
  }
}

/** A bar at the bottom of a Scaffold (its bottomNavigationBar). */
export class BottomAppBar extends StatelessWidget {
  constructor(
    readonly o: {
      key?: Key | null | undefined;
      color?: Color | null;
      elevation?: number | null;
      height?: number | null;
      padding?: import('../ui/edge_insets').EdgeInsetsGeometry | null;
      child?: Widget | null;
    } = {},
  ) {
    super(o);
  }
  build(context: BuildContext): Widget {
    const t = Theme.of(context);
    const bt = t.bottomAppBarTheme;
    const m3 = t.useMaterial3;
    const o = this.o;
    // Added to the bar's height, while the SafeArea below insets the child by the same edge, so
    // the content keeps its full height. In Material 3 with a bottom padding of 34, the bar is 80
    // + 34 = 114 high and the child still gets 80.
    const bottomPadding = MediaQuery.maybeOf(context)?.padding.bottom ?? 0;
    // An empty box stands in for a missing child, so the bar keeps its height and background.
    const child = o.child ?? new SizedBox();
    // Height and elevation come from the option, then the theme, then a default that depends on
    // the Material version: 80 and 3 for Material 3, 56 and 8 for Material 2. Padding goes inside
    // the safe area and so reduces the child's space instead of enlarging the bar.
    return new Material({
      color: o.color ?? bt.color ?? (m3 ? t.colorScheme.surfaceContainer : (t.bottomAppBarTheme.color ?? t.colorScheme.surface)),
      elevation: o.elevation ?? bt.elevation ?? (m3 ? 3 : 8),
      child: new SizedBox({
        height: (o.height ?? bt.height ?? (m3 ? 80 : kToolbarHeight)) + bottomPadding,
        child: new SafeArea({ top: false, child: (o.padding ?? bt.padding) ? new Padding({ padding: (o.padding ?? bt.padding)!, child }) : child }),
      }),
    });
  }
}
