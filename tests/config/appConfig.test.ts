/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { versionCodeOf } from '../../app.config';

const root = join(__dirname, '..', '..');

/**
 * An XML element as the parser returns it: attributes under `$`, children as arrays under their
 * tag names. Children are typed `unknown`, hence the casts where they are read.
 */
type Node = { $?: Record<string, string> } & Record<string, unknown>;
type Manifest = {
  'uses-permission'?: Node[];
  /**
   * `application` is an array although a manifest has only one, because the parser makes a list of
   * every child element.
   */
  application: (Node & { activity: (Node & { 'intent-filter'?: Node[] })[] })[];
};
/**
 * Only the fields these tests read. `_internal.modResults` holds the native files' contents as the
 * plugins left them, before anything is written.
 */
interface Introspected {
  name: string;
  version?: string;
  scheme?: unknown;
  icon?: string;
  android?: { versionCode?: number; adaptiveIcon?: { foregroundImage?: string } };
  _internal: {
    modResults: {
      android: {
        strings: { resources: { string: Node[] } };
      };
    };
  };
}

/**
 * Filled by the `beforeAll` hooks, so these three can be read only while a test runs. Tables given
 * to `it.each` are built earlier, when all of them are still undefined.
 */
let config: Introspected;
let manifest: Manifest;
let project: string;

/**
 * `CI` keeps the tools from asking questions. A command that exits with an error throws here, so a
 * failed prebuild stops the tests instead of leaving them to read half a project.
 */
const run = (args: string[], cwd: string) =>
  execFileSync('npx', args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1' } });

// What prebuild writes, every config plugin applied (the file-writing ones too), into a copy of
// the project. The native template is the pinned devDependency, packed locally: no network.
beforeAll(() => {
  // Introspection evaluates the config and its plugins without writing native files, so it can run
  // in the real project; the prebuild below needs the copy.
  config = JSON.parse(run(['expo', 'config', '--type', 'introspect', '--json'], root));

  project = mkdtempSync(join(tmpdir(), 'quillora-prebuild-'));
  // Matched by base name at any depth, so a nested folder called `dist` or `ios` is left out too.
  // With `android` absent from the copy, what the tests read comes from the prebuild and not from
  // an earlier local one.
  const skipped = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'dist']);
  cpSync(root, project, { recursive: true, filter: (path) => !skipped.has(basename(path)) });
  // A link instead of a copy: the tools and plugins resolve from the copy as they would in the
  // project, without duplicating the packages.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  const template = dirname(require.resolve('expo-template-bare-minimum/package.json'));
  // `--silent` leaves the archive's file name as the only output, followed by a line break that
  // `trim` removes below. The name is relative, and works because the archive is packed into the
  // folder the prebuild runs in.
  const tarball = run(
    ['npm', 'pack', '--silent', template, '--pack-destination', project],
    project,
  );
  run(
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', tarball.trim()],
    project,
  );
}, 120_000);

// Hooks run in the order they are declared, so the manifest exists by now. Placed before the other
// hook, this one would find no file.
beforeAll(async () => {
  const parsed = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(project, 'android/app/src/main/AndroidManifest.xml'),
  );
  manifest = parsed.manifest as unknown as Manifest;
});

// Deletes the link to `node_modules`, not the packages it points to.
afterAll(() => rmSync(project, { recursive: true, force: true }));

/**
 * Undefined both for an element without attributes and for one that lacks this attribute.
 */
const attr = (node: Node, name: string) => node.$?.[name];
const names = (nodes: Node[] | undefined) => (nodes ?? []).map((n) => attr(n, 'android:name'));

