// Build-time plugin: the Google map throws when it mounts without a key, so a project generated without
// GOOGLE_MAPS_API_KEY refuses to build a release (a development build shows the map screen without the map).
const { withAppBuildGradle } = require('expo/config-plugins');

const { setGradleBlock } = require('./gradle-block');

const GUARD = `tasks.configureEach { task ->
    if (task.name == "preReleaseBuild") {
        task.doFirst {
            throw new GradleException("GOOGLE_MAPS_API_KEY was not set when this project was generated: " +
                "the address map would crash a release build. Set it and run expo prebuild again.")
        }
    }
}
`;

module.exports = (config, { hasKey }) =>
  withAppBuildGradle(config, (c) => {
    c.modResults.contents = setGradleBlock(c.modResults.contents, 'map key', hasKey ? '' : GUARD);
    return c;
  });
