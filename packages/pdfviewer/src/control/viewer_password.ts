// The password of an encrypted document: the widget's own tried first, then asked for (in a modal
// dialog on a phone-sized screen with a navigator, else in a panel in place of the pages), and the
// document opened again from a decrypted copy while a save keeps its encryption. It owns the
// password that opened the document and its decrypted bytes, and reaches the viewer through its host.
import { Color, type Size } from '@qx/toolkit/ui';
import type { FocusNode } from '@qx/toolkit/widgets';
import type { TextEditingController } from '@qx/toolkit/material';
import { PdfDocumentLoadFailedDetails, loadFailure } from './enums';
import type { PasswordDialogHost } from './password_dialog';
import { decryptedCopy } from './viewer_rendering';

/** What the viewer tells of a password that did not open the document (none given, or a wrong one). */
function passwordFailure(password: string | null): PdfDocumentLoadFailedDetails {
  const [error, description] = password !== null && password !== '' ? loadFailure.invalidPassword : loadFailure.emptyPassword;
  return new PdfDocumentLoadFailedDetails(error, description);
}

/** The viewer's password panel, as its build shows it. */
export interface PasswordPanelState {
  showWebPasswordDialog: boolean;
  isWebPasswordDialogVisible: boolean;
  showPasswordError: boolean;
  /** The field hides its characters (its eye shows them). */
  obscurePassword: boolean;
  readonly passwordController: TextEditingController;
  readonly passwordFocusNode: FocusNode;
}

/** What the password handling reads of the viewer, and the viewer's operations it calls. */
export interface ViewerPasswordHost {
  panel(): PasswordPanelState;
  /** The widget's password (none to ask), whether it lets the viewer ask, and whom to tell a wrong one. */
  password(): string | null;
  canAsk(): boolean;
  loadFailed(details: PdfDocumentLoadFailedDetails): void;
  /** The bytes the viewer was given (encrypted). */
  bytes(): Uint8Array;
  /** Loads the document again, from the decrypted copy. */
  reload(): void;
  /** The screen's size (the media query's, else the view's), and whether a navigator can show a modal dialog. */
  screenSize(): Size;
  hasNavigator(): boolean;
  /** Shows the modal password dialog. */
  showDialog(dialog: PasswordDialogHost): void;
  /** Runs `fn` once the frame being built is over, while the viewer is mounted. */
  afterFrame(fn: () => void): void;
  /** The dialog's colours as the theme sets them (none for the viewer's defaults). */
  dialogColors(): { backgroundColor: Color | null; closeIconColor: Color | null; visibleIconColor: Color | null };
  rebuild(): void;
}

/** The password of an encrypted document: tried, asked for, and the document opened with it. */
export class ViewerPassword {
  constructor(private readonly _host: ViewerPasswordHost) {}

  /**
   * The shown document, when a password opened it: its encrypted bytes and that password. The
   * document is read from them, so that a save keeps its encryption; the renderer and the text
   * reading get a decrypted copy.
   */
  encrypted: { bytes: Uint8Array; password: string } | null = null;
  /** The decrypted copy, for the load a password started. */
  private _decrypted: Uint8Array | null = null;
  private _isDecrypted = false;
  /** The widget's password opened the document: it is not asked for again. */
  private _isApplied = false;

  /** The decrypted bytes the load starts from, when a password just opened the document. */
  decryptedToLoad(): Uint8Array | null {
    return this._isDecrypted ? this._decrypted : null;
  }

  /** The load has taken the decrypted bytes. */
  taken(): void {
    this._isDecrypted = false;
  }

  /** The document is an encrypted one that did not open: the widget's password is tried, then one asked for. */
  failed(): void {
    const h = this._host;
    const panel = h.panel();
    if (!this._isApplied) {
      const pw = h.password();
      if (pw !== null && this.tryDecrypt(h.bytes(), pw)) {
        this._isApplied = true;
        return;
      }
      h.loadFailed(passwordFailure(pw));
    }
    if (!h.canAsk() || this._isApplied) return;
    // A phone-sized screen asks in a modal dialog (when there is a navigator to show it), a larger one in place of the pages.
    const screen = h.screenSize();
    if (Math.hypot(screen.width, screen.height) < 1100 && h.hasNavigator()) {
      const colors = h.dialogColors();
      h.showDialog({
        passwordController: panel.passwordController,
        submitPassword: (t) => this.submit(t),
        // The dialog's Cancel empties the field; the hidden state stays the viewer's until the next load.
        cancelPassword: () => (panel.passwordController.text = ''),
        get obscurePassword() {
          return panel.obscurePassword;
        },
        toggleObscure: () => (panel.obscurePassword = !panel.obscurePassword),
        backgroundColor: colors.backgroundColor ?? new Color(0xffffffff),
        closeIconColor: colors.closeIconColor ?? new Color(0x99000000),
        visibleIconColor: colors.visibleIconColor ?? new Color(0x99000000),
      });
      return;
    }
    panel.showWebPasswordDialog = true;
    panel.isWebPasswordDialogVisible = true;
    // The field's autofocus yields to a control that holds the keyboard (the button that opened
    // the viewer, one reached by Tab): the shown panel takes it, so that the password typed goes in.
    h.afterFrame(() => {
      if (panel.isWebPasswordDialogVisible) panel.passwordFocusNode.requestFocus();
    });
  }

  /**
   * Opens the bytes with `password`; on success loads the document again from them, the renderer
   * and the text reading taking a decrypted copy.
   */
  tryDecrypt(bytes: Uint8Array, password: string): boolean {
    try {
      this._decrypted = decryptedCopy(bytes, password);
    } catch {
      return false;
    }
    this.encrypted = { bytes, password };
    this._isDecrypted = true;
    this._host.reload();
    return true;
  }

  /** The password panel's Open: true when the password opened the document. */
  submit(text: string): boolean {
    const h = this._host;
    const panel = h.panel();
    if (this.tryDecrypt(h.bytes(), text)) {
      panel.passwordController.text = '';
      panel.isWebPasswordDialogVisible = false;
      panel.showPasswordError = false;
      h.rebuild();
      return true;
    }
    h.loadFailed(passwordFailure(text));
    panel.passwordController.text = '';
    panel.showPasswordError = true;
    // The emptied field keeps the keyboard for the next try.
    if (panel.showWebPasswordDialog) panel.passwordFocusNode.requestFocus();
    h.rebuild();
    return false;
  }

  /** The password panel's Cancel. */
  cancel(): void {
    const panel = this._host.panel();
    panel.passwordController.text = '';
    panel.isWebPasswordDialogVisible = false;
    panel.obscurePassword = true;
    panel.showPasswordError = false;
    this._host.rebuild();
  }

  /** Forgets the panel and the widget's password tried, for a new load. */
  reset(): void {
    const panel = this._host.panel();
    panel.showWebPasswordDialog = false;
    panel.isWebPasswordDialogVisible = false;
    panel.showPasswordError = false;
    panel.obscurePassword = true;
    this._isApplied = false;
  }
}
