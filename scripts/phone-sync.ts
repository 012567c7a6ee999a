// Builds the app's phone configuration and copies it into the Android and iOS projects:
// npm run phone:sync. It refuses to build without the tracking server's https:// address, since an
// installed app has no origin of its own to fall back on, and it switches push on for a platform
// only when that platform's Firebase file is given.
import { copyFileSync, existsSync, rmSync } from 'node:fs';
import { runStep } from './run-step.mjs';
import { FIREBASE_FILES, type PhonePlatform } from './phone-firebase';
import { writePhoneVersion } from './phone-version';
import { localSettings, settingsFile, writeLocalSettings } from './write-local-settings.mjs';

/** Why an address cannot be the phone's tracking server, or undefined when it can. */
function serverAddressFault(address: string): string | undefined {
  if (!address) return 'is missing';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `is not an address: ${address}`;
  }
  if (url.protocol !== 'https:') return `must start with https:// (now ${url.protocol}//)`;
  if (url.username || url.password) return 'must not hold a user name or password';
  return undefined;
}

function fail(line: string): never {
  console.error(`phone:sync: ${line}`);
  process.exit(1);
}

/** Copies each given Firebase file into its project and removes one no longer given. */
function placeFirebaseFiles(): void {
  const fileSettings = settingsFile();
  for (const platform of Object.keys(FIREBASE_FILES) as PhonePlatform[]) {
    const { setting, variable, target } = FIREBASE_FILES[platform];
    const source: unknown = process.env[variable] ?? fileSettings[setting];
    if (typeof source === 'string' && source !== '') {
      if (!existsSync(source)) fail(`${variable}: no file ${source}`);
      copyFileSync(source, target);
      console.log(`${platform}: push on (${target})`);
    } else {
      rmSync(target, { force: true });
      console.log(`${platform}: push off (set ${variable} to switch it on)`);
    }
  }
}

const settings = localSettings();
const fault = serverAddressFault(settings.apiUrl);
if (fault) fail(`the tracking server's address (VELMORA_API_URL or apiUrl) ${fault}`);

placeFirebaseFiles();
writeLocalSettings(settings, 'local-settings.phone.ts');
const { name, code } = writePhoneVersion();
console.log(`version ${name} (${code}), tracking server ${settings.apiUrl}`);

const steps: [string, string, string[]][] = [
  ['phone build', 'npx', ['ng', 'build', '--configuration', 'phone']],
  ['licence notices', 'node', ['scripts/licence-notices.mjs', 'dist/velmora-phone']],
  ['native projects', 'npx', ['cap', 'sync']],
];
for (const [title, command, args] of steps) {
  const exitCode = await runStep(title, command, args);
  if (exitCode !== 0) process.exit(exitCode);
}
