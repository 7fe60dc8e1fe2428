// The attribute the live app sets on its page's root once its first screen
// is drawn: the page's start script then hands it a kept tap and calls off
// its failure notice. CommonJS, since the export's Node script loads it as it is.
'use strict';

const LIVE_MARK = 'data-live';

module.exports = { LIVE_MARK };
