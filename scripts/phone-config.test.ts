// The phone projects as committed: app id and name, the permissions and usage texts every native
// plugin needs, the links that open the app, the plugins both projects register, and the icons and
// launch screens. Nothing here compiles an app; it reads what the builds would read.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../capacitor.config'
import { PHONE_PICTURES } from './phoneAssets'
import { readPngHeader } from './png'

const ROOT = join(import.meta.dirname, '..')
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8')
/**
 * DOMParser is not part of Node, so these tests need an environment that supplies a DOM.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml')

const MANIFEST = 'android/app/src/main/AndroidManifest.xml'
const INFO_PLIST = 'ios/App/App/Info.plist'

/**
 * What each native plugin needs from the app, beyond what its own Android manifest brings along
 * (local notifications, for one, declares its permissions itself). A plugin added to package.json
 * without a row here fails, and so does a row whose permission or usage text is missing.
 */
const NEEDS: Record<string, { android: string[]; ios: string[] }> = {
  '@aparajita/capacitor-secure-storage': { android: [], ios: [] },
  // Saves into the app's own album folder on Android (no permission); iOS asks for the library.
  '@capacitor-community/media': {
    android: [],
    ios: ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor/app': { android: [], ios: [] },
  '@capacitor/browser': { android: [], ios: [] },
  '@capacitor/camera': {
    android: [
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
    ],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor/clipboard': { android: [], ios: [] },
  '@capacitor/device': { android: [], ios: [] },
  // Only the app's cache (sharing a picture): no storage permission.
  '@capacitor/filesystem': { android: [], ios: [] },
  '@capacitor/haptics': { android: ['android.permission.VIBRATE'], ios: [] },
  '@capacitor/keyboard': { android: [], ios: [] },
  '@capacitor/local-notifications': { android: [], ios: [] },
  '@capacitor/preferences': { android: [], ios: [] },
  '@capacitor/share': { android: [], ios: [] },
  '@capacitor/splash-screen': { android: [], ios: [] },
  '@capacitor/status-bar': { android: [], ios: [] },
  'capacitor-native-settings': { android: [], ios: [] },
}

/** Permissions that apply only up to an Android version: the media permission replaces them later. */
const MAX_SDK: Record<string, string> = { 'android.permission.READ_EXTERNAL_STORAGE': '32' }

/** The dependencies that carry native code: those whose package.json has a "capacitor" section. */
function nativePlugins(): string[] {
  // Looks at dependencies alone, so a plugin listed under devDependencies is not seen. Each
  // package must be installed: a missing node_modules folder makes the read throw instead of
  // passing as "no plugin".
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> }
  return Object.keys(dependencies).filter((name) => {
    const pkg = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown }
    return (
      pkg.capacitor !== undefined &&
      !['@capacitor/android', '@capacitor/ios', '@capacitor/core'].includes(name)
    )
  })
}

/**
 * Maps each permission name to its maxSdkVersion, or to null when the manifest sets no limit. The
 * null matters: the test below tells an uncapped permission from one that is absent by has() and
 * get() together. Should a name be declared twice, the later entry wins.
 */
function permissions(): Map<string, string | null> {
  const doc = xml(MANIFEST)
  return new Map(
    [...doc.getElementsByTagName('uses-permission')].map((e) => [
      e.getAttribute('android:name')!,
      e.getAttribute('android:maxSdkVersion'),
    ]),
  )
}

/**
 * Numbers and dates have no case of their own in plistValue, so they arrive as their text.
 */
type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue }

/**
 * Turns one plist element into a plain value, calling itself for what dicts and arrays hold.
 */
function plistValue(el: Element): PlistValue {
  if (el.tagName === 'dict') {
    const out: Record<string, PlistValue> = {}
    const items = [...el.children]
    // A dict lists its keys and values as alternating siblings, so the loop takes them in pairs: a
    // key element "A" followed by a true element gives out.A = true. It walks children, not
    // childNodes, because whitespace between the tags would shift the pairs.
    for (let i = 0; i < items.length; i += 2) out[items[i]!.textContent!] = plistValue(items[i + 1]!)
    return out
  }
  if (el.tagName === 'array') return [...el.children].map(plistValue)
  // A plist boolean is an empty element whose tag name is the value; read as text it would be an
  // empty string.
  if (el.tagName === 'true' || el.tagName === 'false') return el.tagName === 'true'
  return el.textContent ?? ''
}

function infoPlist(): Record<string, PlistValue> {
  // The document element is the plist wrapper; its first child element is the dict with the app's
  // keys.
  return plistValue(xml(INFO_PLIST).documentElement.firstElementChild!) as Record<string, PlistValue>
}

