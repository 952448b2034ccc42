import { uuid } from 'expo-modules-core';

/** A script run that has not reported back within this time counts as failed. */
export const SCRIPT_RUN_TIMEOUT_MS = 5000;

/** Every run's report starts with this, then the run's id, a colon and `ok` or `fail`. */
export const RUN_MESSAGE_PREFIX = 'quillora-run:';
const RUN_MESSAGE = /^quillora-run:([0-9a-f]{32}):(ok|fail)$/;

// Expo's own random UUID (122 random bits): a page cannot guess it to fake a completion.
function newRunId(): string {
  return uuid.v4().replace(/-/g, '');
}

/** Wraps a script so that it reports its completion, and only that, to the app. */
export function wrapScript(script: string, runId: string): string {
  return (
    '(function () {' +
    'var channel = window.ReactNativeWebView; var ok = true;' +
    `try { ${script}\n } catch (e) { ok = false; }` +
    `try { channel.postMessage('${RUN_MESSAGE_PREFIX}${runId}:' + (ok ? 'ok' : 'fail')); } catch (e) {}` +
    '})(); true;'
  );
}

interface PendingRun {
  resolve(): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Script runs waiting for the page to report back. Any page can post messages to the app:
 * only the completion of a run still waited for settles anything.
 */
export class ScriptRuns {
  private readonly _runs = new Map<string, PendingRun>();

  constructor(private readonly _newId: () => string = newRunId) {}

  /** Hands the wrapped script to `inject`; settles on its completion, fails on timeout. */
  run(script: string, inject: (wrapped: string) => void): Promise<void> {
    const id = this._newId();
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this._runs.delete(id);
        reject(new Error('The script run did not report back'));
      }, SCRIPT_RUN_TIMEOUT_MS);
      this._runs.set(id, { resolve, reject, timer });
      inject(wrapScript(script, id));
    });
  }

  /** A message from the page. */
  receive(data: string): void {
    const match = RUN_MESSAGE.exec(data);
    if (!match) return;
    const run = this._runs.get(match[1]!);
    if (!run) return;
    this._runs.delete(match[1]!);
    clearTimeout(run.timer);
    if (match[2] === 'ok') run.resolve();
    else run.reject(new Error('The script failed in the page'));
  }

  /** Fails every run still waiting and drops its timer. */
  cancelAll(reason: string): void {
    for (const run of this._runs.values()) {
      clearTimeout(run.timer);
      run.reject(new Error(reason));
    }
    this._runs.clear();
  }
}
