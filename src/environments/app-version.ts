/** The app's version, as package.json gives it to the stores (see scripts/phone-version.ts). */
export { version as appVersion } from '../../package.json';
