// Reads the synced Android project and lists where it differs from what the game needs.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** What the synced project must hold; the check derives it from the game's own sources. */
export interface AndroidExpectations {
  appId: string;
  appName: string;
  /** The synced `capacitor.config.json`, exactly. */
  config: Record<string, unknown>;
  /** "#RRGGBB" of the navigation bar. */
  navigationBarColor: string;
  versionName: string;
  versionCode: number;
  /** Every permission of the app and its plugins together. */
  permissions: readonly string[];
  /** npm names of the native plugins. */
  plugins: readonly string[];
  /** The built web bundle's index page, which the sync copies in. */
  webIndexHtml: string;
}

const read = (path: string): string | null => (existsSync(path) ? readFileSync(path, 'utf8') : null);

function json(path: string): unknown {
  const text = read(path);
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The opening tag of the first element with this android:name, or null. */
function elementNamed(xml: string, tag: string, name: string): string | null {
  const re = new RegExp(`<${tag}\\b[^>]*>`, 'g');
  for (const m of xml.matchAll(re)) {
    if (m[0].includes(`android:name="${name}"`)) return m[0];
  }
  return null;
}

function attr(element: string, name: string): string | null {
  return new RegExp(`${name}="([^"]*)"`).exec(element)?.[1] ?? null;
}

function permissionsIn(xml: string | null): string[] {
  if (!xml) return [];
  return [...xml.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1] as string);
}

