// Dialogs: the Dialog surface, AlertDialog, SimpleDialog, the dialog route and showDialog.
import type { Key } from '../foundation/key';
import { Duration } from '../foundation/duration';
import { Color, Colors } from '../ui/color';
import { EdgeInsets } from '../ui/edge_insets';
import { BorderRadius } from '../ui/border_radius';
import { Alignment } from '../ui/alignment';
import { TextStyle } from '../ui/text_style';
import { FontWeight } from '../ui/enums';
import { BoxConstraints } from '../rendering/box';
import type { Animation } from '../animation/animation';
import { CurvedAnimation } from '../animation/animations';
import { Curves } from '../animation/curves';
import { StatelessWidget, type BuildContext, type Widget } from '../widgets/framework';
import { widgetTexts } from '../widgets/widget_text';
import {
  Align,
  Column,
  ConstrainedBox,
  CrossAxisAlignment,
  Flexible,
  IntrinsicWidth,
  MainAxisAlignment,
  MainAxisSize,
  Padding,
  SizedBox,
} from '../widgets/basic';
import { DefaultTextStyle, IconTheme, IconThemeData } from '../widgets/misc_widgets';
import { Semantics } from '../widgets/semantics';
import { Text } from '../widgets/text';
import { Wrap, WrapAlignment } from '../widgets/stack_widgets';
import { MediaQuery } from '../widgets/media_query';
import { SingleChildScrollView } from '../widgets/scroll/single_child_scroll_view';
import { GestureDetector } from '../widgets/gesture_detector';
import { FadeTransition } from '../widgets/transitions';
import { SafeArea } from '../widgets/misc_widgets';
import { InheritedTheme } from '../widgets/inherited_theme';
import { Navigator, type RouteSettings } from '../widgets/navigator';
import { RawDialogRoute } from '../widgets/routes';
import { Material, MaterialType } from './material';
import { RoundedRectangleBorder, type ShapeBorder } from './shapes';
import { MaterialLocalizations } from './material_localizations';
import { controlsThemeOf } from './controls_theme';

/** The corner radius of a dialog in each design. */
export function dialogRadius(useMaterial3: boolean): number {
  // `Dialog` uses this for its default shape, so a `shape` in the options replaces it entirely.
  return useMaterial3 ? 28 : 4;
}

/**
 * For the visual settings, null and a missing value mean the same: `Dialog` then picks a default,
 * often a different one for each design.
 */
export interface DialogOptions {
  key?: Key | null | undefined;
  child?: Widget | null;
  backgroundColor?: Color | null;
  elevation?: number | null;
  shadowColor?: Color | null;
  surfaceTintColor?: Color | null;
  insetPadding?: EdgeInsets | null;
  shape?: ShapeBorder | null;
  alignment?: Alignment | null;
  /** The name assistive technology gives the dialog; the localized "Dialog" where it is empty or not given. */
  semanticLabel?: string | null;
  /** The `identifier` of the node whose text describes the dialog: its message. */
  semanticDescribedBy?: string | null;
  clipBehavior?: 'none' | 'hardEdge' | 'antiAlias' | 'antiAliasWithSaveLayer';
}

/**
 * In a window 360 wide the two side insets leave 360 - 80 = 280, just the minimum width of a
 * dialog.
 */
const kDefaultInsetPadding = EdgeInsets.symmetric({ horizontal: 40, vertical: 24 });