describe('Android manifest', () => {
  it('requests the internet and the network state, and storage only up to Android 9', () => {
    // An entry marked `tools:node="remove"` is an order to the manifest merger to drop the
    // permission, not a request for it, so it is left out here and checked on its own below.
    const requested = (manifest['uses-permission'] ?? []).filter(
      (p) => attr(p, 'tools:node') !== 'remove',
    );
    // One string per permission, with its highest API level or `all` when it has no limit. Sorting
    // makes the order in the manifest irrelevant, while an added permission still fails the test.
    expect(
      requested
        .map((p) => `${attr(p, 'android:name')} ${attr(p, 'android:maxSdkVersion') ?? 'all'}`)
        .sort(),
    ).toEqual([
      'android.permission.ACCESS_NETWORK_STATE all',
      'android.permission.INTERNET all',
      // The web view library's downloads write to the shared Downloads folder, which Android 9
      // (API 28) and older allow only with this permission.
      'android.permission.WRITE_EXTERNAL_STORAGE 28',
    ]);
  });

  // expo-file-system declares the storage permission up to Android 12 (API 32); the merged
  // manifest must keep the app's range, not the library's.
  it('makes its storage range win over a library that declares a wider one', () => {
    const storage = (manifest['uses-permission'] ?? []).filter(
      (p) => attr(p, 'android:name') === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    // Comparing the full list demands exactly one entry with exactly these attributes. Without
    // `tools:replace` the merger would meet two different values, 28 and 32, for the same
    // attribute.
    expect(storage.map((p) => p.$)).toEqual([
      {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    ]);
  });

  it.each([
    'READ_EXTERNAL_STORAGE',
    'SYSTEM_ALERT_WINDOW',
    'VIBRATE',
    'ACCESS_WIFI_STATE',
    'CAMERA',
    'RECORD_AUDIO',
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION',
  ])('strips %s, even when a library asks for it', (permission) => {
    const entries = (manifest['uses-permission'] ?? []).filter(
      (p) => attr(p, 'android:name') === `android.permission.${permission}`,
    );
    // An absent entry fails as well as a plain request: with nothing to remove it, a library's own
    // declaration would reach the merged manifest.
    expect(entries.map((p) => attr(p, 'tools:node'))).toEqual(['remove']);
  });

  it('allows no backup and no cleartext traffic', () => {
    const app = manifest.application[0];
    expect(attr(app, 'android:allowBackup')).toBe('false');
    expect(attr(app, 'android:usesCleartextTraffic')).toBe('false');
  });

  // Android 12 and later read the data-extraction rules (cloud backup and the transfer to a
  // new phone, which allowBackup="false" does not stop); older versions the full-backup rules.
  it.each([
    ['android:dataExtractionRules', 'data_extraction_rules', ['cloud-backup', 'device-transfer']],
    ['android:fullBackupContent', 'full_backup_content', [null]],
  ])('%s points at rules that exclude every storage domain', async (attribute, file, sections) => {
    expect(attr(manifest.application[0], attribute)).toBe(`@xml/${file}`);
    const xml = (await XML.readXMLAsync({
      path: join(project, 'android/app/src/main/res/xml', `${file}.xml`),
    })) as Record<string, Record<string, Node[]> & Node>;
    // Takes the root element whatever its tag, as the two kinds of rules have different ones.
    const [rules] = Object.values(xml);
    for (const section of sections) {
      // `null` stands for the older format, where the exclusions sit directly under the root; the
      // newer one groups them in sections, each an array with one element.
      const body = (section === null ? rules : rules![section]![0]) as Record<string, Node[]>;
      // A single `include` would change the meaning, from everything but the exclusions to only
      // what is included.
      expect(body.include).toBeUndefined();
      // The path `.` covers a domain's whole folder, so the first entry reads `root:.`. The order
      // of the domains is part of the comparison.
      expect((body.exclude ?? []).map((n) => `${attr(n, 'domain')}:${attr(n, 'path')}`)).toEqual(
        [
          'root',
          'file',
          'database',
          'sharedpref',
          'external',
          'device_root',
          'device_file',
          'device_database',
          'device_sharedpref',
        ].map((domain) => `${domain}:.`),
      );
    }
  });

  it('is entered from the launcher and from verified links to the shop, in portrait', () => {
    const activities = manifest.application[0].activity;
    expect(activities).toHaveLength(1);
    expect(attr(activities[0], 'android:screenOrientation')).toBe('portrait');
    // Links arrive in the running activity (onNewIntent), not in a second copy of the app.
    expect(attr(activities[0], 'android:launchMode')).toBe('singleTask');
    const filters = activities[0]['intent-filter'] ?? [];
    // Each path is declared plain and under three language prefixes: `/my` becomes `/my`,
    // `/fr/my`, `/en/my` and `/es/my`. Seven paths in four forms make 28 entries, the number the
    // next test counts, so a change here changes it there.
    const paths = [
      '/shop',
      '/my',
      '/payment',
      '/web/login',
      '/web/signup',
      '/web/reset_password',
      '/mail/view',
    ];
    // Reduces each filter to what decides which intents it takes. A missing `autoVerify` becomes
    // `null`, so the launcher's filter is explicitly checked not to have one.
    expect(
      filters.map((f) => ({
        autoVerify: attr(f, 'android:autoVerify') ?? null,
        action: names(f.action as Node[]),
        category: names(f.category as Node[]),
        data: ((f.data as Node[] | undefined) ?? []).map((d) => d.$),
      })),
    ).toEqual([
      {
        autoVerify: null,
        action: ['android.intent.action.MAIN'],
        category: ['android.intent.category.LAUNCHER'],
        data: [],
      },
      {
        autoVerify: 'true',
        action: ['android.intent.action.VIEW'],
        category: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        // The shop of the default build setting.
        data: ['', '/fr', '/en', '/es'].flatMap((prefix) =>
          paths.map((path) => ({
            'android:scheme': 'https',
            'android:host': 'quillora.odoo.com',
            'android:pathPrefix': prefix + path,
          })),
        ),
      },
    ]);
    // No scheme of the app's own: nothing but the shop's https links opens it.
    expect(config.scheme).toBeUndefined();
  });

  it("declares the links of the shop the build is for, with the shop's port", () => {
    // Calls the tool directly because `run` has no way to pass another environment variable. The
    // public config is enough here: the links are read from it before any manifest is made.
    const shop = JSON.parse(
      execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, CI: '1', EXPO_PUBLIC_SHOP_URL: 'https://boutique.example.fr:8443' },
      }),
    ) as { android: { intentFilters: { data: Record<string, string>[] }[] } };
    const data = shop.android.intentFilters.flatMap((f) => f.data);
    expect(data).toHaveLength(28);
    // The set folds all 28 entries into their distinct origins, so one entry with another host or
    // without the port would add a second member.
    expect(new Set(data.map((d) => `${d.scheme}://${d.host}:${d.port}`))).toEqual(
      new Set(['https://boutique.example.fr:8443']),
    );
    expect(data.map((d) => d.pathPrefix)).toContain('/es/web/reset_password');
  }, 60_000);

  // The web view writes cookies to disk on a timer; a session the shop has just rotated must
  // reach the disk before Android may kill the app in the background.
  it('flushes the web view cookies when the activity pauses', () => {
    const activity = readFileSync(
      join(project, 'android/app/src/main/java/com/quillora/shop/MainActivity.kt'),
      'utf8',
    );
    expect(activity).toMatch(/^import android\.webkit\.CookieManager$/m);
    // The lazy match ends at the first closing brace indented by two spaces, which is the method's
    // own because inner blocks are indented further. It therefore relies on the template's Kotlin
    // indentation.
    const onPause = /\n  override fun onPause\(\) \{\n([\s\S]*?)\n  \}\n/.exec(activity);
    expect(onPause).not.toBeNull();
    const body = onPause![1]!;
    // A missing `super` call gives -1 and fails here; a missing flush gives -1 as well and fails
    // the next check, which needs a greater position.
    expect(body.indexOf('super.onPause()')).toBeGreaterThanOrEqual(0);
    expect(body.indexOf('CookieManager.getInstance().flush()')).toBeGreaterThan(
      body.indexOf('super.onPause()'),
    );
    // Inside the activity class, once.
    const classBody = activity.slice(activity.indexOf('class MainActivity : ReactActivity() {'));
    expect(classBody).toContain(onPause![0]);
    // Splitting on a text that occurs once gives two pieces.
    expect(activity.split('CookieManager.getInstance().flush()')).toHaveLength(2);
  });

  // From Android 11 React Native reports the keyboard only coming and going; the activity
  // watches the window's insets for a new height while it stays up, and hands the insets on.
  it('watches the keyboard inset on the decor view once, after the activity is created', () => {
    const activity = readFileSync(
      join(project, 'android/app/src/main/java/com/quillora/shop/MainActivity.kt'),
      'utf8',
    );
    const onCreate = /\n  override fun onCreate\([^)]*\) \{\n([\s\S]*?)\n  \}\n/.exec(activity);
    // Without the `m` flag, `$` means the end of the captured body, so the watch must be the last
    // statement, right after `super.onCreate(null)`.
    expect(onCreate![1]!).toMatch(/\n {4}super\.onCreate\(null\)\n {4}watchKeyboardInset\(\)$/);
    const listener =
      /\n {4}window\.decorView\.setOnApplyWindowInsetsListener \{ view, insets ->\n([\s\S]*?)\n {4}\}\n/.exec(
        activity,
      );
    // The decor view's own handling runs and its result goes on to the views below.
    expect(listener![1]!.trim().split('\n').at(-1)!.trim()).toBe(
      'view.onApplyWindowInsets(insets)',
    );
    expect(activity.split('setOnApplyWindowInsetsListener')).toHaveLength(2);
    // Three pieces mean two occurrences: the call matched in `onCreate` and one more, as a call
    // and its declaration give.
    expect(activity.split('watchKeyboardInset()')).toHaveLength(3);
    expect(activity).toContain('emitDeviceEvent("quilloraKeyboardInset", event)');
    expect(activity).toMatch(/^import android\.view\.WindowInsets$/m);
  });

  it('is named Quillora', () => {
    // In a string resource the name is an attribute, under `$`, and the text is under `_`. Both
    // the config's name and the one Android shows are checked.
    const appName = config._internal.modResults.android.strings.resources.string.find(
      (s) => attr(s, 'name') === 'app_name',
    );
    expect(config.name).toBe('Quillora');
    expect(appName?._).toBe('Quillora');
  });
});

