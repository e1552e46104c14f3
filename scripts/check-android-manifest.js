// Checks the native project that `expo prebuild` writes: the app's name, the
// permissions it asks for, and that a release build sends nothing in clear
// text. Run: node scripts/check-android-manifest.js [android-dir]
//
// Plain CommonJS with no dependencies, so that Node runs it as it is and Jest
// can load it for the tests beside it.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
const XML_NS = 'http://www.w3.org/XML/1998/namespace';

const APP_LABEL = 'TARVEX';
const REQUIRED_PERMISSIONS = ['INTERNET', 'CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'];
const BLOCKED_PERMISSIONS = [
  'RECORD_AUDIO',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
];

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
// A small XML reader: elements, attributes, text, comments, CDATA and
// processing instructions, with namespace prefixes resolved. Enough for
// manifests and resource files; anything else (a DOCTYPE, an unknown entity,
// a stray tag) is an error rather than a guess.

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

const NAME = /[A-Za-z_:][-A-Za-z0-9_:.]*/y;
const ENTITIES = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/** @param {string} raw */
function decodeEntities(raw) {
  return raw.replace(/&([^;&\s]*);?/g, (match, body) => {
    if (!match.endsWith(';')) throw new Error(`bare "&" in ${JSON.stringify(raw)}`);
    if (body in ENTITIES) return ENTITIES[/** @type {keyof typeof ENTITIES} */ (body)];
    const code = /^#x[0-9a-f]+$/i.test(body)
      ? parseInt(body.slice(2), 16)
      : /^#[0-9]+$/.test(body)
        ? parseInt(body.slice(1), 10)
        : NaN;
    if (Number.isNaN(code)) throw new Error(`unknown entity &${body};`);
    return String.fromCodePoint(code);
  });
}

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
 * @param {string} text
 * @returns {XmlElement} the document's root element
 */