/** A dialog's surface: centred in the window, inset from its edges, at least 280 wide (M3: at most 560). */
export class Dialog extends StatelessWidget {
  constructor(readonly o: DialogOptions = {}) {
    super(o);
  }
  build(context: BuildContext): Widget {
    const theme = controlsThemeOf(context);
    const o = this.o;
    const m3 = theme.useMaterial3;
    const inset = o.insetPadding ?? kDefaultInsetPadding;
    const media = MediaQuery.maybeOf(context);
    // The part of the window covered by system UI such as the on-screen keyboard. Without a
    // MediaQuery above, nothing is taken to be covered.
    const keyboard = media?.viewInsets ?? EdgeInsets.zero;
    const shape = o.shape ?? new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(dialogRadius(m3)) });
    // Adding the covered part to the inset centres the dialog in the area still visible: a bottom
    // inset of 24 with a keyboard of 300 becomes 324. The insets are then removed from the
    // MediaQuery below, since a descendant that reads them would otherwise make room for the
    // keyboard a second time.
    return new Padding({
      padding: EdgeInsets.fromLTRB(inset.left + keyboard.left, inset.top + keyboard.top, inset.right + keyboard.right, inset.bottom + keyboard.bottom),
      child: MediaQuery.removeViewInsets({
        context,
        removeLeft: true,
        removeTop: true,
        removeRight: true,
        removeBottom: true,
        child: new Align({
          alignment: o.alignment ?? Alignment.center,
          child: new ConstrainedBox({
            constraints: new BoxConstraints({ minWidth: 280, maxWidth: m3 ? 560 : Infinity }),
            // Whatever it holds, a screen reader meets it as a modal dialog of its name.
            child: new Semantics({
              container: true,
              role: 'dialog',
              label: o.semanticLabel || MaterialLocalizations.of(context).dialogLabel,
              describedBy: o.semanticDescribedBy ?? null,
              child: new Material({
                type: MaterialType.card,
                color: o.backgroundColor ?? (m3 ? theme.colorScheme.surfaceContainerHigh : theme.dialogBackgroundColor),
                elevation: o.elevation ?? (m3 ? 6 : 24),
                shadowColor: o.shadowColor ?? (m3 ? Colors.transparent : Colors.black),
                surfaceTintColor: o.surfaceTintColor ?? (m3 ? Colors.transparent : null),
                shape,
                clipBehavior: o.clipBehavior ?? 'none',
                child: o.child ?? null,
              }),
            }),
          }),
        }),
      }),
    });
  }
}

/**
 * The inherited surface options pass through to `Dialog`, apart from the key, the child, the
 * semantic label and the description reference, which `AlertDialog` sets itself.
 */
export interface AlertDialogOptions extends DialogOptions {
  icon?: Widget | null;
  iconColor?: Color | null;
  title?: Widget | null;
  titlePadding?: EdgeInsets | null;
  titleTextStyle?: TextStyle | null;
  content?: Widget | null;
  contentPadding?: EdgeInsets | null;
  contentTextStyle?: TextStyle | null;
  actions?: readonly Widget[] | null;
  actionsPadding?: EdgeInsets | null;
  actionsAlignment?: MainAxisAlignment | null;
  /**
   * Not put around the buttons: its left and right sides are added up and halved to give the gap
   * between the actions.
   */
  buttonPadding?: EdgeInsets | null;
  /**
   * When true, title and content scroll together, while the icon and the actions stay in place.
   */
  scrollable?: boolean;
}

/** The name the message of the alert dialog at `context` is referred to by: its own while the dialog stays. */
const contentIds = new WeakMap<BuildContext, string>();
/**
 * Counts up for as long as the module lives, so two alert dialogs open at once do not share an
 * identifier.
 */
let contentIdCount = 0;
/**
 * Gives the same context the same identifier on each rebuild, so the reference from the dialog to
 * its message stays stable. The map holds its keys weakly, so an entry does not keep a closed
 * dialog's context in memory. The first identifier ends in 1, because the count goes up before it
 * is used.
 */
function contentIdOf(context: BuildContext): string {
  let id = contentIds.get(context);
  if (id === undefined) contentIds.set(context, (id = `alert-dialog-message-${++contentIdCount}`));
  return id;
}

