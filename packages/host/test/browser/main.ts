// Page script for the browser test of the web host: installs it and exposes the services to the test.
import * as services from '@qx/toolkit/services';
import { installWebHost, launchFileChannel, OriginPrivateFileSystem } from '../../src/index';

const host = installWebHost();
(window as unknown as Record<string, unknown>)['qx'] = { services, host, launchFileChannel, OriginPrivateFileSystem };
document.title = 'ready';
