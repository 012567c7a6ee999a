// Reads the Android and iOS projects as a store and a phone would and lists what is wrong with them:
// a plugin without its permission or usage text, a missing privacy manifest, an old target SDK, a
// version other than package.json's, pre-compressed copies among the synced files.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse, parseOpenStep } from 'plist';
import { hasFirebaseFile } from '../../scripts/phone-firebase.ts';
import {
  ANDROID_BUILD,
  IOS_PROJECT,
  appVersion,
  marketingVersion,
  versionCode,
} from '../../scripts/phone-version.ts';
import { CAPACITOR_RUNTIME, PLUGIN_NEEDS, type PluginNeeds } from './plugin-needs.ts';

/** The lowest target SDK that the store accepts for new apps and updates. */
export const MIN_TARGET_SDK = 36;
/** The languages of the app, each with its usage texts. */
export const LANGUAGES = ['en', 'es'] as const;

export const FILES = {
  packageJson: 'package.json',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  drawables: 'android/app/src/main/res/drawable',
  variables: 'android/variables.gradle',
  androidBuild: ANDROID_BUILD,
  androidPlugins: 'android/capacitor.settings.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  strings: (language: string) => `ios/App/App/${language}.lproj/InfoPlist.strings`,
  privacy: 'ios/App/App/PrivacyInfo.xcprivacy',
  entitlements: 'ios/App/App/App.entitlements',
  appDelegate: 'ios/App/App/AppDelegate.swift',
  xcodeProject: IOS_PROJECT,
  podfile: 'ios/App/Podfile',
  androidAssets: 'android/app/src/main/assets/public',
  iosAssets: 'ios/App/App/public',
} as const;

type Dictionary = Record<string, unknown>;

/** A project file's text, or undefined when it is missing. */
function read(root: string, file: string): string | undefined {
  const path = join(root, file);
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

function dictionary(value: unknown): Dictionary {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Dictionary)
    : {};
}

