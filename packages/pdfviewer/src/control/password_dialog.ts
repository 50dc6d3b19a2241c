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
  TextFormField,
  Theme,
  showDialog,
  type FormState,
  type TextEditingController,
} from '@qx/toolkit/material';
import { closeOnEscape } from '../annotations/viewer_keys';
import {
  Align,
  Column,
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
  StatefulBuilder,
  Text,
  type BuildContext,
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
}

/** The error text under the field of both password dialogs. */
export const invalidPasswordText = 'Invalid Password';

/** Opens the modal password dialog over `context`; resolves when it closes. */
export function showPasswordDialog(context: BuildContext, host: PasswordDialogHost): Promise<unknown> {
  const theme = Theme.of(context);
  const m3 = theme.useMaterial3;
  const scheme = theme.colorScheme;
  const l = QxLocalizations.of(context);
  const ink = (opacity: number) => new Color(scheme.brightness === 'light' ? 0xff000000 : 0xffffffff).withOpacity(opacity);
  const size = MediaQuery.sizeOf(context);
  const landscape = size.width > size.height;
  const direction = Directionality.maybeOf(context);
  const formKey = new GlobalKey<FormState>();
  const focus = new FocusNode();
  let obscure = true;
  let wrong = false;
  const button = (label: string, onPressed: () => void) =>
    new TextButton({
      style: m3 ? TextButton.styleFrom({ padding: EdgeInsets.symmetric({ horizontal: 20, vertical: 10 }), minimumSize: new Size(0, 40) }) : null,
      onPressed,
      child: new Text(label, { style: new TextStyle({ fontSize: 14, color: scheme.primary, fontWeight: m3 ? FontWeight.w500 : null }) }),
    });
  const border = (color: Color, radius?: number) =>
    new OutlineInputBorder({ borderSide: new BorderSide({ color }), borderRadius: radius === undefined ? undefined : BorderRadius.circular(radius) });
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
                style: new TextStyle({ fontSize: m3 ? 24 : 20, fontWeight: m3 ? FontWeight.w500 : null, color: ink(0.87) }),
              }),
            }),
            new SizedBox({
              width: m3 ? 40 : 36,
              height: m3 ? 40 : 36,
              child: new IconButton({
                padding: EdgeInsets.zero,
                icon: new Icon(Icons.clear, { size: m3 ? 30 : 24, color: host.closeIconColor }),
                onPressed: () => {
                  focus.unfocus();
                  host.cancelPassword();
                  Navigator.of(dialog).pop();
                },
              }),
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
                      child: new Text(l.passwordDialogContentLabel, { style: new TextStyle({ fontSize: 16, color: ink(0.6) }) }),
                    }),
                  }),
                  new Form({
                    key: formKey,
                    child: new TextFormField({
                      controller: host.passwordController,
                      focusNode: focus,
                      autofocus: true,
                      obscureText: obscure,
                      obscuringCharacter: '*',
                      enableInteractiveSelection: false,
                      style: new TextStyle({ fontSize: 17, color: ink(0.87) }),
                      decoration: new InputDecoration({
                        labelText: m3 ? null : l.passwordDialogHintTextLabel,
                        labelStyle: new TextStyle({ fontSize: 18, color: ink(0.87) }),
                        hintText: l.passwordDialogHintTextLabel,
                        hintStyle: new TextStyle({ fontSize: 16, color: ink(0.6) }),
                        errorStyle: new TextStyle({ fontSize: 14, color: scheme.error }),
                        border: border(scheme.primary),
                        enabledBorder: border(scheme.primary),
                        focusedBorder: border(scheme.primary),
                        errorBorder: border(scheme.error, 3.5),
                        focusedErrorBorder: border(scheme.error),
                        suffixIcon: new IconButton({
                          icon: new Icon(obscure ? Icons.visibility : Icons.visibilityOff, { color: host.visibleIconColor }),
                          onPressed: () => setState(() => (obscure = !obscure)),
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
