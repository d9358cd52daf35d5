// The app's toolchain, packages from the repository root (see ../metro_config.js).
module.exports = require('../metro_config')(__dirname);
