// A watch over a test run: when no test has finished anywhere for a long while (a test blocked in
// a program that never returns, a worker that hangs), it names the files still running and the test
// each was in, stops every process the run started, and fails the run, so that a hang shows up
// as a failure with its place instead of a run that never ends.
import { execFileSync } from 'node:child_process';

/** Minutes without a finished test after which the run counts as hung (QX_STALL_MINUTES overrides). */
const defaultMinutes = 15;

/**
 * Every process below `root`, deepest first.
 * @param {number} root
 */
function descendants(root) {
  /** @type {Map<number, number[]>} */
  const children = new Map();
  for (const line of execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' }).split('\n')) {
    const [pid, ppid] = line.trim().split(/\s+/).map(Number);
    if (!pid || ppid === undefined) continue;
    children.set(ppid, [...(children.get(ppid) ?? []), pid]);
  }
  /** @type {number[]} */
  const out = [];
  const walk = (/** @type {number} */ pid) => {
    for (const child of children.get(pid) ?? []) {
      walk(child);
      out.push(child);
    }
  };
  walk(root);
  return out;
}

export default class StallReporter {
  constructor() {
    const minutes = Number(process.env.QX_STALL_MINUTES ?? defaultMinutes);
    this.limitMs = (Number.isFinite(minutes) && minutes > 0 ? minutes : defaultMinutes) * 60_000;
    /** @type {Map<string, { started?: string | undefined, finished?: string | undefined }>} the running files, each with the test last
     * reported started and the last finished (a worker blocked in a call sends no more reports) */
    this.running = new Map();
    this.lastProgress = Date.now();
    /** @type {ReturnType<typeof setInterval> | undefined} */
    this.timer = undefined;
  }

  onTestRunStart() {
    this.lastProgress = Date.now();
    this.timer = setInterval(() => this.check(), Math.min(10_000, this.limitMs / 4));
    this.timer.unref();
  }

  /** @param {{ moduleId: string }} module */
  onTestModuleStart(module) {
    this.running.set(module.moduleId, {});
    this.lastProgress = Date.now();
  }

  /** @param {{ fullName: string, module: { moduleId: string } }} test */
  onTestCaseReady(test) {
    const file = this.running.get(test.module.moduleId);
    if (file) file.started = test.fullName;
  }

  /** @param {{ fullName: string, module: { moduleId: string } }} test */
  onTestCaseResult(test) {
    const file = this.running.get(test.module.moduleId);
    if (file) {
      file.finished = test.fullName;
      if (file.started === test.fullName) file.started = undefined;
    }
    this.lastProgress = Date.now();
  }

  /** @param {{ moduleId: string }} module */
  onTestModuleEnd(module) {
    this.running.delete(module.moduleId);
    this.lastProgress = Date.now();
  }

  onTestRunEnd() {
    clearInterval(this.timer);
  }

  check() {
    if (Date.now() - this.lastProgress < this.limitMs) return;
    clearInterval(this.timer);
    const lines = [...this.running].map(
      ([file, { started, finished }]) => `  ${file}${started ? `: in "${started}"` : finished ? `: after "${finished}"` : ''}`,
    );
    process.stderr.write(
      `\nNo test finished for ${Math.round(this.limitMs / 1000)} s: the run is hung. Still running:\n${lines.join('\n') || '  (no file: the run hung between files)'}\n`,
    );
    for (const pid of descendants(process.pid)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone already
      }
    }
    process.exit(1);
  }
}
