import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.kestrova.app',
  appName: 'Kestrova',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    CapacitorHttp: { enabled: false },
    // The app hides the splash once the first tab has drawn its cards; the auto-hide is only the
    // safety net for a start-up that never gets there.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 6000,
      launchFadeOutDuration: 200,
      backgroundColor: '#fd4d1c',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // Every screen draws its own title bar; screens set dark or light text as they show.
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#ffffff' },
    // The web view shrinks above the keyboard, so the focused field can be scrolled into the rest.
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
    // Saves go to the app's own album folder, which needs no storage permission on Android.
    Media: { androidGalleryMode: false },
  },
}

export default config
