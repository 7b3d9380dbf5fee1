import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.velmora.sonavel',
  appName: 'Sonavel',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // The page draws under the status bar on both systems (Android 15 forces it anyway), and
    // the title bars pad themselves by env(safe-area-inset-top); light text on the teal bars.
    StatusBar: { overlaysWebView: true, style: 'DARK' },
    // White with the mark, as the launch images; portrait crops, so never stretched.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 800,
      backgroundColor: '#FFFFFF',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // The letters database: in Library on iOS (out of the user's Documents), unencrypted on
    // both, as the web copy is.
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
}

export default config
