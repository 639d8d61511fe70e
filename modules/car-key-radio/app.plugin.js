// Config plugin of the radio module, listed in app.json "plugins". It gives the
// generated native projects what broadcasting needs, takes out the
// permissions that the template and the libraries add but the app never
// uses, keeps the key out of backups and device-to-device transfers, and puts
// the quick actions on the app's icon (quick-actions-plugin.js).
//   ["./modules/car-key-radio/app.plugin.js", { "companyId": 65535, "quickActions": [{ "id": "unlock", "title": "开锁" }] }]
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');
const withQuickActions = require('./quick-actions-plugin');

/** Bluetooth SIG company identifier reserved for testing; the radio module's default. */
const TEST_COMPANY_ID = 0xffff;
/** Read by CarKeyRadioModule.kt: the company id of the manufacturer data field. */
const COMPANY_ID_KEY = 'app.carkey.radio.COMPANY_ID';
const PROXIMITY_SERVICE = 'app.carkey.radio.ProximityService';
/** Takes the presses on the proximity notification's buttons (lock, unlock). */
const NOTIFICATION_ACTION_RECEIVER = 'app.carkey.radio.NotificationActionReceiver';

const BLUETOOTH_USAGE = '车钥匙通过蓝牙向车辆发送开锁、关锁、寻车等指令';

/** What broadcasting and the proximity mode need, with the highest Android version each is for. */
const ANDROID_PERMISSIONS = [
  // Android 12 and later: advertising is a runtime permission of its own.
  { name: 'android.permission.BLUETOOTH_ADVERTISE' },
  // Up to Android 11: the install-time Bluetooth permissions.
  { name: 'android.permission.BLUETOOTH', maxSdkVersion: '30' },
  { name: 'android.permission.BLUETOOTH_ADMIN', maxSdkVersion: '30' },
  // The proximity mode with the screen off: a foreground service of type connectedDevice
  // (Android 14 asks for the type's own permission) holding a partial wake lock.
  { name: 'android.permission.FOREGROUND_SERVICE' },
  { name: 'android.permission.FOREGROUND_SERVICE_CONNECTED_DEVICE' },
  { name: 'android.permission.WAKE_LOCK' },
  // Android 13 and later: the proximity service's notification shows only with it (asked when the
  // rider switches the mode on).
  { name: 'android.permission.POST_NOTIFICATIONS' },
];

/**
 * Added by the template or a library, never used by the app: the microphone
 * (expo-camera records video with sound; the app only reads QR codes), a
 * window over other apps, vibration (template), shared storage (expo-file-system;
 * the app writes only its own cache), the step counter (expo-sensors; the app
 * reads only the accelerometer) and the audio routing (expo-audio needs it only
 * to route sound to the earpiece or to record, and the app only plays its cues
 * in the default mode). Marked tools:node="remove" so that the manifest merger
 * drops them from every library manifest too.
 */
const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

/**
 * Needed by development builds only, which load the app's code from Metro; a
 * release build makes no network request (its code and assets are bundled).
 * The template and expo-file-system declare it in every build, so a manifest
 * of the release build type, which outranks the main one and the libraries'
 * in the merger, takes it out of release builds alone.
 */
const DEVELOPMENT_ONLY_ANDROID_PERMISSIONS = ['android.permission.INTERNET'];
const RELEASE_MANIFEST = 'app/src/release/AndroidManifest.xml';

/**
 * Android 12 and later: what leaves the phone in a cloud backup or a
 * device-to-device transfer. allowBackup false stops cloud backups only; the
 * transfer to a new phone needs these rules. Nothing of the app goes in
 * either: the settings store (AsyncStorage's database RKStorage) holds the key.
 */
const DATA_EXTRACTION_RULES = 'data_extraction_rules';
const APP_DATA_DOMAINS = ['root', 'device_root', 'external'];

