// The Android project's settings a store checks, read from its files: no SDK needed.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  appVersion,
  childElements,
  filesUnder,
  pngInfo,
  readText,
  readXml,
  ROOT,
} from './nativeFiles';

const MAIN = 'android/app/src/main';
const ANDROID = 'http://schemas.android.com/apk/res/android';
const manifest = readXml(`${MAIN}/AndroidManifest.xml`);
const [application] = childElements(manifest, 'application');
const attr = (node: typeof manifest | undefined, name: string) =>
  node?.getAttributeNS(ANDROID, name) ?? null;

describe('the Android project', () => {
  it('has XML files that all parse', () => {
    const xml = filesUnder('android/app/src').filter((file) => file.endsWith('.xml'));
    expect(xml.length).toBeGreaterThan(5);
    for (const file of xml) expect(() => readXml(file), file).not.toThrow();
  });

  it('takes its SDK levels from variables.gradle, at what the Play store asks today', () => {
    const variables = readText('android/variables.gradle');
    const level = (name: string) =>
      Number(new RegExp(`^\\s*${name}\\s*=\\s*(\\d+)\\s*$`, 'm').exec(variables)?.[1]);
    const [min, compile, target] = ['minSdkVersion', 'compileSdkVersion', 'targetSdkVersion'].map(
      level,
    );
    // the Android Gradle plugin 9 targets the compile level when the app names no target; the
    // plugins read targetSdkVersion, so the two must agree
    expect(target).toBe(compile);
    // Play refuses new apps and updates that target less than the last year's Android
    expect(target).toBeGreaterThanOrEqual(35);
    // Android 8, Capacitor 9's own floor
    expect(min).toBe(26);
    const build = readText('android/app/build.gradle');
    expect(build).toMatch(/compileSdk = rootProject\.ext\.compileSdkVersion/);
    expect(build).toMatch(/minSdkVersion rootProject\.ext\.minSdkVersion/);
    expect(build).not.toMatch(/targetSdk/);
  });

  it('keeps the records out of cloud backup and lists their stores in the extraction rules', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = readXml(`${MAIN}/res/xml/data_extraction_rules.xml`);
    const [cloud] = childElements(rules, 'cloud-backup');
    const excluded = childElements(cloud!, 'exclude').map(
      (rule) => `${rule.getAttribute('domain')}:${rule.getAttribute('path')}`,
    );
    // the Preferences plugin's store and the web view's, where the records live
    expect(excluded).toEqual(
      expect.arrayContaining(['sharedpref:CapacitorStorage.xml', 'root:app_webview/']),
    );
    expect(childElements(cloud!, 'include')).toEqual([]);
  });

  it('asks for an accelerometer and leaves the orientation to the system', () => {
    const features = childElements(manifest, 'uses-feature').map((f) => [
      attr(f, 'name'),
      attr(f, 'required'),
    ]);
    expect(features).toContainEqual(['android.hardware.sensor.accelerometer', 'true']);
    const activities = childElements(application!, 'activity');
    expect(activities.length).toBeGreaterThan(0);
    for (const activity of activities) {
      expect(attr(activity, 'screenOrientation')).toBeNull();
      // turning the phone resizes the page instead of restarting it mid-throw
      expect(attr(activity, 'configChanges')).toMatch(/\borientation\b.*\bscreenSize\b/);
    }
  });

  it("reads its version name and code from package.json, which the code's rule can carry", () => {
    const build = readText('android/app/build.gradle');
    expect(build).toMatch(/parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/);
    expect(build).toMatch(/versionCode appVersionCode\b/);
    expect(build).toMatch(/versionName appVersion\b/);
    expect(build).not.toMatch(/versionCode \d|versionName "/);
    const { parts } = appVersion();
    expect(parts.every((part) => part < 1000)).toBe(true);
  });

  it('has launcher icons at every density, the adaptive layers included', () => {
    const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    // the legacy icons are 48 dp; the adaptive layers are shown 72 dp wide, inside their inset
    const DP = {
      ic_launcher: 48,
      ic_launcher_round: 48,
      ic_launcher_foreground: 72,
      ic_launcher_background: 72,
    };
    for (const [density, scale] of Object.entries(DENSITIES)) {
      for (const [name, dp] of Object.entries(DP)) {
        const file = path.join(ROOT, `${MAIN}/res/mipmap-${density}/${name}.png`);
        const { width, height } = pngInfo(readFileSync(file));
        expect([width, height], `${density} ${name}`).toEqual([dp * scale, dp * scale]);
      }
    }
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = readXml(`${MAIN}/res/mipmap-anydpi-v26/${name}.xml`);
      const layers = ['background', 'foreground'].map((layer) => {
        const inset = childElements(childElements(adaptive, layer)[0]!)[0];
        return `${attr(inset, 'drawable')} ${attr(inset, 'inset')}`;
      });
      // 108 dp less 16.7 % on each side: the 72 dp the layers are drawn at
      expect(layers).toEqual([
        '@mipmap/ic_launcher_background 16.7%',
        '@mipmap/ic_launcher_foreground 16.7%',
      ]);
    }
  });

  it('has a splash for both orientations at every density', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const size = (orientation: string) =>
        pngInfo(
          readFileSync(
            path.join(ROOT, `${MAIN}/res/drawable-${orientation}-${density}/splash.png`),
          ),
        );
      const [port, land] = [size('port'), size('land')];
      expect(port.height, density).toBeGreaterThan(port.width);
      expect(land.width, density).toBeGreaterThan(land.height);
    }
  });
});
