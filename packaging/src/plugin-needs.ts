// What each Capacitor plugin of the app needs its phone projects to declare. A plugin added to the
// app must be listed here, so that its permissions and usage texts are thought of before a store
// or a phone refuses it.

/** What one plugin needs from the Android manifest, the iOS usage texts and the privacy manifest. */
export interface PluginNeeds {
  /** Permissions the Android manifest declares for it. */
  android: readonly string[];
  /** Info.plist usage texts, in both languages. */
  ios: readonly string[];
  /** Required-reason APIs it calls: category and the reason declared. */
  apis?: readonly { category: string; reason: string }[];
  /** Data it sends off the phone, as the privacy manifest names it. */
  collects?: readonly string[];
  /** It registers for remote notifications, which needs the push entitlement and forwarding. */
  push?: true;
}

const NONE: PluginNeeds = { android: [], ios: [] };

export const PLUGIN_NEEDS: Readonly<Record<string, PluginNeeds>> = {
  '@aparajita/capacitor-secure-storage': NONE,
  '@capacitor-firebase/messaging': {
    android: ['android.permission.POST_NOTIFICATIONS'],
    ios: [],
    collects: ['NSPrivacyCollectedDataTypeDeviceID'],
    push: true,
  },
  '@capacitor/app': NONE,
  '@capacitor/camera': {
    android: ['android.permission.CAMERA'],
    ios: [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
    collects: ['NSPrivacyCollectedDataTypePhotosorVideos'],
  },
  '@capacitor/clipboard': NONE,
  // Route exports are written to the app's own cache, which needs no permission.
  '@capacitor/filesystem': {
    android: [],
    ios: [],
    apis: [{ category: 'NSPrivacyAccessedAPICategoryFileTimestamp', reason: 'C617.1' }],
  },
  '@capacitor/geolocation': {
    android: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
    collects: ['NSPrivacyCollectedDataTypePreciseLocation'],
  },
  '@capacitor/keyboard': NONE,
  '@capacitor/network': NONE,
  '@capacitor/preferences': {
    android: [],
    ios: [],
    apis: [{ category: 'NSPrivacyAccessedAPICategoryUserDefaults', reason: 'CA92.1' }],
  },
  '@capacitor/share': NONE,
  '@capacitor/splash-screen': NONE,
};

/** Capacitor's own packages, which are the runtime and its tools rather than plugins. */
export const CAPACITOR_RUNTIME = [
  '@capacitor/core',
  '@capacitor/android',
  '@capacitor/ios',
  '@capacitor/cli',
];
