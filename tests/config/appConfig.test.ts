/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

type Node = { $?: Record<string, string> } & Record<string, unknown>;
type Manifest = {
  'uses-permission'?: Node[];
  application: (Node & { activity: (Node & { 'intent-filter'?: Node[] })[] })[];
};
interface Introspected {
  name: string;
  scheme?: unknown;
  icon?: string;
  android?: { adaptiveIcon?: { foregroundImage?: string } };
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: Manifest };
        strings: { resources: { string: Node[] } };
      };
    };
  };
}

let config: Introspected;
let manifest: Manifest;

beforeAll(() => {
  // The Android manifest as prebuild would write it, every config plugin applied.
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  config = JSON.parse(out) as Introspected;
  manifest = config._internal.modResults.android.manifest.manifest;
}, 60_000);

const attr = (node: Node, name: string) => node.$?.[name];
const names = (nodes: Node[] | undefined) => (nodes ?? []).map((n) => attr(n, 'android:name'));

describe('Android manifest', () => {
  it('requests only the internet and the network state', () => {
    const requested = (manifest['uses-permission'] ?? []).filter(
      (p) => attr(p, 'tools:node') !== 'remove',
    );
    expect(names(requested)).toEqual([
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
    ]);
  });

  it.each([
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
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
    expect(entries.map((p) => attr(p, 'tools:node'))).toEqual(['remove']);
  });

  it('allows no backup and no cleartext traffic', () => {
    const app = manifest.application[0];
    expect(attr(app, 'android:allowBackup')).toBe('false');
    expect(attr(app, 'android:usesCleartextTraffic')).toBe('false');
  });

  it('is entered from the launcher only, in portrait', () => {
    const activities = manifest.application[0].activity;
    expect(activities).toHaveLength(1);
    expect(attr(activities[0], 'android:screenOrientation')).toBe('portrait');
    const filters = activities[0]['intent-filter'] ?? [];
    expect(
      filters.map((f) => ({
        action: names(f.action as Node[]),
        category: names(f.category as Node[]),
        data: f.data ?? null,
      })),
    ).toEqual([
      {
        action: ['android.intent.action.MAIN'],
        category: ['android.intent.category.LAUNCHER'],
        data: null,
      },
    ]);
    expect(config.scheme).toBeUndefined();
  });

  it('is named Quillora', () => {
    const appName = config._internal.modResults.android.strings.resources.string.find(
      (s) => attr(s, 'name') === 'app_name',
    );
    expect(config.name).toBe('Quillora');
    expect(appName?._).toBe('Quillora');
  });
});

describe('app icon', () => {
  it.each([
    ['launcher icon', () => config.icon],
    ['adaptive foreground', () => config.android?.adaptiveIcon?.foregroundImage],
  ])('the %s is a 1024 by 1024 PNG', (_use, path) => {
    const png = readFileSync(join(root, path() ?? ''));
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1024, 1024]);
  });
});
