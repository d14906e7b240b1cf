// The committed Android and iOS projects carry what the app relies on at run time: identity, app
// links, permissions, the cleartext rule, the status-bar colour, the app's own plugin, and plugin
// paths that hold on every machine. Reads files only; no SDK needed.
//   node --test scripts/native-projects.test.mjs
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import {
  ANDROID_MANIFEST,
  IOS_ENTITLEMENTS,
  LINK_SEGMENTS,
  appLinkTarget,
  withAppLinks,
  withAssociatedDomain,
  withProjectNodeModules,
} from './cap-sync.mjs';
import { root } from './lib.mjs';

/**
 * Resolves from the project root, so the tests run from any working directory. A missing file
 * throws; for the reads just below, that stops the whole file before a test is registered.
 */
const read = (file) => readFileSync(path.join(root, file), 'utf8');
const manifest = read(ANDROID_MANIFEST);
const entitlements = read(IOS_ENTITLEMENTS);
const infoPlist = read('ios/App/App/Info.plist');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
/**
 * Stays undefined when the config has no such line, so the first test reports it instead of the
 * load failing.
 */
const appId = read('capacitor.config.ts').match(/appId: '([^']+)'/)?.[1];
/**
 * The lazy match ends at the first closing tag, which keeps the manifest's other intent filters
 * out of the link checks. Without a verified filter the empty text makes those checks fail as
 * assertions.
 */
const appLinksFilter = manifest.match(/<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>/)?.[0] ?? '';

/** The value of a plist key whose value is a <string>. */
const plistString = (plist, key) => plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];

