// Where each phone project takes its Firebase file from, and which plugins a phone build includes.
// Read by capacitor.config.ts at every `cap sync` and by scripts/phone-sync.ts.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type PhonePlatform = 'android' | 'ios';

/** The messaging plugin, which starts Firebase as it loads and so needs the Firebase file. */
export const MESSAGING_PLUGIN = '@capacitor-firebase/messaging';

/** Each platform's Firebase file: the setting naming it, and where its project reads it. */
export const FIREBASE_FILES: Readonly<
  Record<PhonePlatform, { setting: string; variable: string; target: string }>
> = {
  android: {
    setting: 'googleServicesJson',
    variable: 'VELMORA_GOOGLE_SERVICES_JSON',
    target: 'android/app/google-services.json',
  },
  ios: {
    setting: 'googleServiceInfoPlist',
    variable: 'VELMORA_GOOGLE_SERVICE_INFO_PLIST',
    target: 'ios/App/App/GoogleService-Info.plist',
  },
};

/** Whether the platform's project holds its Firebase file, so that its build has push. */
export function hasFirebaseFile(platform: PhonePlatform, root = process.cwd()): boolean {
  return existsSync(join(root, FIREBASE_FILES[platform].target));
}

/** The packages a platform's project includes: all of the app's, less push without Firebase. */
export function phonePlugins(platform: PhonePlatform, root = process.cwd()): string[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const packages = Object.keys(manifest.dependencies ?? {});
  return hasFirebaseFile(platform, root)
    ? packages
    : packages.filter((name) => name !== MESSAGING_PLUGIN);
}