/** The intent filters of the app's activity, as action, categories and data attributes. */
function intentFilters() {
  // Attribute names lose their android: prefix, so a data element with android:scheme="https"
  // becomes { scheme: 'https' }. A filter without autoVerify counts as false.
  return [...xml(MANIFEST).getElementsByTagName('intent-filter')].map((f) => ({
    autoVerify: f.getAttribute('android:autoVerify') === 'true',
    actions: [...f.getElementsByTagName('action')].map((a) => a.getAttribute('android:name')),
    categories: [...f.getElementsByTagName('category')].map((c) => c.getAttribute('android:name')),
    data: [...f.getElementsByTagName('data')].map((d) =>
      Object.fromEntries([...d.attributes].map((a) => [a.name.replace('android:', ''), a.value])),
    ),
  }))
}

/**
 * One character of this range is enough to match, so a text may mix in Latin words.
 */
const CHINESE = /[\u4e00-\u9fff]/

describe('the app', () => {
  it('is com.kestrova.app named Kestrova, at the version the web build carries, on both platforms', () => {
    const { version } = JSON.parse(read('package.json')) as { version: string }
    // The build number is the version with its dots removed: 1.2.3 gives 123.
    const code = version.replace(/\./g, '')
    expect([config.appId, config.appName, config.webDir]).toEqual(['com.kestrova.app', 'Kestrova', 'dist'])
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain('applicationId "com.kestrova.app"')
    expect(gradle).toContain(`versionName "${version}"`)
    expect(gradle).toContain(`versionCode ${code}`)
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Kestrova</string>',
    )
    // With the g flag, match returns the whole matched texts, not the captured values, hence the
    // full assignments in the expected arrays. The setting has to appear exactly twice with the
    // same value; changing one occurrence alone fails.
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual(
      Array(2).fill('PRODUCT_BUNDLE_IDENTIFIER = com.kestrova.app;'),
    )
    expect(project.match(/MARKETING_VERSION = ([^;]+);/g)).toEqual(
      Array(2).fill(`MARKETING_VERSION = ${version};`),
    )
    expect(project.match(/CURRENT_PROJECT_VERSION = ([^;]+);/g)).toEqual(
      Array(2).fill(`CURRENT_PROJECT_VERSION = ${code};`),
    )
    expect(infoPlist().CFBundleDisplayName).toBe('Kestrova')
  })

  it('registers exactly the native plugins of package.json in both projects, each with a row of needs', () => {
    const plugins = nativePlugins()
    // Compared in both directions: first plugins without a row in NEEDS, then rows whose plugin is
    // gone. Comparing with an empty list makes a failure print the names concerned.
    expect(plugins.filter((p) => !(p in NEEDS))).toEqual([])
    expect(Object.keys(NEEDS).filter((p) => !plugins.includes(p))).toEqual([])
    const settings = read('android/capacitor.settings.gradle')
    const podfile = read('ios/App/Podfile')
    const android = [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+)\/android'\)/g)].map(
      (m) => m[1],
    )
    const ios = [...podfile.matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)]
      .map((m) => m[1])
      .filter((p) => p !== '@capacitor/ios')
    // Order in the project files does not matter, but a plugin registered twice does: the sorted
    // lists must have the same length.
    expect(android.sort()).toEqual([...plugins].sort())
    expect(ios.sort()).toEqual([...plugins].sort())
  })
})

describe('permissions', () => {
  // Read while the tests are being collected, so an unreadable manifest or plist fails before any
  // test here runs.
  const declared = permissions()
  const plist = infoPlist()

  // Rows with an empty Android list are left out, as they would make tests that check nothing.
  it.each(Object.entries(NEEDS).filter(([, n]) => n.android.length))(
    'Android declares what %s needs',
    (_plugin, needs) => {
      for (const permission of needs.android) {
        expect(declared.has(permission), permission).toBe(true)
        // The limit is compared as text and in both directions: READ_EXTERNAL_STORAGE must carry
        // "32", while CAMERA, absent from MAX_SDK, must carry none.
        expect(declared.get(permission), `${permission} maxSdkVersion`).toBe(MAX_SDK[permission] ?? null)
      }
    },
  )

  it.each(Object.entries(NEEDS).filter(([, n]) => n.ios.length))(
    'iOS explains in Chinese what %s asks for',
    (_plugin, needs) => {
      for (const key of needs.ios) {
        // Checked before the pattern, so a missing key fails with its own name and as a wrong
        // type.
        expect(typeof plist[key], key).toBe('string')
        expect(plist[key], key).toMatch(CHINESE)
      }
    },
  )

  it('declares nothing no plugin needs', () => {
    // INTERNET belongs to no row in NEEDS, so it is added by hand. A permission left behind after
    // its plugin is removed shows up here.
    const needed = new Set(['android.permission.INTERNET', ...Object.values(NEEDS).flatMap((n) => n.android)])
    expect([...declared.keys()].filter((p) => !needed.has(p))).toEqual([])
  })
})

