import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Build-time settings. Defaults point at the stand-in service on this machine.
const env = process.env;
const apiAddressFileUrl = env.VELMOR_API_ADDRESS_FILE_URL ?? 'http://127.0.0.1:8080/currentapi.txt';
const imageHost = env.VELMOR_IMAGE_HOST ?? 'http://127.0.0.1:8080/imgs/';
// The maker's web site, which holds the terms page.
const websiteUrl = env.VELMOR_WEBSITE_URL ?? 'http://127.0.0.1:8080';
const googleServicesFile = env.VELMOR_GOOGLE_SERVICES_FILE;
const mapsApiKey = env.VELMOR_MAPS_API_KEY ?? '';
// The web map's tile server (a Leaflet URL template) and the credit its tiles require.
// The service's page policy admits this server's pictures: it reads the same variable.
const mapTileUrl = env.VELMOR_MAP_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const mapTileAttribution = env.VELMOR_MAP_TILE_ATTRIBUTION ?? '© OpenStreetMap contributors';
// Browser tests may open routes directly; never set for a release build.
const e2eHooks = env.VELMOR_E2E === '1';

// Android 11 and later answer whether a link can be opened only for the kinds of link the manifest
// says the app asks about: the map's directions go to the maps app's navigation link, else a web page.
const VIEW = [{ $: { 'android:name': 'android.intent.action.VIEW' } }];
const withDirectionsLinkQueries: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = [
      ...(manifest.queries ?? []),
      {
        intent: ['google.navigation', 'https'].map((scheme) => ({
          action: VIEW,
          data: [{ $: { 'android:scheme': scheme } }],
        })),
      },
    ];
    return mod;
  });

export default (context: ConfigContext): ExpoConfig =>
  withDirectionsLinkQueries(appConfig(context));

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmor',
  slug: 'velmor',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'velmor',
  userInterfaceStyle: 'light',
  icon: './assets/icons/app_icon.png',
  android: {
    package: 'com.velmor.rewards',
    versionCode: 1,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    adaptiveIcon: { foregroundImage: './assets/icons/app_icon.png', backgroundColor: '#70B9BE' },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ],
    // Added by the project template or by linked libraries, used by no feature. Blocking marks them
    // removed, which also keeps libraries from merging them in. Development builds keep the overlay
    // permission of the developer menu (their own manifest adds it).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.DETECT_SCREEN_CAPTURE',
    ],
    config: { googleMaps: { apiKey: mapsApiKey } },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icons/app_icon.png' },
  plugins: [
    [
      'expo-camera',
      // Scanning needs no microphone.
      {
        cameraPermission: 'Velmor uses the camera to scan customer QR codes.',
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Velmor uses your location to show partner restaurants near you.',
      },
    ],
    [
      'expo-image-picker',
      // Screenshots come from the gallery: no microphone.
      {
        photosPermission: 'Velmor needs your photos to submit task screenshots.',
        microphonePermission: false,
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['react-native-maps', { androidGoogleMapsApiKey: mapsApiKey }],
    'expo-font',
    'expo-localization',
    'expo-secure-store',
    '@react-native-community/datetimepicker',
  ],
  extra: { apiAddressFileUrl, imageHost, websiteUrl, mapTileUrl, mapTileAttribution, e2eHooks },
});
