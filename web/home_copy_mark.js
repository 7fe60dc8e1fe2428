// The attribute that marks the page's still copy of the home screen: the web
// export writes the copy, the app takes it away once its own home is drawn.
// CommonJS, since the export's Node script loads it as it is.
'use strict';

const HOME_COPY_MARK = 'data-home-copy';

module.exports = { HOME_COPY_MARK };