/** A dialog with an optional icon, title, content and a row of actions. */
export class AlertDialog extends StatelessWidget {
  constructor(readonly o: AlertDialogOptions = {}) {
    super(o);
  }
  build(context: BuildContext): Widget {
    const theme = controlsThemeOf(context);
    const o = this.o;
    const m3 = theme.useMaterial3;
    const s = theme.colorScheme;
    const tt = theme.textTheme;
    // A style from the options is used as it is, without merging in the theme's. Otherwise the
    // theme's text style applies, and Material 3 also sets its colour from the colour scheme. The
    // content style below follows the same rule.
    const titleStyle =
      o.titleTextStyle ??
      (m3
        ? (tt.headlineSmall ?? new TextStyle({ fontSize: 24 })).copyWith({ color: s.onSurface })
        : (tt.titleLarge ?? new TextStyle({ fontSize: 20, fontWeight: FontWeight.w500 })));
    const contentStyle =
      o.contentTextStyle ??
      (m3 ? (tt.bodyMedium ?? new TextStyle({ fontSize: 14 })).copyWith({ color: s.onSurfaceVariant }) : (tt.titleMedium ?? new TextStyle({ fontSize: 16 })));
    const pad = 24;
    // Collects the children from top to bottom. The icon goes in first, so it stays above the
    // scrolling area in the scrollable layout too.
    const parts: Widget[] = [];
    if (o.icon) {
      const iconTheme = new IconThemeData({ color: o.iconColor ?? (m3 ? s.secondary : theme.unselectedWidgetColor), size: 24 });
      parts.push(
        new Padding({
          padding: EdgeInsets.fromLTRB(pad, pad, pad, 0),
          child: new Align({ alignment: Alignment.center, child: new IconTheme({ data: iconTheme, child: o.icon }) }),
        }),
      );
    }
    let titleWidget: Widget | null = null;
    if (o.title) {
      // The top is 16 below an icon and 24 without one. The bottom is 20 when no content follows;
      // with content it is 16 in Material 3 and 0 otherwise, where the content's own top padding
      // makes the gap. With icon, title and content, Material 3 gives 24, 16, 24, 16.
      const tp = o.titlePadding ?? EdgeInsets.fromLTRB(pad, o.icon ? 16 : pad, pad, o.content ? (m3 ? 16 : 0) : 20);
      titleWidget = new Padding({ padding: tp, child: new DefaultTextStyle({ style: titleStyle, textAlign: o.icon ? 'center' : null, child: o.title }) });
    }
    // A screen reader meets it as a dialog named by its label, else by its title's text (the first
    // text of a title composed with other widgets, such as a close button), else by its message's
    // text, and reads its message (the question it asks) as its description when it opens.
    const textOf = (w: Widget | null | undefined): string | null => (w instanceof Text ? w.data : null);
    // Blank texts are passed over, so a title that starts with a spacer text is still named by its
    // first readable one.
    const titleText = widgetTexts(o.title).find((t) => t.trim() !== '') ?? null;
    // The last resort is an empty string, for instance with no title and a content made of several
    // widgets. `Dialog` replaces an empty label with the localized word for a dialog.
    const name = o.semanticLabel ?? titleText ?? textOf(o.content) ?? '';
    // The message is referred to as a description unless it already serves as the name. A title
    // "Delete?" with a text below gets an identifier; the same text without title or label becomes
    // the name and gets none, so it is not announced twice. Composed content without a title gets
    // one, since the name is then the general word.
    const describedBy = o.content != null && (o.semanticLabel != null || titleText != null || textOf(o.content) == null) ? contentIdOf(context) : null;
    let contentWidget: Widget | null = null;
    if (o.content) {
      // Completes the gap begun by the title's padding: 16 + 0 in Material 3, 0 + 20 otherwise.
      // Without a title the top is the full 24. The bottom is 0 in Material 3 because the default
      // actions padding brings 24 above the buttons.
      const cp = o.contentPadding ?? EdgeInsets.fromLTRB(pad, o.title ? (m3 ? 0 : 20) : pad, pad, m3 ? 0 : pad);
      const content = new DefaultTextStyle({ style: contentStyle, child: o.content });
      // The identifier on this node must be the same one passed to `Dialog` as
      // `semanticDescribedBy`, or the description would refer to nothing.
      contentWidget = new Padding({
        padding: cp,
        child: describedBy == null ? content : new Semantics({ container: true, identifier: describedBy, child: content }),
      });
    }
    let actionsWidget: Widget | null = null;
    // An empty list counts as no actions, so no empty padded strip is left at the bottom.
    if (o.actions && o.actions.length > 0) {
      // Without a button padding this gives 16 / 2 = 8. A padding of 12 on each side adds up to 24
      // and gives a gap of 12.
      const spacing = (o.buttonPadding?.horizontal ?? 16) / 2;
      actionsWidget = new Padding({
        padding: o.actionsPadding ?? (m3 ? EdgeInsets.fromLTRB(pad, 24, pad, pad) : EdgeInsets.all(8)),
        child: new _ActionsBar({ alignment: o.actionsAlignment ?? MainAxisAlignment.end, spacing, children: o.actions }),
      });
    }
    let body: Widget;
    // The scroll view sits in a Flexible, so it takes the height left by the icon and the actions
    // and scrolls within it. Without that, long content could push the buttons out of the dialog.
    if (o.scrollable) {
      const scrolled: Widget[] = [];
      if (titleWidget) scrolled.push(titleWidget);
      if (contentWidget) scrolled.push(contentWidget);
      body = new Column({
        mainAxisSize: MainAxisSize.min,
        crossAxisAlignment: CrossAxisAlignment.stretch,
        children: [
          ...parts,
          new Flexible({
            child: new SingleChildScrollView({
              child: new Column({ mainAxisSize: MainAxisSize.min, crossAxisAlignment: CrossAxisAlignment.stretch, children: scrolled }),
            }),
          }),
          ...(actionsWidget ? [actionsWidget] : []),
        ],
      });
    } else {
      // The order of these pushes is the order on screen.
      if (titleWidget) parts.push(titleWidget);
      // Only the content may shrink: the icon, title and actions take their natural heights and it
      // gets at most what remains. It does not scroll by itself here, so long content needs a
      // scroll view of its own or the `scrollable` option.
      if (contentWidget) parts.push(new Flexible({ child: contentWidget }));
      if (actionsWidget) parts.push(actionsWidget);
      body = new Column({ mainAxisSize: MainAxisSize.min, crossAxisAlignment: CrossAxisAlignment.stretch, children: parts });
    }
    // As wide as its content asks, within the dialog's own limits (at least 280; at most the window
    // less the insets, and 560 with Material 3).
    return new Dialog({ ...o, key: null, semanticLabel: name, semanticDescribedBy: describedBy, child: new IntrinsicWidth({ child: body }) });
  }
}

