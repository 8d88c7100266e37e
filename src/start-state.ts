/**
 * The run's central state and the phone's facilities, in a chunk of their
 * own that loads behind the splash.
 */
import { makeRunStates, StateUtils, type RunStates } from './helpers/StateUtils';
import { createWebPlatform } from './platform/index';
import { createRealDevice } from './platform/device-real';
import { useDeviceServices as installDeviceServices } from './utils/permissions';
import { LinkUtils } from './utils/links';

/**
 * Makes the three state objects once per run, outside React, so that
 * StrictMode's double renders and effects never make a second socket; and
 * hands the device helpers the phone's facilities (permissions, camera,
 * scanner, links, ...).
 */
export function startState(): RunStates {
  const states = StateUtils.ensure(() => makeRunStates(createWebPlatform()));
  const device = createRealDevice();
  installDeviceServices(device);
  LinkUtils.setLauncher(device.launcher);
  if (__E2E__) {
    // Test-only controls; the production build drops this branch and the module.
    void import('./e2e-controls').then((m) => m.installE2eControls(states));
  }
  return states;
}
