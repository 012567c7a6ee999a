import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FILES, phoneProjectFaults } from '../src/phone-project-faults.ts';
import { MESSAGING_PLUGIN, phonePlugins } from '../../scripts/phone-firebase.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The files the check reads, copied to a folder of their own, so that a test can break one. */
function projectCopy(): string {
  const copy = mkdtempSync(join(tmpdir(), 'velmora-packaging-'));
  const files = [
    ...Object.values(FILES).filter((file) => typeof file === 'string'),
    FILES.strings('en'),
    FILES.strings('es'),
  ];
  for (const file of files) cpSync(join(ROOT, file), join(copy, file), { recursive: true });
  return copy;
}

function edit(root: string, file: string, change: (text: string) => string): void {
  const path = join(root, file);
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

describe('the phone projects', () => {
  it('as committed and synced, are ready for the stores', () => {
    expect(phoneProjectFaults(ROOT)).toEqual([]);
  });

  let copy: string;
  beforeEach(() => {
    copy = projectCopy();
  });
  afterEach(() => rmSync(copy, { recursive: true, force: true }));

  it.each<[string, (root: string) => void, string]>([
    [
      'the fine location permission',
      (root) => edit(root, FILES.manifest, (t) => t.replace(/.*ACCESS_FINE_LOCATION.*\n/, '')),
      `${FILES.manifest}: @capacitor/geolocation needs android.permission.ACCESS_FINE_LOCATION`,
    ],
    [
      'the notifications permission',
      (root) => edit(root, FILES.manifest, (t) => t.replace(/.*POST_NOTIFICATIONS.*\n/, '')),
      `${FILES.manifest}: @capacitor-firebase/messaging needs android.permission.POST_NOTIFICATIONS`,
    ],
    [
      "the push notifications' status-bar icon",
      (root) => rmSync(join(root, FILES.drawables, 'ic_stat_velmora.xml')),
      `${FILES.manifest}: no status-bar icon of its own for push notifications`,
    ],
    [
      'push tokens held back until notifications are allowed',
      (root) =>
        edit(root, FILES.infoPlist, (t) =>
          t.replace(/<key>FirebaseMessagingAutoInitEnabled<\/key>\s*<false\/>/, ''),
        ),
      `${FILES.infoPlist}: push tokens are made before the user allows notifications`,
    ],
    [
      'a usage text in Info.plist',
      (root) =>
        edit(root, FILES.infoPlist, (t) =>
          t.replace(/\s*<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
        ),
      `${FILES.infoPlist}: @capacitor/camera needs NSCameraUsageDescription`,
    ],
    [
      'a Spanish usage text',
      (root) =>
        edit(root, FILES.strings('es'), (t) =>
          t.replace(/"NSPhotoLibraryUsageDescription".*\n/, ''),
        ),
      `${FILES.strings('es')}: @capacitor/camera needs NSPhotoLibraryUsageDescription`,
    ],
    [
      'the Spanish translation of a usage text',
      (root) =>
        cpSync(join(root, FILES.strings('en')), join(root, FILES.strings('es')), { force: true }),
      `${FILES.strings('es')}: NSLocationWhenInUseUsageDescription is the English text`,
    ],
    [
      'the privacy manifest',
      (root) => rmSync(join(root, FILES.privacy)),
      `${FILES.privacy}: missing`,
    ],
    [
      "the preferences plugin's required reason",
      (root) => edit(root, FILES.privacy, (t) => t.replace('CA92.1', 'XXXX.1')),
      `${FILES.privacy}: @capacitor/preferences needs NSPrivacyAccessedAPICategoryUserDefaults with reason CA92.1`,
    ],
    [
      'the target SDK of the store',
      (root) =>
        edit(root, FILES.variables, (t) =>
          t.replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 35'),
        ),
      `${FILES.variables}: targetSdkVersion 35 is below 36`,
    ],
    [
      'no pre-compressed copies',
      (root) => writeFileSync(join(root, FILES.androidAssets, 'main.js.br'), ''),
      `${FILES.androidAssets}: 1 pre-compressed copies, e.g. main.js.br`,
    ],
    [
      "package.json's version",
      (root) =>
        edit(root, FILES.packageJson, (t) => t.replace(/"version": "[^"]+"/, '"version": "9.8.7"')),
      `${FILES.androidBuild}: versionName is not 9.8.7`,
    ],
    [
      'a plugin the check knows',
      (root) =>
        edit(root, FILES.packageJson, (t) =>
          t.replace(
            '"dependencies": {',
            '"dependencies": {\n    "@capacitor/barcode-scanner": "^2.0.0",',
          ),
        ),
      '@capacitor/barcode-scanner: a plugin whose needs packaging/src/plugin-needs.ts lacks',
    ],
    [
      'the messaging plugin only with its Firebase file',
      (root) => writeFileSync(join(root, 'android/app/google-services.json'), '{}'),
      'android: the messaging plugin is out of the project, but its Firebase file is there (npm run phone:sync)',
    ],
  ])('fail without %s', (_, breakIt, fault) => {
    expect(phoneProjectFaults(copy)).toEqual([]);
    breakIt(copy);
    expect(phoneProjectFaults(copy)).toContain(fault);
  });

  it('leave the messaging plugin out of a platform without its Firebase file', () => {
    expect(phonePlugins('ios', copy)).not.toContain(MESSAGING_PLUGIN);
    writeFileSync(join(copy, 'ios/App/App/GoogleService-Info.plist'), '<plist/>');
    expect(phonePlugins('ios', copy)).toContain(MESSAGING_PLUGIN);
    expect(phonePlugins('android', copy)).not.toContain(MESSAGING_PLUGIN);
  });

  it('never take the Firebase files into the repository', () => {
    const files = ['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'];
    const ignored = spawnSync('git', ['check-ignore', ...files], { cwd: ROOT, encoding: 'utf8' });
    expect(ignored.stdout.trim().split('\n')).toEqual(files);
  });
});

describe('npm run phone:sync', () => {
  it.each([
    ['', 'is missing'],
    ['http://track.example.com', 'must start with https:// (now http://)'],
    ['https://user:secret@track.example.com', 'must not hold a user name or password'],
  ])('refuses the tracking server address %j in one line', (address, reason) => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/phone-sync.ts'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, VELMORA_API_URL: address },
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(
      `phone:sync: the tracking server's address (VELMORA_API_URL or apiUrl) ${reason}\n`,
    );
  });
});
