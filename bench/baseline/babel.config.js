// The app's own Babel configuration, so both bundles are transformed alike.
module.exports = require('../../app/babel.config.js');
