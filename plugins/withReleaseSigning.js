// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

const { blockBody, findBlock } = require('./gradleBlocks');

/** What names the upload key: each a Gradle property or, failing that, an environment variable. */
const UPLOAD_KEY_SETTINGS = Object.freeze([
  'TARNWELL_UPLOAD_STORE_FILE',
  'TARNWELL_UPLOAD_STORE_PASSWORD',
  'TARNWELL_UPLOAD_KEY_ALIAS',
  'TARNWELL_UPLOAD_KEY_PASSWORD',
]);

const BEGIN = '// @tarnwell-release-signing begin';
const END = '// @tarnwell-release-signing end';
/** @param {string} text */
const marked = (text) => `${BEGIN}\n${text}\n${END}\n`;
/** @param {string} text @param {number} spaces */
const indent = (text, spaces) =>
  text
    .split('\n')
    .map((line) => (line ? ' '.repeat(spaces) + line : line))
    .join('\n');

const settingsList = UPLOAD_KEY_SETTINGS.map((name) => `'${name}'`).join(', ');

const DEFINITIONS =
  marked(`// Release builds are signed with the upload key, never with the debug keystore. A relative
// keystore path is taken from the project root. EAS builds sign with the key EAS keeps.
def uploadKeySettings = [${settingsList}]
def uploadKey = uploadKeySettings.collectEntries { name -> [(name): findProperty(name) ?: System.getenv(name)] }
def uploadKeyMissing = uploadKeySettings.findAll { name -> !uploadKey[name] }
def uploadStoreFile = uploadKey['TARNWELL_UPLOAD_STORE_FILE'] ? java.nio.file.Paths.get(projectRoot).resolve(uploadKey['TARNWELL_UPLOAD_STORE_FILE'].toString()).toFile() : null
def signedByEas = System.getenv('EAS_BUILD') == 'true'`);

const RELEASE_SIGNING_CONFIG = marked(`release {
    if (uploadKeyMissing.isEmpty()) {
        storeFile uploadStoreFile
        storePassword uploadKey['TARNWELL_UPLOAD_STORE_PASSWORD']
        keyAlias uploadKey['TARNWELL_UPLOAD_KEY_ALIAS']
        keyPassword uploadKey['TARNWELL_UPLOAD_KEY_PASSWORD']
    }
}`);

// Runs first in every release build (assemble, bundle, install), before anything is compiled.
const GUARD = marked(`// A release build without the upload key stops here and says what to set.
tasks.matching { task -> task.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        if (signedByEas) return
        if (!uploadKeyMissing.isEmpty()) {
            throw new GradleException(
                "Release builds are signed with the upload key, and \${uploadKeyMissing.join(', ')} \${uploadKeyMissing.size() == 1 ? 'is' : 'are'} not set. " +
                "Set each as a Gradle property (~/.gradle/gradle.properties, or -PNAME=value) or an environment variable: " +
                "${UPLOAD_KEY_SETTINGS.join(', ')} name the keystore file (absolute, or from the project root), its password, the key's alias and the key's password. " +
                "The README's \\"Release builds\\" says how to make the key.")
        }
        if (!uploadStoreFile.isFile()) {
            throw new GradleException("TARNWELL_UPLOAD_STORE_FILE names no keystore file: \${uploadStoreFile}")
        }
    }
}`);

/**
 * Drops what an earlier run added, so that prebuild over an existing project adds it once.
 * @param {string} text
 */
function withoutMarkedText(text) {
  const pattern = new RegExp(`[ \\t]*${BEGIN}\\n[\\s\\S]*?${END}\\n\\n?`, 'g');
  return text.replace(pattern, '');
}

/**
 * @param {string} what
 * @returns {never}
 */
function fail(what) {
  throw new Error(
    `withReleaseSigning: android/app/build.gradle has no ${what}; the template changed, so the release signing plugin needs updating.`,
  );
}

/**
 * The app module's build script with release builds signed by the upload key: its settings read
 * from Gradle properties or the environment, the release build type pointed at it, and a release
 * build that stops with a message naming what is missing when the key is not set.
 * @param {string} buildGradle
 * @returns {string}
 */
function addReleaseSigning(buildGradle) {
  let text = withoutMarkedText(buildGradle);

  const release =
    findBlock(text, ['android', 'buildTypes', 'release']) ?? fail('release build type');
  const releaseBody = blockBody(text, release);
  const signingLine = /^([ \t]*)signingConfig signingConfigs\.(debug|release)[ \t]*$/m;
  const line =
    signingLine.exec(releaseBody) ?? fail('signingConfig line in the release build type');
  text =
    text.slice(0, release.open + 1) +
    releaseBody.replace(signingLine, `${line[1]}signingConfig signingConfigs.release`) +
    text.slice(release.close);

  const signingConfigs = findBlock(text, ['android', 'signingConfigs']) ?? fail('signingConfigs');
  // On a line of its own, before the line that closes signingConfigs.
  const closingLine = text.lastIndexOf('\n', signingConfigs.close) + 1;
  text = text.slice(0, closingLine) + indent(RELEASE_SIGNING_CONFIG, 8) + text.slice(closingLine);

  const android = findBlock(text, ['android']) ?? fail('android block');
  text = `${text.slice(0, android.start)}${DEFINITIONS}\n${text.slice(android.start)}`;

  return `${text.replace(/\n*$/, '\n')}\n${GUARD}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') fail('Groovy build script (it is Kotlin)');
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
module.exports.UPLOAD_KEY_SETTINGS = UPLOAD_KEY_SETTINGS;
