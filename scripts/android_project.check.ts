// Run by `npm test` right after a fresh `vite build` and `npx cap sync android` (scripts/test.mjs).
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { navigationBarColor } from '../src/app/startup';
import { appVersion } from '../src/core/config/app_config';
import { type AndroidExpectations, androidProjectProblems, nativePlugins } from './android_project';

/**
 * Ends with a slash, being a directory address; the copy filter below cuts paths by this length.
 */
const root = new URL('..', import.meta.url).pathname;
const nodeModules = join(root, 'node_modules');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
/**
 * A version such as 1.2.3+45 splits into the name 1.2.3 and the code 45.
 */
const [versionName, versionCode] = appVersion.split('+');

/**
 * Built from the app's own configuration and sources, so a change there must reach the Android
 * project too. The colour's mask keeps the low 24 bits and the padding keeps leading zeros:
 * 0xff00ab12 becomes #00ab12. Reading `dist/index.html` throws when no build exists.
 */
const want: AndroidExpectations = {
  appId: config.appId as string,
  appName: config.appName as string,
  config: config as Record<string, unknown>,
  navigationBarColor: `#${(navigationBarColor & 0xffffff).toString(16).padStart(6, '0')}`,
  versionName: versionName as string,
  versionCode: Number(versionCode),
  // The network for the cloud and ads, vibration for haptics; nothing else is built yet.
  permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE', 'android.permission.VIBRATE'],
  plugins: nativePlugins(nodeModules, Object.keys(pkg.dependencies)),
  webIndexHtml: readFileSync(join(root, 'dist/index.html'), 'utf8'),
};

describe('the synced Android project', () => {
  it('holds the game: id, portrait, bars, permissions, plugins, ads and crash-report settings', () => {
    // The expected plugins are derived from `package.json`, so one dropped there would vanish from
    // the expectation as well. Naming these three catches that.
    expect(want.plugins).toEqual(
      expect.arrayContaining(['@capacitor-community/admob', '@capacitor-firebase/crashlytics', '@capacitor/text-zoom']),
    );
    expect(androidProjectProblems(join(root, 'android'), nodeModules, want)).toEqual([]);
  });

  describe('reports what goes missing', () => {
    const copies: string[] = [];
    afterAll(() => {
      for (const c of copies) rmSync(c, { recursive: true, force: true });
    });
    // A replacement that finds nothing leaves the text unchanged. The problem list then stays
    // empty and the case fails on its pattern, which shows that its search text no longer fits the
    // file.
    const edit = (dir: string, file: string, change: (text: string) => string) => {
      const path = join(dir, file);
      writeFileSync(path, change(readFileSync(path, 'utf8')));
    };
    // Each entry holds the test's name, the file to damage, the change to its text and a pattern
    // the resulting report must match.
    const cases: [string, string, (t: string) => string, RegExp][] = [
      [
        'a plugin',
        'app/src/main/assets/capacitor.plugins.json',
        (t) => JSON.stringify(JSON.parse(t).filter((p: { pkg: string }) => p.pkg !== '@capacitor/text-zoom')),
        /plugins registered/,
      ],
      [
        'a plugin build line',
        'app/capacitor.build.gradle',
        (t) => t.replace("implementation project(':capacitor-haptics')", ''),
        /capacitor.build.gradle lacks @capacitor\/haptics/,
      ],
      [
        'the orientation',
        'app/src/main/AndroidManifest.xml',
        (t) => t.replace('android:screenOrientation="portrait"', ''),
        /portrait/,
      ],
      [
        'a stray permission',
        'app/src/main/AndroidManifest.xml',
        (t) => t.replace('</manifest>', '<uses-permission android:name="android.permission.CAMERA" /></manifest>'),
        /unexpected permission android.permission.CAMERA/,
      ],
      [
        'the application id',
        'app/build.gradle',
        (t) => t.replace(/applicationId "[^"]+"/, 'applicationId "com.example"'),
        /applicationId/,
      ],
      [
        'a config value',
        'app/src/main/assets/capacitor.config.json',
        (t) => t.replace('"zoomEnabled": false', '"zoomEnabled": true'),
        /capacitor.config/,
      ],
      [
        'the bar colour',
        'app/src/main/res/values/colors.xml',
        (t) => t.replace(/#[0-9A-Fa-f]{6}/, '#FFFFFF'),
        /frame colour/,
      ],
      [
        'the AdMob id setting',
        'app/src/main/AndroidManifest.xml',
        (t) => t.replace('@string/admob_app_id', 'ca-app-pub-1234567890123456~1234567890'),
        /AdMob/,
      ],
      [
        'the Crashlytics plugin',
        'app/build.gradle',
        (t) => t.replace("apply plugin: 'com.google.firebase.crashlytics'", ''),
        /Crashlytics/,
      ],
      [
        'the Firebase file rule',
        '.gitignore',
        (t) => t.replace(/^google-services\.json$/m, ''),
        /google-services.json/,
      ],
    ];
    // Every case damages its own temporary copy, so the real project stays untouched and cases do
    // not affect one another.
    it.each(cases)('%s', (_what, file, change, problem) => {
      const dir = mkdtempSync(join(tmpdir(), 'zendaroo-android-'));
      copies.push(dir);
      cpSync(join(root, 'android'), dir, {
        recursive: true,
        // Only the part below the root is tested, so a checkout kept under a folder called build
        // is still copied. The name must fill a whole path segment: `android/app/build` is left
        // out, `android/app/build.gradle` is kept.
        filter: (src) => !/[/\\](public|build|\.gradle)([/\\]|$)/.test(src.slice(root.length)),
      });
      // The filter drops every folder named public, so the web assets are copied separately,
      // without it.
      cpSync(join(root, 'android/app/src/main/assets/public'), join(dir, 'app/src/main/assets/public'), {
        recursive: true,
      });
      // The copy must pass before the edit, so that a problem found afterwards comes from the
      // edit.
      expect(androidProjectProblems(dir, nodeModules, want)).toEqual([]);
      edit(dir, file, change);
      // The problems are joined into one text, so the pattern may match any of them and further
      // reports do no harm.
      expect(androidProjectProblems(dir, nodeModules, want).join('\n')).toMatch(problem);
    });
  });
});