/** A property list's top dictionary; empty when the file is missing. */
function plistAt(root: string, file: string): Dictionary {
  const text = read(root, file);
  return text === undefined ? {} : dictionary(parse(text));
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** The Capacitor plugins among the app's dependencies. */
export function appPlugins(root: string): string[] {
  const manifest = JSON.parse(read(root, FILES.packageJson) ?? '{}') as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(manifest.dependencies ?? {}).filter(
    (name) => name.includes('capacitor') && !CAPACITOR_RUNTIME.includes(name),
  );
}

/** Every fault of the phone projects under `root`; none when they are ready for the stores. */
export function phoneProjectFaults(root: string): string[] {
  const plugins = appPlugins(root);
  const unknown = plugins.filter((name) => !(name in PLUGIN_NEEDS));
  const needs = plugins.flatMap((name) =>
    name in PLUGIN_NEEDS ? [[name, PLUGIN_NEEDS[name]]] : [],
  ) as [string, PluginNeeds][];
  return [
    ...unknown.map((name) => `${name}: a plugin whose needs packaging/src/plugin-needs.ts lacks`),
    ...androidFaults(root, needs),
    ...iosTextFaults(root, needs),
    ...privacyFaults(root, needs),
    ...pushFaults(root, needs),
    ...versionFaults(root),
    ...syncFaults(root),
  ];
}

function androidFaults(root: string, needs: [string, PluginNeeds][]): string[] {
  const manifest = read(root, FILES.manifest) ?? '';
  const declared = new Set(
    [...manifest.matchAll(/<uses-permission\s[^>]*android:name="([^"]+)"/g)].map((m) => m[1]),
  );
  const faults = needs.flatMap(([plugin, need]) =>
    need.android
      .filter((permission) => !declared.has(permission))
      .map((permission) => `${FILES.manifest}: ${plugin} needs ${permission}`),
  );
  const variables = read(root, FILES.variables) ?? '';
  for (const setting of ['compileSdkVersion', 'targetSdkVersion']) {
    const value = Number(new RegExp(`${setting}\\s*=\\s*(\\d+)`).exec(variables)?.[1] ?? 0);
    if (value < MIN_TARGET_SDK) {
      faults.push(`${FILES.variables}: ${setting} ${value} is below ${MIN_TARGET_SDK}`);
    }
  }
  return faults;
}

function iosTextFaults(root: string, needs: [string, PluginNeeds][]): string[] {
  const info = plistAt(root, FILES.infoPlist);
  const texts = Object.fromEntries(
    LANGUAGES.map((language) => {
      const strings = read(root, FILES.strings(language));
      return [language, strings === undefined ? {} : dictionary(parseOpenStep(strings))];
    }),
  ) as Record<(typeof LANGUAGES)[number], Dictionary>;
  const faults: string[] = [];
  for (const [plugin, need] of needs) {
    for (const key of need.ios) {
      if (!isText(info[key])) faults.push(`${FILES.infoPlist}: ${plugin} needs ${key}`);
      for (const language of LANGUAGES) {
        if (!isText(texts[language][key])) {
          faults.push(`${FILES.strings(language)}: ${plugin} needs ${key}`);
        }
      }
      if (isText(texts.es[key]) && texts.es[key] === texts.en[key]) {
        faults.push(`${FILES.strings('es')}: ${key} is the English text`);
      }
    }
  }
  const localizations = list(info['CFBundleLocalizations']);
  for (const language of LANGUAGES) {
    if (!localizations.includes(language)) {
      faults.push(`${FILES.infoPlist}: CFBundleLocalizations lacks ${language}`);
    }
  }
  const project = read(root, FILES.xcodeProject) ?? '';
  for (const language of LANGUAGES) {
    if (!project.includes(`path = ${language}.lproj/InfoPlist.strings;`)) {
      faults.push(`${FILES.xcodeProject}: ${language}.lproj/InfoPlist.strings is not in the app`);
    }
  }
  if (!project.includes('InfoPlist.strings in Resources */,')) {
    faults.push(`${FILES.xcodeProject}: InfoPlist.strings is not among the resources`);
  }
  return faults;
}

function privacyFaults(root: string, needs: [string, PluginNeeds][]): string[] {
  const text = read(root, FILES.privacy);
  if (text === undefined) return [`${FILES.privacy}: missing`];
  const faults: string[] = [];
  if (!(read(root, FILES.xcodeProject) ?? '').includes('PrivacyInfo.xcprivacy in Resources */,')) {
    faults.push(`${FILES.xcodeProject}: PrivacyInfo.xcprivacy is not among the resources`);
  }
  const privacy = dictionary(parse(text));
  if (privacy['NSPrivacyTracking'] !== false) faults.push(`${FILES.privacy}: tracking not denied`);
  const reasons = new Map(
    list(privacy['NSPrivacyAccessedAPITypes']).map((entry) => {
      const api = dictionary(entry);
      return [api['NSPrivacyAccessedAPIType'], list(api['NSPrivacyAccessedAPITypeReasons'])];
    }),
  );
  const collected = new Map(
    list(privacy['NSPrivacyCollectedDataTypes']).map((entry) => {
      const data = dictionary(entry);
      return [data['NSPrivacyCollectedDataType'], data];
    }),
  );
  for (const [plugin, need] of needs) {
    for (const { category, reason } of need.apis ?? []) {
      if (!reasons.get(category)?.includes(reason)) {
        faults.push(`${FILES.privacy}: ${plugin} needs ${category} with reason ${reason}`);
      }
    }
    for (const type of need.collects ?? []) {
      const data = collected.get(type);
      const purposes = list(data?.['NSPrivacyCollectedDataTypePurposes']);
      if (
        !data ||
        purposes.length === 0 ||
        typeof data['NSPrivacyCollectedDataTypeLinked'] !== 'boolean'
      ) {
        faults.push(`${FILES.privacy}: ${plugin} needs ${type} declared with its purposes`);
      }
    }
  }
  return faults;
}

function pushFaults(root: string, needs: [string, PluginNeeds][]): string[] {
  if (!needs.some(([, need]) => need.push)) return [];
  const faults: string[] = [];
  // Without its own icon, Android shows a push as a white square in the status bar.
  const icon =
    /android:name="com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/(\w+)"/.exec(
      read(root, FILES.manifest) ?? '',
    )?.[1];
  if (icon === undefined || !existsSync(join(root, FILES.drawables, `${icon}.xml`))) {
    faults.push(`${FILES.manifest}: no status-bar icon of its own for push notifications`);
  }
  // No token, and nothing sent to Firebase, before the user has allowed notifications.
  if (
    !/android:name="firebase_messaging_auto_init_enabled"\s+android:value="false"/.test(
      read(root, FILES.manifest) ?? '',
    )
  ) {
    faults.push(`${FILES.manifest}: push tokens are made before the user allows notifications`);
  }
  if (plistAt(root, FILES.infoPlist)['FirebaseMessagingAutoInitEnabled'] !== false) {
    faults.push(`${FILES.infoPlist}: push tokens are made before the user allows notifications`);
  }
  if (!isText(plistAt(root, FILES.entitlements)['aps-environment'])) {
    faults.push(`${FILES.entitlements}: no aps-environment for push`);
  }
  if (
    !(read(root, FILES.xcodeProject) ?? '').includes(
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    )
  ) {
    faults.push(`${FILES.xcodeProject}: the app is signed without its entitlements`);
  }
  const delegate = read(root, FILES.appDelegate) ?? '';
  for (const forwarded of [
    'capacitorDidRegisterForRemoteNotifications',
    'capacitorDidFailToRegisterForRemoteNotifications',
  ]) {
    if (!delegate.includes(`.${forwarded}`))
      faults.push(`${FILES.appDelegate}: ${forwarded} is not forwarded`);
  }
  return faults;
}

function versionFaults(root: string): string[] {
  const version = appVersion(root);
  const name = marketingVersion(version);
  const code = versionCode(version);
  const gradle = read(root, FILES.androidBuild) ?? '';
  const project = read(root, FILES.xcodeProject) ?? '';
  const faults: string[] = [];
  if (!gradle.includes(`versionName "${name}"`))
    faults.push(`${FILES.androidBuild}: versionName is not ${name}`);
  if (!gradle.includes(`versionCode ${code}`))
    faults.push(`${FILES.androidBuild}: versionCode is not ${code}`);
  const marketing = [...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
  const builds = [...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]);
  if (marketing.length === 0 || marketing.some((value) => value !== name)) {
    faults.push(`${FILES.xcodeProject}: MARKETING_VERSION is not ${name}`);
  }
  if (builds.length === 0 || builds.some((value) => value !== String(code))) {
    faults.push(`${FILES.xcodeProject}: CURRENT_PROJECT_VERSION is not ${code}`);
  }
  return faults;
}

/** Every file under a folder, as paths relative to it. */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(folder.length + 1));
}

