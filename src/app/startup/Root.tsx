import { useEffect, useState } from 'react';

import { AppRoutes } from '@/app/routes/AppRoutes';
import { debugLog } from '@/core/log/debugLog';
import { Navigation } from '@/core/navigation/Navigation';

import { afterFirstFrame, main } from './main';
import { MyApp } from './MyApp';
import { pageDrawsSplash } from './pageSplash';
import { SplashBackdrop } from './SplashScreen';

/** Runs the start-up sequence, then shows the frame; push set-up follows its first frame. */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    Navigation.setScreenLoading(AppRoutes);
    main()
      .catch((error: unknown) => debugLog(`Start-up failed: ${String(error)}`))
      .finally(() => setReady(true));
  }, []);
  useEffect(() => {
    if (!ready) return;
    afterFirstFrame();
  }, [ready]);
  if (ready) return <MyApp />;
  return pageDrawsSplash ? null : <SplashBackdrop />;
}
