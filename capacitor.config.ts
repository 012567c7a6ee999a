/// <reference types="@capacitor-firebase/messaging" />
import type { CapacitorConfig } from '@capacitor/cli';
import { phonePlugins } from './scripts/phone-firebase';

const config: CapacitorConfig = {
  appId: 'com.velmora.app',
  appName: 'Velmora',
  // The phone configuration's build (`npm run phone:sync`): the tracking server's address is set
  // and no pre-compressed copies lie beside the files.
  webDir: 'dist/velmora-phone/browser',
  // The web view may load only the bundled app: no remote pages and no cleartext traffic.
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    cleartext: false,
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    // The messaging plugin starts Firebase as it loads, which ends an app built without its
    // Firebase file: such a build leaves the plugin out, and the app then has push switched off.
    includePlugins: phonePlugins('android'),
  },
  ios: {
    webContentsDebuggingEnabled: false,
    includePlugins: phonePlugins('ios'),
  },
  plugins: {
    // The tracking server's session cookie and requests go through the native HTTP stack.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    SplashScreen: { launchAutoHide: false, backgroundColor: '#0e3a6b' },
    Keyboard: { resizeOnFullScreen: true },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
