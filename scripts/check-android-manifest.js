// Checks the native project that `expo prebuild` writes, as a release build
// will merge it: the app's name; the permissions, counting those of every
// autolinked Android library, against an allowed list; no clear text; no
// backup or device transfer of the app's data; the activity keeping its page
// through a turn of the phone; and links: https App Links for the build's
// portal host only. Run:
//
//   node scripts/check-android-manifest.js [android-dir]
//
// with the EXPO_PUBLIC_PORTAL_HOST the project was generated with. Plain
// CommonJS, so that Node runs it as it is and Jest can load it for the tests
// beside it.
'use strict';

const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { resolvePortalHost } = require('../src/app/portalHostSetting.js');

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

const APP_LABEL = 'TARVEX';

/**
 * Every permission the merged manifest may hold, and why. Each one must be
 * there, and `maxSdk` is the exact android:maxSdkVersion it must carry
 * (none: every Android version).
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

// Source sets that a release build merges: the main one, then the release
// build type's overlay on top. Any other folder under app/src must be known not
// to ship.
const RELEASE_SOURCE_SETS = ['main', 'release'];
const NON_RELEASE_SOURCE_SETS = {
  debug: 'a debug-only overlay',
  debugOptimized: 'an overlay for the debugOptimized build, a debug build',
  androidTest: 'instrumentation tests',
  test: 'unit tests',
};

// React Native's Gradle plugin fills this manifest placeholder per build type:
// "true" for debug and debugOptimized, "false" for release.
const RN_CLEARTEXT_PLACEHOLDER = '${usesCleartextTraffic}';

// ---------------------------------------------------------------------------
// Reading XML: xml2js (on sax), the parser Expo's config tools use for these
// same files, with namespaces resolved; its result becomes a small tree of
// elements whose names and attributes are keyed by namespace URI.

/**
 * @typedef {{ type: 'text', value: string }} XmlText
 * @typedef {{
 *   type: 'element',
 *   name: string,
 *   ns: string | null,
 *   attrs: Map<string, string>,
 *   children: Array<XmlElement | XmlText>,
 * }} XmlElement
 */

