/*
 * Reads the Android project's manifest, Gradle script and Java sources as text and compares them
 * with what the web side uses, so a mismatch shows without an Android build. The manifest and the
 * Gradle script are read once, as the module loads, and shared by the helpers and tests; other
 * sources are read inside the test that needs them. The values compared are captured by patterns,
 * so a change of layout in those files can fail a test as well as a change of value.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { adConfigFrom } from '../ads/adConfig';

const read = (path: string) => readFileSync(new URL(`../../android/app/${path}`, import.meta.url), 'utf8');
const manifest = read('src/main/AndroidManifest.xml');
const gradle = read('build.gradle');

/**
 * Throws with the name of what was sought, so a lookup that finds nothing does not surface as a
 * destructured null.
 */
function match(text: string, pattern: RegExp, what: string): RegExpMatchArray {
  const found = text.match(pattern);
  if (found === null) throw new Error(`not found: ${what}`);
  return found;
}

/** The manifest's application id as the Android build fills it in, read from the build files themselves. */
function manifestApplicationId(env: Readonly<Record<string, string | undefined>>): string {
  // Each capture feeds the next lookup: the manifest's placeholder gives the Gradle variable, and
  // that variable gives the environment name, the fallback and the accepted pattern.
  const [, placeholder] = match(
    manifest,
    /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{(\w+)\}"\s*\/>/,
    'the ad application id meta-data',
  );
  const [, variable] = match(
    gradle,
    new RegExp(`manifestPlaceholders \\+= \\[${placeholder}: (\\w+)\\]`),
    `the manifest placeholder ${placeholder}`,
  );
  const [, envName, fallback] = match(
    gradle,
    new RegExp(`def ${variable} = System\\.getenv\\('(\\w+)'\\) \\?: '([^']+)'`),
    `the definition of ${variable}`,
  );
  const [, accepted] = match(gradle, new RegExp(`${variable} ==~ /([^/]+)/`), `the check of ${variable}`);
  // Groovy's ?: takes the fallback for an unset or empty variable; ==~ must match the whole value.
  const id = env[envName] || fallback;
  // The group keeps both anchors around the whole pattern even if it holds alternatives: ^a|b$
  // would accept a value that merely starts with a.
  if (!new RegExp(`^(?:${accepted})$`).test(id)) throw new Error(`the Android build rejects ${id}`);
  return id;
}

/**
 * The application's own meta-data, by name: commented-out ones count for nothing, and those nested in an
 * activity, a provider or the like are read by that component, not by the ad SDK.
 */
function applicationMetaData(): ReadonlyMap<string, string> {
  // Comments go first, or a tag inside one could be matched as a real one.
  const uncommented = manifest.replace(/<!--[\s\S]*?-->/g, '');
  const [, application] = match(
    uncommented,
    /<application\b[^>]*>([\s\S]*?)<\/application>/,
    'the application',
  );
  const own = application.replace(/<(activity|provider|service|receiver)\b[\s\S]*?<\/\1>/g, '');
  return new Map(
    [...own.matchAll(/<meta-data\s+android:name="([^"]+)"\s+android:value="([^"]*)"\s*\/>/g)].map(
      ([, name, value]) => [name, value] as const,
    ),
  );
}

describe('the Android manifest', () => {
  test("delays the ad SDK's measurement until the app starts the SDK, which it does after consent", () => {
    expect(applicationMetaData().get('com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT')).toBe('true');
  });

  // The empty environment makes both sides take their own fallback, so the two defaults are
  // compared as well.
  test.each([
    { setting: 'the default test application', env: {} },
    {
      setting: 'a configured application',
      env: { VITE_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~9876543210' },
    },
  ])('carries the same ad application id as the web build for $setting', ({ env }) => {
    expect(manifestApplicationId(env)).toBe(adConfigFrom(env).applicationId);
  });
});

describe('reading aloud with the screen off', () => {
  const root = new URL('../../', import.meta.url);
  const source = (path: string) => readFileSync(new URL(path, root), 'utf8');
  const permissions = new Set(
    [...manifest.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map(
      ([, name]) => name,
    ),
  );

  test('the media session plugin’s foreground service has the permissions its type needs', () => {
    const plugin = source('node_modules/@capgo/capacitor-media-session/android/src/main/AndroidManifest.xml');
    // One attribute may hold several types joined by |, and each needs its own permission.
    const types = [...plugin.matchAll(/android:foregroundServiceType="([^"]+)"/g)].flatMap(([, type]) =>
      type.split('|'),
    );
    expect(types).toContain('mediaPlayback');
    // An underscore goes before each capital, then all is upper-cased: mediaPlayback becomes
    // FOREGROUND_SERVICE_MEDIA_PLAYBACK.
    const needed = types.map(
      (type) =>
        `android.permission.FOREGROUND_SERVICE_${type.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`,
    );
    for (const permission of ['android.permission.FOREGROUND_SERVICE', ...needed])
      expect(permissions, permission).toContain(permission);
  });

  test('the audio focus plugin is registered under the name, and with the methods, the web side calls', () => {
    const java = source('android/app/src/main/java/com/tellarine/reader/AudioFocusPlugin.java');
    const activity = source('android/app/src/main/java/com/tellarine/reader/MainActivity.java');
    const web = source('src/platform/mediaSession.capacitor.ts');
    const [, name] = match(web, /registerPlugin<AudioFocusPlugin>\('(\w+)'\)/, 'the web side’s plugin name');
    expect(java).toContain(`@CapacitorPlugin(name = "${name}")`);
    // The order matters: Capacitor builds its bridge in super.onCreate from the plugins registered
    // by then.
    expect(activity).toMatch(/registerPlugin\(AudioFocusPlugin\.class\);\s*super\.onCreate/);
    for (const method of ['request', 'abandon'])
      expect(java).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(`));
    // The call is left unclosed in the text sought, so it matches with or without a payload.
    expect(java).toContain('notifyListeners("lost"');
  });
});
