/*
 * Checks the Android project's own files as text and XML, without a Gradle build. The manifest is
 * parsed afresh for each test that needs it, while the Gradle and resource files are searched for
 * exact strings built from the Capacitor config and package.json. A renamed app or a newly added
 * plugin therefore fails here until the native side matches.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
// Vitest runs from the repository's root.
const read = (path: string) => readFileSync(resolve(process.cwd(), path), 'utf8');

function manifest(): Document {
  const doc = new DOMParser().parseFromString(read('android/app/src/main/AndroidManifest.xml'), 'application/xml');
  // `DOMParser` does not throw on malformed XML but returns a document holding a `parsererror`
  // element, so this check keeps later lookups from running on a broken manifest.
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/**
 * Looked up by namespace, so the prefix written in the manifest does not matter. An absent
 * attribute gives null.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);

describe('the Android project', () => {
  it('asks for the permissions calls need and nothing is left out', () => {
    const permissions = [...manifest().getElementsByTagName('uses-permission')].map((p) => attr(p, 'name'));
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.RECORD_AUDIO', 'android.permission.CAMERA']),
    );
  });

  it('runs its one activity in portrait, with picture-in-picture, and opens zarpo links', () => {
    const activities = [...manifest().getElementsByTagName('activity')];
    expect(activities).toHaveLength(1);
    const main = activities[0]!;
    expect(attr(main, 'screenOrientation')).toBe('portrait');
    expect(attr(main, 'supportsPictureInPicture')).toBe('true');
    // Picture-in-picture resizes the activity; it must not restart it (the room would reload).
    expect(attr(main, 'configChanges')?.split('|')).toEqual(expect.arrayContaining(['screenSize', 'smallestScreenSize', 'screenLayout']));

    // Action and categories are read from the filter that holds the scheme; a match in another
    // filter, such as the launcher's, would not make links open.
    const linkFilter = [...main.getElementsByTagName('intent-filter')].find((f) =>
      [...f.getElementsByTagName('data')].some((d) => attr(d, 'scheme') === 'zarpo'),
    );
    expect(linkFilter).toBeDefined();
    const names = (tag: string) => [...linkFilter!.getElementsByTagName(tag)].map((e) => attr(e, 'name'));
    expect(names('action')).toContain('android.intent.action.VIEW');
    expect(names('category')).toEqual(expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']));
  });

  it('packages the Vite build under the app name', () => {
    expect(config.webDir).toBe('dist');
    expect(config.appName).toBe('zarpo 直播');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">zarpo 直播</string>');
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
  });

  it('builds every Capacitor plugin the app depends on into the shell', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    // These are the runtime, the command line tool and the platform itself, which have no plugin
    // project to include.
    const notPlugins = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android']);
    const plugins = Object.keys(pkg.dependencies).filter((d) => d.startsWith('@capacitor/') && !notPlugins.has(d));
    // With no plugins found the loop below would check nothing and still pass.
    expect(plugins.length).toBeGreaterThan(0);
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    for (const plugin of plugins) {
      const project = plugin.replace('@capacitor/', 'capacitor-');
      expect(settings, plugin).toContain(`new File('../node_modules/${plugin}/android')`);
      expect(build, plugin).toContain(`implementation project(':${project}')`);
    }
  });
});
