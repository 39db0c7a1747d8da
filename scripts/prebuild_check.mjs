// Generates the native projects the way a store build does (`expo prebuild`, Android and iOS) in
// throw-away copies of the app, fails on any error or warning, and checks what came out:
// permissions, the location strings, the light interface style, the icons and the native splash,
// and the Firebase wiring with and without the native config files.
//
//   node scripts/prebuild_check.mjs
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { readPng } from './png_pixels.mjs';
import { ROOT } from './stack.mjs';

const APP = join(ROOT, 'app');
// What a prebuild generates or installs at the app's top, never part of the copy.
const LEFT_OUT = new Set(['node_modules', 'android', 'ios', '.expo', 'dist', 'web-build']);

const USED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
];
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'com.google.android.gms.permission.AD_ID',
];

/** A copy of the app beside a link to the installed packages, so that plugins resolve as at home. */
function appCopy(name) {
  const dir = mkdtempSync(join(tmpdir(), `tarvo-prebuild-${name}-`));
  cpSync(APP, join(dir, 'app'), {
    recursive: true,
    filter: (path) => !(dirname(path) === APP && LEFT_OUT.has(basename(path))),
  });
  cpSync(join(ROOT, 'package.json'), join(dir, 'package.json'));
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir, platform, env) {
  return new Promise((resolveRun, reject) => {
    // expo 56.0.23 ships its template with SDK 57's package.json (its native files are those of
    // SDK 56's template); without the skip, prebuild warns that expo and react-native differ from it.
    const args = ['prebuild', '--no-install', '--skip-dependency-update', 'expo,react-native'];
    const child = spawn(join(ROOT, 'node_modules/.bin/expo'), [...args, '--platform', platform], {
      cwd: join(dir, 'app'),
      env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => {
      stdout += d;
    });
    child.stderr.on('data', (d) => {
      stderr += d;
    });
    child.on('error', reject);
    child.on('exit', (code) => resolveRun({ code, stdout, stderr }));
  });
}

/** Runs the prebuild and fails on a non-zero exit, anything on stderr or a plugin warning ("»"). */
async function prebuildClean(dir, platform, env) {
  const { code, stdout, stderr } = await prebuild(dir, platform, env);
  const output = `--- stdout\n${stdout}--- stderr\n${stderr}`;
  assert.equal(code, 0, `expo prebuild --platform ${platform} failed\n${output}`);
  const warnings = stdout.split('\n').filter((line) => /^\s*[»⚠]/.test(line));
  assert.deepEqual(warnings, [], `expo prebuild --platform ${platform} warned\n${output}`);
  assert.equal(stderr.trim(), '', `expo prebuild --platform ${platform} wrote to stderr\n${output}`);
}

/** Settings of the build's environment without the native Firebase files, whatever the caller has. */
function baseEnv() {
  const env = { ...process.env };
  delete env.TARVO_GOOGLE_SERVICES_JSON;
  delete env.TARVO_GOOGLE_SERVICE_INFO_PLIST;
  return env;
}

const read = (dir, path) => readFileSync(join(dir, 'app', path), 'utf8');
const exists = (dir, path) => existsSync(join(dir, 'app', path));
const png = (dir, path) => readPng(readFileSync(join(dir, 'app', path)));

/** The `<uses-permission>` entries of a manifest: the ones kept and the ones the merge removes. */
function permissions(manifest) {
  const kept = [];
  const removed = [];
  for (const [entry] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(entry)?.[1];
    (/tools:node="remove"/.test(entry) ? removed : kept).push(name);
  }
  return { kept: kept.sort(), removed: removed.sort() };
}

/** The string that follows a key in the top dictionary of an Info.plist, if any. */
function plistString(plist, key) {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

function resourceValue(xml, kind, name) {
  return new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`).exec(xml)?.[1];
}

const WHITE = [255, 255, 255, 255];
const TRANSPARENT_ALPHA = 0;

/** The logo's sun where its shaded half lies: yellow-orange, opaque. */
function assertLogoAt(image, label) {
  const [r, g, b, a] = image.at(image.width * 0.58, image.height * 0.58);
  assert.ok(
    r >= 240 && g >= 150 && g <= 220 && b <= 80 && a === 255,
    `${label}: expected the logo's sun in the middle, found rgba(${r}, ${g}, ${b}, ${a})`,
  );
}

function assertCorner(image, label, expected) {
  const pixel = image.at(1, 1);
  if (expected === TRANSPARENT_ALPHA) assert.equal(pixel[3], 0, `${label}: corner should be transparent`);
  else assert.deepEqual(pixel, expected, `${label}: corner should be white`);
}

function writeFirebaseFiles(dir) {
  // Shaped like the console's files, for a demo project: only their wiring is checked.
  const json = join(dir, 'google-services.json');
  writeFileSync(
    json,
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'demo-tarvo' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: 'app.tarvo' },
          },
          api_key: [{ current_key: 'demo-api-key' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const plist = join(dir, 'GoogleService-Info.plist');
  writeFileSync(
    plist,
    [
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
      '<plist version="1.0"><dict>',
      '<key>API_KEY</key><string>demo-api-key</string>',
      '<key>BUNDLE_ID</key><string>app.tarvo</string>',
      '<key>GCM_SENDER_ID</key><string>000000000000</string>',
      '<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>',
      '<key>PROJECT_ID</key><string>demo-tarvo</string>',
      '</dict></plist>',
    ].join('\n'),
  );
  return { json, plist };
}

const copies = [];
after(() => {
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

/** Starts a copy's two prebuilds at once, beside the other copy's; its tests wait for them. */
function prepared(name, env, setUp = () => {}) {
  const dir = appCopy(name);
  copies.push(dir);
  const extra = setUp(dir);
  const ready = (async () => {
    await prebuildClean(dir, 'android', { ...env, ...extra });
    await prebuildClean(dir, 'ios', { ...env, ...extra });
    return dir;
  })();
  // Seen by the suite's hook; until then a failure is not an unhandled one.
  ready.catch(() => {});
  return ready;
}

const localBuild = prepared('local', baseEnv());
const firebaseBuild = prepared('firebase', baseEnv(), (dir) => {
  const files = writeFirebaseFiles(dir);
  return { TARVO_GOOGLE_SERVICES_JSON: files.json, TARVO_GOOGLE_SERVICE_INFO_PLIST: files.plist };
});

describe('prebuild without the native Firebase files (local and test builds)', () => {
  let dir;
  before(async () => {
    dir = await localBuild;
  });

  it('asks Android for exactly the permissions the app uses and blocks the others', () => {
    const { kept, removed } = permissions(read(dir, 'android/app/src/main/AndroidManifest.xml'));
    assert.deepEqual(kept, USED_PERMISSIONS);
    assert.deepEqual(removed, BLOCKED_PERMISSIONS);
  });

  it('gives iOS only the when-in-use location string', () => {
    const plist = read(dir, 'ios/Tarvo/Info.plist');
    const usage = [...plist.matchAll(/<key>(NS\w*UsageDescription)<\/key>/g)].map((m) => m[1]);
    assert.deepEqual(usage, ['NSLocationWhenInUseUsageDescription']);
    assert.equal(
      plistString(plist, 'NSLocationWhenInUseUsageDescription'),
      'Tarvo uses your location as the start or end of a trip.',
    );
    assert.doesNotMatch(plist, /<key>UIBackgroundModes<\/key>/);
  });

  it('keeps both platforms light', () => {
    const strings = read(dir, 'android/app/src/main/res/values/strings.xml');
    assert.equal(resourceValue(strings, 'string', 'expo_system_ui_user_interface_style'), 'light');
    assert.equal(plistString(read(dir, 'ios/Tarvo/Info.plist'), 'UIUserInterfaceStyle'), 'Light');
  });

  it("sets the app's own icons: the logo on white, adaptive on Android", () => {
    const adaptive = read(dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/);
    assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    const colors = read(dir, 'android/app/src/main/res/values/colors.xml');
    assert.equal(resourceValue(colors, 'color', 'iconBackground'), '#FFFFFF');

    const foreground = png(dir, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp');
    assertLogoAt(foreground, 'Android adaptive foreground');
    assertCorner(foreground, 'Android adaptive foreground', TRANSPARENT_ALPHA);
    const legacy = png(dir, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp');
    assertLogoAt(legacy, 'Android icon');
    assertCorner(legacy, 'Android icon', WHITE);

    const ios = png(dir, 'ios/Tarvo/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
    assert.equal(ios.hasAlpha, false, 'the App Store icon must be opaque');
    assertLogoAt(ios, 'iOS icon');
    assertCorner(ios, 'iOS icon', WHITE);
  });

  it('shows the logo on white as the native splash, with white behind the views after it', () => {
    const colors = read(dir, 'android/app/src/main/res/values/colors.xml');
    assert.equal(resourceValue(colors, 'color', 'splashscreen_background'), '#FFFFFF');
    assert.equal(resourceValue(colors, 'color', 'activityBackground'), '#FFFFFF');
    const styles = read(dir, 'android/app/src/main/res/values/styles.xml');
    assert.match(styles, /name="windowSplashScreenBackground">@color\/splashscreen_background</);
    assert.match(styles, /name="android:windowBackground">@color\/activityBackground</);
    // A night variant would colour the splash of a phone in dark mode.
    if (exists(dir, 'android/app/src/main/res/values-night/colors.xml')) {
      assert.doesNotMatch(read(dir, 'android/app/src/main/res/values-night/colors.xml'), /<color /);
    }
    assertLogoAt(
      png(dir, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
      'Android splash',
    );

    const plist = read(dir, 'ios/Tarvo/Info.plist');
    assert.equal(plistString(plist, 'UILaunchStoryboardName'), 'SplashScreen');
    const background = JSON.parse(
      read(dir, 'ios/Tarvo/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    );
    assert.equal(background.colors.length, 1, 'one splash colour, no dark appearance');
    const { red, green, blue, alpha } = background.colors[0].color.components;
    assert.deepEqual([red, green, blue, alpha].map(Number), [1, 1, 1, 1]);
    assertLogoAt(png(dir, 'ios/Tarvo/Images.xcassets/SplashScreenLogo.imageset/image@3x.png'), 'iOS splash');
  });

  it('leaves the native Firebase app out', () => {
    assert.doesNotMatch(read(dir, 'android/app/build.gradle'), /google-services/);
    assert.equal(exists(dir, 'android/app/google-services.json'), false);
    assert.doesNotMatch(read(dir, 'ios/Tarvo/AppDelegate.swift'), /FirebaseApp\.configure/);
    assert.equal(exists(dir, 'ios/Tarvo/GoogleService-Info.plist'), false);
  });

  it('links the iOS frameworks dynamically, as the Firebase Swift packages need', () => {
    const properties = JSON.parse(read(dir, 'ios/Podfile.properties.json'));
    assert.equal(properties['ios.useFrameworks'], 'dynamic');
  });
});

describe('prebuild with the native Firebase files given by the build settings', () => {
  let dir;
  let files;
  before(async () => {
    dir = await firebaseBuild;
    files = { json: join(dir, 'google-services.json'), plist: join(dir, 'GoogleService-Info.plist') };
  });

  it('applies the Google services plugin to the Android build with the given file', () => {
    assert.match(read(dir, 'android/build.gradle'), /com\.google\.gms:google-services/);
    assert.match(read(dir, 'android/app/build.gradle'), /apply plugin: 'com\.google\.gms\.google-services'/);
    assert.equal(read(dir, 'android/app/google-services.json'), readFileSync(files.json, 'utf8'));
  });

  it('configures the default app at iOS start-up from the given file', () => {
    assert.match(read(dir, 'ios/Tarvo/AppDelegate.swift'), /FirebaseApp\.configure\(\)/);
    assert.equal(read(dir, 'ios/Tarvo/GoogleService-Info.plist'), readFileSync(files.plist, 'utf8'));
    assert.match(read(dir, 'ios/Tarvo.xcodeproj/project.pbxproj'), /GoogleService-Info\.plist in Resources/);
  });

  it('keeps the permissions as without the files', () => {
    const { kept, removed } = permissions(read(dir, 'android/app/src/main/AndroidManifest.xml'));
    assert.deepEqual(kept, USED_PERMISSIONS);
    assert.deepEqual(removed, BLOCKED_PERMISSIONS);
  });
});
