import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { StateProvider, useAppChrome } from './helpers/state-context';
import { makeRunStates, StateUtils } from './helpers/StateUtils';
import { createWebPlatform } from './platform/index';
import { createRealDevice } from './platform/device-real';
import { useDeviceServices as installDeviceServices } from './utils/permissions';
import { LinkUtils } from './utils/links';

// The three state objects are made once per run, outside React, so that
// StrictMode's double renders and effects never make a second socket.
const states = StateUtils.ensure(() => makeRunStates(createWebPlatform()));

/** Re-rendered on every AppState notification: title and colour follow the company. */
function Root() {
  const { title, color } = useAppChrome();
  return <App appState={states.appState} title={title} color={color} />;
}

// The phone's facilities (permissions, camera, scanner, links, ...) for the device helpers.
const device = createRealDevice();
installDeviceServices(device);
LinkUtils.setLauncher(device.launcher);

if (__E2E__) {
  // Test-only controls; the production build drops this branch and the module.
  void import('./e2e-controls').then((m) => m.installE2eControls(states));
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StateProvider states={states}>
      <Root />
    </StateProvider>
  </StrictMode>,
);
