/*
 * Runs the release build type reader on the template's app/build.gradle, as it stands or with a
 * few lines replaced, together with made-up gradle.properties texts. The cases cover switches that
 * come from properties, literal switches, an expression that cannot be worked out, and signing
 * configs that are renamed or undefined. The replacements match the template's exact wording, so a
 * change to that text can leave a script unedited and fail the test that edits it.
 */
import { TEMPLATE_APP_BUILD_GRADLE } from '../plugins/testing/appBuildGradle';
import { parseGradleProperties, readReleaseBuildType } from './releaseBuildType';

describe('the release build type as the release check reads it', () => {
  test.each([
    ['the template defaults', '', false, false],
    [
      'both switched on in gradle.properties',
      '# R8\nandroid.enableMinifyInReleaseBuilds=true\nandroid.enableShrinkResourcesInReleaseBuilds = true\n',
      true,
      true,
    ],
    ['R8 only', 'android.enableMinifyInReleaseBuilds=true\n', true, false],
    [
      'switched off explicitly',
      'android.enableMinifyInReleaseBuilds=false\nandroid.enableShrinkResourcesInReleaseBuilds=false\n',
      false,
      false,
    ],
  ])('%s', (_case, properties, minifyEnabled, shrinkResources) => {
    // With no property set, the switch takes the default written after `?:` in the script's
    // `findProperty` definition; a line in gradle.properties overrides it.
    expect(readReleaseBuildType(TEMPLATE_APP_BUILD_GRADLE, properties)).toMatchObject({
      minifyEnabled,
      shrinkResources,
    });
  });

  test('literal switches count as they are written', () => {
    const script = TEMPLATE_APP_BUILD_GRADLE.replace(
      'minifyEnabled enableMinifyInReleaseBuilds',
      'minifyEnabled true',
    ).replace('shrinkResources enableShrinkResources.toBoolean()', 'shrinkResources false');
    expect(readReleaseBuildType(script, '')).toMatchObject({
      minifyEnabled: true,
      shrinkResources: false,
    });
  });

  test('a switch it cannot work out is reported, not taken for off or on', () => {
    const script = TEMPLATE_APP_BUILD_GRADLE.replace(
      'minifyEnabled enableMinifyInReleaseBuilds',
      "minifyEnabled System.getenv('MINIFY') == 'yes'",
    );
    // The expression is neither `true` or `false` nor a plain variable name, so it falls through
    // to the error.
    expect(() => readReleaseBuildType(script, '')).toThrow('cannot tell');
  });

  test('a signing config of another name that still points at the debug keystore is caught', () => {
    // The first replacement defines `upload` inside signingConfigs; the second points the release
    // type at it, and matches only when exactly one line stands between `release {` and its
    // signingConfig.
    const script = TEMPLATE_APP_BUILD_GRADLE.replace(
      /signingConfigs \{\n/,
      "signingConfigs {\n        upload {\n            storeFile file('debug.keystore')\n        }\n",
    ).replace(
      /(release \{\n.*\n\s+)signingConfig signingConfigs\.debug/,
      '$1signingConfig signingConfigs.upload',
    );
    // The name is not `debug`, so the flag can only come from finding `debug.keystore` in the body
    // of the `upload` block.
    expect(readReleaseBuildType(script, '')).toMatchObject({
      signingConfig: 'upload',
      signingConfigDefined: true,
      signedWithDebugKeystore: true,
    });
  });

  test('a signing config the build type names but nobody defines is reported', () => {
    const script = TEMPLATE_APP_BUILD_GRADLE.replace(
      /(release \{\n.*\n\s+)signingConfig signingConfigs\.debug/,
      '$1signingConfig signingConfigs.upload',
    );
    expect(readReleaseBuildType(script, '')).toMatchObject({
      signingConfig: 'upload',
      signingConfigDefined: false,
    });
  });

  test('gradle.properties: comments skipped, spaces round the separator dropped', () => {
    // A key cannot contain `=`, so `d=4=5` splits at the first one and the value keeps the second.
    expect([...parseGradleProperties('# a=1\n! b=2\nc = 3\nd=4=5\n\n')]).toEqual([
      ['c', '3'],
      ['d', '4=5'],
    ]);
  });
});
