// Jest's global set-up: the core tests need the addon built first.
'use strict';

module.exports = () => require('./build_core').buildCore();
