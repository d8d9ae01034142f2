// Reads the committed native projects and the Capacitor config the way a release build would
// take them, and holds every release setting in place.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';
import { MAIN_COLOUR, versionNumbers } from '../../../scripts/native.mjs';

/**
 * Three levels up from tests/unit/native is the repository root, so the paths hold whatever
 * directory the tests are started from.
 */
const root = join(import.meta.dirname, '..', '..', '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');

const MAIN_RES = 'android/app/src/main/res';
/**
 * The project files are read while the module loads, so a missing one stops the whole file before
 * a single test is registered.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml');
const plist = read('ios/App/App/Info.plist');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const gradle = read('android/app/build.gradle');
/**
 * Both platforms are compared with this one value, so raising the version in package.json without
 * updating the native projects fails the Android and iOS tests.
 */
const version = versionNumbers(JSON.parse(read('package.json')).version);

type Attributes = Record<string, string>;

/** The start tags named `tag`, each with its attributes and the text up to its closing tag. */
function elements(xml: string, tag: string): Array<{ attributes: Attributes; body: string }> {
  const found: Array<{ attributes: Attributes; body: string }> = [];
  // The lazy attribute part leaves a closing slash to the second group, which is how a
  // self-closing tag is told apart below. Start tags that run over several lines match too.
  for (const match of xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)(/?)>`, 'g'))) {
    const attributes: Attributes = {};
    // Names keep their namespace prefix, so callers look up android:name and not name. An
    // attribute that is absent reads as undefined.
    for (const [, name, value] of match[1].matchAll(/([\w:.-]+)="([^"]*)"/g)) attributes[name] = value;
    const from = (match.index ?? 0) + match[0].length;
    // A self-closing tag has nowhere to hold text, so start and end coincide and the body is
    // empty. Otherwise the first closing tag of that name after the start tag ends the body.
    const close = match[2] === '/' ? from : xml.indexOf(`</${tag}>`, from);
    found.push({ attributes, body: xml.slice(from, close) });
  }
  return found;
}

/** The top-level entries of a property list: a string's text, or "true", "false", "nested". */
function plistEntries(text: string): Map<string, string> {
  // The outermost dict is cut away first; left in place, the loop below would fold the whole list
  // into a single nested mark.
  let body = text.slice(text.indexOf('<dict>') + '<dict>'.length, text.lastIndexOf('</dict>'));
  // Each pass folds only the innermost containers, because the lookahead refuses a body that opens
  // another one. A dict inside an array takes two passes: first the dict becomes the nested mark,
  // then the array around it does. The pass that changes nothing ends the loop.
  for (let before = ''; before !== body; ) {
    before = body;
    body = body.replace(/<(dict|array)>(?:(?!<(?:dict|array)>)[\s\S])*?<\/\1>/g, '<nested/>');
  }
  // Keys inside containers are gone by now, so only top-level ones match. A key whose value is of
  // another kind, such as an integer, is left out of the map.
  const entries = body.matchAll(/<key>([^<]*)<\/key>\s*(?:<string>([^<]*)<\/string>|<(true|false|nested)\/>)/g);
  // The fallback is taken only when the string group did not match, so an empty string value stays
  // an empty string.
  return new Map([...entries].map((m): [string, string] => [m[1], m[2] ?? m[3]]));
}

/** The first pixel of an 8-bit RGB(A) PNG: every row filter leaves the first pixel of row 0 as stored. */
function firstPixel(file: string): string {
  const png = readFileSync(join(root, file));
  // The 8-byte signature, the header chunk's length and type (8 bytes) and the width and height (8
  // bytes) come first, which puts the bit depth at byte 24 and the colour type at byte 25.
  const colourType = png[25];
  expect([png[24], colourType], `${file} is 8-bit RGB or RGBA`).toSatisfy(([depth, type]) => depth === 8 && (type === 2 || type === 6));
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of
  // 12 plus the length. The image data may be split over several IDAT chunks that form one zlib
  // stream, so they are joined before inflating.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const row = inflateSync(Buffer.concat(data));
  // Byte 0 of the row names its filter, so the colour sits in bytes 1 to 3; an alpha byte is
  // ignored. Padding keeps a small value at two digits: 5 becomes 05.
  const hex = [row[1], row[2], row[3]].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `#${hex.toUpperCase()}`;
}

describe('capacitor.config', () => {
  it('names the app and serves it from the bundle only', () => {
    expect(config).toMatchObject({ appId: 'com.calverine.app', appName: 'Calverine', webDir: 'dist' });
    // No server block at all: no server.url, no allowNavigation, no cleartext switch.
    expect(config.server).toBeUndefined();
  });

  it('turns WebView debugging and mixed content off and keeps the patched fetch and cookie jar out', () => {
    expect(config.android).toMatchObject({ webContentsDebuggingEnabled: false, allowMixedContent: false });
    expect(config.ios).toMatchObject({ webContentsDebuggingEnabled: false });
    // The status bar is held to the same constant as the icons and launch images, so the colours
    // cannot drift apart.
    expect(config.plugins).toMatchObject({
      CapacitorHttp: { enabled: false },
      CapacitorCookies: { enabled: false },
      StatusBar: { style: 'DARK', backgroundColor: MAIN_COLOUR },
    });
  });
});

