import type {
  DeviceServices,
  PermissionGroup,
  PermissionService,
  PermissionStatus,
} from '../platform/device-services';

/** What a screen offers the device checks: a way to show the permission help dialog. */
export interface PermissionDialogHost {
  showPermissionDialog(props: { permissionName: string; onSettings: () => void; onRetry: () => void }): void;
}

let device: DeviceServices | undefined;

/** The device's facilities for the static helpers; set once at start (tests pass a fake). */
export function useDeviceServices(d: DeviceServices): void {
  device = d;
}

export function deviceServices(): DeviceServices {
  if (!device) throw new Error('serviços do aparelho não configurados');
  return device;
}

export class PermissionUtils {
  static service(): PermissionService {
    return deviceServices().permissions;
  }

  static checkPermission(groups: PermissionGroup[]): Promise<Partial<Record<PermissionGroup, PermissionStatus>>> {
    return PermissionUtils.service().check(groups);
  }

  static openSettings(): Promise<boolean> {
    return PermissionUtils.service().openSettings();
  }
}
