// Gives both phone projects the app's version from package.json: Android's versionName and
// versionCode, iOS's marketing version and build number. `npm version` and `npm run phone:sync`
// run it: tsx scripts/phone-version.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const ANDROID_BUILD = 'android/app/build.gradle';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/** The version in package.json. */
export function appVersion(root = process.cwd()): string {
  return (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string })
    .version;
}

/**
 * The build number of a version "major.minor.patch": it grows with every later version, as both
 * stores ask, while minor and patch stay below 1000.
 */
export function versionCode(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!match) throw new Error(`package.json: version ${version} is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor >= 1000 || patch >= 1000) throw new Error(`version ${version}: minor and patch < 1000`);
  return major * 1_000_000 + minor * 1_000 + patch;
}

/** The version as the stores show it: the release part, without a pre-release or build tag. */
export function marketingVersion(version: string): string {
  return version.replace(/[-+].*$/, '');
}

/** Writes the version into the Gradle settings and the Xcode project; returns what it wrote. */
export function writePhoneVersion(root = process.cwd()): { name: string; code: number } {
  const version = appVersion(root);
  const name = marketingVersion(version);
  const code = versionCode(version);
  rewrite(join(root, ANDROID_BUILD), (text) =>
    text
      .replace(/versionCode \d+/, `versionCode ${code}`)
      .replace(/versionName "[^"]*"/, `versionName "${name}"`),
  );
  rewrite(join(root, IOS_PROJECT), (text) =>
    text
      .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${name};`)
      .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${code};`),
  );
  return { name, code };
}

function rewrite(file: string, change: (text: string) => string): void {
  const text = readFileSync(file, 'utf8');
  const changed = change(text);
  if (changed !== text) writeFileSync(file, changed);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { name, code } = writePhoneVersion();
  console.log(`Phone projects: version ${name} (${code})`);
}