function styleItems(xml: string, style: string): Map<string, string> {
  const body = new RegExp(`<style name="${style.replace('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(xml)?.[1] ?? '';
  const items = new Map<string, string>();
  for (const m of body.matchAll(/<item name="([^"]+)"[^>]*>([^<]*)<\/item>/g))
    items.set(m[1] as string, m[2] as string);
  return items;
}

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(sortKeys(a)) === JSON.stringify(sortKeys(b));
}

function sortKeys(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(sortKeys);
  if (v && typeof v === 'object') {
    return Object.fromEntries(
      Object.keys(v)
        .sort()
        .map((k) => [k, sortKeys((v as Record<string, unknown>)[k])]),
    );
  }
  return v;
}

/** The native plugins a package list brings: packages whose own manifest names an Android part. */
export function nativePlugins(nodeModules: string, dependencies: readonly string[]): string[] {
  return dependencies
    .filter((name) => {
      const pkg = json(join(nodeModules, name, 'package.json')) as { capacitor?: { android?: unknown } } | null;
      return Boolean(pkg?.capacitor?.android);
    })
    .sort();
}

/** Every permission the plugins' own manifests ask for (the build merges them into the app's). */
export function pluginPermissions(nodeModules: string, plugins: readonly string[]): string[] {
  return plugins.flatMap((p) => permissionsIn(read(join(nodeModules, p, 'android/src/main/AndroidManifest.xml'))));
}

/** Problems of the synced project under `android`, one line each; empty when it is as expected. */
export function androidProjectProblems(android: string, nodeModules: string, want: AndroidExpectations): string[] {
  const problems: string[] = [];
  const need = (ok: boolean, problem: string) => {
    if (!ok) problems.push(problem);
  };
  const app = join(android, 'app');
  const main = join(app, 'src/main');

  // Identity
  const gradle = read(join(app, 'build.gradle')) ?? '';
  need(gradle.includes(`applicationId "${want.appId}"`), `build.gradle: applicationId is not ${want.appId}`);
  need(gradle.includes(`namespace "${want.appId}"`), `build.gradle: namespace is not ${want.appId}`);
  need(gradle.includes(`versionCode ${want.versionCode}`), `build.gradle: versionCode is not ${want.versionCode}`);
  need(gradle.includes(`versionName "${want.versionName}"`), `build.gradle: versionName is not ${want.versionName}`);
  const activity = join(main, 'java', ...want.appId.split('.'), 'MainActivity.java');
  need((read(activity) ?? '').includes(`package ${want.appId};`), `MainActivity is not in package ${want.appId}`);
  const strings = read(join(main, 'res/values/strings.xml')) ?? '';
  need(
    strings.includes(`<string name="app_name">${want.appName}</string>`),
    `strings.xml: app_name is not ${want.appName}`,
  );

  // Synced configuration and web bundle
  const config = json(join(main, 'assets/capacitor.config.json'));
  need(config !== null && sameJson(config, want.config), 'capacitor.config.json differs from capacitor.config.ts');
  need(
    read(join(main, 'assets/public/index.html')) === want.webIndexHtml,
    'assets/public/index.html is not the built bundle',
  );

  // Orientation and permissions
  const manifest = read(join(main, 'AndroidManifest.xml')) ?? '';
  const mainActivity = elementNamed(manifest, 'activity', '.MainActivity') ?? '';
  need(attr(mainActivity, 'android:screenOrientation') === 'portrait', 'MainActivity is not locked to portrait');
  const permissions = new Set([...permissionsIn(manifest), ...pluginPermissions(nodeModules, want.plugins)]);
  const wanted = new Set(want.permissions);
  for (const p of permissions) need(wanted.has(p), `unexpected permission ${p}`);
  for (const p of wanted) need(permissions.has(p), `missing permission ${p}`);

  // System bars
  const colors = read(join(main, 'res/values/colors.xml')) ?? '';
  const frame = /<color name="zendaroo_frame">([^<]+)<\/color>/.exec(colors)?.[1] ?? '';
  need(frame.toLowerCase() === want.navigationBarColor.toLowerCase(), `frame colour is not ${want.navigationBarColor}`);
  const styles = read(join(main, 'res/values/styles.xml')) ?? '';
  const bars = styleItems(styles, 'AppTheme.NoActionBar');
  need(
    bars.get('android:navigationBarColor') === '@color/zendaroo_frame',
    'the navigation bar is not the frame colour',
  );
  need(bars.get('android:statusBarColor') === '@android:color/transparent', 'the status bar is not transparent');
  need(bars.get('android:windowLightStatusBar') === 'false', 'status bar icons are not light');
  const launch = styleItems(styles, 'AppTheme.NoActionBarLaunch');
  need(
    launch.get('postSplashScreenTheme') === '@style/AppTheme.NoActionBar',
    'the launch theme does not lead to the game theme',
  );

  // Plugins: registered for the bridge and built into the app
  const registered = json(join(main, 'assets/capacitor.plugins.json'));
  const registeredNames = Array.isArray(registered) ? registered.map((p: { pkg?: string }) => p.pkg ?? '').sort() : [];
  need(
    sameJson(registeredNames, [...want.plugins].sort()),
    `plugins registered: ${registeredNames.join(', ')}; wanted ${[...want.plugins].sort().join(', ')}`,
  );
  const settings = read(join(android, 'capacitor.settings.gradle')) ?? '';
  const build = read(join(app, 'capacitor.build.gradle')) ?? '';
  for (const p of want.plugins) {
    const project = p.replace(/^@/, '').replace('/', '-');
    need(settings.includes(`include ':${project}'`), `capacitor.settings.gradle lacks ${p}`);
    need(build.includes(`implementation project(':${project}')`), `capacitor.build.gradle lacks ${p}`);
  }

  // Ads: the application id is a build setting, and the SDK stays off without one
  const adsId = elementNamed(manifest, 'meta-data', 'com.google.android.gms.ads.APPLICATION_ID') ?? '';
  need(
    attr(adsId, 'android:value') === '@string/admob_app_id',
    'the AdMob application id is not read from admob_app_id',
  );
  need(
    /resValue "string", "admob_app_id", admobAppId/.test(gradle),
    'admob_app_id does not come from the build setting',
  );
  // A manifest placeholder, filled in by Gradle.
  const adsInit = elementNamed(manifest, 'provider', 'com.google.android.gms.ads.MobileAdsInitProvider') ?? '';
  need(attr(adsInit, 'android:enabled') === '$' + '{admobConfigured}', 'the ads SDK starts without an application id');
  need(/admobConfigured: admobAppId\.isEmpty\(\) \? "false" : "true"/.test(gradle), 'admobConfigured is not set');
  for (const file of textFiles(android)) {
    need(!/ca-app-pub-\d/.test(read(file) ?? ''), `an AdMob id is built into ${file}`);
  }

  // Crash reports: the Gradle plugin as the Crashlytics plugin's guide says; the config file stays out
  const rootGradle = read(join(android, 'build.gradle')) ?? '';
  need(
    rootGradle.includes("classpath 'com.google.firebase:firebase-crashlytics-gradle:"),
    'no Crashlytics Gradle plugin',
  );
  need(rootGradle.includes("classpath 'com.google.gms:google-services:"), 'no Google services Gradle plugin');
  need(
    gradle.includes("apply plugin: 'com.google.firebase.crashlytics'"),
    'the app does not apply the Crashlytics plugin',
  );
  const ignored = (read(join(android, '.gitignore')) ?? '').split('\n').map((l) => l.trim());
  need(ignored.includes('google-services.json'), 'google-services.json is not ignored');
  return problems;
}

function textFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) {
      if (!['public', 'build', '.gradle', 'node_modules'].includes(e.name)) out.push(...textFiles(p));
    } else if (/\.(xml|json|java|gradle|properties)$/.test(e.name)) out.push(p);
  }
  return out;
}
