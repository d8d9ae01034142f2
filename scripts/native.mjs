// Produces and refreshes the Android or iOS project with Capacitor: builds the web app, adds the
// platform when it is missing, copies the build in, draws the launcher icons and the launch screen
// from resources/logo.png, and applies the release settings. Running it again changes nothing, so
// the committed android/ and ios/ stay as they are unless this script or its inputs change.
//
// Usage: node scripts/native.mjs android|ios   (VITE_SERVER_HOST, VITE_SERVER_SCHEME and the
// cookie settings as for `npm run build`; they reach the app through the web build only)
//
// The release settings it writes (network security config, backup rules, the cookie-jar lines of
// MainActivity.java and AppDelegate.swift, Info.plist entries, the version) are overwritten on the
// next run: change this script, not those files. tests/unit/native/release_settings.test.ts reads
// them, and `npm test` runs the script for both platforms and fails on any difference.
//
// The native cookie jars stay off: Capacitor's cookie plugin installs its jar as the process-wide
// CookieHandler even when disabled, and iOS stores every Set-Cookie; either would add a second
// Cookie header to the complaint requests, which send exactly the configured one.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The Capacitor command-line tool needs this Node.js major; an older system Node takes it from npm. */
const CLI_NODE_MAJOR = 24;
export const MAIN_COLOUR = '#D4312C';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** One version for every build: package.json's, as versionName/CFBundleShortVersionString and a build number. */
export function versionNumbers(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version ?? '');
  if (!match) throw new Error(`package.json version must be MAJOR.MINOR.PATCH, got "${version}"`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999 || major > 2099) throw new Error(`version ${version} does not fit a build number`);
  return { name: version, code: major * 1_000_000 + minor * 1_000 + patch };
}

function run(command, args) {
  execFileSync(command, args, { cwd: root, stdio: 'inherit' });
}

function capacitor(...args) {
  const cli = join('node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  if (Number(process.versions.node.split('.')[0]) >= CLI_NODE_MAJOR) run(process.execPath, [cli, ...args]);
  else run('npx', ['--yes', '--package', `node@${CLI_NODE_MAJOR}`, '--', 'node', cli, ...args]);
}

function generateAssets(platform) {
  run(process.execPath, [
    join('node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets'),
    'generate',
    `--${platform}`,
    '--assetPath',
    'resources',
    ...['--iconBackgroundColor', '--iconBackgroundColorDark', '--splashBackgroundColor', '--splashBackgroundColorDark'].flatMap(
      (option) => [option, MAIN_COLOUR],
    ),
  ]);
}

const path = (file) => join(root, file);
const read = (file) => readFileSync(path(file), 'utf8');

/** Writes only when the content differs, so an unchanged file keeps its time stamp. */
function write(file, text) {
  if (existsSync(path(file)) && read(file) === text) return;
  mkdirSync(dirname(path(file)), { recursive: true });
  writeFileSync(path(file), text);
  console.log(`wrote ${file}`);
}

function edit(file, change) {
  const before = read(file);
  const after = change(before);
  if (after === before) return;
  writeFileSync(path(file), after);
  console.log(`updated ${file}`);
}

function remove(file) {
  if (!existsSync(path(file))) return;
  rmSync(path(file), { recursive: true });
  console.log(`removed ${file}`);
}

function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`cannot find ${what}`);
  return text.replace(pattern, replacement);
}

/** Sets the attributes of the first <tag ...> in the given order, dropping the named ones. */
function setAttributes(xml, tag, attributes, dropped = []) {
  const start = xml.indexOf(`<${tag}`);
  if (start < 0) throw new Error(`no <${tag}> element`);
  const end = xml.indexOf('>', start);
  let element = xml.slice(start, end);
  for (const name of [...Object.keys(attributes), ...dropped]) {
    element = element.replace(new RegExp(`\\s+${name.replace(':', '\\:')}="[^"]*"`), '');
  }
  const indent = '\n        ';
  const added = Object.entries(attributes)
    .map(([name, value]) => `${indent}${name}="${value}"`)
    .join('');
  element = element.replace(`<${tag}`, `<${tag}${added}`);
  return xml.slice(0, start) + element + xml.slice(end);
}

const ANDROID_RES = 'android/app/src/main/res';

// The session store: the Preferences plugin's "CapacitorStorage" shared preferences, and the secure
// store's (its values are encrypted with an Android Keystore key that no backup carries, so a copy
// elsewhere could not even be read).
const SESSION_FILES = ['CapacitorStorage.xml', 'WSSecureStorageSharedPreferences.xml'];
const backupExclusions = (indent) => SESSION_FILES.map((file) => `<exclude domain="sharedpref" path="${file}" />`).join(`\n${indent}`);