function checkCompanyId(companyId) {
  if (!Number.isInteger(companyId) || companyId < 0 || companyId > 0xffff) {
    throw new Error(`car-key-radio: companyId must be an integer from 0 to 65535, got ${companyId}`);
  }
  return companyId;
}

/** Sets the one element of `list` whose android:name is `name`, or adds it. */
function upsertByName(list, name, attributes) {
  const existing = list.find((item) => item.$['android:name'] === name);
  if (existing) Object.assign(existing.$, attributes);
  else list.push({ $: { 'android:name': name, ...attributes } });
}

function withRadioManifest(config, companyId) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest['uses-permission'] ??= [];
    for (const { name, maxSdkVersion } of ANDROID_PERMISSIONS) {
      upsertByName(manifest['uses-permission'], name, maxSdkVersion ? { 'android:maxSdkVersion': maxSdkVersion } : {});
    }
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application['meta-data'] ??= [];
    upsertByName(application['meta-data'], COMPANY_ID_KEY, { 'android:value': String(companyId) });
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    application.service ??= [];
    upsertByName(application.service, PROXIMITY_SERVICE, {
      'android:exported': 'false',
      'android:foregroundServiceType': 'connectedDevice',
    });
    // Not exported: only the notification's own PendingIntents reach it, no other app's broadcast.
    application.receiver ??= [];
    upsertByName(application.receiver, NOTIFICATION_ACTION_RECEIVER, { 'android:exported': 'false' });
    return mod;
  });
}

function excludeAll(indent) {
  return APP_DATA_DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="."/>`).join('\n');
}

/** Writes the data extraction rules and the release build's manifest into the generated project. */
function withAndroidFiles(config) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const root = mod.modRequest.platformProjectRoot;
      const heading =
        '<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by modules/car-key-radio/app.plugin.js. -->\n';
      writeFile(
        path.join(root, `app/src/main/res/xml/${DATA_EXTRACTION_RULES}.xml`),
        `${heading}<data-extraction-rules>\n` +
          `  <cloud-backup>\n${excludeAll('    ')}\n  </cloud-backup>\n` +
          `  <device-transfer>\n${excludeAll('    ')}\n  </device-transfer>\n` +
          '</data-extraction-rules>\n',
      );
      const removed = DEVELOPMENT_ONLY_ANDROID_PERMISSIONS.map(
        (name) => `  <uses-permission android:name="${name}" tools:node="remove"/>`,
      ).join('\n');
      writeFile(
        path.join(root, RELEASE_MANIFEST),
        `${heading}<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n` +
          `${removed}\n</manifest>\n`,
      );
      return mod;
    },
  ]);
}

function writeFile(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

function withRadioInfoPlist(config, bluetoothUsage) {
  return withInfoPlist(config, (mod) => {
    mod.modResults.NSBluetoothAlwaysUsageDescription = bluetoothUsage;
    // The settings store (AsyncStorage) holds the authorization code, the key to the vehicle: its
    // folder is kept out of iCloud and computer backups (AsyncStorage's default, stated here).
    mod.modResults.RCTAsyncStorageExcludeFromBackup = true;
    // The app never records sound, whatever a library asks for.
    delete mod.modResults.NSMicrophoneUsageDescription;
    return mod;
  });
}

module.exports = function withCarKeyRadio(config, options = {}) {
  const companyId = checkCompanyId(options.companyId ?? TEST_COMPANY_ID);
  // The authorization code in the settings store is the key to the vehicle: no backup of the app's data
  // (Android 11 and earlier: neither to the cloud nor to a new phone; later ones add the rules above).
  config.android = { ...config.android, allowBackup: false };
  config = withRadioManifest(config, companyId);
  config = AndroidConfig.Permissions.withBlockedPermissions(config, UNUSED_ANDROID_PERMISSIONS);
  config = withAndroidFiles(config);
  config = withQuickActions(config, options.quickActions ?? []);
  return withRadioInfoPlist(config, options.bluetoothUsage ?? BLUETOOTH_USAGE);
};
