/*
 * Runs the Expo CLI once to get the fully resolved native configuration, then checks what an
 * Android or iOS build would receive from it. One helper starts the CLI, parses its JSON and
 * reduces it to permissions, iOS Info.plist values and translations. That result is shared,
 * read-only apart from an in-place sort, by the tests, which therefore need no generated native
 * project.
 */
import { execFileSync } from 'child_process';
import path from 'path';

const ROOT = path.join(__dirname, '..');

interface ManifestPermission {
  $: { 'android:name': string; 'tools:node'?: string };
}

/** The configuration after every plugin has run, as a native build would get it. */
function resolvedConfig() {
  // Firebase's plugins need service files CI does not have; the rest must not depend on them.
  const env = { ...process.env };
  // These are removed from a copy, so the test process keeps its own environment and the result is
  // the same whether or not a machine has the files.
  delete env.GOOGLE_SERVICES_JSON;
  delete env.GOOGLE_SERVICES_PLIST;
  // A non-zero exit makes this call throw, which fails the setup instead of leaving the tests to
  // compare against an empty configuration.
  const out = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: ROOT, env: { ...env, CI: '1', EXPO_OFFLINE: '1' }, encoding: 'utf8' },
  );
  const config = JSON.parse(out);
  const manifest: ManifestPermission[] =
    config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
  // An entry marked `remove` tells Android's manifest merger to drop that permission even when a
  // library declares it, so it must not count as declared.
  return {
    infoPlist: config.ios.infoPlist as Record<string, unknown>,
    locales: config.locales as Record<string, { ios: Record<string, string> }>,
    userInterfaceStyle: config.userInterfaceStyle as string,
    declared: manifest
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']),
    removed: manifest.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']),
  };
}

const PERMISSION_TEXTS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];

describe('native configuration', () => {
  // Filled in before the tests run, not while they are being collected, so parameterised titles
  // can use constant keys only.
  let config: ReturnType<typeof resolvedConfig>;
  beforeAll(() => {
    config = resolvedConfig();
  });

  it('removes the Android permissions no feature uses and keeps the ones features need', () => {
    // The comparison is exact after sorting: one more blocked permission fails here, as does one
    // fewer.
    expect(config.removed.sort()).toEqual([
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]);
    // Camera and notification permissions come with their libraries' manifests; blocking them
    // here would silently break picking and push.
    for (const needed of [
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]) {
      expect(config.removed).not.toContain(needed);
    }
    expect(config.declared).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ]),
    );
  });

  it.each(PERMISSION_TEXTS)('gives iOS its own reason for %s in both languages', (key) => {
    const base = config.infoPlist[key];
    expect(base).toEqual(expect.any(String));
    expect(base).not.toMatch(/\$\(PRODUCT_NAME\)/); // a library's placeholder text
    expect(config.locales.en!.ios[key]).toBe(base);
    // One Han character is enough to pass, which catches an English text left in the Chinese
    // table.
    const chinese = config.locales['zh-Hant']!.ios[key];
    expect(chinese).toMatch(/\p{Script=Han}/u);
  });

  it('asks iOS for nothing the app does not do', () => {
    for (const key of [
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSMotionUsageDescription',
      'NSFaceIDUsageDescription',
    ]) {
      expect(config.infoPlist).not.toHaveProperty(key);
    }
  });

  it('lets iOS hand background pushes to the app', () => {
    expect(config.infoPlist.UIBackgroundModes).toContain('remote-notification');
  });

  it('keeps the system bars light, as every screen is drawn', () => {
    expect(config.userInterfaceStyle).toBe('light');
    expect(config.infoPlist.UIUserInterfaceStyle).toBe('Light');
  });
});
