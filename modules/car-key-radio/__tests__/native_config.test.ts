/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The app configuration as the phones get it: `expo prebuild` (offline) writes
 * the native projects into a temporary copy of the project, and the generated
 * AndroidManifest.xml and Info.plist are read back.
 */
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { QUICK_ACTIONS } from '../../../src/util/outside_commands';

/**
 * Three levels up from modules/car-key-radio/__tests__ is the project root, the source of the
 * copied files and of the linked node_modules.
 */
const ROOT = path.resolve(__dirname, '../../..');
/** What prebuild reads: the config, the config plugin and the pictures it names. */
const PROJECT_FILES = ['app.json', 'package.json', 'modules', 'icons', 'pics'];

/**
 * Gives the full name the manifest uses: P('CAMERA') is 'android.permission.CAMERA'. It takes one
 * argument, so it can be handed straight to map, whose index and array are ignored.
 */
const P = (name: string) => `android.permission.${name}`;

/** Every permission the app is granted, and for which Android versions. */
const GRANTED = {
  [P('BLUETOOTH_ADVERTISE')]: undefined,
  [P('BLUETOOTH')]: '30',
  [P('BLUETOOTH_ADMIN')]: '30',
  [P('CAMERA')]: undefined,
  [P('FOREGROUND_SERVICE')]: undefined,
  [P('FOREGROUND_SERVICE_CONNECTED_DEVICE')]: undefined,
  [P('WAKE_LOCK')]: undefined,
  [P('POST_NOTIFICATIONS')]: undefined,
  // Metro's connection in development builds; expo-file-system asks for it too. The release build's
  // own manifest takes it out (below).
  [P('INTERNET')]: undefined,
};
/**
 * Names that must stand in the main manifest with tools:node="remove", which makes the Android
 * manifest merger drop the permission even when a library's manifest declares it.
 */
const REMOVED = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'ACTIVITY_RECOGNITION',
  'MODIFY_AUDIO_SETTINGS',
].map(P);

/**
 * These four are filled once by beforeAll and only read after that. Jest runs describe bodies
 * before any hook, so they may be used only inside tests or in functions that tests call.
 */
let project: string;
let manifest: AndroidConfig.Manifest.AndroidManifest;
let releaseManifest: AndroidConfig.Manifest.AndroidManifest;
let infoPlist: string;

// The order matters: copy, link node_modules, run prebuild, then read what it wrote. The hook has
// its own limit of 180 s, since the project's default of 60 s also applies to hooks.
beforeAll(async () => {
  project = mkdtempSync(path.join(tmpdir(), 'carkey-prebuild-'));
  for (const file of PROJECT_FILES) cpSync(path.join(ROOT, file), path.join(project, file), { recursive: true });
  // A link spares copying the packages, and --no-install below adds none, so the CLI working in
  // the copy finds its modules through it.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // Runs under the same Node binary as the tests. The promise rejects when the CLI exits with an
  // error, so a failed prebuild fails the hook instead of leaving old or half-written files to be
  // checked.
  await promisify(execFile)(process.execPath, [require.resolve('expo/bin/cli'), 'prebuild', '--no-install'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project, 'android/app/src/main/AndroidManifest.xml'),
  );
  // Gradle merges the release source set's manifest over the main one only at build time, so here
  // the two are still separate files and are read separately.
  releaseManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project, 'android/app/src/release/AndroidManifest.xml'),
  );
  infoPlist = readFileSync(path.join(project, 'ios/VelorinKey/Info.plist'), 'utf8');
}, 180_000);

// project is unset if the temporary directory could not be made. Removing the tree deletes the
// node_modules link itself, not the packages it points to.
afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

/**
 * The default is evaluated at each call, so it picks up the manifest that beforeAll read. A
 * manifest without permission entries gives an empty list. The parser keeps an element's
 * attributes under $.
 */
function usesPermissions(of = manifest) {
  return (of.manifest['uses-permission'] ?? []).map((entry) => entry.$ as Record<string, string>);
}

/** The string (or truth value) under a key of the Info.plist, undefined when the key is missing. */
function plistValue(key: string): string | boolean | undefined {
  // Group 1 holds the text of a <string>, group 2 the name of a <true/> or <false/> element. A
  // value of another type, such as an array, does not match and reads as undefined, like a missing
  // key. The key goes into the pattern unescaped, so it must hold no regex characters.
  const match = new RegExp(`<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<(true|false)/>)`).exec(infoPlist);
  if (!match) return undefined;
  return match[2] ? match[2] === 'true' : match[1];
}

/**
 * One character of this range is enough to match, so a text that mixes Chinese with Latin letters
 * passes.
 */
const CHINESE = /[\u4e00-\u9fff]/;