describe('native projects', () => {
  it('carry the app id and the name "Orvanta" on both platforms', () => {
    // Comes first because the patterns below are built from appId.
    assert.equal(appId, 'com.orvanta.customer');
    assert.match(read('capacitor.config.ts'), /appName: 'Orvanta'/);
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, new RegExp(`applicationId "${appId}"`));
    assert.match(gradle, new RegExp(`namespace = "${appId}"`));
    assert.match(read('android/app/src/main/res/values/strings.xml'), /<string name="app_name">Orvanta<\/string>/);
    const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    // Exactly two entries are expected, both equal to the app id; a further target or a
    // configuration with its own identifier fails here.
    assert.deepEqual(bundleIds, [appId, appId]);
    assert.equal(plistString(infoPlist, 'CFBundleDisplayName'), 'Orvanta');
  });

  it('open the four link forms of one website host, verified, on both platforms', () => {
    // Takes the forms from the members of the union type in the app's source, so a form added
    // there without its segment in LINK_SEGMENTS fails, as does a different order.
    const forms = [...read('src/app/services/deep-link.ts').matchAll(/\| \{ form: '([^']+)';/g)].map((m) => m[1]);
    assert.deepEqual(forms, LINK_SEGMENTS, 'the link forms the app routes');
    assert.match(appLinksFilter, /<action android:name="android.intent.action.VIEW" \/>/);
    assert.match(appLinksFilter, /<category android:name="android.intent.category.BROWSABLE" \/>/);
    const schemes = [...appLinksFilter.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]);
    // Comparing the full list means that an extra scheme such as http fails, not just a missing
    // https.
    assert.deepEqual(schemes, ['https']);
    const hosts = [...appLinksFilter.matchAll(/android:host="([^"]+)"/g)].map((m) => m[1]);
    assert.equal(hosts.length, 1);
    const prefixes = [...appLinksFilter.matchAll(/android:pathPrefix="([^"]+)"/g)].map((m) => m[1]);
    // Each prefix ends in a slash, so splitting leaves an empty last item and the segment is
    // second to last: "/app/live-session/" gives "live-session". A base path before it makes no
    // difference.
    assert.deepEqual(
      prefixes.map((p) => p.split('/').at(-2)),
      LINK_SEGMENTS,
    );
    const domains = [...entitlements.matchAll(/<string>applinks:([^<]+)<\/string>/g)].map((m) => m[1]);
    // hosts holds a single entry by now, so this ties iOS to the same one host as Android.
    assert.deepEqual(domains, hosts);
    // The setting must appear twice, since Xcode keeps build settings per configuration and one
    // without it would be signed without the entitlements.
    assert.match(
      pbxproj,
      /CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;[\s\S]*CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/,
    );
    // iOS does not register an app for remote notifications without this entitlement.
    assert.match(entitlements, /<key>aps-environment<\/key>/);
  });

  it('ask for notifications and the camera, with usage texts on iOS', () => {
    for (const permission of ['INTERNET', 'POST_NOTIFICATIONS', 'CAMERA']) {
      assert.match(manifest, new RegExp(`<uses-permission android:name="android.permission.${permission}" />`));
    }
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      // iOS ends an app that reaches for the camera or the library without the matching text. The
      // fallback to an empty string turns a missing key into a failure that names it.
      assert.ok((plistString(infoPlist, key) ?? '').length > 20, `${key} has a usage text`);
    }
  });

  it('refuse cleartext traffic, except to the sandbox host in Android debug builds', () => {
    assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
    assert.doesNotMatch(manifest, /usesCleartextTraffic="true"/);
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    assert.match(release, /<base-config cleartextTrafficPermitted="false" \/>/);
    // A domain entry can override the base rule, so the base rule alone would not prove that
    // release builds refuse cleartext everywhere.
    assert.doesNotMatch(release, /cleartextTrafficPermitted="true"/);
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    assert.match(debug, /<base-config cleartextTrafficPermitted="false" \/>/);
    const cleartextHosts = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]).sort();
    assert.deepEqual(cleartextHosts, ['10.0.2.2', '127.0.0.1', 'localhost']);
    // iOS keeps App Transport Security's default (HTTPS only; loopback is exempt by the system).
    assert.doesNotMatch(infoPlist, /NSAppTransportSecurity|NSAllowsArbitraryLoads/);
  });

  it('paint the status bar in the colour the app sets at run time', () => {
    // Taken from the call in the app and then looked for in the native files. The comparison is
    // case-sensitive, so the same colour in lower-case digits fails.
    const colour = read('src/app/app.component.ts').match(/setStatusBarBackground\('(#[0-9A-Fa-f]{6})'\)/)?.[1];
    assert.equal(colour, '#DE2D37');
    // Matches the entry as one line with its keys in this order; reformatting the config means
    // changing this pattern too.
    assert.match(
      read('capacitor.config.ts'),
      new RegExp(`StatusBar: \\{ overlaysWebView: false, style: 'DARK', backgroundColor: '${colour}' \\}`),
    );
    assert.match(
      read('android/app/src/main/res/values/colors.xml'),
      new RegExp(`<color name="orvanta_status_bar">${colour}</color>`),
    );
    const styles = read('android/app/src/main/res/values/styles.xml');
    // Two style items must refer to the colour; a theme that loses its item brings the count to
    // one.
    assert.equal(
      [...styles.matchAll(/<item name="android:statusBarColor">@color\/orvanta_status_bar<\/item>/g)].length,
      2,
    );
  });

  it('register the app plugin under the name and method the web layer calls', () => {
    const web = read('src/app/platform/native/native-device.ts');
    // The name comes from the web code and is then required in the Java and Swift sources, because
    // Capacitor joins the two sides by this string alone.
    const name = web.match(/registerPlugin<\w+>\('([^']+)'\)/)?.[1];
    assert.equal(name, 'custom_plugin');
    assert.match(web, /customPlugin\.currentPage\(\{ value \}\)/);

    const java = read('android/app/src/main/java/com/orvanta/customer/CustomPlugin.java');
    assert.match(java, new RegExp(`@CapacitorPlugin\\(name = "${name}"\\)`));
    // The key read here has to be the one the web layer sends in `{ value }`; under another key
    // getString would find nothing.
    assert.match(java, /@PluginMethod\s+public void currentPage\(PluginCall call\)[\s\S]*call\.getString\("value"\)/);
    const activity = read('android/app/src/main/java/com/orvanta/customer/MainActivity.java');
    // Order matters: Capacitor builds its bridge inside super.onCreate from the plugins registered
    // by then, so a later registration would not reach it. The pattern allows only white space
    // between the two calls.
    assert.match(activity, /registerPlugin\(CustomPlugin\.class\);\s+super\.onCreate/);

    const swift = read('ios/App/App/AppBridge.swift');
    assert.match(swift, new RegExp(`jsName = "${name}"`));
    assert.match(swift, /CAPPluginMethod\(name: "currentPage"/);
    assert.match(swift, /registerPluginInstance\(CustomPlugin\(\)\)/);
    assert.match(read('ios/App/App/SceneDelegate.swift'), /rootViewController = AppBridgeViewController\(\)/);
    // Being on disk is not enough: Xcode compiles the file through its entry in the Sources build
    // phase.
    assert.match(pbxproj, /AppBridge\.swift in Sources \*\/,/);
  });

  it('name the plugins under the project node_modules, secure storage among them', () => {
    for (const file of ['android/capacitor.settings.gradle', 'ios/App/CapApp-SPM/Package.swift']) {
      const text = read(file);
      // Captures the dots and slashes between the opening quote and node_modules. In the Gradle
      // file '../node_modules/' gives '../', which from android/ resolves to the project root; the
      // Swift package lies three folders deep and needs '../../../'.
      const dirs = [...text.matchAll(/['"]([./]*)node_modules\//g)].map((m) => m[1]);
      // The length check is needed because every() is true for an empty list.
      assert.ok(dirs.length > 0 && dirs.every((d) => path.resolve(root, path.dirname(file), d) === root), file);
      assert.match(text, /@aparajita\/capacitor-secure-storage/);
    }
    // cap sync resolves a linked node_modules to its real folder; the rewrite takes it back.
    const linked = "new File('../../../main/node_modules/@capacitor/app/android')";
    // From /w/wt/app/android, three steps up is /w, so the linked path means /w/main/node_modules.
    // That folder is exchanged for the project's own, which is one step up from android.
    assert.equal(
      withProjectNodeModules(linked, '/w/wt/app/android', '/w/main/node_modules', '/w/wt/app/node_modules'),
      "new File('../node_modules/@capacitor/app/android')",
    );
  });

  it('leave the push project files of the deployment out of git', () => {
    for (const file of ['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist']) {
      // check-ignore exits with 0 when a rule covers the path, whether or not the file exists.
      // --no-index applies the rules even to a tracked file, which git would otherwise not report
      // as ignored.
      const ignored = spawnSync('git', ['check-ignore', '-q', '--no-index', file], { cwd: root });
      assert.equal(ignored.status, 0, `${file} is ignored`);
    }
  });
});

describe('website host written at sync time', () => {
  it('points the app links and the associated domain at the deployment website, under its base path', () => {
    const target = appLinkTarget('https://www.example.com/app/');
    // Works on the text in memory; the committed manifest is not written.
    const updated = withAppLinks(manifest, target);
    assert.match(updated, /android:host="www.example.com"/);
    for (const segment of LINK_SEGMENTS) assert.match(updated, new RegExp(`android:pathPrefix="/app/${segment}/"`));
    // Reads the committed host and base path back out of the filter. The base path keeps its
    // closing slash: "/live-session/" gives "/", and "/app/live-session/" gives "/app/".
    const committed = {
      host: appLinksFilter.match(/android:host="([^"]+)"/)?.[1],
      basePath: appLinksFilter.match(/android:pathPrefix="([^"]*\/)live-session\/"/)?.[1],
    };
    // The way back must restore the manifest character for character, which shows that the rewrite
    // touches only host and prefixes and also works on a manifest already rewritten.
    assert.equal(withAppLinks(updated, committed), manifest);
    assert.match(withAssociatedDomain(entitlements, 'www.example.com'), /<string>applinks:www.example.com<\/string>/);
  });

  // Among the refused values are a bare host without a scheme and a URL whose scheme is not a web
  // one. Each is a test of its own, so a failure names the value.
  for (const domain of ['orvanta.example', 'ftp://orvanta.example/', '']) {
    it(`refuses the website domain "${domain}"`, () => assert.throws(() => appLinkTarget(domain)));
  }
});
