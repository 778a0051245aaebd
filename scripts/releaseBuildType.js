// @ts-check
// Reads what a generated Android project makes of its release build type: which key signs it
// and whether R8 and resource shrinking run. Used by check-android-release.mjs.
const { blockBody, findBlock } = require('../plugins/gradleBlocks');

/**
 * `key=value` lines of a gradle.properties file.
 * @param {string} text
 * @returns {ReadonlyMap<string, string>}
 */
function parseGradleProperties(text) {
  const properties = new Map();
  for (const line of text.split('\n')) {
    const match = /^\s*([^#!\s][^=:\s]*)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match) properties.set(match[1], match[2]);
  }
  return properties;
}

/**
 * The value of a switch in the release build type: `true`, `false`, or a variable the script
 * defines from a Gradle property with a default (`def x = (findProperty('p') ?: false).toBoolean()`).
 * Anything else is reported rather than guessed.
 */
/**
 * @param {string} expression
 * @param {readonly string[]} scripts
 * @param {ReadonlyMap<string, string>} properties
 * @returns {boolean}
 */
function switchValue(expression, scripts, properties) {
  const literal = /^(true|false)$/.exec(expression);
  if (literal) return literal[1] === 'true';
  const variable = /^([A-Za-z_]\w*)(?:\.toBoolean\(\))?$/.exec(expression);
  if (variable) {
    for (const script of scripts) {
      const definition = new RegExp(
        `def\\s+${variable[1]}\\s*=\\s*\\(?\\s*findProperty\\(['"]([^'"]+)['"]\\)\\s*\\?:\\s*['"]?(true|false)['"]?`,
      ).exec(script);
      const [, property = '', fallback] = definition ?? [];
      if (definition) return (properties.get(property) ?? fallback) === 'true';
    }
  }
  throw new Error(`cannot tell what "${expression}" in the release build type comes to`);
}

/**
 * @param {string} buildGradle android/app/build.gradle
 * @param {string} gradleProperties android/gradle.properties
 */
function readReleaseBuildType(buildGradle, gradleProperties) {
  const properties = parseGradleProperties(gradleProperties);
  const release = findBlock(buildGradle, ['android', 'buildTypes', 'release']);
  if (!release) throw new Error('android/app/build.gradle has no release build type');
  const body = blockBody(buildGradle, release);
  /** @param {string} name */
  const setting = (name) => new RegExp(`^\\s*${name}\\s+(.+?)\\s*$`, 'm').exec(body)?.[1];

  const signingConfig = setting('signingConfig')?.match(/^signingConfigs\.(\w+)$/)?.[1] ?? null;
  const signing = signingConfig
    ? findBlock(buildGradle, ['android', 'signingConfigs', signingConfig])
    : null;
  const signingBody = signing ? blockBody(buildGradle, signing) : '';
  /** @param {string} name */
  const value = (name) => {
    const expression = setting(name);
    return expression === undefined
      ? false
      : switchValue(expression, [body, buildGradle], properties);
  };
  return Object.freeze({
    /** The signing config the release build type names, or null. */
    signingConfig,
    /** Whether that config exists in signingConfigs. */
    signingConfigDefined: signing !== null,
    /** Whether a release build would be signed with the template's debug keystore. */
    signedWithDebugKeystore: signingConfig === 'debug' || /debug\.keystore/.test(signingBody),
    minifyEnabled: value('minifyEnabled'),
    shrinkResources: value('shrinkResources'),
  });
}

module.exports = { parseGradleProperties, readReleaseBuildType };
