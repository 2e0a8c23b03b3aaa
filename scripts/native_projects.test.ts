// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/*
 * The committed phone projects ask for what the app uses, and say why: the permissions of the
 * Android manifest, the usage texts of the iOS Info.plist, the app's id, name and icons.
 */

const root = join(__dirname, '..');
/**
 * Paths count from the repository root, one folder above this one. A missing file throws here, and
 * since the describe bodies below call this while tests are being collected, such a file stops the
 * whole run of this test file, not a single case.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * The id and name in this config are the reference; the Android and iOS files are each compared
 * with them, so a rename has to reach all three places.
 */
const config = JSON.parse(read('capacitor.config.json')) as { appId: string; appName: string };

/** Each `<uses-permission>` of the manifest by name, with its other attributes. */
function permissions(manifest: string): Map<string, Record<string, string>> {
  const found = new Map<string, Record<string, string>>();
  // `[^>]*` also runs over line breaks, so a tag spread over several lines is found whole.
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const attributes = Object.fromEntries(
      [...tag.matchAll(/android:(\w+)="([^"]*)"/g)].map(([, k, v]) => [k ?? '', v ?? '']),
    );
    // The name becomes the key and the rest is kept for an exact comparison: a tag with
    // `android:name="android.permission.BLUETOOTH"` and `android:maxSdkVersion="30"` is stored as
    // BLUETOOTH with `{ maxSdkVersion: '30' }`. If a permission is declared twice, the later tag's
    // attributes win.
    const { name, ...rest } = attributes;
    if (name) found.set(name.replace('android.permission.', ''), rest);
  }
  return found;
}

/** The top-level keys of an Info.plist with their string (or array of strings) values. */
function plist(text: string): Map<string, string | string[]> {
  const entries = new Map<string, string | string[]>();
  // The value has to follow its key directly, so a key whose value is `<true/>` gets no entry, and
  // looking it up gives undefined.
  const pattern = /<key>([^<]+)<\/key>\s*(?:<string>([^<]*)<\/string>|<array>([\s\S]*?)<\/array>)/g;
  for (const [, key, value, array] of text.matchAll(pattern)) {
    if (!key) continue;
    // The test is for undefined and not for emptiness: an empty `<array></array>` captures an
    // empty text and must still become an empty list, while an empty `<string>` becomes an empty
    // text.
    entries.set(
      key,
      array === undefined
        ? (value ?? '')
        : [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? ''),
    );
  }
  return entries;
}

function pngSize(path: string): [number, number] {
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type;
  // width and height follow at bytes 16 to 23, both big-endian.
  const header = readFileSync(join(root, path)).subarray(16, 24);
  return [header.readUInt32BE(0), header.readUInt32BE(4)];
}

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const granted = permissions(manifest);

  // An empty object means the permission stands without any limit or flag.
  it.each([
    ['BLUETOOTH_SCAN', { usesPermissionFlags: 'neverForLocation' }],
    ['BLUETOOTH_CONNECT', {}],
    ['BLUETOOTH', { maxSdkVersion: '30' }],
    ['BLUETOOTH_ADMIN', { maxSdkVersion: '30' }],
    ['ACCESS_FINE_LOCATION', { maxSdkVersion: '30' }],
    ['ACCESS_COARSE_LOCATION', { maxSdkVersion: '30' }],
    ['RECORD_AUDIO', {}],
    ['MODIFY_AUDIO_SETTINGS', {}],
    ['READ_MEDIA_AUDIO', {}],
    ['READ_EXTERNAL_STORAGE', { maxSdkVersion: '32' }],
    ['CAMERA', {}],
    ['INTERNET', {}],
  ])('asks for %s %j', (name, attributes) => {
    // The comparison is exact both ways: a permission that is not declared gives undefined and
    // fails even against `{}`, and an extra attribute such as an added `maxSdkVersion` fails too.
    expect(granted.get(name)).toEqual(attributes);
  });

  it('declares Bluetooth LE, keeps the phone upright and carries the app id and name', () => {
    // This matches the text of the tag, so the order of its two attributes and the space before
    // `/>` matter.
    expect(manifest).toMatch(
      /<uses-feature android:name="android.hardware.bluetooth_le" android:required="true" \/>/,
    );
    expect(manifest).toContain('android:screenOrientation="portrait"');
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
  });

  it.each([
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ])('has the launcher icons for %s', (density, side) => {
    const folder = `android/app/src/main/res/mipmap-${density}`;
    expect(pngSize(`${folder}/ic_launcher.png`)).toEqual([side, side]);
    expect(pngSize(`${folder}/ic_launcher_round.png`)).toEqual([side, side]);
    // The adaptive foreground is 108 units wide where the launcher icon is 48, and 108 / 48 =
    // 2.25: mdpi needs 108 pixels, hdpi 162, xxxhdpi 432.
    expect(pngSize(`${folder}/ic_launcher_foreground.png`)).toEqual([side * 2.25, side * 2.25]);
  });
});

