import { useEffect, useState, type ComponentType } from 'react';

import { settings } from '../config/settings';
import { makePreviewPlatform } from '../platform/preview';
import { makeRealPlatform } from '../platform/real';
import { installPlatform, platform } from '../platform/registry';
import { installErrorGuard } from './error-guard';
import { RootApp } from './RootApp';
import { generateRoute, type ResolvedRoute } from './route-table';

/** The first screen of this start. */
async function chooseFirstScreen(): Promise<ResolvedRoute> {
  const devScreen = previewScreenOverride();
  if (devScreen) return devScreen;
  return generateRoute('/introRoute');
}

/** The preview build can open a kit page directly: ?screen=kitGallery. */
function previewScreenOverride(): ResolvedRoute | undefined {
  if (!settings.useFakes) return undefined;
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get('screen') === 'kitGallery'
    ? { name: '#kitGallery' as never, params: undefined }
    : undefined;
}

/** The program's entry: facilities, crash reports and the error guard, then the root app. */
export function main(): ComponentType {
  installPlatform(settings.useFakes ? makePreviewPlatform() : makeRealPlatform());
  void platform()
    .crashReports.setCollectionEnabled(true)
    .catch(() => undefined);
  installErrorGuard();

  return function App() {
    const [first, setFirst] = useState<ResolvedRoute>();
    useEffect(() => {
      void chooseFirstScreen().then(setFirst);
    }, []);
    return first ? <RootApp first={first} /> : null;
  };
}
