// @ts-check
// The arguments Gradle's release bundle task gives Expo, for the tools that build that bundle
// themselves (the size budget, the phone-path benchmark).

/**
 * `npx` arguments for the Android release bundle of `entry`.
 * @param {{ entry: string, out: string, assetsDest: string, sourcemap?: string }} files
 * @returns {string[]}
 */
export function releaseBundleArgs({ entry, out, assetsDest, sourcemap }) {
  return [
    'expo',
    'export:embed',
    '--platform',
    'android',
    '--dev',
    'false',
    '--minify',
    'true',
    '--entry-file',
    entry,
    '--bundle-output',
    out,
    ...(sourcemap === undefined ? [] : ['--sourcemap-output', sourcemap]),
    '--assets-dest',
    assetsDest,
  ];
}
