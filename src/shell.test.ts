/*
 * Reads the Android and iOS project files as plain text and compares them with package.json, the
 * Capacitor config and constants the app itself imports, so nothing native is built or run. The
 * files several tests share are read while the module loads, and a path that cannot be read
 * therefore stops the suite before its first test. Values are picked out with regular expressions
 * or substring checks, which ties the tests to the layout of these files as well as to their
 * content. Versions, plugins, permission texts and link routes each have one source that the
 * native side must repeat.
 */
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { APP_VERSION, APP_VERSION_CODE } from '@/config'
import { UPLOAD_EXPLANATIONS } from '@/features/upload/explain'
import { LINK_ROUTES } from '@/frame/shell'

// The Android and iOS projects agree with package.json and with what the app explains.
const root = path.resolve(import.meta.dirname, '..')
/**
 * Paths start from the folder above this one, so the result does not depend on the directory the
 * test run was started in.
 */
const read = (file: string) => readFileSync(path.join(root, file), 'utf8')

/**
 * The cast is not checked at run time; a field absent from package.json shows up as undefined in
 * the comparisons below.
 */
const pkg = JSON.parse(read('package.json')) as {
  version: string
  versionCode: number
  dependencies: Record<string, string>
}
/** A Capacitor plugin ships its own native projects. */
const isPlugin = (name: string) => existsSync(path.join(root, 'node_modules', name, 'android'))
const capacitor = JSON.parse(read('capacitor.config.json')) as Record<string, unknown>
const manifest = read('android/app/src/main/AndroidManifest.xml')
const gradle = read('android/app/build.gradle')
const strings = read('android/app/src/main/res/values/strings.xml')
const plist = read('ios/App/App/Info.plist')
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')
const entitlements = read('ios/App/App/App.entitlements')

/** The string values of an Info.plist, by key. */
function plistStrings(text: string): Record<string, string> {
  // Only a key followed directly by a string is picked up, so keys that hold arrays, booleans or
  // dictionaries are left out. Nesting is ignored, and when a key occurs twice the later value
  // wins.
  const out: Record<string, string> = {}
  for (const m of text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) out[m[1]] = m[2]
  return out
}

/** Every value a build setting takes in the Xcode project (once per build configuration). */
const settings = (name: string) => [
  ...new Set([...pbxproj.matchAll(new RegExp(`${name} = ([^;]+);`, 'g'))].map((m) => m[1])),
]

describe('native projects', () => {
  it('carry the app id and name', () => {
    expect(capacitor.appId).toBe('com.quvari.client')
    expect(capacitor.appName).toBe('Quvari')
    expect(gradle).toMatch(/applicationId "com\.quvari\.client"/)
    expect(strings).toContain('<string name="app_name">Quvari</string>')
    // `settings` drops duplicates, so a list of one means that the configurations setting this
    // value agree. Debug and Release with the same id give one entry; a differing id in one of
    // them would add a second and fail.
    expect(settings('PRODUCT_BUNDLE_IDENTIFIER')).toEqual(['com.quvari.client'])
    expect(plistStrings(plist).CFBundleDisplayName).toBe('Quvari')
  })

  it('carry the one version of package.json, which the web build reads too', () => {
    // The literal pins the release, so raising the version means changing this line together with
    // package.json, Gradle and the Xcode project.
    expect([pkg.version, pkg.versionCode]).toEqual(['1.0.32', 132])
    expect([APP_VERSION, APP_VERSION_CODE]).toEqual([pkg.version, pkg.versionCode])
    expect(gradle.match(/versionName "([^"]+)"/)?.[1]).toBe(pkg.version)
    // The captured Gradle value is text while package.json holds a number, hence the conversion:
    // 132 is compared as '132'.
    expect(gradle.match(/versionCode (\d+)/)?.[1]).toBe(String(pkg.versionCode))
    expect(settings('MARKETING_VERSION')).toEqual([pkg.version])
    expect(settings('CURRENT_PROJECT_VERSION')).toEqual([String(pkg.versionCode)])
    // The plist has to hold the references as literal text. Xcode fills them in from the two build
    // settings checked just above; a number typed here would stop following them.
    expect(plistStrings(plist)).toMatchObject({
      CFBundleShortVersionString: '$(MARKETING_VERSION)',
      CFBundleVersion: '$(CURRENT_PROJECT_VERSION)',
    })
  })

  it('iOS asks for no processor older than the 64-bit ones its minimum system runs on', () => {
    // The value is an array, which `plistStrings` skips. The lazy group ends at the first closing
    // tag, so strings of later arrays are not counted.
    const capabilities = plist.match(
      /<key>UIRequiredDeviceCapabilities<\/key>\s*<array>([\s\S]*?)<\/array>/,
    )?.[1]
    // An absent key becomes an empty list, which fails as a readable comparison with arm64 instead
    // of throwing.
    expect([...(capabilities ?? '').matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1])).toEqual([
      'arm64',
    ])
  })

  it('build every plugin package.json names (npx cap sync was run after adding one)', () => {
    // A dependency counts as a plugin when its installed package has an android folder, so the
    // packages must be installed before this test runs. The Capacitor platform packages are taken
    // out by name.
    const plugins = Object.keys(pkg.dependencies).filter(
      (name) => !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name) && isPlugin(name),
    )
    // Two known plugins must turn up, so a detection that finds nothing fails here rather than as
    // a puzzling mismatch further down.
    expect(plugins).toEqual(expect.arrayContaining(['capacitor-native-settings', '@capacitor/share']))
    const gradleProjects = [
      ...read('android/capacitor.settings.gradle').matchAll(/node_modules\/(.+)\/android'\)/g),
    ]
    const pods = [...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)]
    // Both sides are sorted since the order in the native files need not follow package.json;
    // sorting copies leaves `plugins` as it was.
    expect(gradleProjects.map((m) => m[1]).sort()).toEqual([...plugins].sort())
    expect(
      pods
        .map((m) => m[1])
        .filter((name) => !name.startsWith('@capacitor/ios'))
        .sort(),
    ).toEqual([...plugins].sort())
  })

  it('Android shares downloads through the file provider the installer opens them with', () => {
    // The single quotes matter: `${applicationId}` is a placeholder that the Android build fills
    // in, and it must appear in the manifest as literal text.
    expect(manifest).toContain('android:authorities="${applicationId}.fileprovider"')
    expect(read('android/app/src/main/res/xml/file_paths.xml')).toMatch(/<cache-path [^>]*path="\."/)
  })

  it('keep the launch picture up until the app hides it; the status bar starts in the theme colour', () => {
    // Only a six-digit hex colour matches. A shorthand such as #fff leaves `theme` undefined, and
    // the next check reports that before the colours are compared.
    const theme = read('src/styles/tokens.css').match(/--theme-color:\s*(#[0-9a-f]{6})/i)?.[1]
    expect(theme).toBeDefined()
    expect(capacitor.plugins).toMatchObject({
      SplashScreen: { launchAutoHide: false },
      StatusBar: { overlaysWebView: true, style: 'DARK' },
    })
    const bar = (capacitor.plugins as { StatusBar: { backgroundColor: string } }).StatusBar
    expect(bar.backgroundColor.toLowerCase()).toBe(theme?.toLowerCase())
  })
})

