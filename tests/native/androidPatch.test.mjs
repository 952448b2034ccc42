// The web view library's patched Java, compiled with javac against stubs of the Android,
// AndroidX and React Native classes it uses, and played through by a small harness that checks
// what the patched methods send to JavaScript (tools/android-stubs/).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';

import { compileAndRun } from '../../tools/android-stubs/compile.mjs';

const hasJavac = spawnSync('javac', ['-version']).status === 0;

test(
  'the patched Java compiles and sends what the app reads',
  {
    skip: hasJavac
      ? false
      : 'javac is not installed (Debian: apt-get install openjdk-17-jdk-headless)',
  },
  () => {
    let output;
    try {
      output = compileAndRun();
    } catch (error) {
      const failure = /** @type {{ stderr?: Buffer | string, message: string }} */ (error);
      assert.fail(String(failure.stderr ?? failure.message));
    }
    for (const line of [
      'ok - the policy question carries isRedirect, hasGesture and isTopFrame',
      'ok - the new-architecture loadUrl command lets progress through again',
      'ok - a commit says whether it stayed in the same document',
      'ok - a dialog window opens over the page and closes by its page or the command',
      "ok - a new window's event carries isUserGesture, isDialog and the hit test",
      'ok - the manager exports the popup events',
    ]) {
      assert.ok(output.includes(line), `harness did not report: ${line}\n${output}`);
    }
  },
);