describe('Android', () => {
  const [application] = elements(manifest, 'application');

  it('is com.calverine.app, "Calverine", at the package version', () => {
    expect(gradle).toContain('namespace = "com.calverine.app"');
    expect(gradle).toContain('applicationId "com.calverine.app"');
    // The newline belongs to the check: without it, versionCode 1000 would also be found in
    // versionCode 10000.
    expect(gradle).toContain(`versionCode ${version.code}\n`);
    expect(gradle).toContain(`versionName "${version.name}"\n`);
    expect(read(`${MAIN_RES}/values/strings.xml`)).toContain('<string name="app_name">Calverine</string>');
  });

  it('allows no cleartext traffic in a release build', () => {
    expect(application.attributes['android:usesCleartextTraffic']).toBeUndefined();
    expect(application.attributes['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const security = read(`${MAIN_RES}/xml/network_security_config.xml`);
    // The comparison is exact: one base-config carrying this single attribute. A second one, or an
    // added attribute, fails.
    expect(elements(security, 'base-config').map((e) => e.attributes)).toEqual([{ cleartextTrafficPermitted: 'false' }]);
    // A domain-config would override the base rule for its hosts, so none may exist here.
    expect(elements(security, 'domain-config')).toEqual([]);
    expect(elements(security, 'debug-overrides')).toEqual([]);
  });

  it('allows cleartext in the debug build to the loopback only', () => {
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(elements(debug, 'base-config').map((e) => e.attributes)).toEqual([{ cleartextTrafficPermitted: 'false' }]);
    // Domains are looked up inside each domain-config body, and sorted below because their order
    // in the file has no meaning.
    const domains = elements(debug, 'domain-config').flatMap((config) => elements(config.body, 'domain').map((d) => d.body.trim()));
    expect(domains.sort()).toEqual(['127.0.0.1', 'localhost']);
    // No release source set may widen it.
    expect(existsSync(join(root, 'android/app/src/release'))).toBe(false);
  });

  it('keeps the session store out of backups and device transfers', () => {
    // Android 12 and later read dataExtractionRules, older versions fullBackupContent, so both
    // must be named besides allowBackup.
    expect(application.attributes).toMatchObject({
      'android:allowBackup': 'false',
      'android:fullBackupContent': '@xml/backup_rules',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
    // The Preferences plugin's file and the secure store's (values encrypted with a Keystore key).
    const store = [
      { domain: 'sharedpref', path: 'CapacitorStorage.xml' },
      { domain: 'sharedpref', path: 'WSSecureStorageSharedPreferences.xml' },
    ];
    const backup = read(`${MAIN_RES}/xml/backup_rules.xml`);
    // Order and number count here: another excluded file has to be added to the list above and to
    // all three rule sections, in the same place.
    expect(elements(backup, 'exclude').map((e) => e.attributes)).toEqual(store);
    const extraction = read(`${MAIN_RES}/xml/data_extraction_rules.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [rules] = elements(extraction, section);
      expect(
        elements(rules.body, 'exclude').map((e) => e.attributes),
        section,
      ).toEqual(store);
    }
  });

  it('exports only the launcher activity and answers no links', () => {
    // The result is grouped by tag in this order, not by position in the manifest, and the
    // expected list follows that grouping. A component without android:exported yields undefined
    // and fails.
    const components = ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap((tag) =>
      elements(manifest, tag).map(({ attributes }) => [attributes['android:name'], attributes['android:exported']]),
    );
    expect(components).toEqual([
      ['.MainActivity', 'true'],
      ['androidx.core.content.FileProvider', 'false'],
    ]);
    const filters = elements(manifest, 'intent-filter');
    expect(filters).toHaveLength(1);
    // Exact lists: a second action or category in the filter, such as the ones a web link needs,
    // would show up as an extra entry.
    expect(elements(filters[0].body, 'action').map((e) => e.attributes['android:name'])).toEqual(['android.intent.action.MAIN']);
    expect(elements(filters[0].body, 'category').map((e) => e.attributes['android:name'])).toEqual(['android.intent.category.LAUNCHER']);
    expect(elements(manifest, 'data')).toEqual([]);
    expect(application.attributes['android:debuggable']).toBeUndefined();
  });

  it('sends native requests without a cookie jar', () => {
    // The call must follow super.onCreate with exactly one line comment between them, so rewording
    // that comment is fine but splitting it over two lines breaks the match.
    expect(read('android/app/src/main/java/com/calverine/app/MainActivity.java')).toMatch(
      /super\.onCreate\(savedInstanceState\);\s*\/\/[^\n]*\n\s*CookieHandler\.setDefault\(null\);/,
    );
  });

  it('draws the launcher icon and the launch screen on the main colour', () => {
    expect(application.attributes).toMatchObject({
      'android:icon': '@mipmap/ic_launcher',
      'android:roundIcon': '@mipmap/ic_launcher_round',
    });
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(firstPixel(`${MAIN_RES}/mipmap-${density}/ic_launcher_background.png`), density).toBe(MAIN_COLOUR);
      expect(existsSync(join(root, `${MAIN_RES}/mipmap-${density}/ic_launcher_foreground.png`)), density).toBe(true);
    }
    // The folders are found by listing, so a launch image added for another density or orientation
    // is checked without touching the test. The minimum count below keeps the loop from passing
    // over an empty list.
    const splashes = readdirSync(join(root, MAIN_RES)).filter(
      (dir) => dir.startsWith('drawable') && existsSync(join(root, MAIN_RES, dir, 'splash.png')),
    );
    expect(splashes.length).toBeGreaterThanOrEqual(10);
    for (const dir of splashes) expect(firstPixel(`${MAIN_RES}/${dir}/splash.png`), dir).toBe(MAIN_COLOUR);
    expect(read(`${MAIN_RES}/values/styles.xml`)).toMatch(
      /<style name="AppTheme.NoActionBarLaunch"[^>]*>\s*<item name="android:background">@drawable\/splash<\/item>/,
    );
  });
});

describe('iOS', () => {
  const entries = plistEntries(plist);

  it('is com.calverine.app, "Calverine", at the package version in every configuration', () => {
    expect(entries.get('CFBundleDisplayName')).toBe('Calverine');
    // The property list only refers to build settings; the real numbers stand in the project file
    // and are checked below.
    expect(entries.get('CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)');
    expect(entries.get('CFBundleVersion')).toBe('$(CURRENT_PROJECT_VERSION)');
    // Gathers the value from every place the project sets this name. The two-element lists below
    // therefore demand exactly two settings, both with the same value.
    const settings = (name: string) => [...pbxproj.matchAll(new RegExp(`${name} = ([^;]*);`, 'g'))].map((m) => m[1]);
    expect(settings('PRODUCT_BUNDLE_IDENTIFIER')).toEqual(['com.calverine.app', 'com.calverine.app']);
    expect(settings('MARKETING_VERSION')).toEqual([version.name, version.name]);
    expect(settings('CURRENT_PROJECT_VERSION')).toEqual([String(version.code), String(version.code)]);
  });

  it('keeps App Transport Security without exceptions and registers no link or URL scheme', () => {
    // The whole text is searched because plistEntries folds nested containers and would hide a key
    // inside one.
    expect(plist).not.toContain('NSAppTransportSecurity');
    expect(plist).not.toContain('NSAllowsArbitraryLoads');
    expect(plist).not.toContain('CFBundleURLTypes');
    const entitlements = readdirSync(join(root, 'ios/App/App')).filter((file) => file.endsWith('.entitlements'));
    expect(entitlements).toEqual([]);
  });

  it('says why it uses the camera and the photo library', () => {
    expect(entries.get('NSCameraUsageDescription')).toMatch(/^Calverine .+\.$/);
    expect(entries.get('NSPhotoLibraryUsageDescription')).toMatch(/^Calverine .+\.$/);
  });

  it('sends native requests without a cookie jar', () => {
    // The part that excludes closing braces keeps both calls ahead of the first one after the
    // function opens, with the accept policy set before the stored cookies are removed.
    expect(read('ios/App/App/AppDelegate.swift')).toMatch(
      /didFinishLaunchingWithOptions[^{]*\{[^}]*HTTPCookieStorage\.shared\.cookieAcceptPolicy = \.never\n[^}]*removeCookies\(since: \.distantPast\)/,
    );
  });

  it('draws the app icon and the launch screen on the main colour', () => {
    const assets = 'ios/App/App/Assets.xcassets';
    expect(firstPixel(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`)).toBe(MAIN_COLOUR);
    const splash = JSON.parse(read(`${assets}/Splash.imageset/Contents.json`)) as { images: Array<{ filename: string }> };
    expect(splash.images).toHaveLength(6);
    for (const { filename } of splash.images) expect(firstPixel(`${assets}/Splash.imageset/${filename}`), filename).toBe(MAIN_COLOUR);
    // The folder must hold just the images the catalogue names, so a leftover file, a missing one
    // or a name listed twice fails.
    expect(readdirSync(join(root, `${assets}/Splash.imageset`)).sort()).toEqual(
      ['Contents.json', ...splash.images.map((i) => i.filename)].sort(),
    );
  });
});

describe('one version for every build', () => {
  // The number is major times 1,000,000 plus minor times 1,000 plus patch: 2.10.0 gives 2,000,000
  // + 10,000 + 0.
  it.each([
    ['0.1.0', 1_000],
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['2.10.0', 2_010_000],
  ])('%s has build number %i', (name, code) => {
    expect(versionNumbers(name)).toEqual({ name, code });
  });

  // Each part has three digits of room: by the same sum 1.1000.0 would come to 2,000,000, the
  // number of 2.0.0.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.1000.0'])('refuses %s', (name) => {
    expect(() => versionNumbers(name)).toThrow();
  });
});