describe('version', () => {
  it('writes the version and its code into the Android build', () => {
    // The expected values come from the config, so raising the app's version needs no change here.
    const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain(`versionName "${config.version}"`);
    expect(gradle).toContain(`versionCode ${config.android?.versionCode}`);
  });

  // The code is major times 10000, plus minor times 100, plus patch: 1.2.3 gives 10000 + 200 + 3 =
  // 10203.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.0.0', 20000],
    ['12.99.99', 129999],
  ])('version %s has code %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it('orders codes as the versions are ordered', () => {
    const ordered = ['1.0.0', '1.0.1', '1.0.99', '1.1.0', '1.99.0', '2.0.0'].map(versionCodeOf);
    // Sorts a copy, since `sort` reorders its own array and would make the comparison meaningless.
    // The comparator is needed because the default order compares numbers as text. Equal codes
    // would pass this check, so the next line looks for duplicates.
    expect([...ordered].sort((a, b) => a - b)).toEqual(ordered);
    expect(new Set(ordered).size).toBe(ordered.length);
  });

  // Minor and patch have two digits each. Under the same sum 1.100.0 would give 20000, the code of
  // 2.0.0, and 1.0.100 would give 10100, that of 1.1.0. The error must contain the refused
  // version.
  it.each(['1.0', '1.100.0', '1.0.100', 'v1.0.0', '1.0.0-beta'])('refuses %s', (version) => {
    expect(() => versionCodeOf(version)).toThrow(version);
  });
});

describe('app icon', () => {
  // The paths are functions because this table is built before `beforeAll` has filled `config`.
  it.each([
    ['launcher icon', () => config.icon],
    ['adaptive foreground', () => config.android?.adaptiveIcon?.foregroundImage],
  ])('the %s is a 1024 by 1024 PNG', (_use, path) => {
    // A missing path becomes the project folder, which cannot be read as a file, so the test
    // fails.
    const png = readFileSync(join(root, path() ?? ''));
    // Bytes 1 to 3 of a PNG spell its name. The header chunk comes first, with the width at byte
    // 16 and the height at byte 20, both big-endian.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1024, 1024]);
  });
});
