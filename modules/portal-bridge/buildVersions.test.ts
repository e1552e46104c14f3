/**
 * The module's Gradle build and the two Maven projects that stand in for it here (the framework
 * tests', the native check's) must build with the same libraries: a version bumped in one alone
 * would test here what no phone runs.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

const android = join(__dirname, 'android');
const read = (file: string) => readFileSync(join(android, file), 'utf8');

/** The `versions` map of build.gradle. */
function gradleVersions(): Record<string, string> {
  const block = /def versions = \[([^\]]*)\]/.exec(read('build.gradle'))?.[1] ?? '';
  return Object.fromEntries([...block.matchAll(/(\w+): '([^']+)'/g)].map((m) => [m[1], m[2]]));
}

/** A Maven property's value, or the version of a dependency named by its artifact id. */
function mavenVersion(pom: string, property: string, artifactId: string): string | undefined {
  const text = read(pom);
  const declared = new RegExp(`<${property}>([^<]+)</${property}>`).exec(text)?.[1];
  if (declared !== undefined) return declared;
  return new RegExp(`<artifactId>${artifactId}</artifactId>\\s*<version>([^<$]+)</version>`).exec(text)?.[1];
}

describe("the module's library versions", () => {
  const gradle = gradleVersions();

  it.each([
    ['robolectric/pom.xml', 'webkit', 'androidx-webkit.version', 'webkit'],
    ['robolectric/pom.xml', 'exifinterface', 'androidx-exifinterface.version', 'exifinterface'],
    ['robolectric/pom.xml', 'junit', 'junit.version', 'junit'],
    ['robolectric/pom.xml', 'robolectric', 'robolectric.version', 'robolectric'],
    ['robolectric/pom.xml', 'androidxTestMonitor', 'androidx-test-monitor.version', 'monitor'],
    ['robolectric/pom.xml', 'okhttp', 'okhttp.version', 'okhttp'],
    ['native-compile/pom.xml', 'okhttp', 'okhttp.version', 'okhttp'],
    ['native-compile/pom.xml', 'webkit', 'androidx-webkit.version', 'webkit'],
    ['native-compile/pom.xml', 'exifinterface', 'androidx-exifinterface.version', 'exifinterface'],
  ])('%s builds with the %s build.gradle names', (pom, name, property, artifactId) => {
    expect(gradle[name]).toMatch(/^\d/);
    expect(mavenVersion(pom, property, artifactId)).toBe(gradle[name]);
  });
});
