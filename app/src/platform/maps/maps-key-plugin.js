// Build-time plugin: the Google map throws when it mounts without a key, so a project generated without
// GOOGLE_MAPS_API_KEY refuses to build a release (a development build shows the map screen without the map).
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// gelbur: map key check';

const GUARD = `${MARK}
tasks.configureEach { task ->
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
    const contents = c.modResults.contents;
    const start = contents.indexOf(MARK);
    const without = start === -1 ? contents : contents.slice(0, start).trimEnd() + '\n';
    c.modResults.contents = hasKey ? without : `${without}\n${GUARD}`;
    return c;
  });

module.exports.MARK = MARK;
