// The viewer's password dialog on phone-sized screens: a modal dialog whose field checks the
// password by opening the document with it; a wrong one keeps the dialog open with "Invalid Password".
import { Duration, delayed } from '@qx/toolkit/foundation';
import { AlignmentDirectional, BorderRadius, Color, EdgeInsets, FontWeight, Size, TextStyle } from '@qx/toolkit/ui';
import { BorderSide } from '@qx/toolkit/rendering';
import {
  AlertDialog,
  Form,
  IconButton,
  Icons,
  InputDecoration,
  OutlineInputBorder,
  RoundedRectangleBorder,
  TextButton,
  TextField,
  TextFormField,
  Theme,
  showDialog,
  type FormState,
  MaterialLocalizations,
  type TextEditingController,
} from '@qx/toolkit/material';
import { closeOnEscape } from '../annotations/viewer_keys';
import { dialogCloseButton } from './links';
import { TextInputAction } from '@qx/toolkit/services';
import {
  Align,
  BoxDecoration,
  Center,
  ColoredBox,
  Column,
  CrossAxisAlignment,
  DecoratedBox,
  Directionality,
  Expanded,
  FocusNode,
  GlobalKey,
  Icon,
  MainAxisAlignment,
  MainAxisSize,
  MediaQuery,
  Navigator,
  Padding,
  Row,
  SizedBox,
  Stack,
  StatefulBuilder,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { QxLocalizations } from '@qx/core';

export interface PasswordDialogHost {
  readonly passwordController: TextEditingController;
  /** Opens the document with `text`; true when it opened (a wrong entry is reported by the viewer). */
  submitPassword(text: string): boolean;
  cancelPassword(): void;
  readonly closeIconColor: Color;
  readonly visibleIconColor: Color;
  readonly backgroundColor: Color;
  /** The field hides its characters (kept by the viewer across openings); the eye beside it flips this. */
  readonly obscurePassword: boolean;
  toggleObscure(): void;
}

/** The eye of the show/hide button: open while the text is hidden, crossed out while it shows; outlined in Material 3. */
function eyeIcon(m3: boolean, hidden: boolean, color: Color): Icon {
  const icon = m3 ? (hidden ? Icons.visibilityOutlined : Icons.visibilityOffOutlined) : hidden ? Icons.visibility : Icons.visibilityOff;
  return new Icon(icon, { color, semanticLabel: hidden ? 'Show password' : 'Hide password' });
}

/** The error text under the field of both password dialogs. */
export const invalidPasswordText = 'Invalid Password';

/** What both password dialogs share: the theme's kind, its colours, the ink and the button and border makers. */
function dialogLook(context: BuildContext) {
  const theme = Theme.of(context);
  const m3 = theme.useMaterial3;
  const scheme = theme.colorScheme;
  const ink = (opacity: number) => new Color(scheme.brightness === 'light' ? 0xff000000 : 0xffffffff).withOpacity(opacity);
  // The texts take the theme's own styles (family, spacing, line height), at the dialog's sizes and colours.
  const tt = theme.textTheme;
  const at = (style: TextStyle | null, fontSize: number, color: Color, fontWeight?: FontWeight | null) =>
    (style ?? new TextStyle()).copyWith({ fontSize, color, ...(fontWeight ? { fontWeight } : {}) });
  const text = {
    /** The large headline style: the title. */
    headline: (fontSize: number, color: Color, fontWeight?: FontWeight | null) => at(tt.headlineLarge, fontSize, color, fontWeight),
    /** The title style: the prompt, the typed password and the hint. */
    title: (fontSize: number, color: Color) => at(tt.titleMedium, fontSize, color),
    /** The body style: the error under the field and the buttons. */
    body: (fontSize: number, color: Color, fontWeight?: FontWeight | null) => at(tt.bodyMedium, fontSize, color, fontWeight),
  };
  const button = (label: string, onPressed: () => void) =>
    new TextButton({
      style: m3 ? TextButton.styleFrom({ padding: EdgeInsets.symmetric({ horizontal: 20, vertical: 10 }), minimumSize: new Size(0, 40) }) : null,
      onPressed,
      child: new Text(label, { style: text.body(14, scheme.primary, m3 ? FontWeight.w500 : null) }),
    });
  const border = (color: Color, o: { radius?: number; width?: number } = {}) =>
    new OutlineInputBorder({
      borderSide: new BorderSide({ color, width: o.width ?? 1 }),
      borderRadius: o.radius === undefined ? undefined : BorderRadius.circular(o.radius),
    });
  const closeLabel = MaterialLocalizations.of(context).closeButtonTooltip;
  const closeButton = (iconSize: number, color: Color, onPressed: () => void) => dialogCloseButton(m3, iconSize, color, onPressed, closeLabel);
  return { m3, scheme, ink, text, button, border, closeButton, l: QxLocalizations.of(context) };
}

/** Opens the modal password dialog over `context`; resolves when it closes. */
export function showPasswordDialog(context: BuildContext, host: PasswordDialogHost): Promise<unknown> {
  const { m3, scheme, ink, text, button, border, closeButton, l } = dialogLook(context);
  const size = MediaQuery.sizeOf(context);
  const landscape = size.width > size.height;
  const direction = Directionality.maybeOf(context);
  const formKey = new GlobalKey<FormState>();
  const focus = new FocusNode();
  let wrong = false;
  const result = showDialog(context, {
    builder: (dialog) => {
      const validate = () => {
        const text = host.passwordController.text;
        wrong = !host.submitPassword(text);
        if (!formKey.currentState?.validate()) {
          host.passwordController.clear();
          focus.requestFocus();
          return;
        }
        host.passwordController.clear();
        Navigator.of(dialog, { rootNavigator: true }).pop();
      };
      // The Cancel button, and Escape anywhere in the dialog.
      const cancel = () => {
        host.cancelPassword();
        Navigator.of(dialog).pop();
      };
      const body = new AlertDialog({
        scrollable: true,
        insetPadding: EdgeInsets.zero,
        backgroundColor: host.backgroundColor,
        shape: new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(m3 ? 28 : 4) }),
        contentPadding: landscape ? EdgeInsets.symmetric({ horizontal: 24 }) : EdgeInsets.all(24),
        buttonPadding: EdgeInsets.all(landscape ? 4 : 8),
        title: new Row({
          mainAxisAlignment: MainAxisAlignment.spaceBetween,
          children: [
            new Expanded({
              child: new Text(l.passwordDialogHeaderTextLabel, {
                style: text.headline(m3 ? 24 : 20, ink(0.87), m3 ? FontWeight.w500 : null),
              }),
            }),
            closeButton(m3 ? 30 : 24, host.closeIconColor, () => {
              focus.unfocus();
              host.cancelPassword();
              Navigator.of(dialog).pop();
            }),
          ],
        }),
        content: new StatefulBuilder({
          builder: (_c, setState) =>
            new SizedBox({
              width: 328,
              child: new Column({
                mainAxisSize: MainAxisSize.min,
                children: [
                  new Align({
                    alignment: AlignmentDirectional.centerStart,
                    child: new Padding({
                      padding: EdgeInsets.only({ bottom: m3 ? 8 : 24 }),
                      child: new Text(l.passwordDialogContentLabel, { style: text.title(16, ink(0.6)) }),
                    }),
                  }),
                  new Form({
                    key: formKey,
                    child: new TextFormField({
                      controller: host.passwordController,
                      focusNode: focus,
                      autofocus: true,
                      obscureText: host.obscurePassword,
                      obscuringCharacter: '*',
                      enableInteractiveSelection: false,
                      style: text.title(17, ink(0.87)),
                      decoration: new InputDecoration({
                        labelText: m3 ? null : l.passwordDialogHintTextLabel,
                        labelStyle: text.headline(18, ink(0.87)),
                        hintText: l.passwordDialogHintTextLabel,
                        hintStyle: text.title(16, ink(0.6)),
                        errorStyle: text.body(14, scheme.error),
                        border: border(scheme.primary),
                        enabledBorder: border(scheme.primary),
                        focusedBorder: border(scheme.primary),
                        errorBorder: border(scheme.error, { radius: 3.5 }),
                        focusedErrorBorder: border(scheme.error),
                        suffixIcon: new IconButton({
                          icon: eyeIcon(m3, host.obscurePassword, host.visibleIconColor),
                          onPressed: () => setState(() => host.toggleObscure()),
                        }),
                      }),
                      validator: () => (wrong ? invalidPasswordText : null),
                      onFieldSubmitted: () => validate(),
                    }),
                  }),
                ],
              }),
            }),
        }),
        actions: [
          button(l.pdfPasswordDialogCancelLabel, cancel),
          new Padding({ padding: EdgeInsets.only({ right: 8 }), child: button(l.pdfPasswordDialogOpenLabel, validate) }),
        ],
      });
      const closable = closeOnEscape(body, cancel);
      return direction === null ? closable : new Directionality({ textDirection: direction, child: closable });
    },
  });
  // The dialog is still built while it fades out: its focus node goes after that.
  void result.finally(() => delayed(new Duration({ seconds: 1 }), () => focus.dispose()));
  return result;
}

