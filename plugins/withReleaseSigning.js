// Signs release builds with the upload key named by the build's environment; the keystore and
// its passwords never enter the repository. A release task without them stops with the names
// that are missing instead of quietly signing with the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const signingEnv = {
  storeFile: 'LANQI_UPLOAD_STORE_FILE',
  storePassword: 'LANQI_UPLOAD_STORE_PASSWORD',
  keyAlias: 'LANQI_UPLOAD_KEY_ALIAS',
  keyPassword: 'LANQI_UPLOAD_KEY_PASSWORD',
};

const names = Object.values(signingEnv);

const releaseSigningConfig = `
        release {
            // The upload key: from the environment of the build, never from the repository.
            def upload = [${names.map((name) => `'${name}'`).join(', ')}].collectEntries {
                [(it): System.getenv(it) ?: '']
            }
            def missing = upload.findAll { it.value.isEmpty() }.keySet()
            if (missing.isEmpty()) {
                storeFile file(upload.${signingEnv.storeFile})
                storePassword upload.${signingEnv.storePassword}
                keyAlias upload.${signingEnv.keyAlias}
                keyPassword upload.${signingEnv.keyPassword}
            } else {
                gradle.taskGraph.whenReady { graph ->
                    if (graph.allTasks.any { it.name.toLowerCase().contains('release') }) {
                        throw new GradleException(
                            "A release build is signed with the upload key; set " +
                            missing.join(', ') + " (see the README, \\"Android release\\").")
                    }
                }
            }
        }`;

/** The template's build.gradle with a release signing config from the environment. */
function signRelease(gradle) {
  if (gradle.includes(signingEnv.storeFile)) return gradle;
  const debugConfig = /(signingConfigs \{\n\s+debug \{[^}]*\})/;
  if (!debugConfig.test(gradle)) {
    throw new Error('withReleaseSigning: app/build.gradle has no debug signing config to follow');
  }
  const withConfig = gradle.replace(debugConfig, `$1${releaseSigningConfig}`);
  const releaseType =
    /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!releaseType.test(withConfig)) {
    throw new Error('withReleaseSigning: the release build type is not signed with the debug key');
  }
  return withConfig.replace(releaseType, '$1signingConfig signingConfigs.release');
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = signRelease(gradleConfig.modResults.contents);
    return gradleConfig;
  });

module.exports = withReleaseSigning;
module.exports.signingEnv = signingEnv;