describe('the iOS project', () => {
  const info = plist(read('ios/App/App/Info.plist'));

  it.each([
    'NSBluetoothAlwaysUsageDescription',
    'NSBluetoothPeripheralUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSAppleMusicUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSCameraUsageDescription',
  ])('says why it asks: %s', (key) => {
    const text = info.get(key);
    // A missing key is reported here as the wrong type, before the next line would read the length
    // of undefined.
    expect(typeof text).toBe('string');
    expect((text as string).length).toBeGreaterThan(20);
  });

  it('runs upright on an iPhone, needs Bluetooth LE and carries the app id and name', () => {
    // The list has to hold portrait and nothing else; one more orientation fails the test.
    expect(info.get('UISupportedInterfaceOrientations')).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
    expect(info.get('UIRequiredDeviceCapabilities')).toContain('bluetooth-le');
    expect(info.get('CFBundleDisplayName')).toBe(config.appName);
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
    );
    expect(pngSize('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toEqual([
      1024, 1024,
    ]);
  });
});

describe('the iOS usage texts in every language of the app', () => {
  // The keys come from the Info.plist itself, so a usage text added there must be translated in
  // all nine languages before these tests pass again.
  const usageKeys = [...plist(read('ios/App/App/Info.plist')).keys()].filter((k) =>
    k.endsWith('UsageDescription'),
  );
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it.each(['en', 'ar', 'de', 'es', 'fr', 'it', 'pt', 'ru', 'zh-Hans'])('%s', (language) => {
    const strings = read(`ios/App/App/${language}.lproj/InfoPlist.strings`);
    // Only whole lines of the form `"Key" = "Text";` count. A key with an empty text does not
    // match and so shows up as missing below.
    const texts = new Map(
      [...strings.matchAll(/^"(\w+)" = "(.+)";$/gm)].map(([, key, text]) => [key, text]),
    );
    // Both sides are sorted because the order in the file is free; a missing key and a surplus one
    // both fail.
    expect([...texts.keys()].sort()).toEqual([...usageKeys].sort());
    // Bundled with the app, not only lying beside it.
    expect(project).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
  });
});

describe('the quick actions of the phone apps', () => {
  it('build the app-shortcuts plugin into both projects', () => {
    expect(read('android/capacitor.settings.gradle')).toContain(
      "include ':capawesome-capacitor-app-shortcuts'",
    );
    expect(read('android/app/capacitor.build.gradle')).toContain(
      "implementation project(':capawesome-capacitor-app-shortcuts')",
    );
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(
      '.product(name: "CapawesomeCapacitorAppShortcuts", package: "CapawesomeCapacitorAppShortcuts")',
    );
  });

  // These are checks on the Swift source text, not on its behaviour:
  // `connectionOptions.shortcutItem` stands for the launch case and `performActionFor` for the app
  // already running.
  it('hand an iPhone quick action to the plugin, at launch and while running', () => {
    const scene = read('ios/App/App/SceneDelegate.swift');
    expect(scene).toContain('import CapawesomeCapacitorAppShortcuts');
    expect(scene).toContain('connectionOptions.shortcutItem');
    expect(scene).toContain('performActionFor shortcutItem');
    expect(scene).toContain('AppShortcutsPlugin.notificationName');
  });
});

describe('the web app', () => {
  it('names its PNG icons, a maskable one among them', () => {
    const manifest = JSON.parse(read('public/manifest.webmanifest')) as {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    for (const icon of manifest.icons.filter((i) => i.src.endsWith('.png'))) {
      const [w, h] = pngSize(`public/${icon.src}`);
      // The declared size is held against the real pixels, so each PNG entry must name exactly one
      // size, such as `192x192`.
      expect(`${w}x${h}`).toBe(icon.sizes);
    }
    // Further icons are allowed, but each of these three needs its own entry: a single icon with
    // the purpose `any maskable` would match none of them.
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });
});