/** What the in-place password panel reads and changes of the viewer. */
interface PasswordPanelHost extends PasswordDialogHost {
  readonly passwordFocusNode: FocusNode;
  readonly showPasswordError: boolean;
  /** The box is shown (else the backdrop alone). */
  readonly isWebPasswordDialogVisible: boolean;
}

/**
 * The password panel of larger screens, in place of the pages: a backdrop over the whole viewer and,
 * while it is visible, a box in its centre with the title and its close button, the prompt, the
 * password field with its show/hide eye, and Cancel and Open.
 */
export function passwordPanel(context: BuildContext, host: PasswordPanelHost): Widget {
  const { m3, scheme, ink, text, button, border, closeButton, l } = dialogLook(context);
  const dark = scheme.brightness === 'dark';
  const backdrop = new Color(m3 ? (dark ? 0xff221f27 : 0xffa19ca5) : dark ? 0xff303030 : 0xffd6d6d6);
  const children: Widget[] = [new ColoredBox({ color: backdrop, child: new SizedBox({ width: Infinity, height: Infinity }) })];
  if (host.isWebPasswordDialogVisible) {
    const error = host.showPasswordError;
    const submit = () => void host.submitPassword(host.passwordController.text);
    const lineWidth = m3 ? 2 : 1;
    const field = new SizedBox({
      width: m3 ? 312 : 296,
      child: new TextField({
        controller: host.passwordController,
        focusNode: host.passwordFocusNode,
        // The field takes the keyboard as the panel shows: the password is typed and Enter opens.
        autofocus: true,
        obscureText: host.obscurePassword,
        obscuringCharacter: '*',
        enableInteractiveSelection: false,
        textInputAction: TextInputAction.none,
        style: text.title(17, ink(0.87)),
        onSubmitted: submit,
        decoration: new InputDecoration({
          isDense: true,
          labelText: m3 ? null : l.passwordDialogHintTextLabel,
          labelStyle: text.headline(18, ink(0.87)),
          hintText: l.passwordDialogHintTextLabel,
          hintStyle: text.title(16, ink(0.6)),
          errorText: error ? invalidPasswordText : null,
          errorStyle: text.body(m3 ? 12 : 14, scheme.error, m3 ? FontWeight.w500 : null),
          border: border(scheme.primary, { width: lineWidth }),
          enabledBorder: border(scheme.primary, { width: lineWidth }),
          focusedBorder: border(scheme.primary, { width: lineWidth }),
          errorBorder: border(scheme.error, { width: lineWidth }),
          focusedErrorBorder: border(scheme.error, { width: lineWidth }),
          suffixIcon: new IconButton({
            icon: eyeIcon(m3, host.obscurePassword, host.visibleIconColor),
            onPressed: () => host.toggleObscure(),
          }),
        }),
      }),
    });
    const close = new Padding({
      padding: EdgeInsets.only({ top: m3 ? 24 : 10, right: 16 }),
      child: closeButton(m3 ? 28 : 24, host.closeIconColor, () => {
        host.passwordFocusNode.unfocus();
        host.cancelPassword();
      }),
    });
    children.push(
      new Center({
        child: new SizedBox({
          width: m3 ? 360 : 345,
          height: m3 ? 264 : 230,
          child: new DecoratedBox({
            decoration: new BoxDecoration({
              color: host.backgroundColor,
              borderRadius: BorderRadius.circular(m3 ? 28 : 4),
            }),
            child: new Column({
              crossAxisAlignment: CrossAxisAlignment.start,
              mainAxisAlignment: m3 ? MainAxisAlignment.start : MainAxisAlignment.spaceBetween,
              children: [
                new Row({
                  crossAxisAlignment: CrossAxisAlignment.start,
                  mainAxisAlignment: MainAxisAlignment.spaceBetween,
                  children: [
                    new Expanded({
                      child: new Padding({
                        padding: m3 ? EdgeInsets.only({ left: 24, top: 24 }) : EdgeInsets.only({ left: 16, top: 10 }),
                        // (the panel's title keeps the headline's own weight; the phone dialog's is 500 in Material 3)
                        child: new Text(l.passwordDialogHeaderTextLabel, { style: text.headline(m3 ? 24 : 20, ink(0.87)) }),
                      }),
                    }),
                    close,
                  ],
                }),
                new Padding({
                  padding: m3 ? EdgeInsets.fromLTRB(24, 8, 24, 4) : EdgeInsets.fromLTRB(16, 0, 16, 8),
                  child: new Text(l.passwordDialogContentLabel, { style: text.title(16, ink(0.6)) }),
                }),
                new Padding({ padding: m3 ? EdgeInsets.fromLTRB(24, 16, 24, 8) : EdgeInsets.symmetric({ horizontal: 16 }), child: field }),
                new Padding({
                  padding: m3 ? EdgeInsets.fromLTRB(24, error ? 0 : 19, 32, 8) : EdgeInsets.fromLTRB(0, 0, 16, 10),
                  child: new Row({
                    mainAxisAlignment: MainAxisAlignment.end,
                    children: [
                      button(l.pdfPasswordDialogCancelLabel, () => host.cancelPassword()),
                      new Padding({ padding: EdgeInsets.only({ right: 8 }), child: button(l.pdfPasswordDialogOpenLabel, submit) }),
                    ],
                  }),
                }),
              ],
            }),
          }),
        }),
      }),
    );
  }
  // Escape in the panel is its Cancel.
  return closeOnEscape(new Stack({ children }), () => {
    if (host.isWebPasswordDialogVisible) host.cancelPassword();
  });
}
