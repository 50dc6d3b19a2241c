// The fuzz worker: runs the cases it is sent, one at a time.
import { parentPort } from 'node:worker_threads';
import { exerciseFile } from './exercise';

parentPort!.on('message', (message: { id: number; bytes: Uint8Array }) => {
  parentPort!.postMessage({ id: message.id, result: exerciseFile(message.bytes) });
});
// Loaded: the time limits of the cases start now.
parentPort!.postMessage({ ready: true });
