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
  // The e2e build scans through a scriptable device whose scanner the test feeds.
  void Promise.all([import('./e2e-hook'), import('./platform/device-fake')]).then(([m, fake]) => {
    const device = new fake.FakeDevice();
    installDeviceServices(device);
    LinkUtils.setLauncher(device.launcher);
    m.registerE2eHook('feedScan', (text: string | undefined) => device.feedScan(text));
    m.registerE2eHook('setPosition', (latitude: number, longitude: number) => {
      device.position = { latitude, longitude };
    });
    m.registerE2eHook('setPermission', (group: 'camera' | 'photos' | 'storage' | 'location', status: 'granted' | 'denied') => {
      device.statuses[group] = status;
    });
    m.registerE2eHook('setLocationService', (on: boolean) => {
      device.locationServiceOn = on;
    });
    m.registerE2eHook('openedLinks', () => [...device.opened]);
    // A plain summary of the central state for assertions (no records cross the bridge).
    m.registerE2eHook('appState', () => {
      const a = states.appState;
      return {
        companyOk: a.companyOk,
        branchesOk: a.branchesOk,
        productsOk: a.productsOk,
        products: a.products.length,
        productCategories: a.productCategories.length,
        activeBranch: a.activeBranch?.id ?? null,
        locationType: a.locationType ?? null,
        driveThru: a.driveThru,
        user: a.user?.email ?? null,
        address: a.address ? JSON.parse(JSON.stringify(a.address)) : null,
        cartLines: states.cart.cartProducts.length,
      };
    });
    m.installE2eHook();
  });
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StateProvider states={states}>
      <Root />
    </StateProvider>
  </StrictMode>,
);
