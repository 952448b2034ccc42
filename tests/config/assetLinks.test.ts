/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// The shop-side module builds its answer in plain Python; this runs that code without Odoo.
const moduleDir = join(__dirname, '..', '..', 'odoo', 'quillora_app_links');

/**
 * Runs `asset_links` in a Python process and returns its two results: the statements, or null, and
 * the list of problems. The arguments travel as one JSON text, so `null` arrives as `None` and
 * line breaks survive. The module's folder goes first in the search path for `import statements`
 * to find it, and `-B` keeps Python from writing bytecode there.
 */
const build = (packageName: string | null, fingerprints: string | null) =>
  JSON.parse(
    execFileSync(
      'python3',
      [
        '-B',
        '-c',
        'import json, sys; sys.path.insert(0, sys.argv[1]); import statements; ' +
          'print(json.dumps(statements.asset_links(*json.loads(sys.argv[2]))))',
        moduleDir,
        JSON.stringify([packageName, fingerprints]),
      ],
      { encoding: 'utf8' },
    ),
  ) as [unknown, string[]];

/**
 * A SHA-256 fingerprint in the form the module must return: 32 bytes in upper-case hex, separated
 * by colons.
 */
const A =
  'C9:11:E1:F3:3E:1E:32:2D:C0:E9:24:6B:D4:AE:DC:D9:8C:90:4D:2C:F7:4E:CF:86:75:8E:23:8C:8B:F7:2E:FB';
const B =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

describe('assetlinks.json as the shop module serves it', () => {
  it('names the app and every signing certificate, as Android reads them', () => {
    // The upload key and the store's app signing key, as the store console shows them.
    expect(build('com.quillora.shop', `${A}\n${B}`)).toEqual([
      [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.quillora.shop',
            sha256_cert_fingerprints: [A, B],
          },
        },
      ],
      [],
    ]);
  });

  // Every spelling must come back in that one form. The third row gives the same certificate
  // twice, in two spellings, and expects it once.
  it.each([
    ['with colons, in upper case', A],
    ['in lower case', A.toLowerCase()],
    ['without colons, beside a copy with them', `${A.replaceAll(':', '')}, ${A}`],
    ['padded with spaces and a semicolon', `  ${A} ;`],
  ])('reads a fingerprint %s', (_how, text) => {
    const [links, problems] = build('com.quillora.shop', text) as [
      { target: { sha256_cert_fingerprints: string[] } }[],
      string[],
    ];
    expect(links[0]!.target.sha256_cert_fingerprints).toEqual([A]);
    expect(problems).toEqual([]);
  });

  it('serves the good fingerprints and names the bad one', () => {
    // Three entries: a whole fingerprint, one of only three bytes, and one of the right length
    // ending in `G`, which is not hex. The last two make the two problems.
    const [links, problems] = build('com.quillora.shop', `${A} C9:11:E1 ${A.slice(0, -1)}G`) as [
      { target: { sha256_cert_fingerprints: string[] } }[],
      string[],
    ];
    expect(links[0]!.target.sha256_cert_fingerprints).toEqual([A]);
    expect(problems).toHaveLength(2);
    expect(problems.join('\n')).toContain("'C9:11:E1'");
  });

  // Android fails the check on anything but a valid file: serve none (404) rather than one
  // that cannot verify.
  it.each([
    ['no fingerprint', 'com.quillora.shop', null],
    [
      'only a SHA-1 fingerprint',
      'com.quillora.shop',
      'C9:11:E1:F3:3E:1E:32:2D:C0:E9:24:6B:D4:AE:DC:D9:8C:90:4D:2C',
    ],
    ['no package name', null, A],
    ['a package name without a dot', 'quillora', A],
  ])('serves nothing with %s', (_case, packageName, fingerprints) => {
    // Null alone is not enough: at least one problem must say why nothing is served. The SHA-1 row
    // is well-formed hex but has only 20 bytes.
    const [links, problems] = build(packageName, fingerprints);
    expect(links).toBeNull();
    expect(problems.length).toBeGreaterThan(0);
  });
});