describe('permissions', () => {
  it.each([
    'android.permission.INTERNET',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.CAMERA',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_MEDIA_VIDEO',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.REQUEST_INSTALL_PACKAGES',
  ])('Android declares %s', (name) => {
    // The closing of the tag is left out of the expected text so that further attributes may
    // follow the name.
    expect(manifest).toContain(`<uses-permission android:name="${name}"`)
  })

  it('Android records videos through the camera app, so it asks for no microphone', () => {
    expect(manifest).not.toContain('android.permission.RECORD_AUDIO')
  })

  // Each usage text repeats what the app's own explanation dialog names before the request.
  it.each([
    [
      'NSLocationWhenInUseUsageDescription',
      '获取当前所在地区需要定位权限，用于显示您所在地区的信息',
      '定位权限',
    ],
    [
      'NSCameraUsageDescription',
      '上传图片、视频需要获取您的拍照权限，扫一扫需要获取您的相机权限',
      '拍照权限',
    ],
    ['NSPhotoLibraryUsageDescription', '上传图片、视频需要获取您的相册权限', '相册'],
    ['NSPhotoLibraryAddUsageDescription', '保存二维码等图片到相册需要获取您的相册权限', '相册'],
    // The web view records video with sound.
    ['NSMicrophoneUsageDescription', '拍摄视频需要获取您的麦克风权限，用于录制视频的声音', '麦克风'],
  ])('iOS %s', (key, text, named) => {
    // The whole sentence is pinned, so rewording the plist means changing the row too. The second
    // check ties the row's own text to the permission name in its last column.
    expect(plistStrings(plist)[key]).toBe(text)
    expect(text).toContain(named)
  })

  it('the upload dialogs name the album and camera permissions the usage texts describe', () => {
    for (const explanation of Object.values(UPLOAD_EXPLANATIONS)) {
      expect(explanation).toContain('相册')
      expect(explanation).toContain('拍照权限')
    }
  })
})

describe('share links open the app', () => {
  it('Android verifies app links for exactly the screens a link may open', () => {
    // Without a matching filter the text is empty, and the checks below fail one by one instead of
    // throwing on null.
    const filter =
      manifest.match(/<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/)?.[1] ?? ''
    expect(filter).toContain('<action android:name="android.intent.action.VIEW" />')
    expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE" />')
    expect(filter).toContain('<data android:scheme="https" />')
    expect(filter).toContain('<data android:host="${shareHost}" />')
    // The comparison is exact and ordered: an extra path, a lacking one or a different sequence
    // than in `LINK_ROUTES` fails.
    expect([...filter.matchAll(/android:path="([^"]+)"/g)].map((m) => m[1])).toEqual([...LINK_ROUTES])
    // `${shareHost}` in the manifest gets its value from this Gradle placeholder, so the filter
    // would have no host without it.
    expect(gradle).toMatch(/manifestPlaceholders = \[shareHost: /)
  })

  it('iOS claims the share host as an associated domain', () => {
    expect(entitlements).toContain('<string>applinks:$(QUVARI_SHARE_HOST)</string>')
    // The host itself is not fixed here; it only has to be one single value across the
    // configurations that set it.
    expect(settings('QUVARI_SHARE_HOST')).toHaveLength(1)
    expect(settings('CODE_SIGN_ENTITLEMENTS')).toEqual(['App/App.entitlements'])
  })
})
