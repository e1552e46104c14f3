// Checks the native project that `expo prebuild` writes with the release
// build's own tools, the Android Gradle Plugin's (AGP 9.2.1, the version React
// Native 0.88's version catalogue names), run through `java` and fetched from
// Maven Central by scripts/android-tools/pom.xml:
//
//  1. the manifest merger merges the app's manifest with every autolinked
//     library's and those of the AARs the app gets from Maven, with the release
//     build's placeholders and properties: a merge error fails with its message;
//  2. the merged manifest holds what the app may ship: the permissions, no
//     clear text, no backup, the portal's verified App Links on the main
//     activity only, a main activity that turns with the phone, is not
//     recreated by a Settings change and keeps to its own task, only the
//     exported components listed below, and exactly the content providers
//     listed below;
//  3. aapt2 compiles the app's, the libraries' and the AARs' resources and
//     links them with the merged manifest against the Android 16 (API 36)
//     framework: a compile or link error fails with its message; then the
//     linked manifest, as a phone reads it, is checked again (package, label,
//     permissions, App Links), with the data extraction rules it points at;
//  4. Android Lint (32.2.1, AGP 9.2.1's, fetched by the Lint pom of
//     scripts/check-native.sh) checks the merged manifest: its manifest checks
//     (exported components, backup, clear text, intent filters, permissions,
//     duplicate components...); an error fails with Lint's own message.
//
//   node scripts/check-android-manifest.js [android-dir]
//
// The portal host is the one the generated project's App Links name. Needs
// Java 17, Maven and unzip. Plain CommonJS, so that Node runs it as it is and
// Jest can load it for the tests beside it.
'use strict';

