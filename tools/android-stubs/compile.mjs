// Compiles the patched Java of react-native-webview, as installed, against stubs that carry the
// real signatures of the Android, AndroidX and React Native classes it uses, then runs the
// harness over it. No Android build runs here; javac still catches a patch that would not build.
//
//   node tools/android-stubs/compile.mjs        (exit code 0 when it compiles and the harness passes)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const library = join(root, 'node_modules', 'react-native-webview');
const java = join(
  library,
  'android',
  'src',
  'main',
  'java',
  'com',
  'reactnativecommunity',
  'webview',
);
const newArch = join(
  library,
  'android',
  'src',
  'newarch',
  'com',
  'reactnativecommunity',
  'webview',
);

/** The library's Java the patch touches, compiled as installed. */
export const PATCHED_SOURCES = [
  join(java, 'RNCWebView.java'),
  join(java, 'RNCWebViewClient.java'),
  join(java, 'RNCWebChromeClient.java'),
  join(java, 'events', 'TopPopupOpenedEvent.java'),
  join(java, 'events', 'TopPopupClosedEvent.java'),
  join(newArch, 'RNCWebViewManager.java'),
];

/** @param {string} dir */
function javaFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The view manager interface and delegate React Native's codegen makes from the library's
 * component spec at build time (where the `closePopup` command comes from): made here by the
 * same codegen, from the patched spec.
 */
/** @param {string} out */
function codegen(out) {
  const schema = join(out, 'schema.json');
  execFileSync(process.execPath, [
    join(
      root,
      'node_modules',
      '@react-native',
      'codegen',
      'lib',
      'cli',
      'combine',
      'combine-js-to-schema-cli.js',
    ),
    schema,
    join(library, 'src'),
  ]);
  execFileSync(process.execPath, [
    join(root, 'node_modules', 'react-native', 'scripts', 'generate-specs-cli.js'),
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    join(out, 'codegen'),
    '--libraryName',
    'RNCWebViewSpec',
    '--javaPackageName',
    'com.reactnativecommunity.webview',
  ]);
  return javaFiles(join(out, 'codegen')).filter((file) => file.includes('viewmanagers'));
}

/** @type {Record<string, string>} */
const KOTLIN_TYPES = {
  String: 'String',
  Boolean: 'boolean',
  Int: 'int',
  ReadableMap: 'com.facebook.react.bridge.ReadableMap',
  ReadableArray: 'com.facebook.react.bridge.ReadableArray',
  ThemedReactContext: 'com.facebook.react.uimanager.ThemedReactContext',
  RNCWebView: 'RNCWebView',
  RNCWebViewWrapper: 'RNCWebViewWrapper',
  'Map<String, Int>': 'java.util.Map<String, Integer>',
};
/** @type {Record<string, string>} */
const DEFAULTS = { boolean: 'false', int: '0' };

/**
 * RNCWebViewManagerImpl is Kotlin, which javac cannot read: its functions as Java sees them,
 * read from the installed .kt, with empty bodies.
 */
/** @param {string} out */
function managerImplStub(out) {
  const kotlin = readFileSync(join(java, 'RNCWebViewManagerImpl.kt'), 'utf8');
  const javaType = (/** @type {string} */ type) => {
    const bare = type.trim().replace(/\?$/, '');
    const mapped = KOTLIN_TYPES[bare];
    if (mapped === undefined) throw new Error(`No Java type for Kotlin's ${type}`);
    return mapped;
  };
  const methods = [...kotlin.matchAll(/^ {4}fun (\w+)\(([^)]*)\)\s*(?::\s*([^{]+?))?\s*\{/gm)].map(
    ([, name, params, result]) => {
      const args = params
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean)
        .map((p, i) => `${javaType(p.split(':')[1])} a${i}`);
      const type = result === undefined ? 'void' : javaType(result);
      const body = type === 'void' ? '' : `return ${DEFAULTS[type] ?? 'null'};`;
      return `    public ${type} ${name}(${args.join(', ')}) { ${body} }`;
    },
  );
  const file = join(out, 'kotlin', 'RNCWebViewManagerImpl.java');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(
    file,
    [
      'package com.reactnativecommunity.webview;',
      'public class RNCWebViewManagerImpl {',
      '    public static final String NAME = "RNCWebView";',
      '    public RNCWebViewManagerImpl(boolean newArch) {}',
      ...methods,
      '}',
      '',
    ].join('\n'),
  );
  return file;
}

/** Compiles everything into a fresh directory and runs the harness; throws with javac's output. */
export function compileAndRun() {
  const out = mkdtempSync(join(tmpdir(), 'rncwebview-javac-'));
  try {
    const classes = join(out, 'classes');
    mkdirSync(classes);
    const sources = [
      ...javaFiles(join(here, 'src')),
      ...codegen(out),
      managerImplStub(out),
      ...PATCHED_SOURCES,
      join(here, 'harness', 'PatchHarness.java'),
    ];
    execFileSync(
      'javac',
      ['-Xlint:none', '-proc:none', '-encoding', 'UTF-8', '-d', classes, ...sources],
      { stdio: 'pipe' },
    );
    return execFileSync(
      'java',
      ['-ea', '-cp', classes, 'com.reactnativecommunity.webview.PatchHarness'],
      { encoding: 'utf8', stdio: 'pipe' },
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    process.stdout.write(compileAndRun());
  } catch (error) {
    const failure = /** @type {{ stderr?: Buffer, message: string }} */ (error);
    process.stderr.write(String(failure.stderr ?? failure.message));
    process.exit(1);
  }
}
