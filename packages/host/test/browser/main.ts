// Page script for the browser test of the web host: installs it and exposes the services to the test.
import * as services from '@qx/toolkit/services';
import { imageFromTicket, isImageTicket, returnImageTicket } from '@qx/toolkit/ui';
import { installWebHost, launchFileChannel, OriginPrivateFileSystem } from '../../src/index';

const host = installWebHost();
(window as unknown as Record<string, unknown>)['qx'] = {
  services,
  ui: { imageFromTicket, isImageTicket, returnImageTicket },
  host,
  launchFileChannel,
  OriginPrivateFileSystem,
};
document.title = 'ready';
