// The fuzz worker: runs the cases it is sent, one at a time.
import { parentPort } from 'node:worker_threads';
import { exerciseFile, type ExerciseOptions } from './exercise';

parentPort!.on('message', (message: { id: number; bytes: Uint8Array; options: ExerciseOptions }) => {
  parentPort!.postMessage({ id: message.id, result: exerciseFile(message.bytes, message.options) });
});
// Loaded: the time limits of the cases start now.
parentPort!.postMessage({ ready: true });
