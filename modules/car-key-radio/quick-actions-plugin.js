// The quick actions on the app's icon, as the generated native projects hold
// them (part of the radio module's config plugin, app.plugin.js):
//   Android: static shortcuts (res/xml/car_key_shortcuts.xml, named on the
//     launcher activity) whose intents lead to the module's QuickActionActivity,
//     not exported, with each action's id as an extra; labels as string
//     resources, icons as drawables.
//   iOS: expo-quick-actions' own config plugin writes UIApplicationShortcutItems
//     into Info.plist and the template images into the asset catalogue.
// Each icon comes from icons/quick-actions/ (npm run assets): <id>.png for
// Android, <id>-ios@1x/2x/3x.png for iOS.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod, withStringsXml } = require('expo/config-plugins');
const withExpoQuickActions = require('expo-quick-actions/app.plugin');

const ICON_FOLDER = 'icons/quick-actions';
const SHORTCUTS_XML = 'car_key_shortcuts';
const ACTIVITY = 'app.carkey.radio.QuickActionActivity';
/** Read by QuickActionActivity.kt (QuickActions.EXTRA_ID). */
const EXTRA_ID = 'app.carkey.radio.QUICK_ACTION';
/** A shortcut's intent must have an action; the activity reads only the extra. */
const INTENT_ACTION = 'app.carkey.radio.QUICK_ACTION';

const resourceName = (id) => `quick_action_${id}`;

function checkQuickActions(quickActions) {
  if (!Array.isArray(quickActions)) throw new Error('car-key-radio: quickActions must be a list');
  for (const action of quickActions) {
    // The id becomes a resource name and an XML attribute: letters only keeps both plain.
    if (!/^[a-z]+$/.test(action?.id ?? '') || typeof action.title !== 'string' || action.title === '') {
      throw new Error(
        `car-key-radio: a quick action needs an id of small letters and a title, got ${JSON.stringify(action)}`,
      );
    }
  }
  return quickActions;
}

const escapeXml = (text) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]);

/** The shortcuts file: each shortcut starts QuickActionActivity of the app's own package with its id. */
function shortcutsXml(quickActions, packageName) {
  const shortcuts = quickActions.map(
    ({ id }) =>
      `  <shortcut android:shortcutId="${id}" android:enabled="true"` +
      ` android:icon="@drawable/${resourceName(id)}"` +
      ` android:shortcutShortLabel="@string/${resourceName(id)}" android:shortcutLongLabel="@string/${resourceName(id)}">\n` +
      `    <intent android:action="${INTENT_ACTION}" android:targetPackage="${escapeXml(packageName)}" android:targetClass="${ACTIVITY}">\n` +
      `      <extra android:name="${EXTRA_ID}" android:value="${id}"/>\n` +
      `    </intent>\n` +
      `  </shortcut>\n`,
  );
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">\n' +
    shortcuts.join('') +
    '</shortcuts>\n'
  );
}

function withAndroidShortcuts(config, quickActions) {
  config = withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      quickActions.map(({ id, title }) => ({ $: { name: resourceName(id), translatable: 'false' }, _: title })),
      mod.modResults,
    );
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const res = path.join(platformProjectRoot, 'app/src/main/res');
      const packageName = mod.android?.package;
      if (!packageName) throw new Error('car-key-radio: quick actions need android.package in app.json');
      fs.mkdirSync(path.join(res, 'xml'), { recursive: true });
      fs.writeFileSync(path.join(res, 'xml', `${SHORTCUTS_XML}.xml`), shortcutsXml(quickActions, packageName));
      // 48 dp at xxxhdpi; Android scales it for the other densities.
      fs.mkdirSync(path.join(res, 'drawable-xxxhdpi'), { recursive: true });
      for (const { id } of quickActions) {
        fs.copyFileSync(
          path.join(projectRoot, ICON_FOLDER, `${id}.png`),
          path.join(res, 'drawable-xxxhdpi', `${resourceName(id)}.png`),
        );
      }
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    // Launchers read the static shortcuts from the launcher activity's meta-data.
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      main,
      'android.app.shortcuts',
      `@xml/${SHORTCUTS_XML}`,
      'resource',
    );
    application.activity ??= [];
    const attributes = {
      'android:name': ACTIVITY,
      // Only the app itself, and a launcher acting for it, can start it.
      'android:exported': 'false',
      // Its own task, never in the recent apps or the back stack: it only hands the action over.
      'android:taskAffinity': '',
      'android:excludeFromRecents': 'true',
      'android:noHistory': 'true',
      'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
    };
    const existing = application.activity.find((activity) => activity.$['android:name'] === ACTIVITY);
    if (existing) Object.assign(existing.$, attributes);
    else application.activity.push({ $: attributes });
    return mod;
  });
}

function withIosQuickActions(config, quickActions) {
  return withExpoQuickActions(config, {
    iosActions: quickActions.map(({ id, title }) => ({ id, title, icon: `asset:${resourceName(id)}` })),
    iosIcons: Object.fromEntries(
      quickActions.map(({ id }) => [
        resourceName(id),
        Object.fromEntries([1, 2, 3].map((scale) => [`${scale}x`, `./${ICON_FOLDER}/${id}-ios@${scale}x.png`])),
      ]),
    ),
  });
}

module.exports = function withQuickActions(config, quickActions) {
  checkQuickActions(quickActions);
  if (quickActions.length === 0) return config;
  config = withAndroidShortcuts(config, quickActions);
  return withIosQuickActions(config, quickActions);
};
