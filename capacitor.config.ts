import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.velmora.sonavel',
  appName: 'Sonavel',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // Portrait only: the native projects lock orientation in their manifests (see README),
    // this keeps the splash consistent with it.
    SplashScreen: { launchAutoHide: true },
  },
}

export default config
