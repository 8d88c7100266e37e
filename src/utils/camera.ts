import type { ImageFile, PermissionGroup, PermissionStatus } from '../platform/device-services';
import { deviceServices, PermissionUtils, type PermissionDialogHost } from './permissions';

export class CameraUtils {
  static async cameraAvailable(context: PermissionDialogHost, action?: () => void): Promise<boolean> {
    if (CameraUtils._isAvailable(await CameraUtils._isCameraAvailable())) {
      action?.();
      return true;
    }
    context.showPermissionDialog({
      permissionName: 'Câmera',
      onSettings: () => void CameraUtils.openSettings().catch(() => {}),
      onRetry: () => void CameraUtils.cameraAvailable(context, action).catch(() => {}),
    });
    return false;
  }

  /** A picture from the camera, at most 1000 pixels wide; none when the customer takes none. */
  static getImageFromCamera(): Promise<ImageFile | undefined> {
    return deviceServices().picker.fromCamera({ maxWidth: 1000 });
  }

  static openSettings(): Promise<boolean> {
    return PermissionUtils.openSettings();
  }

  private static _isCameraAvailable(): Promise<Partial<Record<PermissionGroup, PermissionStatus>>> {
    return PermissionUtils.checkPermission(['camera']);
  }

  private static _isAvailable(statuses: Partial<Record<PermissionGroup, PermissionStatus>>): boolean {
    return statuses.camera === 'granted';
  }
}
