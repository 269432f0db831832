// Build-time plugin: the release build of the generated Android project. It is signed with the upload key
// named by the environment of the Gradle build (never written into the project), and a release that could
// not work stops with a message: an upload bundle without that key, or an API address over plain HTTP,
// which the release manifest does not allow (no cleartext traffic).
const { withAppBuildGradle } = require('expo/config-plugins');

const { setGradleBlock } = require('./gradle-block');

const signing = `def uploadKeystore = System.getenv("ANDROID_KEYSTORE_FILE")
android {
    signingConfigs {
        if (uploadKeystore) {
            upload {
                storeFile file(uploadKeystore)
                storePassword System.getenv("ANDROID_KEYSTORE_PASSWORD")
                keyAlias System.getenv("ANDROID_KEY_ALIAS")
                keyPassword System.getenv("ANDROID_KEY_PASSWORD")
            }
        }
    }
    buildTypes {
        release {
            if (uploadKeystore) signingConfig signingConfigs.upload
        }
    }
}
tasks.configureEach { task ->
    if (task.name == "bundleRelease" && !uploadKeystore) {
        task.doFirst {
            throw new GradleException("ANDROID_KEYSTORE_FILE is not set: an upload bundle must be signed " +
                "with the upload key (ANDROID_KEYSTORE_FILE, ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS, " +
                "ANDROID_KEY_PASSWORD).")
        }
    }
}
`;

const cleartext = `tasks.configureEach { task ->
    if (task.name == "preReleaseBuild") {
        task.doFirst {
            throw new GradleException("API_BASE_URL was an http address when this project was generated: " +
                "a release allows no cleartext traffic, so every request would fail. Set an https address " +
                "and run expo prebuild again.")
        }
    }
}
`;

module.exports = (config, { httpApi }) =>
  withAppBuildGradle(config, (c) => {
    c.modResults.contents = setGradleBlock(
      c.modResults.contents,
      'release build',
      httpApi ? `${signing}\n${cleartext}` : signing,
    );
    return c;
  });
