/*
 * Checks an edit of a Gradle script as plain text, without running Gradle. The tests pass the
 * template through addReleaseSigning, then read the result with readReleaseBuildType or match it
 * with regular expressions. Strings are immutable, so no test changes the template for the next
 * one.
 */
import { readReleaseBuildType } from '../scripts/releaseBuildType';
import { TEMPLATE_APP_BUILD_GRADLE } from './testing/appBuildGradle';
import { addReleaseSigning, UPLOAD_KEY_SETTINGS } from './withReleaseSigning';

const SHRINKING = 'android.enableMinifyInReleaseBuilds=true\n';

describe('release signing', () => {
  test('the template signs release builds with the debug keystore; the edited script does not', () => {
    expect(readReleaseBuildType(TEMPLATE_APP_BUILD_GRADLE, SHRINKING)).toMatchObject({
      signingConfig: 'debug',
      signedWithDebugKeystore: true,
    });
    expect(
      readReleaseBuildType(addReleaseSigning(TEMPLATE_APP_BUILD_GRADLE), SHRINKING),
    ).toMatchObject({
      signingConfig: 'release',
      signingConfigDefined: true,
      signedWithDebugKeystore: false,
    });
  });

  test('a release build without the upload key stops naming every setting; debug builds keep their key', () => {
    const edited = addReleaseSigning(TEMPLATE_APP_BUILD_GRADLE);
    // Captures the argument of the exception, up to the first closing parenthesis that ends a
    // line. Without a match the capture is undefined and toContain fails.
    const guard =
      /task\.name == 'preReleaseBuild'[\s\S]*?throw new GradleException\(([\s\S]*?)\)\n/.exec(
        edited,
      );
    for (const name of UPLOAD_KEY_SETTINGS) expect(guard?.[1]).toContain(name);
    expect(edited).toMatch(/debug \{\n\s+signingConfig signingConfigs\.debug\n/);
  });

  test('prebuild over an already generated project adds everything once', () => {
    const once = addReleaseSigning(TEMPLATE_APP_BUILD_GRADLE);
    // An exact text comparison: even one added blank line on the second pass fails.
    expect(addReleaseSigning(once)).toBe(once);
  });

  test.each([
    [
      'no release build type',
      TEMPLATE_APP_BUILD_GRADLE.replace(/ {8}release \{[\s\S]*?\n {8}\}\n/, ''),
      'release build type',
    ],
    [
      'no signing line',
      TEMPLATE_APP_BUILD_GRADLE.replace(
        / {12}signingConfig signingConfigs\.debug\n(?= {12}def)/,
        '',
      ),
      'signingConfig line',
    ],
    [
      'no signingConfigs',
      TEMPLATE_APP_BUILD_GRADLE.replace(/ {4}signingConfigs \{[\s\S]*?\n {4}\}\n/, ''),
      'signingConfigs',
    ],
  ])(
    'a template with %s is refused rather than left signing with the debug keystore',
    (_case, script, what) => {
      // If a replace above stops matching the template, the script arrives intact, nothing throws
      // and the case fails instead of passing unnoticed.
      expect(() => addReleaseSigning(script)).toThrow(what);
    },
  );
});