describe('links into the app', () => {
  it('Android opens kestrova:// links and the invitation and customer-service pages of the configured host', () => {
    const filters = intentFilters()
    // Filters for other actions are set aside; those that view links must have exactly these two
    // categories. BROWSABLE lets a browser open the link, and DEFAULT is needed for implicit
    // intents to reach the activity.
    const viewing = filters.filter((f) => f.actions.includes('android.intent.action.VIEW'))
    for (const f of viewing)
      expect(f.categories.sort()).toEqual([
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ])
    // Android combines the data elements of one filter, so the custom scheme is expected in a
    // filter of its own, with a single data element.
    expect(viewing.some((f) => f.data.length === 1 && f.data[0]!.scheme === 'kestrova')).toBe(true)
    // Without an https filter this is undefined, and the next line throws, which fails the test as
    // well.
    const web = viewing.find((f) => f.data.some((d) => d.scheme === 'https'))!
    expect(web.autoVerify).toBe(true)
    // The host is a build setting, not a name written into the manifest.
    expect(web.data.map((d) => d.host).filter(Boolean)).toEqual(['${linkHost}'])
    // Host and path may sit on separate data elements, so the blanks are filtered out first. The
    // single quotes keep the placeholders literal: it is Gradle that fills them in. The order of
    // the two paths counts.
    expect(web.data.map((d) => d.pathPrefix).filter(Boolean)).toEqual([
      '${linkBase}/pages/share/share',
      '${linkBase}/pages/service/service',
    ])
    // Ties the manifest's placeholder names to the Gradle variables that supply them; renaming one
    // side alone would break the link filter.
    expect(read('android/app/build.gradle')).toMatch(
      /manifestPlaceholders = \[linkHost: linkHost, linkBase: linkBase\]/,
    )
  })

  it('iOS declares the kestrova scheme and the associated domain of the configured host', () => {
    const types = infoPlist().CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]
    expect(types.flatMap((t) => t.CFBundleURLSchemes)).toEqual(['kestrova'])
    // Xcode substitutes the build setting in the parentheses, so the entitlement names no host
    // itself. The counts below require the entitlements file and a non-empty host setting twice
    // each in the project.
    expect(read('ios/App/App/App.entitlements')).toContain('<string>applinks:$(KESTROVA_LINK_HOST)</string>')
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2)
    expect(project.match(/KESTROVA_LINK_HOST = [^;]+;/g)).toHaveLength(2)
  })
})

describe('shell', () => {
  it('hides the launch screen from the app, keeps the field above the keyboard and styles the status bar per screen', () => {
    // toMatchObject compares just the keys given here, so other options of these plugins can
    // change freely.
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: true, backgroundColor: '#fd4d1c' })
    expect(config.plugins?.Keyboard).toMatchObject({ resize: 'native', resizeOnFullScreen: true })
    expect(config.plugins?.StatusBar).toMatchObject({ overlaysWebView: false })
    // Looks at the first activity in the manifest; adjustResize makes Android shrink the window
    // when the keyboard opens.
    expect(xml(MANIFEST).querySelector('activity')?.getAttribute('android:windowSoftInputMode')).toBe(
      'adjustResize',
    )
  })
})

describe('icons and launch screens', () => {
  it.each(PHONE_PICTURES.map((p) => [p.file, p] as const))('%s', (file, picture) => {
    // Checked first so a missing picture fails under its file name instead of as a read error.
    expect(existsSync(join(ROOT, file)), file).toBe(true)
    // Width, height and alpha must all agree with the picture's entry in PHONE_PICTURES; what is
    // drawn is not compared.
    expect(readPngHeader(readFileSync(join(ROOT, file)))).toEqual({
      width: picture.width,
      height: picture.height,
      alpha: picture.alpha,
    })
  })

  it('the icon catalogues name the drawn pictures', () => {
    const appIcon = JSON.parse(read('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json')) as {
      images: { filename: string; size: string }[]
    }
    // The catalogue must hold exactly one image, though that entry may have further fields.
    expect(appIcon.images).toEqual([
      expect.objectContaining({ filename: 'AppIcon-512@2x.png', size: '1024x1024' }),
    ])
    // The adaptive icon takes its foreground from a drawn picture and its background from a colour
    // resource, matched in either letter case.
    const adaptive = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground')
    expect(read('android/app/src/main/res/values/ic_launcher_background.xml')).toMatch(
      /ic_launcher_background">#FD4D1C/i,
    )
  })
})
