// Produces the Android or iOS project with Capacitor: builds the web app, adds the platform
// once, copies the build in, and keeps the session store out of device backups.
// Usage: node scripts/native.mjs android|ios   (VITE_SERVER_HOST / VITE_SERVER_SCHEME as for a build)

import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('Usage: node scripts/native.mjs android|ios');
  process.exit(2);
}

const run = (...args) => execFileSync('npx', args, { stdio: 'inherit' });

run('vite', 'build');
if (!existsSync(platform)) run('cap', 'add', platform);
run('cap', 'sync', platform);

if (platform === 'android') {
  const manifest = 'android/app/src/main/AndroidManifest.xml';
  let xml = readFileSync(manifest, 'utf8');
  xml = xml.replace(/\s+android:allowBackup="[^"]*"/, '').replace(/\s+android:usesCleartextTraffic="[^"]*"/, '');
  xml = xml.replace(
    '<application',
    '<application\n        android:allowBackup="false"\n        android:fullBackupContent="false"\n        android:usesCleartextTraffic="false"',
  );
  writeFileSync(manifest, xml);
  console.log(`${manifest}: backups and cleartext traffic off`);
}
console.log(`Open the ${platform} project with: npx cap open ${platform}`);