const { execFile, execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { promisify } = require('node:util');

const { portalHostForBuild } = require('../plugins/portalHost.js');

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_POM_DIR = path.join(__dirname, 'android-tools');
// One Lint version for the native code and the manifest.
const LINT_POM = path.join(__dirname, '..', 'modules', 'portal-bridge', 'android', 'native-compile', 'lint', 'pom.xml');

// ---------------------------------------------------------------------------
// What the app may ship

const APP_LABEL = 'TARVEX';

/**
 * Every permission the app may request, and why. Each must be there, and
 * `maxSdk` is the exact android:maxSdkVersion it must carry (none: every
 * Android version). Besides these, only the app's own signature permissions
 * (androidx.core declares APPLICATION_ID.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION
 * for its receivers), which no other app can hold.
 * @type {Record<string, { why: string, maxSdk?: string }>}
 */
const ALLOWED_PERMISSIONS = {
  INTERNET: { why: 'the portal' },
  CAMERA: { why: 'photos for the portal' },
  ACCESS_FINE_LOCATION: { why: 'the portal asks for the location' },
  ACCESS_COARSE_LOCATION: { why: 'the portal asks for the location' },
  ACCESS_NETWORK_STATE: { why: "NetInfo's connectivity watch" },
  WRITE_EXTERNAL_STORAGE: { why: "the web view's downloads on Android 7-9", maxSdk: '28' },
};

/**
 * Components that other apps may start, besides the main activity (checked on
 * its own), and why each is acceptable. `permission` is the one a caller must
 * hold, exactly.
 * @type {Record<string, { permission: string, why: string }>}
 */
const EXPORTED_COMPONENTS = {
  'androidx.profileinstaller.ProfileInstallReceiver': {
    permission: 'android.permission.DUMP',
    why: 'androidx.profileinstaller (through androidx.activity) installs the baseline profile when asked; only holders of DUMP (the shell, the system) can ask',
  },
};

/**
 * Every content provider the app ships, and why. Libraries declare more (a
 * file provider is a way into the app's files for any app given one of its
 * addresses): the config plugin removes those the app never uses
 * (plugins/withPortalAndroid.js), and a new one must be added here with its
 * reason, or removed there.
 * @type {Record<string, { why: string }>}
 */
const PROVIDERS = {
  'com.imagepicker.ImagePickerProvider': { why: "the camera writes the photo into the picker's file in the cache" },
  'androidx.startup.InitializationProvider': { why: 'androidx.startup runs the lifecycle, emoji and profile installer initializers at start' },
};

// The main activity handles these itself, so that neither a turn of the phone
// nor a change in Settings recreates it (which would start a new React Native
// surface at the login page): the rotation and window ones of Expo's template,
// and those that text size, bold text, display size, language, form of address,
// colour mode, an input device and the SIM change (plugins/withPortalAndroid.js).
const CONFIG_CHANGES = [
  'orientation', 'screenSize', 'screenLayout', 'smallestScreenSize',
  'fontScale', 'fontWeightAdjustment', 'density', 'locale', 'layoutDirection', 'grammaticalGender', 'colorMode',
  'navigation', 'touchscreen', 'mcc', 'mnc',
];
// Values that let the activity follow the phone's orientation.
const FREE_ORIENTATIONS = ['unspecified', 'user', 'fullUser', 'sensor', 'fullSensor'];
// Android's FullBackup domains that hold every other one.
const BACKUP_DOMAINS = ['root', 'device_root', 'external'];

// ---------------------------------------------------------------------------
// Manifests as small trees: the merger's XML, and the linked binary manifest
// as `aapt2 dump xmltree` prints it. Attributes in the Android namespace are
// keyed "android:NAME" in both.

/** @typedef {{ name: string, attrs: Record<string, string>, children: El[] }} El */

// The copy @expo/config-plugins itself loads, wherever npm put it.
const xml2js = require(
  require.resolve('xml2js', {
    paths: [path.dirname(require.resolve('@expo/config-plugins/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }))],
  }),
);

/** @param {string} text @returns {El} */
function parseXml(text) {
  /** @type {El | undefined} */
  let root;
  new xml2js.Parser({ xmlns: true, explicitChildren: true, preserveChildrenOrder: true, async: false }).parseString(
    text,
    (/** @type {Error | null} */ error, /** @type {Record<string, any>} */ doc) => {
      if (error) throw error;
      /** @param {any} node @returns {El} */
      const toEl = (node) => ({
        name: node.$ns?.local ?? node['#name'],
        attrs: Object.fromEntries(
          Object.values(node.$ ?? {})
            .filter((/** @type {any} */ a) => a.prefix !== 'xmlns' && a.name !== 'xmlns')
            .map((/** @type {any} */ a) => [a.uri === ANDROID_NS ? `android:${a.local}` : a.uri ? `{${a.uri}}${a.local}` : a.local, a.value]),
        ),
        children: (node.$$ ?? []).map(toEl),
      });
      root = toEl(Object.values(doc)[0]);
    },
  );
  if (!root) throw new Error('no root element');
  return root;
}

/** @param {string} text output of `aapt2 dump xmltree` @returns {El} */
function parseXmlTree(text) {
  /** @type {El} */
  const top = { name: '', attrs: {}, children: [] };
  const stack = [{ indent: -1, el: top }];
  for (const line of text.split('\n')) {
    const match = /^( *)([EA]): (.*)$/.exec(line);
    if (!match) continue;
    const [, spaces = '', kind, rest = ''] = match;
    if (kind === 'E') {
      while (/** @type {{ indent: number }} */ (stack.at(-1)).indent >= spaces.length) stack.pop();
      const el = { name: rest.replace(/ \(line=\d+\)$/, ''), attrs: {}, children: [] };
      /** @type {{ el: El }} */ (stack.at(-1)).el.children.push(el);
      stack.push({ indent: spaces.length, el });
    } else {
      const eq = rest.indexOf('=');
      const key = rest.slice(0, eq).replace(/\(0x[0-9a-f]+\)$/, '').replace(`${ANDROID_NS}:`, 'android:');
      const raw = rest.slice(eq + 1);
      const quoted = /^"(.*)" \(Raw: /.exec(raw) ?? /^"(.*)"$/.exec(raw);
      /** @type {{ el: El }} */ (stack.at(-1)).el.attrs[key] = quoted ? /** @type {string} */ (quoted[1]) : raw;
    }
  }
  const root = top.children[0];
  if (!root) throw new Error('aapt2 printed no element');
  return root;
}

/** @param {El} el @param {...string} names */
const kids = (el, ...names) => el.children.filter((c) => names.includes(c.name));
/** @param {El} el @param {string} name */
const attr = (el, name) => el.attrs[`android:${name}`];

/** @param {string} name @param {string} pkg */
const className = (name, pkg) => (name.startsWith('.') ? pkg + name : name.includes('.') ? name : `${pkg}.${name}`);

/** @param {El} activity */
function isLauncher(activity) {
  return kids(activity, 'intent-filter').some(
    (f) =>
      kids(f, 'action').some((a) => attr(a, 'name') === 'android.intent.action.MAIN') &&
      kids(f, 'category').some((c) => attr(c, 'name') === 'android.intent.category.LAUNCHER'),
  );
}

// ---------------------------------------------------------------------------
// The checks, on the merged manifest and again on the linked one

/**
 * @param {El} manifest
 * @returns {{ application: El, main: El | undefined, pkg: string, problems: string[] }}
 */
function start(manifest) {
  const problems = [];
  const applications = kids(manifest, 'application');
  if (applications.length !== 1) problems.push(`the manifest has ${applications.length} <application> elements, not one`);
  const application = applications[0] ?? { name: 'application', attrs: {}, children: [] };
  const launchers = kids(application, 'activity', 'activity-alias').filter(isLauncher);
  if (launchers.length !== 1) problems.push(`${launchers.length} activities are in the launcher (MAIN/LAUNCHER), not one`);
  return { application, main: launchers[0], pkg: manifest.attrs.package ?? '', problems };
}

/**
 * Exactly the allowed permissions, each with its maxSdkVersion, and the
 * app's own signature permissions.
 * @param {El} manifest
 * @param {string[]} problems
 */
function checkPermissions(manifest, problems) {
  const pkg = manifest.attrs.package ?? '';
  const own = new Set();
  for (const permission of kids(manifest, 'permission')) {
    const name = attr(permission, 'name') ?? '';
    const level = attr(permission, 'protectionLevel');
    // aapt2 prints the flag's value: signature is 0x2.
    if (name.startsWith(`${pkg}.`) && (level === 'signature' || Number(level) === 2)) own.add(name);
    else problems.push(`the manifest declares permission ${name} (protectionLevel ${level}): only the app's own signature permissions are expected`);
  }
  const requested = new Set();
  for (const entry of kids(manifest, 'uses-permission', 'uses-permission-sdk-23')) {
    const name = attr(entry, 'name') ?? '';
    if (own.has(name)) continue;
    const short = name.replace(/^android\.permission\./, '');
    const allowed = name.startsWith('android.permission.') ? ALLOWED_PERMISSIONS[short] : undefined;
    if (!allowed) {
      problems.push(`${name} is requested: it is not one the app needs (${Object.keys(ALLOWED_PERMISSIONS).join(', ')})`);
      continue;
    }
    requested.add(short);
    const max = attr(entry, 'maxSdkVersion');
    if (max !== allowed.maxSdk) {
      problems.push(`${short} has maxSdkVersion ${max ?? 'none'}, not ${allowed.maxSdk ?? 'none'}: it is for ${allowed.why}`);
    }
  }
  for (const [short, { why }] of Object.entries(ALLOWED_PERMISSIONS)) {
    if (!requested.has(short)) problems.push(`${short} is not requested: the app needs it for ${why}`);
  }
}

/**
 * Only https App Links on the main activity, verified, for one host and its
 * sub-domains; no other scheme in any activity's filter (another app or page
 * could start this one with an address of its choice).
 * @param {El} application
 * @param {El | undefined} main
 * @param {string[]} problems
 * @returns {string | null} the portal host the links name
 */
function checkLinks(application, main, problems) {
  /** @type {Set<string>} */
  const hosts = new Set();
  for (const activity of kids(application, 'activity', 'activity-alias')) {
    const who = attr(activity, 'name') ?? 'an activity';
    for (const filter of kids(activity, 'intent-filter')) {
      const data = kids(filter, 'data');
      const schemes = new Set(data.map((d) => attr(d, 'scheme')).filter((s) => s !== undefined));
      for (const scheme of [...schemes].filter((s) => s !== 'https')) {
        problems.push(`${who} opens "${scheme}:" links: only the portal's https App Links may start the app`);
      }
      if (!schemes.has('https')) continue;
      const named = `${who}'s https link filter`;
      if (activity !== main) problems.push(`${named} is not on the main activity`);
      if (attr(filter, 'autoVerify') !== 'true') problems.push(`${named} lacks android:autoVerify="true"`);
      const actions = kids(filter, 'action').map((a) => attr(a, 'name'));
      const categories = kids(filter, 'category').map((c) => attr(c, 'name'));
      if (!actions.includes('android.intent.action.VIEW') || !['BROWSABLE', 'DEFAULT'].every((c) => categories.includes(`android.intent.category.${c}`))) {
        problems.push(`${named} is not a VIEW filter in categories BROWSABLE and DEFAULT`);
      }
      const filterHosts = data.map((d) => attr(d, 'host')).filter((h) => h !== undefined);
      if (filterHosts.length === 0) problems.push(`${named} has no host: it would take every https link`);
      for (const host of filterHosts) hosts.add(host);
    }
  }
  const bases = [...new Set([...hosts].map((h) => h.replace(/^\*\./, '')))];
  if (bases.length !== 1) {
    problems.push(`the App Links name ${bases.length ? bases.join(', ') : 'no host'}: one portal host and its sub-domains are expected`);
    return null;
  }
  const host = /** @type {string} */ (bases[0]);
  for (const expected of [host, `*.${host}`]) {
    if (!hosts.has(expected)) problems.push(`no https App Link for ${expected} on the main activity`);
  }
  try {
    portalHostForBuild(host);
  } catch (error) {
    problems.push(`the App Links' host: ${/** @type {Error} */ (error).message}`);
  }
  return host;
}

/**
 * Android 11+ shows the app only the packages its <queries> name: the app
 * finds the default browser, where a page's untapped address goes, by asking
 * for what opens https links (VIEW, BROWSABLE), which Expo's template lets it
 * see. Without it no browser is found and such an address opens nothing.
 * @param {El} manifest
 * @param {string[]} problems
 */
function checkBrowsersVisible(manifest, problems) {
  const sees = kids(manifest, 'queries')
    .flatMap((q) => kids(q, 'intent'))
    .some(
      (intent) =>
        kids(intent, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW') &&
        kids(intent, 'category').some((c) => attr(c, 'name') === 'android.intent.category.BROWSABLE') &&
        kids(intent, 'data').some((d) => attr(d, 'scheme') === 'https'),
    );
  if (!sees) problems.push('no <queries> intent lets the app see the browsers (VIEW, BROWSABLE, https): on Android 11+ a page\'s untapped address would find no browser');
}

/**
 * The merged manifest, as the merger wrote it.
 * @param {El} manifest
 * @returns {{ problems: string[], host: string | null }}
 */
function checkMergedManifest(manifest) {
  const { application, main, pkg, problems } = start(manifest);
  checkPermissions(manifest, problems);

  if (attr(application, 'usesCleartextTraffic') !== undefined && attr(application, 'usesCleartextTraffic') !== 'false') {
    problems.push(`usesCleartextTraffic is "${attr(application, 'usesCleartextTraffic')}": release builds must not allow clear text`);
  }
  if (attr(application, 'networkSecurityConfig') !== undefined) {
    problems.push(`a networkSecurityConfig (${attr(application, 'networkSecurityConfig')}) is set: the app has none, and a new one needs its clear-text rules checked`);
  }
  if (attr(application, 'allowBackup') !== 'false') {
    problems.push(`android:allowBackup is "${attr(application, 'allowBackup') ?? 'unset (true)'}": the web view's cookies, the portal login, would go into backups`);
  }
  if (!/^@xml\/\w+$/.test(attr(application, 'dataExtractionRules') ?? '')) {
    problems.push("android:dataExtractionRules is not an @xml/ resource: Android 12+ would move the app's data to a new phone");
  }

  if (main) {
    const orientation = attr(main, 'screenOrientation');
    if (orientation !== undefined && !FREE_ORIENTATIONS.includes(orientation)) {
      problems.push(`the main activity is locked to screenOrientation "${orientation}": the app must turn with the phone`);
    }
    const changes = (attr(main, 'configChanges') ?? '').split('|');
    const missing = CONFIG_CHANGES.filter((c) => !changes.includes(c));
    if (missing.length) problems.push(`the main activity's configChanges lack ${missing.join('|')}: such a change would recreate it and lose the page`);
    if (attr(main, 'taskAffinity') !== '') {
      problems.push(`the main activity's taskAffinity is ${attr(main, 'taskAffinity') === undefined ? 'the default' : `"${attr(main, 'taskAffinity')}"`}, not "": another app's activity could join its task (task hijacking, Android 7-10)`);
    }
  }
  const host = checkLinks(application, main, problems);
  checkBrowsersVisible(manifest, problems);

  for (const component of kids(application, 'activity', 'activity-alias', 'service', 'receiver', 'provider')) {
    if (component === main) continue;
    const exported = attr(component, 'exported');
    // Without the attribute, a component with an intent filter is exported (before Android 12).
    if (exported === 'false' || (exported === undefined && (component.name === 'provider' || kids(component, 'intent-filter').length === 0))) continue;
    const name = className(attr(component, 'name') ?? '', pkg);
    const listed = EXPORTED_COMPONENTS[name];
    if (!listed) problems.push(`${component.name} ${name} is exported: it is not in the list of components other apps may start`);
    else if (attr(component, 'permission') !== listed.permission) {
      problems.push(`${component.name} ${name} is exported without ${listed.permission}: ${listed.why}`);
    }
  }
  const providers = kids(application, 'provider').map((p) => className(attr(p, 'name') ?? '', pkg));
  for (const name of providers.filter((n) => !Object.hasOwn(PROVIDERS, n))) {
    problems.push(`provider ${name} is in the app: it is not in the list of providers the app uses (remove it in the config plugin, or list it with its reason)`);
  }
  for (const [name, { why }] of Object.entries(PROVIDERS)) {
    if (!providers.includes(name)) problems.push(`provider ${name} is missing: ${why}`);
  }
  return { problems, host };
}

/**
 * The linked app: what `aapt2 dump badging` says, its binary manifest and the
 * data extraction rules file it points at, as a phone reads them.
 * @param {{ badging: string, manifest: El, rules: El | null, applicationId: string, host: string | null }} linked
 * @returns {string[]}
 */
function checkLinkedApp({ badging, manifest, rules, applicationId, host }) {
  const { application, main, problems } = start(manifest);
  const pkg = /^package: name='([^']*)'/m.exec(badging)?.[1];
  if (pkg !== applicationId) problems.push(`the linked app's package is ${pkg}, not ${applicationId}`);
  const labels = [...badging.matchAll(/^application-label(?:-([^:]+))?:'(.*)'$/gm)];
  if (labels.length === 0) problems.push('the linked app has no label');
  for (const [, locale, value] of labels) {
    if (value !== APP_LABEL) problems.push(`the app's label${locale ? ` in ${locale}` : ''} is ${JSON.stringify(value)}, not ${JSON.stringify(APP_LABEL)}`);
  }
  const launcherLabel = /^launchable-activity: .* label='([^']*)'/m.exec(badging)?.[1];
  if (launcherLabel !== undefined && launcherLabel !== '' && launcherLabel !== APP_LABEL) {
    problems.push(`the launcher shows the main activity's own label ${JSON.stringify(launcherLabel)}`);
  }
  checkPermissions(manifest, problems);
  const linkedHost = checkLinks(application, main, problems);
  if (linkedHost !== host) problems.push(`the linked manifest's App Links name ${linkedHost}, the merged one's ${host}`);

  if (!rules || rules.name !== 'data-extraction-rules') {
    problems.push("the linked app has no data extraction rules file: Android 12+ would move the app's data to a new phone");
  } else {
    for (const section of ['cloud-backup', 'device-transfer']) {
      const found = kids(rules, section);
      if (found.length !== 1) {
        problems.push(`the data extraction rules have ${found.length} <${section}> sections, not one`);
        continue;
      }
      const entries = /** @type {El} */ (found[0]).children;
      for (const include of entries.filter((e) => e.name === 'include')) problems.push(`<${section}> includes ${include.attrs.domain}/${include.attrs.path ?? ''}`);
      for (const domain of BACKUP_DOMAINS) {
        const whole = entries.some((e) => e.name === 'exclude' && e.attrs.domain === domain && ['.', '', undefined].includes(e.attrs.path));
        if (!whole) problems.push(`<${section}> does not exclude all of the "${domain}" domain (path ".")`);
      }
    }
  }
  return problems;
}

// ---------------------------------------------------------------------------
// The generated project: the build's settings, the autolinked libraries

/**
 * What the release build takes from the generated project's Gradle files:
 * the ids from app/build.gradle; minSdk and targetSdk from gradle.properties
 * (android.minSdkVersion, which expo-build-properties writes) or else React
 * Native's version catalogue, as Expo's root project plugin takes them.
 * @param {string} androidDir
 */
function buildSettings(androidDir) {
  const read = (/** @type {string} */ file) => fs.readFileSync(path.join(androidDir, file), 'utf8');
  const gradle = read('app/build.gradle');
  const field = (/** @type {string} */ name) => {
    const value = new RegExp(`^\\s*${name}\\s*=?\\s*["']?([\\w.]+)["']?\\s*$`, 'm').exec(gradle)?.[1];
    if (value === undefined) throw new Error(`app/build.gradle sets no ${name}`);
    return value;
  };
  const properties = read('gradle.properties');
  const catalogue = fs.readFileSync(
    path.join(path.dirname(require.resolve('react-native/package.json', { paths: [path.dirname(androidDir)] })), 'gradle', 'libs.versions.toml'),
    'utf8',
  );
  const sdk = (/** @type {string} */ property, /** @type {string} */ key) => {
    const value = new RegExp(`^${property.replace('.', '\\.')}=(\\d+)\\s*$`, 'm').exec(properties)?.[1] ?? new RegExp(`^${key} = "(\\d+)"`, 'm').exec(catalogue)?.[1];
    if (value === undefined) throw new Error(`neither gradle.properties nor React Native's version catalogue sets ${key}`);
    return value;
  };
  return {
    namespace: field('namespace'),
    applicationId: field('applicationId'),
    versionCode: field('versionCode'),
    versionName: field('versionName'),
    minSdk: sdk('android.minSdkVersion', 'minSdk'),
    targetSdk: sdk('android.targetSdkVersion', 'targetSdk'),
  };
}

/**
 * @param {unknown} expoResolve output of `expo-modules-autolinking resolve -p android --json`
 * @param {unknown} rnConfig output of `expo-modules-autolinking react-native-config -p android --json`
 * @returns {Array<{ name: string, sourceDir: string }>} one entry per Gradle project
 */
function autolinkedLibraries(expoResolve, rnConfig) {
  /** @type {Map<string, string>} sourceDir -> name */
  const found = new Map();
  const expo = /** @type {{ modules?: Array<{ packageName: string, projects?: Array<{ sourceDir: string }> }> }} */ (expoResolve);
  for (const module of expo.modules ?? []) {
    for (const project of module.projects ?? []) if (!found.has(project.sourceDir)) found.set(project.sourceDir, module.packageName);
  }
  const rn = /** @type {{ dependencies?: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }> }} */ (rnConfig);
  for (const [name, dependency] of Object.entries(rn.dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir && !found.has(sourceDir)) found.set(sourceDir, name);
  }
  return [...found].map(([sourceDir, name]) => ({ name, sourceDir }));
}

/**
 * A library's Gradle project as AGP 9 builds it: the manifest (the one
 * manifest.srcFile names, as react-native-webview's build does on AGP 7.3 and
 * later, or src/main/AndroidManifest.xml), its namespace and its res/.
 * @param {string} sourceDir
 * @returns {{ manifest: string | null, namespace: string | null, res: string | null }}
 */
function libraryProject(sourceDir) {
  const buildFile = ['build.gradle', 'build.gradle.kts'].map((f) => path.join(sourceDir, f)).find((f) => fs.existsSync(f));
  const gradle = buildFile ? fs.readFileSync(buildFile, 'utf8').replace(/^\s*\/\/.*$/gm, '') : '';
  const srcFile = [...gradle.matchAll(/manifest\.srcFile\s*\(?\s*(?:file\(\s*)?["']([^"']+)["']/g)].map((m) => path.resolve(sourceDir, /** @type {string} */ (m[1])));
  const manifest = [...srcFile.reverse(), path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml')].find((f) => fs.existsSync(f)) ?? null;
  const res = path.join(sourceDir, 'src', 'main', 'res');
  return {
    manifest,
    namespace: /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(gradle)?.[1] ?? null,
    res: fs.existsSync(res) ? res : null,
  };
}

/**
 * The autolinked libraries, found by the commands settings.gradle runs.
 * @param {string} projectRoot the folder holding package.json and android/
 */
async function readLibraries(projectRoot) {
  const autolinking = path.join(
    path.dirname(require.resolve('expo-modules-autolinking/package.json', { paths: [path.dirname(require.resolve('expo/package.json', { paths: [projectRoot] }))] })),
    'bin',
    'expo-modules-autolinking.js',
  );
  const run = async (/** @type {string} */ command) =>
    JSON.parse((await promisify(execFile)(process.execPath, [autolinking, command, '--platform', 'android', '--json'], { cwd: projectRoot, encoding: 'utf8', maxBuffer: 64 << 20 })).stdout);
  const [expoResolve, rnConfig] = await Promise.all([run('resolve'), run('react-native-config')]);
  return autolinkedLibraries(expoResolve, rnConfig).map((library) => ({ ...library, ...libraryProject(library.sourceDir) }));
}

// ---------------------------------------------------------------------------
// The tools

class ToolError extends Error {}

/**
 * Runs a tool; rejects with its own output when it fails.
 * @param {string} what
 * @param {string} command
 * @param {string[]} args
 */
async function run(what, command, args) {
  try {
    return (await promisify(execFile)(command, args, { encoding: 'utf8', maxBuffer: 256 << 20 })).stdout;
  } catch (error) {
    const { stdout = '', stderr = '', message } = /** @type {{ stdout?: string, stderr?: string, message: string }} */ (error);
    throw new ToolError(`${what} failed:\n${`${stderr}${stdout}`.trim() || message}`);
  }
}

/**
 * Fetches the tools (and the AARs, with `libraries`) by Maven: offline first,
 * so that a warm repository never waits on the network. MAVEN_REPO_LOCAL or
 * MAVEN_OPTS=-Dmaven.repo.local=... points it at another repository.
 * @param {string} work a folder for the tools and their lists
 * @param {{ libraries?: boolean }} [options]
 */
async function fetchTools(work, { libraries = false } = {}) {
  const pom = path.join(TOOLS_POM_DIR, ...(libraries ? [] : ['tools']), 'pom.xml');
  const runs = [
    { what: libraries ? "the manifest tools and the app's AARs" : 'the manifest tools', args: ['-f', pom, `-DoutputDir=${work}`] },
    { what: 'Android Lint', args: ['-f', LINT_POM, `-Dmdep.outputFile=${path.join(work, 'lint.txt')}`] },
  ].map(({ what, args }) => ({
    what,
    args: ['-B', '-q', '-Dstyle.color=never', ...args, 'dependency:build-classpath', ...(process.env.MAVEN_REPO_LOCAL ? [`-Dmaven.repo.local=${process.env.MAVEN_REPO_LOCAL}`] : [])],
  }));
  // Offline together; what is missing is fetched one run after the other, as two Maven runs
  // that download at once may both write a file they share.
  const offline = await Promise.allSettled(runs.map(({ args }) => promisify(execFile)('mvn', ['-o', ...args])));
  for (const [i, { what, args }] of runs.entries()) {
    if (offline[i]?.status === 'fulfilled') continue;
    console.log(`  · fetching ${what} from Maven Central`);
    await run('Maven', 'mvn', args);
  }
  const list = (/** @type {string} */ name) => fs.readFileSync(path.join(work, `${name}.txt`), 'utf8').trim().split(path.delimiter).filter(Boolean);
  const tools = list('tools');
  const aapt2Jar = tools.find((f) => /[/\\]aapt2-[^/\\]*-linux\.jar$/.test(f));
  const framework = tools.find((f) => /[/\\]android-all-[^/\\]*\.jar$/.test(f));
  if (!aapt2Jar || !framework) throw new Error(`${pom} brought no aapt2 or android-all`);
  const aapt2 = path.join(work, 'aapt2');
  fs.writeFileSync(aapt2, execFileSync('unzip', ['-p', aapt2Jar, 'aapt2'], { maxBuffer: 64 << 20 }), { mode: 0o755 });
  return {
    classpath: tools.filter((f) => f !== aapt2Jar && f !== framework).join(path.delimiter),
    aapt2,
    framework,
    lintClasspath: list('lint').join(path.delimiter),
    aars: libraries ? list('libraries') : [],
    work,
  };
}

/** @typedef {Awaited<ReturnType<typeof fetchTools>>} Tools */

/**
 * An AAR's manifest and res/, unpacked.
 * @param {string} aar
 * @param {string} dir
 */
async function unpackAar(aar, dir) {
  fs.mkdirSync(dir, { recursive: true });
  try {
    await promisify(execFile)('unzip', ['-q', '-o', aar, 'AndroidManifest.xml', 'res/*', '-d', dir]);
  } catch (error) {
    // 11: no res/ in this AAR.
    if (/** @type {{ code?: number }} */ (error).code !== 11) throw error;
  }
  const res = path.join(dir, 'res');
  return { manifest: path.join(dir, 'AndroidManifest.xml'), res: fs.existsSync(res) ? res : null };
}

/**
 * A project's manifest as its Gradle build hands it to the merger: the package
 * is the project's namespace (which names its relative class names), and a
 * library's <uses-sdk> carries the minSdk it builds with (the root project's,
 * for every autolinked library). Without it the merger takes the library for
 * one made before Android 1.6 and grants the permissions such apps got
 * implicitly.
 * @param {string} text
 * @param {string | null} namespace
 * @param {string | null} minSdk none for the app
 */
function asGradleHandsIt(text, namespace, minSdk) {
  return text.replace(/<manifest\b([^>]*?)(\/?)>/, (_, /** @type {string} */ attrs, /** @type {string} */ empty) => {
    let head = namespace ? `${attrs.replace(/\s+package\s*=\s*("[^"]*"|'[^']*')/, '')} package="${namespace}"` : attrs;
    if (!/xmlns:android\s*=/.test(head)) head += ` xmlns:android="${ANDROID_NS}"`;
    const usesSdk = minSdk === null || /<uses-sdk\b/.test(text) ? '' : `<uses-sdk android:minSdkVersion="${minSdk}"/>`;
    return `<manifest${head}>${usesSdk}${empty ? '</manifest>' : ''}`;
  });
}

/**
 * The merger's own command-line entry point, as a release build calls it:
 * the app's manifest, its release overlay, then the libraries, highest
 * priority first (the projects, then the AARs in Gradle's order).
 * @param {Tools} tools
 * @param {{ main: string, overlays?: string[], projects: Array<{ manifest: string, namespace: string | null }>, aars: string[],
 *   settings: ReturnType<typeof buildSettings>, out: string }} input
 * @returns {Promise<El>}
 */
async function mergeManifests(tools, { main, overlays = [], projects, aars, settings, out }) {
  const dir = fs.mkdtempSync(path.join(tools.work, 'projects-'));
  const asBuilt = (/** @type {string} */ name, /** @type {string} */ manifest, /** @type {string | null} */ namespace, /** @type {string | null} */ minSdk) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, asGradleHandsIt(fs.readFileSync(manifest, 'utf8'), namespace, minSdk));
    return file;
  };
  const app = asBuilt('AndroidManifest.xml', main, settings.namespace, null);
  const libs = projects.map(({ manifest, namespace }, i) => asBuilt(`${i}-AndroidManifest.xml`, manifest, namespace, settings.minSdk));
  await run('the manifest merger', 'java', [
    // A short run: the first compiler tier and the serial collector start fastest.
    '-XX:TieredStopAtLevel=1', '-XX:+UseSerialGC',
    '-cp', tools.classpath, 'com.android.manifmerger.Merger',
    '--main', app,
    ...(overlays.length ? ['--overlays', overlays.join(path.delimiter)] : []),
    ...([...libs, ...aars].length ? ['--libs', [...libs, ...aars].join(path.delimiter)] : []),
    '--property', `PACKAGE=${settings.applicationId}`,
    '--property', `VERSION_CODE=${settings.versionCode}`,
    '--property', `VERSION_NAME=${settings.versionName}`,
    '--property', `MIN_SDK_VERSION=${settings.minSdk}`,
    '--property', `TARGET_SDK_VERSION=${settings.targetSdk}`,
    // React Native's Gradle plugin sets it to false for release builds.
    '--placeholder', 'usesCleartextTraffic=false',
    '--remove-tools-declarations',
    '--log', 'WARNING',
    '--out', out,
  ]);
  return parseXml(fs.readFileSync(out, 'utf8'));
}

/**
 * aapt2 compiles each res/ folder and links them all with the merged manifest
 * against the framework, the later folders overriding the earlier ones (as the
 * app's resources override its libraries'); then reads the linked app back.
 * @param {Tools} tools
 * @param {{ res: string[], manifest: string, settings: ReturnType<typeof buildSettings>, rulesFile?: string }} input
 *   res: lowest priority first
 */
async function linkResources(tools, { res, manifest, settings, rulesFile }) {
  const dir = fs.mkdtempSync(path.join(tools.work, 'aapt2-'));
  const compiled = await Promise.all(
    res.map(async (folder, i) => {
      const out = path.join(dir, `${i}.zip`);
      await run(`aapt2 compile of ${folder}`, tools.aapt2, ['compile', '--dir', folder, '-o', out]);
      return out;
    }),
  );
  const apk = path.join(dir, 'app.apk');
  await run('aapt2 link', tools.aapt2, [
    'link', '-o', apk, '-I', tools.framework, '--manifest', manifest, '--auto-add-overlay',
    '--min-sdk-version', settings.minSdk, '--target-sdk-version', settings.targetSdk,
    ...compiled.flatMap((file) => ['-R', file]),
  ]);
  const dump = (/** @type {string[]} */ args) => run(`aapt2 dump ${args[0]}`, tools.aapt2, ['dump', ...args, apk]);
  return {
    badging: await dump(['badging']),
    manifest: parseXmlTree(await dump(['xmltree', '--file', 'AndroidManifest.xml'])),
    // None when the file is missing or empty: the check says so.
    rules: rulesFile ? await dump(['xmltree', '--file', rulesFile]).then(parseXmlTree).catch(() => null) : null,
  };
}

/**
 * Android Lint on the merged manifest, as the only file of an app module: its
 * manifest checks have their input; MissingClass is off, as the app's and the
 * libraries' classes are not here (check-native.sh lints the code). Rejects
 * with Lint's report of its errors.
 * @param {Tools} tools
 * @param {string} mergedFile
 * @returns {Promise<string[]>} the warnings, one line each
 */
async function lintManifest(tools, mergedFile) {
  const dir = fs.mkdtempSync(path.join(tools.work, 'lint-'));
  // Expo marks the intent filters it writes so that its next prebuild replaces them; Android
  // ignores an attribute without a namespace, Lint's MissingPrefix does not. Lines stay as they are.
  fs.writeFileSync(path.join(dir, 'AndroidManifest.xml'), fs.readFileSync(mergedFile, 'utf8').replace(/\bdata-generated="true"/g, ''));
  fs.writeFileSync(
    path.join(dir, 'project.xml'),
    '<project><module name="app" android="true" library="false"><manifest file="AndroidManifest.xml"/></module></project>',
  );
  const report = path.join(dir, 'lint.txt');
  try {
    await promisify(execFile)(
      'java',
      ['-XX:TieredStopAtLevel=1', '-XX:+UseSerialGC', '-cp', tools.lintClasspath, 'com.android.tools.lint.Main', '--offline', '--exitcode', '--disable', 'MissingClass', '--project', 'project.xml', '--text', report],
      { cwd: dir, encoding: 'utf8', maxBuffer: 64 << 20 },
    );
  } catch (error) {
    const { code, stdout = '', stderr = '' } = /** @type {{ code?: number, stdout?: string, stderr?: string }} */ (error);
    // 1: Lint ran and found errors; anything else is Lint failing to run.
    if (code !== 1 || !fs.existsSync(report)) throw new ToolError(`Android Lint failed:\n${`${stderr}${stdout}`.trim()}`);
    const errors = fs.readFileSync(report, 'utf8').split(/\n(?=\S+: (?:Error|Warning|Information):)/).filter((b) => /^\S+: Error:/.test(b));
    throw new ToolError(`Android Lint found errors in the merged manifest:\n${errors.join('\n').trim()}`);
  }
  return [...fs.readFileSync(report, 'utf8').matchAll(/^\S+: Warning: .*$/gm)].map((m) => m[0]);
}

// ---------------------------------------------------------------------------
// Command line

async function main() {
  const androidDir = path.resolve(process.argv[2] ?? 'android');
  const app = path.join(androidDir, 'app', 'src');
  if (!fs.existsSync(path.join(app, 'main', 'AndroidManifest.xml'))) {
    console.error(`✗ ${androidDir} is not a generated Android project (run expo prebuild first)`);
    return 1;
  }
  /** @type {string[]} */
  const problems = [];
  for (const sourceSet of fs.readdirSync(app)) {
    if (!['main', 'release', 'debug', 'debugOptimized', 'test', 'androidTest'].includes(sourceSet)) {
      problems.push(`app/src/${sourceSet}: an unknown source set, which may be part of a release build`);
    }
  }
  for (const file of ['app/build.gradle', 'build.gradle', 'gradle.properties']) {
    // React Native's Gradle plugin sets usesCleartextTraffic to false for release; a build file that touches it changes that.
    if (/cleartext/i.test(fs.readFileSync(path.join(androidDir, file), 'utf8'))) problems.push(`${file} changes the cleartext setting`);
  }
  const settings = buildSettings(androidDir);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'android-tools-'));
  try {
    const [libraries, tools] = await Promise.all([readLibraries(path.dirname(androidDir)), fetchTools(work, { libraries: true })]);
    const aars = await Promise.all(tools.aars.map((aar, i) => unpackAar(aar, path.join(work, 'aars', `${i}-${path.basename(aar, '.aar')}`))));
    const release = (/** @type {string} */ rel) => [path.join(app, 'release', rel)].filter((f) => fs.existsSync(f));
    const mergedFile = path.join(work, 'AndroidManifest.xml');
    const merged = await mergeManifests(tools, {
      main: path.join(app, 'main', 'AndroidManifest.xml'),
      overlays: release('AndroidManifest.xml'),
      projects: libraries.flatMap(({ manifest, namespace }) => (manifest ? [{ manifest, namespace }] : [])),
      aars: aars.map((a) => a.manifest),
      settings,
      out: mergedFile,
    });
    const { problems: mergedProblems, host } = checkMergedManifest(merged);
    problems.push(...mergedProblems.map((p) => `merged manifest: ${p}`));

    // Lint reads only the merged manifest: it runs while aapt2 links.
    const lint = lintManifest(tools, mergedFile).catch((error) => {
      if (!(error instanceof ToolError)) throw error;
      problems.push(error.message);
      return [];
    });

    const application = kids(merged, 'application')[0];
    const rules = application && /^@xml\/(\w+)$/.exec(attr(application, 'dataExtractionRules') ?? '')?.[1];
    const linked = await linkResources(tools, {
      res: [
        ...aars.map((a) => a.res).reverse(),
        ...libraries.map((l) => l.res).reverse(),
        path.join(app, 'main', 'res'),
        ...release('res'),
      ].filter((r) => r !== null && fs.existsSync(r)).map(String),
      manifest: mergedFile,
      settings,
      rulesFile: rules ? `res/xml/${rules}.xml` : undefined,
    }).catch((error) => {
      if (!(error instanceof ToolError)) throw error;
      problems.push(error.message);
      return null;
    });
    if (linked) problems.push(...checkLinkedApp({ ...linked, applicationId: settings.applicationId, host }).map((p) => `linked app: ${p}`));
    const lintWarnings = await lint;

    if (problems.length) {
      for (const problem of problems) console.error(`✗ ${problem}`);
      console.error(`Android manifest check failed in ${androidDir}: ${problems.length} problem(s).`);
      return 1;
    }
    console.log(
      `✓ Android release manifest and resources, by AGP's manifest merger and aapt2 (${libraries.length} autolinked projects, ` +
        `${aars.length} AARs, minSdk ${settings.minSdk}, targetSdk ${settings.targetSdk}, linked against API 36): ` +
        `${settings.applicationId} "${APP_LABEL}"; permissions exactly ` +
        Object.entries(ALLOWED_PERMISSIONS).map(([name, { maxSdk }]) => (maxSdk ? `${name} (up to API ${maxSdk})` : name)).join(', ') +
        `; no clear text; no backup or device transfer; the main activity turns, keeps its page through Settings changes and its own task; ` +
        `App Links for https://${host} and its sub-domains only; exported: the main activity, ${Object.keys(EXPORTED_COMPONENTS).join(', ')}; ` +
        `providers exactly ${Object.keys(PROVIDERS).join(', ')}`,
    );
    console.log(`✓ Android Lint on the merged manifest: no errors, ${lintWarnings.length} warning(s)${lintWarnings.map((w) => `\n    ${w}`).join('')}`);
    return 0;
  } catch (error) {
    if (!(error instanceof ToolError)) throw error;
    console.error(`✗ ${error.message}`);
    return 1;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = {
  ALLOWED_PERMISSIONS,
  CONFIG_CHANGES,
  EXPORTED_COMPONENTS,
  PROVIDERS,
  ToolError,
  autolinkedLibraries,
  buildSettings,
  checkLinkedApp,
  checkMergedManifest,
  fetchTools,
  libraryProject,
  linkResources,
  lintManifest,
  mergeManifests,
  parseXml,
  readLibraries,
};

if (require.main === module) {
  main().then(
    (code) => (process.exitCode = code),
    (error) => {
      console.error(`✗ ${error instanceof Error ? error.message : error}`);
      process.exitCode = 1;
    },
  );
}