function androidReleaseSettings(version) {
  edit('android/app/src/main/AndroidManifest.xml', (xml) =>
    setAttributes(
      xml,
      'application',
      {
        'android:allowBackup': 'false',
        'android:fullBackupContent': '@xml/backup_rules',
        'android:dataExtractionRules': '@xml/data_extraction_rules',
        'android:networkSecurityConfig': '@xml/network_security_config',
      },
      ['android:usesCleartextTraffic'],
    ),
  );
  write(
    `${ANDROID_RES}/xml/network_security_config.xml`,
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Release builds speak TLS only. The debug build's copy (src/debug) adds this device's loopback. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`,
  );
  write(
    'android/app/src/debug/res/xml/network_security_config.xml',
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only: the demo back office on this device's loopback (adb reverse tcp:8787 tcp:8787). -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">127.0.0.1</domain>
        <domain includeSubdomains="false">localhost</domain>
    </domain-config>
</network-security-config>
`,
  );
  write(
    `${ANDROID_RES}/xml/backup_rules.xml`,
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Backups are off (allowBackup="false"); should they be turned on, the session still stays on the device. -->
<full-backup-content>
    ${backupExclusions('    ')}
</full-backup-content>
`,
  );
  write(
    `${ANDROID_RES}/xml/data_extraction_rules.xml`,
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later: neither a cloud backup nor a transfer to a new device carries the session. -->
<data-extraction-rules>
    <cloud-backup>
        ${backupExclusions('        ')}
    </cloud-backup>
    <device-transfer>
        ${backupExclusions('        ')}
    </device-transfer>
</data-extraction-rules>
`,
  );
  // The template's own launcher drawings, unused once the icons come from resources/logo.png.
  remove(`${ANDROID_RES}/drawable/ic_launcher_background.xml`);
  remove(`${ANDROID_RES}/drawable-v24`);
  remove(`${ANDROID_RES}/values/ic_launcher_background.xml`);

  edit('android/app/build.gradle', (gradle) =>
    replaceOnce(
      replaceOnce(gradle, /versionCode \d+/, `versionCode ${version.code}`, 'versionCode'),
      /versionName "[^"]*"/,
      `versionName "${version.name}"`,
      'versionName',
    ),
  );
  // Capacitor's cookie plugin installs the WebView's cookie jar as the process-wide CookieHandler
  // even when it is disabled; native requests would then add the server's Set-Cookie values as a
  // second Cookie header next to the configured one.
  edit('android/app/src/main/java/com/calverine/app/MainActivity.java', (java) => {
    if (java.includes('CookieHandler.setDefault(null)')) return java;
    const imported = replaceOnce(
      java,
      /(import com\.getcapacitor\.BridgeActivity;\n)/,
      '$1import java.net.CookieHandler;\n',
      'the imports',
    );
    return replaceOnce(
      imported,
      /( +)(super\.onCreate\(savedInstanceState\);\n)/,
      '$1$2$1// Native requests send exactly the Cookie header the app gives them, nothing from a jar.\n$1CookieHandler.setDefault(null);\n',
      'super.onCreate in MainActivity',
    );
  });
}

const IOS_APP = 'ios/App/App';

const USAGE_DESCRIPTIONS = {
  NSCameraUsageDescription: 'Calverine takes photos of invoices and of the products a complaint is about.',
  NSPhotoLibraryUsageDescription: 'Calverine attaches photos of invoices and of the products a complaint is about.',
};

function plistString(key, value) {
  return `\t<key>${key}</key>\n\t<string>${value}</string>\n`;
}

function iosReleaseSettings(version) {
  edit(`${IOS_APP}/Info.plist`, (plist) => {
    if (/<key>(NSAppTransportSecurity|CFBundleURLTypes)<\/key>/.test(plist)) {
      throw new Error(`${IOS_APP}/Info.plist must not declare transport exceptions or URL schemes`);
    }
    let text = plist;
    for (const [key, value] of Object.entries(USAGE_DESCRIPTIONS)) {
      const entry = new RegExp(`\\t<key>${key}</key>\\n\\t<string>[^<]*</string>\\n`);
      text = entry.test(text)
        ? text.replace(entry, plistString(key, value))
        : text.replace(/<\/dict>\n<\/plist>/, `${plistString(key, value)}</dict>\n</plist>`);
    }
    return text;
  });
  edit('ios/App/App.xcodeproj/project.pbxproj', (project) =>
    replaceOnce(
      replaceOnce(project, /MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version.name};`, 'MARKETING_VERSION'),
      /CURRENT_PROJECT_VERSION = [^;]*;/g,
      `CURRENT_PROJECT_VERSION = ${version.code};`,
      'CURRENT_PROJECT_VERSION',
    ),
  );
  // The native HTTP stack stores every Set-Cookie in the shared jar and sends it back next to the
  // configured Cookie header; with the jar refusing cookies only the app's own header travels.
  edit(`${IOS_APP}/AppDelegate.swift`, (swift) => {
    if (swift.includes('cookieAcceptPolicy')) return swift;
    return replaceOnce(
      swift,
      /(didFinishLaunchingWithOptions launchOptions: \[UIApplication\.LaunchOptionsKey: Any\]\?\) -> Bool \{\n)/,
      `$1        // Native requests send exactly the Cookie header the app gives them, nothing from a jar.
        HTTPCookieStorage.shared.cookieAcceptPolicy = .never
        HTTPCookieStorage.shared.removeCookies(since: .distantPast)
`,
      'didFinishLaunchingWithOptions',
    );
  });
  // The template's launch images, replaced by the ones drawn from resources/logo.png.
  for (const suffix of ['', '-1', '-2']) remove(`${IOS_APP}/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`);
}

function main() {
  const platform = process.argv[2];
  if (platform !== 'android' && platform !== 'ios') {
    console.error('Usage: node scripts/native.mjs android|ios');
    process.exit(2);
  }
  const version = versionNumbers(JSON.parse(read('package.json')).version);

  run(process.execPath, [join('node_modules', 'vite', 'bin', 'vite.js'), 'build']);
  if (!existsSync(path(platform))) {
    capacitor('add', platform);
    // The template's example tests check the template's own package name, not this app's.
    if (platform === 'android') for (const kind of ['test', 'androidTest']) remove(`android/app/src/${kind}`);
  }
  capacitor('sync', platform);
  generateAssets(platform);
  if (platform === 'android') androidReleaseSettings(version);
  else iosReleaseSettings(version);

  console.log(
    `${platform}/ is up to date (version ${version.name}, build ${version.code}). Open it in ${platform === 'android' ? 'Android Studio (the android folder)' : 'Xcode (ios/App/App.xcodeproj)'}`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
