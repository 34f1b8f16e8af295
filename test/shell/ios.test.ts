// The iOS project's settings App Store Connect checks, read from its files: no Xcode needed.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appVersion, filesUnder, pngInfo, readPlist, readText, ROOT } from './nativeFiles';

const APP = 'ios/App/App';
const project = readText('ios/App/App.xcodeproj/project.pbxproj');
/** Every value a build setting takes in the project's configurations. */
const settings = (name: string) =>
  [...project.matchAll(new RegExp(`^\\s*${name} = "?([^";]*)"?;$`, 'gm'))].map((match) => match[1]);
const info = readPlist(`${APP}/Info.plist`);

describe('the iOS project', () => {
  it('has property lists that all parse', () => {
    const plists = filesUnder('ios').filter((file) => /\.(plist|xcprivacy)$/.test(file));
    expect(plists.length).toBeGreaterThanOrEqual(3);
    for (const file of plists) expect(() => readPlist(file), file).not.toThrow();
  });

  it('declares why it reads defaults and file times, and that it tracks and collects nothing', () => {
    const manifest = readPlist(`${APP}/PrivacyInfo.xcprivacy`);
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    expect(manifest.NSPrivacyCollectedDataTypes).toEqual([]);
    const apis = manifest.NSPrivacyAccessedAPITypes as Record<string, unknown>[];
    const reasons: Record<string, unknown> = {};
    for (const api of apis)
      reasons[String(api.NSPrivacyAccessedAPIType)] = api.NSPrivacyAccessedAPITypeReasons;
    expect(reasons).toEqual({
      // the Preferences plugin keeps the records in the app's own defaults
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      // the Filesystem plugin reads the times of the files the app writes to share
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
    });
  });

  it('builds the privacy manifest into the App target', () => {
    const file =
      /^\s*(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;.*path = PrivacyInfo\.xcprivacy;/m.exec(
        project,
      )?.[1];
    expect(file, 'a file reference').toBeDefined();
    const build = new RegExp(
      `^\\s*(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${file} `,
      'm',
    ).exec(project)?.[1];
    expect(build, 'a build file').toBeDefined();
    const resources =
      /isa = PBXResourcesBuildPhase;[^}]*?files = \(([^)]*)\)/.exec(project)?.[1] ?? '';
    expect(resources).toContain(build);
    const group =
      /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([^)]*)\)/.exec(project)?.[1] ?? '';
    expect(group).toContain(file);
  });

  it('answers the export question, runs on iPhone upright and turned, and needs an accelerometer', () => {
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(settings('TARGETED_DEVICE_FAMILY')).toEqual(['1', '1']);
    expect(info.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ]);
    expect(info.UIRequiredDeviceCapabilities).toContain('accelerometer');
    // the shell grants motion to the page itself; Core Motion, which would need a reason, is unused
    expect(info).not.toHaveProperty('NSMotionUsageDescription');
  });

  it('states one deployment target, the one the Swift package of the plugins builds for', () => {
    const targets = new Set(settings('IPHONEOS_DEPLOYMENT_TARGET'));
    expect([...targets]).toEqual(['16.0']);
    expect(readText('ios/App/CapApp-SPM/Package.swift')).toContain('platforms: [.iOS(.v16)]');
  });

  it("carries package.json's version and the build number Android derives from it", () => {
    const { name, code } = appVersion();
    expect(new Set(settings('MARKETING_VERSION'))).toEqual(new Set([name]));
    expect(new Set(settings('CURRENT_PROJECT_VERSION'))).toEqual(new Set([String(code)]));
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
  });

  it('has an opaque 1024² app icon and a 2732² splash at every scale', () => {
    const read = (file: string) =>
      pngInfo(readFileSync(path.join(ROOT, APP, 'Assets.xcassets', file)));
    const icons = catalogImages('AppIcon.appiconset/Contents.json');
    expect(icons.map((image) => image.size)).toEqual(['1024x1024']);
    expect(read(`AppIcon.appiconset/${icons[0]!.filename}`)).toEqual({
      width: 1024,
      height: 1024,
      alpha: false,
    });
    const splashes = catalogImages('Splash.imageset/Contents.json');
    expect(splashes.map((image) => image.scale)).toEqual(['1x', '2x', '3x']);
    for (const { filename } of splashes) {
      expect(read(`Splash.imageset/${filename}`), filename).toEqual({
        width: 2732,
        height: 2732,
        alpha: false,
      });
    }
  });
});

/** An asset catalog's image list. */
function catalogImages(file: string): { filename: string; size?: string; scale?: string }[] {
  const contents = JSON.parse(readText(`${APP}/Assets.xcassets/${file}`)) as {
    images: { filename: string; size?: string; scale?: string }[];
  };
  return contents.images;
}
