/**
 * The native check's React Native API check (android/native-compile/react-api.js) on a class
 * compiled here against a small stand-in of react-android: what it reads through javap must be
 * enough to see a member the installed version's list lacks, and an abstract member the list adds.
 */
import { execFileSync, spawnSync } from 'child_process';
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

const CHECK = join(__dirname, 'android/native-compile/react-api.js');

const SOURCES: Record<string, string> = {
  'com/facebook/react/bridge/Arguments.java':
    'package com.facebook.react.bridge;\npublic final class Arguments { public static WritableMap createMap() { return null; } }\n',
  'com/facebook/react/bridge/WritableMap.java': 'package com.facebook.react.bridge;\npublic interface WritableMap {}\n',
  'com/facebook/react/bridge/ActivityEventListener.java':
    'package com.facebook.react.bridge;\npublic interface ActivityEventListener { void onNewIntent(); }\n',
  // A generic interface beside it: javap names the interfaces, generics and all, in one line.
  'com/example/Listener.java': `package com.example;
import com.facebook.react.bridge.ActivityEventListener;
import com.facebook.react.bridge.Arguments;
public class Listener implements Comparable<Listener>, ActivityEventListener {
  @Override public void onNewIntent() { Arguments.createMap(); }
  @Override public int compareTo(Listener other) { return 0; }
}
`,
};

// The installed version's list, as React Native's binary-compatibility dump writes it.
const API = `public final class com/facebook/react/bridge/Arguments {
\tpublic static final fun createMap ()Lcom/facebook/react/bridge/WritableMap;
}

public abstract interface class com/facebook/react/bridge/ActivityEventListener {
\tpublic abstract fun onNewIntent ()V
}

public abstract interface class com/facebook/react/bridge/WritableMap {
}
`;

let work: string;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'react-api-check-'));
  const files = Object.entries(SOURCES).map(([file, text]) => {
    const at = join(work, 'src', file);
    mkdirSync(dirname(at), { recursive: true });
    writeFileSync(at, text);
    return at;
  });
  execFileSync('javac', ['--release', '17', '-d', join(work, 'classes'), ...files]);
  // The stand-in is the jar compiled against, apart from the classes checked.
  mkdirSync(join(work, 'was/com'), { recursive: true });
  renameSync(join(work, 'classes/com/facebook'), join(work, 'was/com/facebook'));
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

function check(api: string) {
  const file = join(work, 'ReactAndroid.api');
  writeFileSync(file, api);
  const run = spawnSync(process.execPath, [CHECK, file, '--was', join(work, 'was'), join(work, 'classes')], {
    encoding: 'utf8',
  });
  return { status: run.status, output: `${run.stdout}${run.stderr}`.trim() };
}

it.each([
  ['the list as compiled against', API, 0, 'react-api: 1 uses of React Native members in 1 classes, all in its API list'],
  [
    'a used method gone from the list',
    API.replace(/^\tpublic static final fun createMap .*\n/m, ''),
    1,
    "react-api: com.example.Listener: uses com.facebook.react.bridge.Arguments.createMap()Lcom/facebook/react/bridge/WritableMap;, which is not in React Native's API list",
  ],
  [
    'an abstract method added to an implemented interface',
    API.replace('\tpublic abstract fun onNewIntent ()V\n', '$&\tpublic abstract fun onCheck ()V\n'),
    1,
    'react-api: com.example.Listener does not implement com.facebook.react.bridge.ActivityEventListener.onCheck()V',
  ],
])('%s', (_, api, status, output) => {
  expect(check(api)).toEqual({ status, output });
});
