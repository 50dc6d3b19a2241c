// Page script for the browser test of the web host: installs it and exposes the services to the test.
import * as services from '@qx/toolkit/services';
import { installWebHost, launchFileChannel, OriginPrivateFileSystem } from '../../src/index';

const host = installWebHost();
const keys: { type: string; id: number; character: string | null }[] = [];
services.HardwareKeyboard.instance.addHandler((e) => {
  // Class names do not survive minification: tell the kinds apart by type.
  const type = e instanceof services.KeyDownEvent ? 'down' : e instanceof services.KeyUpEvent ? 'up' : 'repeat';
  keys.push({ type, id: e.logicalKey.keyId, character: e.character });
  return false;
});

class Client implements services.TextInputClient {
  value = services.TextEditingValue.empty;
  actions: string[] = [];
  get currentTextEditingValue() {
    return this.value;
  }
  updateEditingValue(v: services.TextEditingValue) {
    this.value = v;
  }
  performAction(a: services.TextInputAction) {
    this.actions.push(a);
  }
  connectionClosed() {}
}

(window as unknown as Record<string, unknown>)['qx'] = { services, host, launchFileChannel, OriginPrivateFileSystem, keys, Client };
document.title = 'ready';
