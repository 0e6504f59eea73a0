/*
 * Reads the Android and iOS project files as text and looks for the entries by pattern; nothing is
 * built or run. Two small helpers pull element attributes out of XML and string arrays out of
 * plists, both after dropping comments, so that an entry commented out does not count. The main
 * files of each shell are read while its `describe` body runs, before its tests, so a missing one
 * fails at collection and not in a single test.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// What WeChat needs of the committed native shells; a later edit of a shell (or a regenerated one)
// must not drop it silently.
const ROOT = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

/** The attributes of each element `tag` in an XML text (no nesting of the same tag needed). */
function elements(xml: string, tag: string): Record<string, string>[] {
  const found: Record<string, string>[] = [];
  // `[^>]*` also runs over line breaks, so attributes may be spread over several lines; a `>`
  // inside an attribute value would cut the element short.
  for (const m of xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    // Attribute names keep their prefix: `<activity android:name=".X">` gives `{ 'android:name':
    // '.X' }`. Single-quoted values are not found.
    found.push(Object.fromEntries([...m[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])));
  }
  return found;
}

/** The strings of the array under `key` of a plist text (comments dropped). */
function plistStrings(xml: string, key: string): string[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  const at = text.indexOf(`<key>${key}</key>`);
  if (at < 0) return [];
  // 11 is the length of `<key>` (5) and `</key>` (6), so the slice starts right behind the closing
  // tag. The array has to follow at once; otherwise the answer is empty and not the array of some
  // later key. Only the first occurrence of the key is looked at.
  const array = /^\s*<array>([\s\S]*?)<\/array>/.exec(text.slice(at + key.length + 11));
  return array ? [...array[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : [];
}

describe('the Android shell', () => {
  const gradle = read('android/app/build.gradle');
  const applicationId = /applicationId\s+"([^"]+)"/.exec(gradle)?.[1];
  const namespace = /namespace\s*=\s*"([^"]+)"/.exec(gradle)?.[1];
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it.each(['WXEntryActivity', 'WXPayEntryActivity'])(
    'has %s in <applicationId>.wxapi, exported, extending the plugin’s activity',
    (name) => {
      // Without this an id that was not found would go into the names below as the text
      // "undefined".
      expect(applicationId).toBeTruthy();
      const activity = elements(manifest, 'activity').find((a) => {
        const n = a['android:name'];
        // A name with a leading dot is relative to the namespace, not to the applicationId. With
        // namespace `com.a` and applicationId `com.b`, `.wxapi.WXEntryActivity` means
        // `com.a.wxapi.WXEntryActivity` and does not match.
        return (n.startsWith('.') ? `${namespace}${n}` : n) === `${applicationId}.wxapi.${name}`;
      });
      // Fails for an activity that was not found as well, since `undefined` is not 'true'.
      expect(activity?.['android:exported']).toBe('true');
      const source = read(
        `android/app/src/main/java/${applicationId!.replace(/\./g, '/')}/wxapi/${name}.java`,
      );
      expect(source).toContain(`package ${applicationId}.wxapi;`);
      expect(source).toMatch(
        new RegExp(
          `class ${name} extends (ee\\.forgr\\.plugin\\.capacitor_wechat\\.)?WechatResponseActivity\\b`,
        ),
      );
    },
  );

  it('may see the WeChat app (Android 11 package visibility)', () => {
    const queries =
      /<queries>([\s\S]*?)<\/queries>/.exec(manifest.replace(/<!--[\s\S]*?-->/g, ''))?.[1] ?? '';
    // Only packages inside `<queries>` count, hence the block is cut out of the manifest first.
    expect(elements(queries, 'package').map((p) => p['android:name'])).toContain('com.tencent.mm');
  });

  it('builds the plugin', () => {
    // Both entries are needed: this one tells Gradle where the plugin's project lies, the next
    // makes the app depend on it.
    expect(read('android/capacitor.settings.gradle')).toContain(
      "project(':capgo-capacitor-wechat').projectDir = new File('../node_modules/@capgo/capacitor-wechat/android')",
    );
    expect(read('android/app/capacitor.build.gradle')).toContain(
      "implementation project(':capgo-capacitor-wechat')",
    );
  });
});

describe('the iOS shell', () => {
  const plist = read('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it('may ask for WeChat and is opened by its AppID', () => {
    // Further schemes and another order are fine here, while the list of associated domains below
    // must match exactly.
    expect(plistStrings(plist, 'LSApplicationQueriesSchemes')).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']),
    );
    // The plist holds the name of the build setting; Xcode puts in the value, which comes from the
    // xcconfig checked in the next test.
    expect(plistStrings(plist, 'CFBundleURLSchemes')).toContain('$(WECHAT_APP_ID)');
  });

  it('has the universal link’s domain in its entitlements, in both build configurations', () => {
    expect(
      plistStrings(read('ios/App/App/App.entitlements'), 'com.apple.developer.associated-domains'),
    ).toEqual(['applinks:$(WECHAT_UNIVERSAL_LINK_HOST)']);
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    const settings = read('ios/wechat.xcconfig');
    expect(settings).toMatch(/^WECHAT_APP_ID = wx[0-9a-f]{16}$/m);
    expect(settings).toMatch(/^WECHAT_UNIVERSAL_LINK_HOST = \S+$/m);
    // With the question mark the include is optional: Xcode does not fail when that file is
    // absent.
    expect(settings).toContain('#include? "wechat.settings.xcconfig"');
    // Debug through debug.xcconfig, Release directly.
    expect(read('ios/debug.xcconfig')).toContain('#include "wechat.xcconfig"');
    expect(project).toMatch(/baseConfigurationReference = \w+ \/\* wechat\.xcconfig \*\/;/);
  });

  it('posts the universal links the scene continues, also those of a cold start, to the plugin', () => {
    const scene = read('ios/App/App/SceneDelegate.swift');
    expect(scene).toContain('Notification.Name("capacitorContinueUserActivity")');
    expect(scene).toMatch(/object: \["userActivity": userActivity\]/);
    // `[^}]*` keeps the match in front of the first closing brace, so the call has to stand in
    // this method and before any nested block ends.
    expect(scene).toMatch(
      /func scene\(_ scene: UIScene, continue userActivity: NSUserActivity\) \{[^}]*postContinue\(userActivity\)/,
    );
    // On a cold start iOS hands the link over in the connection options instead of calling the
    // `continue` method.
    expect(scene).toContain('connectionOptions.userActivities');
    expect(scene).toMatch(
      /func scene\(_ scene: UIScene, openURLContexts[^}]*SceneDelegateProxy\.shared\.scene\(scene, openURLContexts:/,
    );
    // iOS creates the scene delegate named in the plist; without this entry the code checked above
    // would not run.
    expect(plist).toContain('<string>$(PRODUCT_MODULE_NAME).SceneDelegate</string>');
  });

  it('builds the plugin', () => {
    const pkg = read('ios/App/CapApp-SPM/Package.swift');
    expect(pkg).toContain(
      '.package(name: "CapgoCapacitorWechat", path: "../../../node_modules/@capgo/capacitor-wechat")',
    );
    expect(pkg).toContain('.product(name: "CapgoCapacitorWechat", package: "CapgoCapacitorWechat")');
  });
});