// The copy @expo/config-plugins itself loads, wherever npm put it.
const xml2js = require(
  require.resolve('xml2js', {
    paths: [path.dirname(require.resolve('@expo/config-plugins/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }))],
  }),
);

/**
 * Key under which an attribute is stored: `{namespace}local`, or just `local`
 * for an attribute without a prefix.
 * @param {string | null} ns
 * @param {string} local
 */
function attrKey(ns, local) {
  return ns ? `{${ns}}${local}` : local;
}

/**
 * @typedef {{ name: string, value: string, prefix: string, local: string, uri: string }} Xml2jsAttr
 * @typedef {{ '#name': string, $ns?: { uri: string, local: string }, $?: Record<string, Xml2jsAttr>, $$?: Xml2jsNode[], _?: string }} Xml2jsNode
 */

/** @param {Xml2jsNode} node @returns {XmlElement} */
function fromXml2js(node) {
  /** @type {Map<string, string>} */
  const attrs = new Map();
  for (const attr of Object.values(node.$ ?? {})) {
    if (attr.name === 'xmlns' || attr.prefix === 'xmlns') continue;
    attrs.set(attrKey(attr.uri || null, attr.local), attr.value);
  }
  return {
    type: 'element',
    name: node.$ns ? node.$ns.local : node['#name'],
    ns: node.$ns?.uri || null,
    attrs,
    children: (node.$$ ?? []).map((child) =>
      child['#name'] === '__text__' ? { type: 'text', value: child._ ?? '' } : fromXml2js(child),
    ),
  };
}

/**
 * @param {string} text
 * @returns {XmlElement} the document's root element
 */
function parseXml(text) {
  /** @type {unknown} */
  let failure = null;
  /** @type {{ [root: string]: Xml2jsNode } | null} */
  let result = null;
  const parser = new xml2js.Parser({
    xmlns: true,
    explicitChildren: true,
    preserveChildrenOrder: true,
    charsAsChildren: true,
    includeWhiteChars: true,
    async: false,
  });
  // sax reports every error here, also those after the root element closed,
  // which xml2js would drop. Entity declarations are not expanded by sax: a
  // DOCTYPE is refused rather than read differently from aapt2.
  const sax = parser.saxParser;
  sax.onerror = (/** @type {Error} */ error) => {
    failure = failure ?? error;
    sax.resume();
  };
  sax.ondoctype = () => {
    throw new Error('DOCTYPE and entity declarations are not supported');
  };
  const onopentag = sax.onopentag;
  sax.onopentag = function (/** @type {unknown} */ tag) {
    if (sax.closedRoot) throw new Error('a second root element');
    return onopentag.call(this, tag);
  };
  try {
    parser.parseString(text, (/** @type {unknown} */ error, /** @type {typeof result} */ value) => {
      if (error) failure = failure ?? error;
      else if (result === null) result = value;
    });
  } catch (error) {
    failure = failure ?? error;
  }
  if (failure) throw new Error(String(/** @type {Error} */ (failure).message ?? failure).split('\n')[0]);
  const root = result ? Object.values(/** @type {Record<string, Xml2jsNode>} */ (result))[0] : undefined;
  if (!root) throw new Error('no root element');
  return fromXml2js(root);
}

/**
 * @param {XmlElement} element
 * @returns {XmlElement[]}
 */
function childElements(element, name = '') {
  return /** @type {XmlElement[]} */ (
    element.children.filter((c) => c.type === 'element' && (!name || c.name === name))
  );
}

/** @param {XmlElement | XmlText} node @returns {string} */
function textContent(node) {
  return node.type === 'text' ? node.value : node.children.map(textContent).join('');
}

/** @param {XmlElement} el @param {string} local */
const androidAttr = (el, local) => el.attrs.get(attrKey(ANDROID_NS, local));
/** @param {XmlElement} el @param {string} local */
const toolsAttr = (el, local) => el.attrs.get(attrKey(TOOLS_NS, local));

// ---------------------------------------------------------------------------
// Android resources

/**
 * What aapt2 makes of a string resource's text: runs of white space become one
 * space and the ends are trimmed, except inside double quotes; the quotes
 * themselves go; backslash escapes are undone.
 * @param {string} raw
 */
function androidStringValue(raw) {
  let out = '';
  let quoted = false;
  let space = false;
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charAt(i);
    if (!quoted && /\s/.test(c)) {
      space = true;
      continue;
    }
    if (space && out !== '') out += ' ';
    space = false;
    if (c === '"') {
      quoted = !quoted;
    } else if (c === '\\' && i + 1 < raw.length) {
      const next = raw.charAt(++i);
      if (next === 'u' && /^[0-9a-fA-F]{4}$/.test(raw.slice(i + 1, i + 5))) {
        out += String.fromCharCode(parseInt(raw.slice(i + 1, i + 5), 16));
        i += 4;
      } else {
        out += { n: '\n', t: '\t' }[next] ?? next;
      }
    } else {
      out += c;
    }
  }
  return out;
}

/**
 * @typedef {{ file: string, value: string }} ResourceDefinition
 * @typedef {Map<string, ResourceDefinition[]>} ResourceTable keyed `type/name`
 */

/**
 * Reads every values*.xml file into a table of definitions.
 * @param {Record<string, string>} files
 * @param {string[]} problems
 * @returns {ResourceTable}
 */
function readValueResources(files, problems) {
  /** @type {ResourceTable} */
  const table = new Map();
  const valuesFile = new RegExp(`^app/src/(${RELEASE_SOURCE_SETS.join('|')})/res/values(-[^/]+)?/[^/]+\\.xml$`);
  for (const [file, text] of Object.entries(files)) {
    if (!valuesFile.test(file)) continue;
    let doc;
    try {
      doc = parseXml(text);
    } catch (error) {
      problems.push(`${file} is not well-formed XML: ${/** @type {Error} */ (error).message}`);
      continue;
    }
    for (const el of childElements(doc)) {
      const type = el.name === 'item' ? el.attrs.get('type') : el.name;
      const name = el.attrs.get('name');
      if (!type || !name) continue;
      const key = `${type}/${name}`;
      const value = type === 'string' ? androidStringValue(textContent(el)) : textContent(el).trim();
      table.set(key, [...(table.get(key) ?? []), { file, value }]);
    }
  }
  return table;
}

/**
 * Every value a reference such as `@string/app_name` can take in some
 * configuration, following aliases; or why it can't be told.
 * @param {ResourceTable} table
 * @param {string} value
 * @param {string} type
 * @returns {{ values: ResourceDefinition[] } | { error: string }}
 */
function resolveValue(table, value, type, depth = 0) {
  if (!value.startsWith('@') && !value.startsWith('?')) return { values: [{ file: '', value }] };
  const match = new RegExp(`^@${type}/([A-Za-z0-9_.]+)$`).exec(value);
  if (!match) return { error: `${value} is not a resource of this app's own that can be checked` };
  const key = `${type}/${match[1]}`;
  const definitions = table.get(key);
  if (!definitions) return { error: `${value} is not defined in res/values` };
  if (!definitions.some((d) => /\/res\/values\/[^/]+$/.test(d.file))) {
    return { error: `${value} has no default definition in res/values/` };
  }
  if (depth > 10) return { error: `${value} is defined in a loop` };
  /** @type {ResourceDefinition[]} */
  const values = [];
  for (const definition of definitions) {
    if (definition.value.startsWith('@')) {
      const inner = resolveValue(table, definition.value, type, depth + 1);
      if ('error' in inner) return inner;
      values.push(...inner.values.map((v) => ({ file: v.file || definition.file, value: v.value })));
    } else {
      values.push(definition);
    }
  }
  return { values };
}

// ---------------------------------------------------------------------------
// The checks

/**
 * @typedef {{ sourceSet: string, file: string, doc: XmlElement }} Manifest
 */

/**
 * A uses-permission entry grants the permission unless it is a merge marker
 * that takes the permission away.
 * @param {XmlElement} el
 */
function isRemoval(el) {
  const node = toolsAttr(el, 'node');
  return node === 'remove' || node === 'removeAll';
}

/** @param {string} name */
const shortPermission = (name) => name.replace(/^android\.permission\./, '');

/**
 * @typedef {{ file: string, doc: XmlElement }} LibraryManifest
 * @typedef {{ granted: boolean, file: string, attrs: Map<string, string>, tag: string, replaced?: string[] }} MergedPermission
 */

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];

/** @param {XmlElement} el @returns {Map<string, string>} android: attributes but the name */
function permissionAttrs(el) {
  const name = attrKey(ANDROID_NS, 'name');
  return new Map([...el.attrs].filter(([key]) => key.startsWith(`{${ANDROID_NS}}`) && key !== name));
}

/** @param {string} key */
const attrLabel = (key) => key.replace(`{${ANDROID_NS}}`, 'android:');

/**
 * The attributes a tools:replace list names, by local name: the list spells
 * them with whatever prefix its manifest binds to the Android namespace.
 * @param {XmlElement} el
 */
function replacedAttrs(el) {
  return (toolsAttr(el, 'replace') ?? '')
    .split(',')
    .map((name) => name.trim().replace(/^[^:]*:/, ''))
    .filter(Boolean);
}

/**
 * The permissions of the merged manifest, the way the manifest merger builds
 * them. The app's entries come first: those of the release overlay win over
 * the main manifest's, and a removal marker takes the permission away from the
 * app's manifests and from every library. Otherwise a library's entry merges
 * into the app's: attributes the app's entry lacks are added (a library's
 * maxSdkVersion then limits the app's grant), and a different value is a
 * build error unless the app's entry names it in tools:replace.
 * @param {Manifest[]} manifests the app's, lowest priority first
 * @param {LibraryManifest[]} libraries
 * @param {string[]} problems
 * @returns {Map<string, MergedPermission>} keyed by short name
 */
function mergedPermissions(manifests, libraries, problems) {
  /** @type {Map<string, MergedPermission>} */
  const result = new Map();
  for (const tag of PERMISSION_TAGS) {
    /** @type {Map<string, MergedPermission>} */
    const app = new Map();
    for (const { file, doc } of manifests) {
      for (const el of childElements(doc, tag)) {
        const name = androidAttr(el, 'name');
        if (!name) continue;
        const key = shortPermission(name);
        const removal = isRemoval(el);
        const previous = app.get(key);
        // Within one manifest a grant and a removal of the same name: the grant
        // is the fault to report, so keep it.
        if (previous && previous.file === file && previous.granted && removal) continue;
        app.set(key, { granted: !removal, file, attrs: permissionAttrs(el), tag, replaced: replacedAttrs(el) });
      }
    }
    const merged = new Map(app);
    for (const { file, doc } of libraries) {
      for (const el of childElements(doc, tag)) {
        const name = androidAttr(el, 'name');
        if (!name || isRemoval(el)) continue;
        const key = shortPermission(name);
        const into = merged.get(key);
        if (!into) {
          merged.set(key, { granted: true, file, attrs: permissionAttrs(el), tag });
          continue;
        }
        if (!into.granted) continue;
        for (const [attr, value] of permissionAttrs(el)) {
          const own = into.attrs.get(attr);
          if (own === undefined) {
            into.attrs.set(attr, value);
            into.file = `${into.file} + ${file}`;
          } else if (own !== value && !(into.replaced ?? []).includes(attr.replace(`{${ANDROID_NS}}`, ''))) {
            problems.push(
              `${tag} ${key}: ${attrLabel(attr)} is "${own}" in ${into.file} but "${value}" in ${file}, ` +
                `a merge conflict (tools:replace="${attrLabel(attr)}" settles it)`,
            );
          }
        }
      }
    }
    for (const [key, entry] of merged) {
      const previous = result.get(key);
      if (!previous || (!previous.granted && entry.granted)) result.set(key, entry);
    }
  }
  return result;
}

/**
 * @param {Map<string, MergedPermission>} permissions
 * @param {string[]} problems
 * @param {string[]} notes
 */
function checkPermissions(permissions, problems, notes) {
  for (const [name, { why, maxSdk }] of Object.entries(ALLOWED_PERMISSIONS)) {
    const entry = permissions.get(name);
    if (!entry) {
      problems.push(`permission ${name} is not requested (${why} needs it)`);
      continue;
    }
    if (!entry.granted) {
      problems.push(`permission ${name} is removed (tools:node) in ${entry.file}`);
      continue;
    }
    const limit = entry.attrs.get(attrKey(ANDROID_NS, 'maxSdkVersion'));
    if (maxSdk === undefined && limit !== undefined) {
      problems.push(`permission ${name} stops at android:maxSdkVersion=${limit} in ${entry.file}`);
    } else if (maxSdk !== undefined && limit !== maxSdk) {
      problems.push(
        `permission ${name} must stop at android:maxSdkVersion=${maxSdk}; it has ${limit === undefined ? 'no limit' : limit} in ${entry.file}`,
      );
    }
    if (entry.tag !== 'uses-permission') {
      problems.push(`permission ${name} is only granted through <${entry.tag}> in ${entry.file}`);
    }
  }
  for (const [name, entry] of permissions) {
    if (entry.granted && !(name in ALLOWED_PERMISSIONS)) {
      problems.push(`permission ${name} is requested in ${entry.file}, which is not on the allowed list`);
    }
  }
  const removed = [...permissions].filter(([, e]) => !e.granted).map(([name]) => name);
  if (removed.length) notes.push(`removed by tools:node="remove": ${removed.join(', ')}`);
}

/**
 * The value a release build's merged <application> gets for an attribute.
 * @param {Manifest[]} manifests ordered lowest priority first
 * @param {string} local attribute name in the android namespace
 * @returns {{ value: string, file: string } | null}
 */
function releaseApplicationAttr(manifests, local) {
  /** @type {{ value: string, file: string } | null} */
  let found = null;
  for (const { file, doc } of manifests) {
    for (const application of childElements(doc, 'application')) {
      const value = androidAttr(application, local);
      if (value !== undefined) found = { value, file };
    }
  }
  return found;
}

/**
 * @param {XmlElement} doc
 * @returns {XmlElement[]} the manifest's activities and activity aliases
 */
function activitiesOf(doc) {
  return childElements(doc, 'application').flatMap((app) => [
    ...childElements(app, 'activity'),
    ...childElements(app, 'activity-alias'),
  ]);
}

/**
 * @param {XmlElement} doc
 * @returns {XmlElement[]} the activities and aliases the launcher lists
 */
function launcherActivities(doc) {
  return activitiesOf(doc).filter((activity) =>
    childElements(activity, 'intent-filter').some(
      (filter) =>
        childElements(filter, 'action').some((a) => androidAttr(a, 'name') === 'android.intent.action.MAIN') &&
        childElements(filter, 'category').some((c) => androidAttr(c, 'name') === 'android.intent.category.LAUNCHER'),
    ),
  );
}

/**
 * @param {string} what
 * @param {string} label
 * @param {ResourceTable} table
 * @param {string[]} problems
 */
function checkLabel(what, label, table, problems) {
  const resolved = resolveValue(table, label, 'string');
  if ('error' in resolved) {
    problems.push(`${what} label: ${resolved.error}`);
    return;
  }
  for (const { file, value } of resolved.values) {
    if (value !== APP_LABEL) {
      problems.push(
        `${what} label is ${JSON.stringify(value)}${file ? ` in ${file}` : ''} (${label}), not ${JSON.stringify(APP_LABEL)}`,
      );
    }
  }
}

/**
 * @param {Record<string, string>} files
 * @param {Manifest[]} manifests
 * @param {ResourceTable} table
 * @param {string[]} problems
 * @param {string[]} notes
 */
function checkCleartext(files, manifests, table, problems, notes) {
  const uses = releaseApplicationAttr(manifests, 'usesCleartextTraffic');
  if (uses === null) {
    notes.push('usesCleartextTraffic is not set: off by default for apps that target Android 9 or later');
  } else if (uses.value === RN_CLEARTEXT_PLACEHOLDER) {
    notes.push(`usesCleartextTraffic is ${uses.value}, which React Native's Gradle plugin sets to "false" for release`);
  } else if (uses.value.startsWith('${')) {
    problems.push(`usesCleartextTraffic is ${uses.value} in ${uses.file}: a placeholder whose release value can't be checked here`);
  } else {
    const resolved = resolveValue(table, uses.value, 'bool');
    if ('error' in resolved) {
      problems.push(`usesCleartextTraffic in ${uses.file}: ${resolved.error}`);
    } else {
      for (const { value, file } of resolved.values) {
        if (value !== 'false') {
          problems.push(`usesCleartextTraffic is "${value}"${file ? ` in ${file}` : ` in ${uses.file}`}: release builds must not allow clear text`);
        }
      }
    }
  }

  // The Gradle plugin's placeholder is the only build-side cleartext setting
  // React Native and Expo have; expo-build-properties writes its
  // usesCleartextTraffic option into the manifest itself. Anything else that
  // touches it in the build files is a change made by hand.
  for (const file of ['app/build.gradle', 'build.gradle', 'gradle.properties']) {
    if (files[file] !== undefined && /cleartext/i.test(files[file])) {
      problems.push(`${file} changes the cleartext setting: release builds must keep React Native's "false"`);
    }
  }

  const config = releaseApplicationAttr(manifests, 'networkSecurityConfig');
  if (config === null) return;
  for (const { file, doc } of xmlResources(files, config, 'networkSecurityConfig', problems) ?? []) {
    /** @param {XmlElement} el @returns {XmlElement[]} */
    const walk = (el) => [el, ...childElements(el).flatMap(walk)];
    for (const el of walk(doc)) {
      if (el.name === 'debug-overrides') continue;
      if ((el.name === 'base-config' || el.name === 'domain-config') && el.attrs.get('cleartextTrafficPermitted') === 'true') {
        const domains = childElements(el, 'domain').map((d) => textContent(d).trim());
        problems.push(
          `${file}: ${el.name}${domains.length ? ` for ${domains.join(', ')}` : ''} permits clear text`,
        );
      }
    }
  }
}

/**
 * The XML resource an @xml/ reference of the application names, parsed; or
 * null after reporting why not.
 * @param {Record<string, string>} files
 * @param {{ value: string, file: string }} ref
 * @param {string} what
 * @param {string[]} problems
 * @returns {Array<{ file: string, doc: XmlElement }> | null}
 */
function xmlResources(files, ref, what, problems) {
  const match = /^@xml\/([A-Za-z0-9_.]+)$/.exec(ref.value);
  if (!match) {
    problems.push(`${what} ${ref.value} in ${ref.file} is not an @xml/ resource of this app`);
    return null;
  }
  const name = /** @type {string} */ (match[1]);
  const pattern = new RegExp(`^app/src/(${RELEASE_SOURCE_SETS.join('|')})/res/xml(-[^/]+)?/${name.replace(/\./g, '\\.')}\\.xml$`);
  const found = Object.keys(files).filter((f) => pattern.test(f));
  if (found.length === 0) {
    problems.push(`${what} ${ref.value} is referenced but no res/xml/${name}.xml exists`);
    return null;
  }
  /** @type {Array<{ file: string, doc: XmlElement }>} */
  const docs = [];
  for (const file of found) {
    try {
      docs.push({ file, doc: parseXml(/** @type {string} */ (files[file])) });
    } catch (error) {
      problems.push(`${file} is not well-formed XML: ${/** @type {Error} */ (error).message}`);
    }
  }
  return docs;
}

// Domains whose exclusion with path "." (or no path) leaves nothing: every
// other domain lies inside the data folder ("root") or the device-protected
// one ("device_root"). Android's FullBackup resolves them so.
const BACKUP_TOP_DOMAINS = ['root', 'device_root', 'external'];
const BACKUP_SECTIONS = ['cloud-backup', 'device-transfer'];
const BACKUP_ATTRS = ['allowBackup', 'dataExtractionRules', 'fullBackupContent'];

/**
 * The web view's cookies hold the portal login: backups are off, and on
 * Android 12+, where device transfer ignores allowBackup, the data extraction
 * rules exclude everything from both cloud backup and device transfer.
 * @param {Record<string, string>} files
 * @param {Manifest[]} manifests
 * @param {LibraryManifest[]} libraries
 * @param {ResourceTable} table
 * @param {string[]} problems
 */
function checkBackup(files, manifests, libraries, table, problems) {
  const allow = releaseApplicationAttr(manifests, 'allowBackup');
  if (allow === null) {
    problems.push('android:allowBackup is not set: Android backs the app up by default');
  } else {
    const resolved = resolveValue(table, allow.value, 'bool');
    if ('error' in resolved) problems.push(`android:allowBackup in ${allow.file}: ${resolved.error}`);
    else {
      for (const { value, file } of resolved.values) {
        if (value !== 'false') problems.push(`android:allowBackup is "${value}" in ${file || allow.file}: the portal login would go into backups`);
      }
    }
  }

  // A library's <application> that sets one of these differently breaks the
  // merge unless the app's tools:replace names it.
  const replaced = manifests.flatMap((m) => childElements(m.doc, 'application')).flatMap(replacedAttrs);
  for (const { file, doc } of libraries) {
    for (const app of childElements(doc, 'application')) {
      for (const local of BACKUP_ATTRS) {
        const value = androidAttr(app, local);
        const own = releaseApplicationAttr(manifests, local);
        if (value !== undefined && value !== own?.value && !replaced.includes(local)) {
          problems.push(`${file} sets android:${local}="${value}": the app must override it with tools:replace`);
        }
      }
    }
  }

  const rules = releaseApplicationAttr(manifests, 'dataExtractionRules');
  if (rules === null) {
    problems.push('android:dataExtractionRules is not set: Android 12+ moves the app\'s data to a new phone');
    return;
  }
  for (const { file, doc } of xmlResources(files, rules, 'dataExtractionRules', problems) ?? []) {
    if (doc.name !== 'data-extraction-rules') {
      problems.push(`${file}: the root element is <${doc.name}>, not <data-extraction-rules>`);
      continue;
    }
    for (const section of BACKUP_SECTIONS) {
      const found = childElements(doc, section);
      if (found.length !== 1) {
        problems.push(`${file} has ${found.length} <${section}> sections, not one: ${section} ${found.length ? 'is ambiguous' : 'takes everything'}`);
        continue;
      }
      const rulesOf = childElements(/** @type {XmlElement} */ (found[0]));
      for (const include of rulesOf.filter((r) => r.name === 'include')) {
        problems.push(`${file}: <${section}> includes ${include.attrs.get('domain')}/${include.attrs.get('path') ?? ''}`);
      }
      for (const domain of BACKUP_TOP_DOMAINS) {
        const whole = rulesOf.some(
          (r) => r.name === 'exclude' && r.attrs.get('domain') === domain && ['.', '', undefined].includes(r.attrs.get('path')),
        );
        if (!whole) problems.push(`${file}: <${section}> does not exclude all of the "${domain}" domain (path ".")`);
      }
    }
  }
}

// A turn of the phone changes these; an activity that handles them itself
// keeps its views, so the web view and its page stay as they are.
const ROTATION_CONFIG_CHANGES = ['orientation', 'screenSize', 'screenLayout', 'smallestScreenSize'];
// Values that let the activity follow the phone's orientation.
const FREE_ORIENTATIONS = ['unspecified', 'user', 'fullUser', 'sensor', 'fullSensor'];

/**
 * @param {XmlElement} activity
 * @param {string} file
 * @param {string[]} problems
 */
function checkRotation(activity, file, problems) {
  const orientation = androidAttr(activity, 'screenOrientation');
  if (orientation !== undefined && !FREE_ORIENTATIONS.includes(orientation)) {
    problems.push(`the main activity is locked to screenOrientation "${orientation}" in ${file}: the app must turn with the phone`);
  }
  const changes = (androidAttr(activity, 'configChanges') ?? '').split('|').map((c) => c.trim());
  const missing = ROTATION_CONFIG_CHANGES.filter((c) => !changes.includes(c));
  if (missing.length) {
    problems.push(`the main activity's configChanges lack ${missing.join('|')} in ${file}: a turn of the phone would recreate it and reload the page`);
  }
}

/**
 * Links: only https App Links for the portal's domain and its sub-domains,
 * verified, on the main activity. Any other scheme (custom, http...) in an
 * activity's filter, from the app or a library, lets other pages or apps
 * start this one with an address of their choice.
 * @param {Array<{ file: string, doc: XmlElement }>} all the app's and the libraries' manifests
 * @param {XmlElement} mainActivity
 * @param {string} portalHost
 * @param {string[]} problems
 */
function checkLinks(all, mainActivity, portalHost, problems) {
  const expected = [portalHost, `*.${portalHost}`];
  /** @type {Set<string>} */
  const verifiedHosts = new Set();
  for (const { file, doc } of all) {
    for (const activity of activitiesOf(doc)) {
      const who = `${androidAttr(activity, 'name') ?? 'an activity'} in ${file}`;
      for (const filter of childElements(activity, 'intent-filter')) {
        const data = childElements(filter, 'data');
        const schemes = [...new Set(data.map((d) => androidAttr(d, 'scheme')).filter((v) => v !== undefined))];
        const hosts = [...new Set(data.map((d) => androidAttr(d, 'host')).filter((v) => v !== undefined))];
        for (const scheme of schemes.filter((v) => v !== 'https')) {
          problems.push(`${who} opens "${scheme}:" links: only https App Links of ${portalHost} may start the app`);
        }
        if (!schemes.includes('https')) continue;
        const named = `${who}: the https link filter`;
        // The release overlay may add to the main activity under its name.
        const onMain = activity === mainActivity || (file.startsWith('app/src/') && androidAttr(activity, 'name') === androidAttr(mainActivity, 'name'));
        if (!onMain) problems.push(`${named} is not on the main activity`);
        if (androidAttr(filter, 'autoVerify') !== 'true') problems.push(`${named} lacks android:autoVerify="true"`);
        if (hosts.length === 0) problems.push(`${named} has no host: it would take every https link`);
        for (const host of hosts.filter((h) => !expected.includes(h))) {
          problems.push(`${named} names host "${host}", not ${expected.join(' or ')}`);
        }
        const actions = childElements(filter, 'action').map((a) => androidAttr(a, 'name'));
        const categories = childElements(filter, 'category').map((c) => androidAttr(c, 'name'));
        const shape =
          actions.includes('android.intent.action.VIEW') &&
          categories.includes('android.intent.category.BROWSABLE') &&
          categories.includes('android.intent.category.DEFAULT');
        if (!shape) problems.push(`${named} is not a VIEW filter in categories BROWSABLE and DEFAULT`);
        if (onMain && androidAttr(filter, 'autoVerify') === 'true' && shape) {
          for (const host of hosts) verifiedHosts.add(host);
        }
      }
    }
  }
  for (const host of expected) {
    if (!verifiedHosts.has(host)) problems.push(`no verified https App Link for ${host} on the main activity`);
  }
}

/**
 * What a non-release overlay adds, for the log.
 * @param {string | undefined} text
 */
function overlaySummary(text) {
  try {
    const doc = parseXml(text ?? '');
    const grants = childElements(doc, 'uses-permission')
      .filter((el) => !isRemoval(el))
      .map((el) => shortPermission(androidAttr(el, 'name') ?? '?'));
    const cleartext = childElements(doc, 'application').map((app) => androidAttr(app, 'usesCleartextTraffic'));
    const parts = [
      ...(grants.length ? [`grants ${grants.join(', ')}`] : []),
      ...cleartext.filter((v) => v !== undefined).map((v) => `usesCleartextTraffic="${v}"`),
    ];
    return parts.length ? ` (${parts.join('; ')})` : '';
  } catch {
    return ' (not well-formed XML)';
  }
}

/**
 * Checks a generated android/ folder.
 * @param {Record<string, string>} files the folder's relevant text files,
 *   keyed by their path inside it with "/" separators
 * @param {{ portalHost?: string, libraries?: Array<{ file: string, text: string }> }} [options]
 *   the host the project was generated for, and the manifests of the Android
 *   libraries that the build merges in
 * @returns {{ problems: string[], notes: string[] }}
 */
function checkAndroidProject(files, { portalHost = resolvePortalHost(undefined), libraries = [] } = {}) {
  /** @type {string[]} */
  const problems = [];
  /** @type {string[]} */
  const notes = [];

  /** @type {Manifest[]} */
  const manifests = [];
  for (const file of Object.keys(files).sort()) {
    const match = /^app\/src\/([^/]+)\/AndroidManifest\.xml$/.exec(file);
    if (!match) continue;
    const sourceSet = /** @type {string} */ (match[1]);
    if (!RELEASE_SOURCE_SETS.includes(sourceSet)) {
      const what = NON_RELEASE_SOURCE_SETS[/** @type {keyof typeof NON_RELEASE_SOURCE_SETS} */ (sourceSet)];
      if (what) notes.push(`${file} is ${what}, not part of a release build${overlaySummary(files[file])}: not checked`);
      else problems.push(`${file}: unknown source set "${sourceSet}", which may be part of a release build`);
      continue;
    }
    try {
      manifests.push({ sourceSet, file, doc: parseXml(/** @type {string} */ (files[file])) });
    } catch (error) {
      problems.push(`${file} is not well-formed XML: ${/** @type {Error} */ (error).message}`);
    }
  }
  manifests.sort((a, b) => RELEASE_SOURCE_SETS.indexOf(a.sourceSet) - RELEASE_SOURCE_SETS.indexOf(b.sourceSet));
  const main = manifests.find((m) => m.sourceSet === 'main');
  if (!main) {
    if (!problems.some((p) => p.startsWith('app/src/main/AndroidManifest.xml'))) {
      problems.push('app/src/main/AndroidManifest.xml is missing');
    }
    return { problems, notes };
  }
  for (const { file, doc } of manifests) {
    if (doc.name !== 'manifest' || doc.ns !== null) problems.push(`${file}: the root element is not <manifest>`);
  }

  const table = readValueResources(files, problems);

  const applications = childElements(main.doc, 'application');
  if (applications.length !== 1) {
    problems.push(`${main.file} has ${applications.length} <application> elements, not one`);
  }
  const label = releaseApplicationAttr(manifests, 'label');
  if (label === null) problems.push('the application has no android:label');
  else checkLabel('the application', label.value, table, problems);
  const launchers = manifests.flatMap((m) => launcherActivities(m.doc));
  if (launchers.length === 0) problems.push('no activity is listed in the launcher (MAIN/LAUNCHER)');
  for (const activity of launchers) {
    // The launcher shows an activity's own label in place of the app's.
    const own = androidAttr(activity, 'label');
    if (own !== undefined) checkLabel(`launcher activity ${androidAttr(activity, 'name')}`, own, table, problems);
  }

  /** @type {LibraryManifest[]} */
  const libraryDocs = [];
  for (const { file, text } of libraries) {
    try {
      libraryDocs.push({ file, doc: parseXml(text) });
    } catch (error) {
      problems.push(`${file} is not well-formed XML: ${/** @type {Error} */ (error).message}`);
    }
  }
  if (libraries.length) notes.push(`merged with the library manifests ${libraries.map((l) => l.file).join(', ')}`);

  checkPermissions(mergedPermissions(manifests, libraryDocs, problems), problems, notes);
  checkCleartext(files, manifests, table, problems, notes);
  checkBackup(files, manifests, libraryDocs, table, problems);

  const mainLaunchers = launcherActivities(main.doc);
  const mainActivity = mainLaunchers[0];
  if (mainActivity) {
    if (mainLaunchers.length > 1) problems.push(`${main.file} lists ${mainLaunchers.length} activities in the launcher, not one`);
    checkRotation(mainActivity, main.file, problems);
    checkLinks([...manifests, ...libraryDocs], mainActivity, portalHost, problems);
  }
  return { problems, notes };
}

// ---------------------------------------------------------------------------
// Command line

/**
 * The files checkAndroidProject reads, from a real android/ folder.
 * @param {string} androidDir
 * @returns {Record<string, string>}
 */
function readAndroidProject(androidDir) {
  /** @type {Record<string, string>} */
  const files = {};
  const read = (/** @type {string} */ rel) => {
    const full = path.join(androidDir, ...rel.split('/'));
    if (fs.existsSync(full) && fs.statSync(full).isFile()) files[rel] = fs.readFileSync(full, 'utf8');
  };
  const list = (/** @type {string} */ rel) => {
    const full = path.join(androidDir, ...rel.split('/'));
    return fs.existsSync(full) ? fs.readdirSync(full) : [];
  };
  for (const file of ['app/build.gradle', 'build.gradle', 'gradle.properties']) read(file);
  for (const sourceSet of list('app/src')) {
    read(`app/src/${sourceSet}/AndroidManifest.xml`);
    if (!RELEASE_SOURCE_SETS.includes(sourceSet)) continue;
    for (const dir of list(`app/src/${sourceSet}/res`)) {
      if (!/^(values|xml)(-|$)/.test(dir)) continue;
      for (const file of list(`app/src/${sourceSet}/res/${dir}`)) {
        if (file.endsWith('.xml')) read(`app/src/${sourceSet}/res/${dir}/${file}`);
      }
    }
  }
  return files;
}

// ---------------------------------------------------------------------------
// Autolinked libraries: the ones the Gradle build includes, found by the same
// commands settings.gradle runs (expo-modules-autolinking for Expo modules and
// for React Native's community autolinking), each with the manifest its
// Gradle project declares.

/**
 * @param {unknown} expoResolve output of `expo-modules-autolinking resolve -p android --json`
 * @param {unknown} rnConfig output of `expo-modules-autolinking react-native-config -p android --json`
 * @returns {Array<{ name: string, sourceDir: string }>} one entry per Gradle project
 */
function autolinkedLibraries(expoResolve, rnConfig) {
  /** @type {Map<string, string>} sourceDir -> name */
  const found = new Map();
  const expo = /** @type {{ modules?: Array<{ packageName: string, projects?: Array<{ name?: string, sourceDir: string }> }> }} */ (expoResolve);
  for (const module of expo.modules ?? []) {
    for (const project of module.projects ?? []) {
      if (!found.has(project.sourceDir)) found.set(project.sourceDir, module.packageName);
    }
  }
  const rn = /** @type {{ dependencies?: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }> }} */ (rnConfig);
  for (const [name, dependency] of Object.entries(rn.dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir && !found.has(sourceDir)) found.set(sourceDir, name);
  }
  return [...found].map(([sourceDir, name]) => ({ name, sourceDir }));
}

/**
 * The manifests a library's Gradle project may use: the default one, and any
 * that its build file points at with manifest.srcFile (react-native-webview
 * switches to another file on newer Android Gradle plugins). All of them
 * count, since which one applies depends on the build.
 * @param {string} sourceDir
 * @returns {string[]} absolute paths of the files that exist
 */
function libraryManifestFiles(sourceDir) {
  const candidates = [path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml')];
  for (const buildFile of ['build.gradle', 'build.gradle.kts']) {
    const full = path.join(sourceDir, buildFile);
    if (!fs.existsSync(full)) continue;
    const text = fs.readFileSync(full, 'utf8');
    for (const match of text.matchAll(/manifest\.srcFile\s*\(?\s*(?:file\(\s*)?["']([^"']+)["']/g)) {
      candidates.push(path.resolve(sourceDir, /** @type {string} */ (match[1])));
    }
  }
  return [...new Set(candidates)].filter((file) => fs.existsSync(file) && fs.statSync(file).isFile());
}

/**
 * @param {string} projectRoot the folder holding package.json and android/
 * @returns {Array<{ file: string, text: string }>}
 */
function readLibraryManifests(projectRoot) {
  const expoPackage = require.resolve('expo/package.json', { paths: [projectRoot] });
  const autolinking = path.join(
    path.dirname(require.resolve('expo-modules-autolinking/package.json', { paths: [path.dirname(expoPackage)] })),
    'bin',
    'expo-modules-autolinking.js',
  );
  const run = (/** @type {string} */ command) =>
    JSON.parse(
      execFileSync(process.execPath, [autolinking, command, '--platform', 'android', '--json'], {
        cwd: projectRoot,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      }),
    );
  const libraries = autolinkedLibraries(run('resolve'), run('react-native-config'));
  return libraries.flatMap(({ name, sourceDir }) =>
    libraryManifestFiles(sourceDir).map((file) => ({
      file: `${name}: ${path.relative(sourceDir, file).split(path.sep).join('/')}`,
      text: fs.readFileSync(file, 'utf8'),
    })),
  );
}

function main() {
  const androidDir = path.resolve(process.argv[2] ?? 'android');
  if (!fs.existsSync(path.join(androidDir, 'app', 'src', 'main'))) {
    console.error(`✗ ${androidDir} is not a generated Android project (run expo prebuild first)`);
    return 1;
  }
  const portalHost = resolvePortalHost(process.env.EXPO_PUBLIC_PORTAL_HOST);
  const libraries = readLibraryManifests(path.dirname(androidDir));
  const { problems, notes } = checkAndroidProject(readAndroidProject(androidDir), { portalHost, libraries });
  for (const note of notes) console.log(`  · ${note}`);
  if (problems.length) {
    for (const problem of problems) console.error(`✗ ${problem}`);
    console.error(`Android manifest check failed in ${androidDir}: ${problems.length} problem(s).`);
    return 1;
  }
  console.log(
    `✓ Android manifest (with ${libraries.length} library manifests): label ${APP_LABEL}; permissions exactly ` +
      Object.entries(ALLOWED_PERMISSIONS)
        .map(([name, { maxSdk }]) => (maxSdk ? `${name} (up to API ${maxSdk})` : name))
        .join(', ') +
      `; no clear text in release; no backup or device transfer; turns with the phone; ` +
      `App Links for https://${portalHost} and its sub-domains only`,
  );
  return 0;
}

module.exports = {
  parseXml,
  androidStringValue,
  checkAndroidProject,
  readAndroidProject,
  autolinkedLibraries,
  libraryManifestFiles,
  readLibraryManifests,
};

if (require.main === module) {
  process.exitCode = main();
}