/** The actions of a dialog: in a row when they fit, else wrapped onto more lines. */
class _ActionsBar extends StatelessWidget {
  constructor(readonly o: { alignment: MainAxisAlignment; spacing: number; children: readonly Widget[] }) {
    super({});
  }
  build(): Widget {
    const a = this.o.alignment;
    // Wrap has its own alignment type, so the row alignment is translated. Values without a branch
    // here are laid out at the end, which is also the default of `AlertDialog`.
    const alignment =
      a === MainAxisAlignment.start
        ? WrapAlignment.start
        : a === MainAxisAlignment.center
          ? WrapAlignment.center
          : a === MainAxisAlignment.spaceBetween
            ? WrapAlignment.spaceBetween
            : WrapAlignment.end;
    // The same gap separates actions side by side and lines of wrapped actions.
    return new Wrap({ alignment, spacing: this.o.spacing, runSpacing: this.o.spacing, children: this.o.children });
  }
}

/** One choice of a SimpleDialog. */
export class SimpleDialogOption extends StatelessWidget {
  /**
   * Pressing runs `onPressed` and nothing more, so the callback has to pop the dialog itself, with
   * the chosen value if there is one.
   */
  constructor(readonly o: { key?: Key | null | undefined; onPressed?: (() => void) | null; padding?: EdgeInsets | null; child?: Widget | null }) {
    super(o);
  }
  build(context: BuildContext): Widget {
    const theme = controlsThemeOf(context);
    // The opaque behaviour lets the padding around the text take taps too, so the whole line of a
    // choice responds.
    return new GestureDetector({
      behavior: 'opaque',
      onTap: this.o.onPressed ?? null,
      child: new Padding({
        padding: this.o.padding ?? EdgeInsets.symmetric({ vertical: 8, horizontal: 24 }),
        child: new DefaultTextStyle({
          style: (theme.textTheme.bodyLarge ?? new TextStyle({ fontSize: 16 })).copyWith({ color: theme.colorScheme.onSurface }),
          child: this.o.child ?? new SizedBox(),
        }),
      }),
    });
  }
}

/** A dialog offering a list of choices. */
export class SimpleDialog extends StatelessWidget {
  constructor(
    readonly o: DialogOptions & {
      title?: Widget | null;
      titlePadding?: EdgeInsets | null;
      children?: readonly Widget[] | null;
      contentPadding?: EdgeInsets | null;
    },
  ) {
    super(o);
  }
  build(context: BuildContext): Widget {
    const theme = controlsThemeOf(context);
    const o = this.o;
    const parts: Widget[] = [];
    if (o.title) {
      // Unlike in `AlertDialog`, the title style comes from the theme alone; a title that needs
      // another look has to carry its own style.
      const style = theme.useMaterial3
        ? (theme.textTheme.headlineSmall ?? new TextStyle({ fontSize: 24 })).copyWith({ color: theme.colorScheme.onSurface })
        : (theme.textTheme.titleLarge ?? new TextStyle({ fontSize: 20 }));
      // No padding below the title, because the list of choices starts with 12 of its own.
      parts.push(new Padding({ padding: o.titlePadding ?? EdgeInsets.fromLTRB(24, 24, 24, 0), child: new DefaultTextStyle({ style, child: o.title }) }));
    }
    // The list scrolls in the height left under the title, which stays in view. It has no side
    // padding by default, since each `SimpleDialogOption` brings 24 on both sides and can then
    // take taps across the full width.
    if (o.children && o.children.length > 0) {
      parts.push(
        new Flexible({
          child: new SingleChildScrollView({
            padding: o.contentPadding ?? EdgeInsets.fromLTRB(0, 12, 0, 16),
            child: new Column({ mainAxisSize: MainAxisSize.min, crossAxisAlignment: CrossAxisAlignment.stretch, children: o.children }),
          }),
        }),
      );
    }
    // As wide as its widest choice, in steps of 56; named by its title.
    return new Dialog({
      ...o,
      key: null,
      semanticLabel: o.semanticLabel ?? (o.title instanceof Text ? o.title.data : null),
      child: new IntrinsicWidth({
        stepWidth: 56,
        child: new Column({ mainAxisSize: MainAxisSize.min, crossAxisAlignment: CrossAxisAlignment.stretch, children: parts }),
      }),
    });
  }
}