describe('the generated Android manifest', () => {
  it('grants exactly the permissions the app uses, the Bluetooth ones of Android 11 and earlier capped at API 30', () => {
    // Removal markers sit in the same uses-permission list as real requests, so they are filtered
    // out before each name is mapped to its maxSdkVersion.
    const granted = Object.fromEntries(
      usesPermissions()
        .filter((p) => p['tools:node'] !== 'remove')
        .map((p) => [p['android:name'], p['android:maxSdkVersion']]),
    );
    expect(granted).toEqual(GRANTED);
  });

  it('removes what the template and the libraries add but the app never uses, microphone first', () => {
    const removed = usesPermissions()
      .filter((p) => p['tools:node'] === 'remove')
      .map((p) => p['android:name']);
    // Both sides are sorted, so order does not count, but a missing, additional or repeated
    // removal fails. REMOVED is copied first because sort works in place.
    expect(removed.sort()).toEqual([...REMOVED].sort());
  });

  it('takes the network out of release builds only: their manifest removes INTERNET and adds nothing', () => {
    expect(usesPermissions(releaseManifest)).toEqual([{ 'android:name': P('INTERNET'), 'tools:node': 'remove' }]);
    // Besides its own attributes ($), the release manifest may hold only permission entries: an
    // application element here would be merged into release builds unnoticed.
    expect(Object.keys(releaseManifest.manifest).sort()).toEqual(['$', 'uses-permission']);
    expect(releaseManifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it('declares the proximity service as a foreground service of type connectedDevice, not exported', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ?? []).map((s) => s.$ as Record<string, string>);
    // Libraries may declare other services, but this one must have exactly these attributes; one
    // more or one less fails.
    expect(services).toContainEqual({
      'android:name': 'app.carkey.radio.ProximityService',
      'android:exported': 'false',
      'android:foregroundServiceType': 'connectedDevice',
    });
  });

  it("takes the proximity notification's button presses with a receiver no other app can reach", () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    // filter rather than find, so that a receiver declared twice fails the comparison with a
    // one-element list.
    const receivers = (application.receiver ?? []).filter(
      (r) => r.$['android:name'] === 'app.carkey.radio.NotificationActionReceiver',
    );
    expect(receivers.map((r) => r.$)).toEqual([
      { 'android:name': 'app.carkey.radio.NotificationActionReceiver', 'android:exported': 'false' },
    ]);
    expect(receivers[0]['intent-filter']).toBeUndefined();
  });

  it('keeps the app data out of backups and carries the company id for the radio module', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:allowBackup']).toBe('false');
    const metaData = (application['meta-data'] ?? []).map((m) => m.$ as Record<string, string>);
    // XML attributes are text, so the id is compared as a string, although the plugin itself
    // refuses the string '65535' as its option (see the last describe).
    expect(metaData).toContainEqual({ 'android:name': 'app.carkey.radio.COMPANY_ID', 'android:value': '65535' });
  });

  it.each(['cloud-backup', 'device-transfer'])(
    'keeps every file of the app, the settings store with the key among them, out of the %s',
    async (section) => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
      expect(application.$['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
      const rules = (await XML.readXMLAsync({
        path: path.join(project, 'android/app/src/main/res/xml/data_extraction_rules.xml'),
      })) as { 'data-extraction-rules': Record<string, { exclude?: { $: Record<string, string> }[] }[]> };
      const entries = rules['data-extraction-rules'][section];
      expect(entries).toHaveLength(1);
      // root holds the app's files, databases (AsyncStorage's RKStorage) and preferences.
      expect(entries[0].exclude?.map((entry) => entry.$)).toEqual(
        ['root', 'device_root', 'external'].map((domain) => ({ domain, path: '.' })),
      );
      // An include rule would show up here as a second key, so the section may hold nothing but
      // the exclusions checked above.
      expect(Object.keys(entries[0])).toEqual(['exclude']);
    },
  );

  it('has an adaptive icon with a themed layer, and the splash screen', () => {
    const res = path.join(project, 'android/app/src/main/res');
    const launcher = readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(launcher).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    expect(launcher).toMatch(/<monochrome /);
    expect(existsSync(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'))).toBe(true);
  });
});

describe('the generated iOS Info.plist', () => {
  it.each(['NSBluetoothAlwaysUsageDescription', 'NSCameraUsageDescription', 'NSMotionUsageDescription'])(
    'explains %s in Chinese',
    (key) => {
      // A missing key reads as undefined, which stringMatching does not accept, so this also
      // proves that the key is there.
      expect(plistValue(key)).toEqual(expect.stringMatching(CHINESE));
    },
  );

  it('asks for no microphone', () => {
    expect(plistValue('NSMicrophoneUsageDescription')).toBeUndefined();
  });

  it('keeps the settings store, and with it the key, out of backups', () => {
    // Only a <true/> element passes: <string>true</string> would come back as the text 'true'.
    expect(plistValue('RCTAsyncStorageExcludeFromBackup')).toBe(true);
  });
});

/** The ids and titles of the app's quick actions, in the order the icon shows them. */
const EXPECTED_QUICK_ACTIONS = QUICK_ACTIONS.map(({ id, title }) => ({ id, title }));

describe('the quick actions on the app icon', () => {
  // A function, because project is still undefined while the describe body runs and path.join
  // would throw on it.
  const res = () => path.join(project, 'android/app/src/main/res');

  it('are Android static shortcuts, labelled in Chinese, each starting the not-exported quick-action activity with its id', async () => {
    const xml = (await XML.readXMLAsync({ path: path.join(res(), 'xml/car_key_shortcuts.xml') })) as {
      shortcuts: {
        shortcut: {
          $: Record<string, string>;
          intent: { $: Record<string, string>; extra: { $: Record<string, string> }[] }[];
        }[];
      };
    };
    const strings = readFileSync(path.join(res(), 'values/strings.xml'), 'utf8');
    const label = (reference: string) =>
      new RegExp(`<string name="${reference.replace('@string/', '')}"[^>]*>([^<]*)</string>`).exec(strings)?.[1];
    const shortcuts = xml.shortcuts.shortcut.map(({ $, intent }) => ({
      id: $['android:shortcutId'],
      title: label($['android:shortcutShortLabel']),
      intent: intent.map((i) => ({ ...i.$, extras: i.extra.map((e) => e.$) })),
      icon: $['android:icon'],
    }));
    expect(shortcuts.map(({ id, title }) => ({ id, title }))).toEqual(EXPECTED_QUICK_ACTIONS);
    for (const shortcut of shortcuts) {
      expect(shortcut.title).toMatch(CHINESE);
      // Exactly one intent per shortcut. All of them start the same activity, so the extra must
      // carry the shortcut's own id to tell them apart.
      expect(shortcut.intent).toEqual([
        {
          'android:action': 'app.carkey.radio.QUICK_ACTION',
          'android:targetPackage': 'app.carkey',
          'android:targetClass': 'app.carkey.radio.QuickActionActivity',
          extras: [{ 'android:name': 'app.carkey.radio.QUICK_ACTION', 'android:value': shortcut.id }],
        },
      ]);
      const drawable = shortcut.icon.replace('@drawable/', '');
      expect(existsSync(path.join(res(), `drawable-xxxhdpi/${drawable}.png`))).toBe(true);
    }
  });

  it('are named on the launcher activity, and lead to an activity no other app can start', () => {
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest) as AndroidConfig.Manifest.ManifestActivity & {
      'meta-data'?: { $: Record<string, string> }[];
    };
    expect((main['meta-data'] ?? []).map((m) => m.$)).toContainEqual({
      'android:name': 'android.app.shortcuts',
      'android:resource': '@xml/car_key_shortcuts',
    });
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const activity = (application.activity ?? []).find(
      (a) => a.$['android:name'] === 'app.carkey.radio.QuickActionActivity',
    );
    // Other attributes are allowed. An activity that was not found fails here, which matters
    // because the optional chaining in the next check would let undefined pass.
    expect(activity?.$).toMatchObject({
      'android:exported': 'false',
      'android:noHistory': 'true',
      'android:excludeFromRecents': 'true',
      'android:taskAffinity': '',
    });
    expect(activity?.['intent-filter']).toBeUndefined();
  });

  it('are iOS home-screen quick actions in Info.plist, in Chinese, with their pictures in the asset catalogue', () => {
    // The match ends at the first </array>, so it relies on the items holding no arrays of their
    // own. Without the key the text is empty, no entries are found, and the comparison with the
    // expected actions fails.
    const items = /<key>UIApplicationShortcutItems<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(infoPlist)?.[1] ?? '';
    const entries = [...items.matchAll(/<dict>([\s\S]*?)<\/dict>/g)].map(([, dict]) => {
      const value = (key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(dict)?.[1];
      return {
        id: value('UIApplicationShortcutItemType'),
        title: value('UIApplicationShortcutItemTitle'),
        icon: value('UIApplicationShortcutItemIconFile'),
      };
    });
    expect(entries.map(({ id, title }) => ({ id, title }))).toEqual(EXPECTED_QUICK_ACTIONS);
    for (const { icon } of entries) {
      const imageSet = path.join(project, `ios/VelorinKey/Images.xcassets/${icon}.imageset`);
      for (const scale of ['1x', '2x', '3x']) expect(existsSync(path.join(imageSet, `${scale}.png`))).toBe(true);
    }
  });
});

describe('the config plugin', () => {
  const withCarKeyRadio = require('../app.plugin.js');

  // The plugin is called directly with a minimal config and must throw during that call, without a
  // prebuild. The cases are too large, negative, fractional, and a number given as text.
  it.each([70000, -1, 1.5, '65535'])('refuses the company id %p', (companyId) => {
    expect(() => withCarKeyRadio({ name: 'x', slug: 'x' }, { companyId })).toThrow(/companyId/);
  });

  // In turn: no id, an id with a capital and a hyphen, an empty title, no title. Each row is an
  // array because it.each spreads a row into the test's arguments.
  it.each([[{ title: '开锁' }], [{ id: 'Un-lock', title: '开锁' }], [{ id: 'unlock', title: '' }], [{ id: 'unlock' }]])(
    'refuses the quick action %p',
    (action) => {
      expect(() => withCarKeyRadio({ name: 'x', slug: 'x' }, { quickActions: [action] })).toThrow(/quick action/);
    },
  );
});
