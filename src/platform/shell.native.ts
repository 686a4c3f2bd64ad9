// The phone build's frame: the splash-screen, status-bar and keyboard plugins.
import { Keyboard } from '@capacitor/keyboard'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { ShellPort, StatusTone } from './shell'

/**
 * Android draws the status bar over a colour of its own, above the web view; iOS over the screen
 * itself, so only the text changes there. The dark colour is the bid rooms' dimmed title bar.
 */
export const STATUS_BAR_COLOUR: Record<StatusTone, string> = { dark: '#ffffff', light: '#1b1210' }

export function createNativeShell(os: 'android' | 'ios'): ShellPort {
  return {
    async hideSplash() {
      await SplashScreen.hide({ fadeOutDuration: 200 })
    },
    async setStatusTone(tone) {
      // The plugin names the style after the background: Light means dark text.
      await StatusBar.setStyle({ style: tone === 'dark' ? Style.Light : Style.Dark })
      if (os === 'android') await StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOUR[tone] })
    },
    onKeyboardShown(handler) {
      const pending = Keyboard.addListener('keyboardDidShow', () => handler())
      return () => void pending.then((h) => h.remove())
    },
  }
}