function syncFaults(root: string): string[] {
  const faults: string[] = [];
  for (const assets of [FILES.androidAssets, FILES.iosAssets]) {
    const folder = join(root, assets);
    if (!existsSync(folder)) {
      faults.push(`${assets}: not synced (npm run phone:sync)`);
      continue;
    }
    const files = filesUnder(folder);
    for (const needed of ['index.html', '3rdpartylicenses.txt']) {
      if (!files.includes(needed)) faults.push(`${assets}: no ${needed}`);
    }
    const compressed = files.filter((file) => /\.(br|gz)$/.test(file));
    if (compressed.length > 0) {
      faults.push(`${assets}: ${compressed.length} pre-compressed copies, e.g. ${compressed[0]}`);
    }
  }
  // Each project holds the messaging plugin exactly when it holds its Firebase file.
  const synced = {
    android: (read(root, FILES.androidPlugins) ?? '').includes("':capacitor-firebase-messaging'"),
    ios: (read(root, FILES.podfile) ?? '').includes("pod 'CapacitorFirebaseMessaging'"),
  };
  for (const platform of ['android', 'ios'] as const) {
    if (synced[platform] !== hasFirebaseFile(platform, root)) {
      faults.push(
        `${platform}: the messaging plugin is ${synced[platform] ? 'in' : 'out of'} the project, ` +
          `but its Firebase file is ${synced[platform] ? 'missing' : 'there'} (npm run phone:sync)`,
      );
    }
  }
  return faults;
}