function parseXml(text) {
  /** @type {Array<{ raw: Array<[string, string]>, name: string, children: Array<XmlElement | XmlText>, scope: Map<string, string> }>} */
  const stack = [];
  /** @type {XmlElement | null} */
  let root = null;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const fail = (/** @type {string} */ message) => {
    const line = text.slice(0, i).split('\n').length;
    throw new Error(`${message} (line ${line})`);
  };
  const readName = () => {
    NAME.lastIndex = i;
    const m = NAME.exec(text);
    if (!m) fail('expected a name');
    i += /** @type {RegExpExecArray} */ (m)[0].length;
    return /** @type {RegExpExecArray} */ (m)[0];
  };
  const skipSpace = () => {
    while (i < text.length && /\s/.test(text.charAt(i))) i++;
  };
  const resolve = (/** @type {string} */ qname, /** @type {Map<string, string>} */ scope, /** @type {boolean} */ isAttr) => {
    const colon = qname.indexOf(':');
    if (colon < 0) return { ns: isAttr ? null : scope.get('') || null, local: qname };
    const prefix = qname.slice(0, colon);
    const ns = prefix === 'xml' ? XML_NS : scope.get(prefix);
    if (!ns) fail(`namespace prefix "${prefix}" is not declared`);
    return { ns: /** @type {string} */ (ns), local: qname.slice(colon + 1) };
  };
  const addText = (/** @type {string} */ value) => {
    const top = stack[stack.length - 1];
    if (top) top.children.push({ type: 'text', value });
    else if (value.trim() !== '') fail('text outside the root element');
  };

  while (i < text.length) {
    if (text.startsWith('<!--', i)) {
      const end = text.indexOf('-->', i + 4);
      if (end < 0) fail('unterminated comment');
      i = end + 3;
    } else if (text.startsWith('<![CDATA[', i)) {
      const end = text.indexOf(']]>', i + 9);
      if (end < 0) fail('unterminated CDATA section');
      if (stack.length === 0) fail('CDATA outside the root element');
      addText(text.slice(i + 9, end));
      i = end + 3;
    } else if (text.startsWith('<?', i)) {
      const end = text.indexOf('?>', i + 2);
      if (end < 0) fail('unterminated processing instruction');
      i = end + 2;
    } else if (text.startsWith('<!', i)) {
      fail('DOCTYPE and entity declarations are not supported');
    } else if (text.startsWith('</', i)) {
      i += 2;
      const name = readName();
      skipSpace();
      if (text.charAt(i) !== '>') fail(`expected ">" after </${name}`);
      i++;
      const open = stack.pop();
      if (!open || open.name !== name) fail(`</${name}> does not close ${open ? `<${open.name}>` : 'anything'}`);
    } else if (text.charAt(i) === '<') {
      i++;
      const name = readName();
      /** @type {Array<[string, string]>} */
      const raw = [];
      let selfClosing = false;
      for (;;) {
        const before = i;
        skipSpace();
        if (text.startsWith('/>', i)) {
          i += 2;
          selfClosing = true;
          break;
        }
        if (text.charAt(i) === '>') {
          i++;
          break;
        }
        if (i === before) fail(`expected white space before an attribute of <${name}>`);
        const attr = readName();
        skipSpace();
        if (text.charAt(i) !== '=') fail(`attribute ${attr} of <${name}> has no value`);
        i++;
        skipSpace();
        const quote = text.charAt(i);
        if (quote !== '"' && quote !== "'") fail(`value of ${attr} is not quoted`);
        const end = text.indexOf(quote, i + 1);
        if (end < 0) fail(`unterminated value of ${attr}`);
        const value = text.slice(i + 1, end);
        if (value.includes('<')) fail(`"<" in the value of ${attr}`);
        if (raw.some(([other]) => other === attr)) fail(`attribute ${attr} appears twice on <${name}>`);
        raw.push([attr, decodeEntities(value)]);
        i = end + 1;
      }
      if (stack.length === 0 && root) fail('a second root element');
      const parentScope = stack.length ? stack[stack.length - 1].scope : new Map();
      const scope = new Map(parentScope);
      for (const [attr, value] of raw) {
        if (attr === 'xmlns') scope.set('', value);
        else if (attr.startsWith('xmlns:')) scope.set(attr.slice(6), value);
      }
      const { ns, local } = resolve(name, scope, false);
      /** @type {Map<string, string>} */
      const attrs = new Map();
      for (const [attr, value] of raw) {
        if (attr === 'xmlns' || attr.startsWith('xmlns:')) continue;
        const resolved = resolve(attr, scope, true);
        const key = attrKey(resolved.ns, resolved.local);
        if (attrs.has(key)) fail(`attribute ${attr} appears twice on <${name}>`);
        attrs.set(key, value);
      }
      /** @type {XmlElement} */
      const element = { type: 'element', name: local, ns, attrs, children: [] };
      if (stack.length) stack[stack.length - 1].children.push(element);
      else root = element;
      if (!selfClosing) stack.push({ raw, name, children: element.children, scope });
    } else {
      const end = text.indexOf('<', i);
      const chunk = text.slice(i, end < 0 ? text.length : end);
      addText(decodeEntities(chunk));
      i += chunk.length;
    }
  }
  if (stack.length) fail(`<${stack[stack.length - 1].name}> is never closed`);
  if (!root) fail('no root element');
  return /** @type {XmlElement} */ (root);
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
 * The permissions a release build's own manifests grant. Entries from the
 * release overlay win over the main manifest's, and a removal marker in the
 * overlay takes away a main-manifest grant; a marker never grants anything.
 * Library manifests merge in only during a Gradle build, so the removal
 * markers stay in the result as well, for the caller to report.
 * @param {Manifest[]} manifests ordered lowest priority first
 */
function releasePermissions(manifests) {
  /** @type {Map<string, { granted: boolean, file: string, maxSdk?: string }>} */
  const result = new Map();
  for (const { file, doc } of manifests) {
    for (const el of [...childElements(doc, 'uses-permission'), ...childElements(doc, 'uses-permission-sdk-23')]) {
      const name = androidAttr(el, 'name');
      if (!name) continue;
      const key = shortPermission(name);
      const removal = isRemoval(el);
      const previous = result.get(key);
      // Within one manifest a grant and a removal of the same name: the grant
      // is the fault to report, so keep it.
      if (previous && previous.file === file && previous.granted && removal) continue;
      result.set(key, { granted: !removal, file, maxSdk: androidAttr(el, 'maxSdkVersion') });
    }
  }
  return result;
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
 * @returns {XmlElement[]} the activities and aliases the launcher lists
 */
function launcherActivities(doc) {
  const activities = childElements(doc, 'application').flatMap((app) => [
    ...childElements(app, 'activity'),
    ...childElements(app, 'activity-alias'),
  ]);
  return activities.filter((activity) =>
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
  const match = /^@xml\/([A-Za-z0-9_.]+)$/.exec(config.value);
  if (!match) {
    problems.push(`networkSecurityConfig ${config.value} in ${config.file} is not an @xml/ resource of this app`);
    return;
  }
  const pattern = new RegExp(`^app/src/(${RELEASE_SOURCE_SETS.join('|')})/res/xml(-[^/]+)?/${match[1].replace(/\./g, '\\.')}\\.xml$`);
  const configFiles = Object.keys(files).filter((f) => pattern.test(f));
  if (configFiles.length === 0) {
    problems.push(`networkSecurityConfig ${config.value} is referenced but no res/xml/${match[1]}.xml exists`);
    return;
  }
  for (const file of configFiles) {
    let doc;
    try {
      doc = parseXml(/** @type {string} */ (files[file]));
    } catch (error) {
      problems.push(`${file} is not well-formed XML: ${/** @type {Error} */ (error).message}`);
      continue;
    }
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
 * @returns {{ problems: string[], notes: string[] }}
 */
function checkAndroidProject(files) {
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

  const permissions = releasePermissions(manifests);
  for (const name of REQUIRED_PERMISSIONS) {
    const entry = permissions.get(name);
    if (!entry) problems.push(`permission ${name} is not requested`);
    else if (!entry.granted) problems.push(`permission ${name} is removed (tools:node) in ${entry.file}`);
    else if (entry.maxSdk !== undefined) {
      problems.push(`permission ${name} stops at android:maxSdkVersion=${entry.maxSdk} in ${entry.file}`);
    }
  }
  for (const name of BLOCKED_PERMISSIONS) {
    const entry = permissions.get(name);
    if (entry && entry.granted) problems.push(`permission ${name} is requested in ${entry.file}; release builds must not ask for it`);
  }
  const removed = [...permissions].filter(([, e]) => !e.granted).map(([name]) => name);
  if (removed.length) notes.push(`removed from merged library manifests by tools:node="remove": ${removed.join(', ')}`);

  checkCleartext(files, manifests, table, problems, notes);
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

function main() {
  const androidDir = path.resolve(process.argv[2] ?? 'android');
  if (!fs.existsSync(path.join(androidDir, 'app', 'src', 'main'))) {
    console.error(`✗ ${androidDir} is not a generated Android project (run expo prebuild first)`);
    return 1;
  }
  const { problems, notes } = checkAndroidProject(readAndroidProject(androidDir));
  for (const note of notes) console.log(`  · ${note}`);
  if (problems.length) {
    for (const problem of problems) console.error(`✗ ${problem}`);
    console.error(`Android manifest check failed in ${androidDir}: ${problems.length} problem(s).`);
    return 1;
  }
  console.log(
    `✓ Android manifest: label ${APP_LABEL}; requests ${REQUIRED_PERMISSIONS.join(', ')}; ` +
      `none of ${BLOCKED_PERMISSIONS.join(', ')}; no clear text in release`,
  );
  return 0;
}

module.exports = { parseXml, androidStringValue, checkAndroidProject, readAndroidProject };

if (require.main === module) {
  process.exitCode = main();
}