/** A route showing a Material dialog over a dimmed barrier; it carries the themes of where it was opened. */
export class DialogRoute<T = unknown> extends RawDialogRoute<T> {
  constructor(o: {
    context: BuildContext;
    builder: (context: BuildContext) => Widget;
    barrierDismissible?: boolean | undefined;
    /**
     * Undefined and null differ here: undefined gives the half-transparent black, null is kept and
     * leaves the barrier without a colour.
     */
    barrierColor?: Color | null | undefined;
    /**
     * When missing, it is read from the localizations at `context` as the route is created, so
     * that context must still be mounted then.
     */
    barrierLabel?: string | null | undefined;
    useSafeArea?: boolean | undefined;
    settings?: RouteSettings | null | undefined;
    themes?: ReturnType<typeof InheritedTheme.capture> | null;
    transitionDuration?: Duration;
  }) {
    // Without captured themes the page is shown unwrapped and sees the themes found above the
    // navigator.
    const themes = o.themes ?? null;
    super({
      // The themes go outermost, then the safe area, then the content, so the dialog's own lookups
      // find the captured themes. The caller's builder is held in a widget and not called here,
      // because it needs a context that lies below these wrappers.
      pageBuilder: () => {
        let page: Widget = new _DialogBuilder(o.builder);
        if (o.useSafeArea ?? true) page = new SafeArea({ child: page });
        return themes ? themes.wrap(page) : page;
      },
      barrierDismissible: o.barrierDismissible ?? true,
      barrierColor: o.barrierColor === undefined ? Colors.black54 : o.barrierColor,
      barrierLabel: o.barrierLabel ?? MaterialLocalizations.of(o.context).modalBarrierDismissLabel,
      transitionDuration: o.transitionDuration ?? Duration.fromMilliseconds(150),
      // The dialog fades in and does not scale or slide. The secondary animation is ignored, so a
      // route opened on top does not move it.
      transitionBuilder: (_c, animation: Animation<number>, _s, child) =>
        new FadeTransition({ opacity: new CurvedAnimation({ parent: animation, curve: Curves.easeOut }), child }),
      settings: o.settings ?? null,
    });
  }
}

class _DialogBuilder extends StatelessWidget {
  constructor(readonly builder: (context: BuildContext) => Widget) {
    super({});
  }
  build(context: BuildContext): Widget {
    // This context lies inside the route and below the captured themes, which is what makes theme
    // and navigator lookups in the caller's builder work.
    return this.builder(context);
  }
}

/** Shows a dialog above the app; resolves with the value it is popped with (undefined when dismissed). */
export function showDialog<T = unknown>(
  context: BuildContext,
  o: {
    /**
     * Use the context passed in, not the one given to `showDialog`, to pop the dialog: with nested
     * navigators the outer one may find a different navigator.
     */
    builder: (context: BuildContext) => Widget;
    barrierDismissible?: boolean;
    barrierColor?: Color | null | undefined;
    barrierLabel?: string | null;
    useSafeArea?: boolean;
    useRootNavigator?: boolean | undefined;
    routeSettings?: RouteSettings | null;
  },
): Promise<T | undefined> {
  // The root navigator is the default, so a dialog opened within a nested navigator covers the
  // whole app and not just that part.
  const navigator = Navigator.of(context, { rootNavigator: o.useRootNavigator ?? true });
  // The route is built under the navigator and not under the caller, so themes set between the two
  // would be lost. They are captured here and wrapped around the page by `DialogRoute`; those
  // above the navigator reach it anyway.
  const themes = InheritedTheme.capture({ from: context, to: navigator.context });
  // The promise from the push is returned as it is and completes when the route is popped, with
  // the value given to the pop.
  return navigator.push(
    new DialogRoute<T>({
      context,
      builder: o.builder,
      barrierDismissible: o.barrierDismissible,
      barrierColor: o.barrierColor,
      barrierLabel: o.barrierLabel,
      useSafeArea: o.useSafeArea,
      settings: o.routeSettings,
      themes,
    }),
  );
}
