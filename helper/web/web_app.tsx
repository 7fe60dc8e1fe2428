import React, { useEffect } from 'react';

import { LIVE_MARK } from '@/web/live_mark';
import { MyApp } from '../my_app';

/**
 * The root on the web: the app, which marks its page's root once its first
 * screen is live, so the page's own start script knows (web/export/page_start.js).
 */
export function WebApp(): React.JSX.Element {
  useEffect(() => {
    document.getElementById('root')?.setAttribute(LIVE_MARK, '');
  }, []);
  return <MyApp />;
}
