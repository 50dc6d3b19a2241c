// The password of an encrypted document against a fake viewer: the widget's password tried first
// and told when wrong, then asked for in the panel (a large screen) or in the modal dialog (a
// phone with a navigator); what an entry in the panel does right and wrong, Cancel, and a load
// after a password opened the document starting from a decrypted copy that the library opens.
import { beforeAll, describe, expect, it } from 'vitest';
import { Size } from '@qx/toolkit/ui';
import { FocusNode } from '@qx/toolkit/widgets';
import { TextEditingController } from '@qx/toolkit/material';
import { PdfDocument } from '@qx/pdf';
import { loadPdfLibrary } from '../src/common/pdf_library';
import type { PasswordDialogHost } from '../src/control/password_dialog';
import { ViewerPassword, type PasswordPanelState } from '../src/control/viewer_password';
import { makeDocument } from './fixtures';
import { type ViewerPasswordHost } from '@qx/pdfviewer/testing';

/**
 * Shared by all the tests. It is also what the host gives as the document's bytes, so the
 * encrypted original can be compared with it.
 */
const locked = makeDocument(1, { password: 'secret' });

function fakeViewer(o: { password?: string | null; canAsk?: boolean; phone?: boolean } = {}) {
  const calls: string[] = [];
  const focus = new FocusNode();
  // Replaced so that asking for the keyboard is recorded in order with the other calls.
  focus.requestFocus = () => void calls.push('focus the field');
  const panel: PasswordPanelState = {
    showWebPasswordDialog: false,
    isWebPasswordDialogVisible: false,
    showPasswordError: false,
    obscurePassword: true,
    passwordController: new TextEditingController(),
    passwordFocusNode: focus,
  };
  let dialog: PasswordDialogHost | null = null;
  const host: ViewerPasswordHost = {
    panel: () => panel,
    password: () => (o.password === undefined ? null : o.password),
    canAsk: () => o.canAsk ?? true,
    loadFailed: (d) => void calls.push(`told: ${d.error}`),
    bytes: () => locked,
    // Only recorded, with no load behind it. A test that needs the next load's part calls
    // decryptedToLoad and taken itself.
    reload: () => void calls.push('reload'),
    // A navigator is there in both cases, so the size of the screen alone decides between the
    // modal dialog and the panel.
    screenSize: () => (o.phone ? new Size(390, 844) : new Size(1280, 800)),
    hasNavigator: () => true,
    showDialog: (d) => {
      dialog = d;
      calls.push('dialog');
    },
    // Runs at once, so what is put off until after the frame, such as the focus, is already in the
    // calls when failed returns.
    afterFrame: (fn) => fn(),
    dialogColors: () => ({ backgroundColor: null, closeIconColor: null, visibleIconColor: null }),
    rebuild: () => {},
  };
  return { password: new ViewerPassword(host), panel, calls, dialog: () => dialog };
}

beforeAll(async () => {
  await loadPdfLibrary();
});

describe('an encrypted document that did not open', () => {
  it("opens with the widget's right password, from a decrypted copy; it is not tried or asked for again", () => {
    const v = fakeViewer({ password: 'secret' });
    v.password.failed();
    expect(v.calls).toEqual(['reload']);
    const bytes = v.password.decryptedToLoad()!;
    // Opening the copy without giving a password proves that the encryption is gone from it, while
    // the encrypted bytes and the password are still kept beside it.
    expect(new PdfDocument({ inputBytes: bytes }).pages.count).toBe(1);
    expect(v.password.encrypted).toEqual({ bytes: locked, password: 'secret' });
    // Tells that the load has used the copy. From then on there is none to offer, and a further
    // failure neither reloads nor asks, so a copy that does not open cannot set off endless
    // reloads.
    v.password.taken();
    expect(v.password.decryptedToLoad()).toBeNull();
    v.password.failed();
    expect(v.calls).toEqual(['reload']);
  });

  it.each([
    [
      "with the widget's wrong password tells it and asks in the panel on a large screen",
      { password: 'nope' },
      ['told: Invalid Password Error', 'focus the field'],
      true,
    ],
    ['with none tells an empty password', { password: null }, ['told: Empty Password Error', 'focus the field'], true],
    ['with none and no asking allowed only tells', { password: null, canAsk: false }, ['told: Empty Password Error'], false],
    ['on a phone asks in the modal dialog', { password: null, phone: true }, ['told: Empty Password Error', 'dialog'], false],
  ])('%s', (_name, o, calls, panelShown) => {
    const v = fakeViewer(o);
    v.password.failed();
    // The two flags of the panel go together: both are true when it asks, and both stay false when
    // asking is not allowed or the modal dialog does it.
    expect([v.calls, v.panel.showWebPasswordDialog, v.panel.isWebPasswordDialogVisible]).toEqual([calls, panelShown, panelShown]);
  });

  it('the modal dialog’s Cancel empties the field, and its eye shows the characters', () => {
    const v = fakeViewer({ phone: true });
    v.password.failed();
    v.panel.passwordController.text = 'abc';
    v.dialog()!.cancelPassword();
    // The characters start hidden, so one toggle shows them. The dialog and the panel both read
    // false afterwards, because they share this state.
    v.dialog()!.toggleObscure();
    expect([v.panel.passwordController.text, v.dialog()!.obscurePassword, v.panel.obscurePassword]).toEqual(['', false, false]);
  });
});

describe('the password panel', () => {
  it('a wrong entry is told and shown, the field emptied and keeping the keyboard; the right one opens and hides the panel', () => {
    const v = fakeViewer();
    v.password.failed();
    // Forgets the first failure's telling and focus, so that the next check sees only what the
    // entry itself causes.
    v.calls.length = 0;
    expect(v.password.submit('nope')).toBe(false);
    // The focus is asked for again after the field is emptied, so the user can type the next try
    // straight away.
    expect([v.calls, v.panel.showPasswordError, v.panel.passwordController.text]).toEqual([['told: Invalid Password Error', 'focus the field'], true, '']);
    v.calls.length = 0;
    expect(v.password.submit('secret')).toBe(true);
    expect([v.calls, v.panel.showPasswordError, v.panel.isWebPasswordDialogVisible]).toEqual([['reload'], false, false]);
  });

  it('Cancel hides the panel and the characters again; a new load forgets the panel and tries the widget password anew', () => {
    const v = fakeViewer({ password: 'secret' });
    v.password.failed();
    v.panel.obscurePassword = false;
    // Set by hand: the widget's password is right, so the failure above only asked for a reload
    // and the panel did not come up by itself.
    v.panel.showWebPasswordDialog = true;
    v.password.cancel();
    expect([v.panel.isWebPasswordDialogVisible, v.panel.obscurePassword]).toEqual([false, true]);
    // Clears what is remembered of the last document. The reload expected below shows that the
    // widget's password is tried again, where a failure after taken without a reset does nothing.
    v.password.reset();
    v.calls.length = 0;
    v.password.failed();
    expect([v.panel.showWebPasswordDialog, v.calls]).toEqual([false, ['reload']]);
  });
});
