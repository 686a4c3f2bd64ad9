// Every picture the two phone projects need: launcher icons and launch screens, by file, with the
// size each platform asks for. scripts/draw-phone.ts draws them; scripts/phone-config.test.ts checks them.

export type Artwork =
  /** Full-bleed accent square with the mark (iOS icon; no transparency allowed). */
  | 'square'
  /** Rounded accent square with the mark, transparent corners (Android before adaptive icons). */
  | 'rounded'
  /** Accent disc with the mark (Android round icon). */
  | 'circle'
  /** The white mark alone inside the adaptive icon's safe zone (Android 8 and later). */
  | 'foreground'
  /** Accent background with the mark in the middle, any aspect (launch screens). */
  | 'splash'

export interface PhonePicture {
  /** Path from the repository root. */
  file: string
  width: number
  height: number
  artwork: Artwork
  /** False where the platform wants an opaque picture. */
  alpha: boolean
}

const RES = 'android/app/src/main/res'
const XCASSETS = 'ios/App/App/Assets.xcassets'

/** Android densities and their scale over mdpi. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const

/** Launch screens before Android 12, portrait sizes per density (landscape swaps them). */
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const

function android(): PhonePicture[] {
  const out: PhonePicture[] = []
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = 48 * scale
    const layer = 108 * scale
    const dir = `${RES}/mipmap-${density}`
    out.push(
      { file: `${dir}/ic_launcher.png`, width: icon, height: icon, artwork: 'rounded', alpha: true },
      { file: `${dir}/ic_launcher_round.png`, width: icon, height: icon, artwork: 'circle', alpha: true },
      {
        file: `${dir}/ic_launcher_foreground.png`,
        width: layer,
        height: layer,
        artwork: 'foreground',
        alpha: true,
      },
    )
  }
  for (const [density, [w, h]] of Object.entries(SPLASH_PORTRAIT)) {
    out.push(
      {
        file: `${RES}/drawable-port-${density}/splash.png`,
        width: w,
        height: h,
        artwork: 'splash',
        alpha: false,
      },
      {
        file: `${RES}/drawable-land-${density}/splash.png`,
        width: h,
        height: w,
        artwork: 'splash',
        alpha: false,
      },
    )
  }
  out.push({ file: `${RES}/drawable/splash.png`, width: 480, height: 320, artwork: 'splash', alpha: false })
  return out
}

function ios(): PhonePicture[] {
  // Xcode 14 and later build every icon size from one 1024 picture; the launch screen scales one
  // square picture to fill (Base.lproj/LaunchScreen.storyboard), at each of its three scales.
  const splash = (name: string): PhonePicture => ({
    file: `${XCASSETS}/Splash.imageset/${name}`,
    width: 2732,
    height: 2732,
    artwork: 'splash',
    alpha: false,
  })
  return [
    {
      file: `${XCASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
      width: 1024,
      height: 1024,
      artwork: 'square',
      alpha: false,
    },
    splash('splash-2732x2732.png'),
    splash('splash-2732x2732-1.png'),
    splash('splash-2732x2732-2.png'),
  ]
}

export const PHONE_PICTURES: readonly PhonePicture[] = [...android(), ...ios()]
