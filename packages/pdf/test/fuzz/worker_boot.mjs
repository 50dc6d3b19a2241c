// Loads the TypeScript fuzz worker through tsx inside a worker thread.
import { register } from 'tsx/esm/api';

register();
await import('./worker.ts');
