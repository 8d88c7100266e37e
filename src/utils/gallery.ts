import type { ImageFile, PermissionGroup, PermissionStatus } from '../platform/device-services';
import { CameraUtils } from './camera';
import { debugPrint } from './debug';
import { deviceServices, PermissionUtils, type PermissionDialogHost } from './permissions';

export class GalleryUtils {
  static galleryAvailable(context: PermissionDialogHost, action: () => void): void {
    void GalleryUtils._isAvailable()
      .then((granted) => {
        if (granted) {
          action();
          return;
        }
        context.showPermissionDialog({
          permissionName: 'Armazenamento',
          onSettings: () => void CameraUtils.openSettings().catch(() => {}),
          onRetry: () => GalleryUtils.galleryAvailable(context, action),
        });
      })
      .catch((e) => debugPrint(String(e)));
  }

  /** A picture from the gallery at its own size, or none. */
  static async getImageFromGallery(): Promise<ImageFile | undefined> {
    try {
      return await deviceServices().picker.fromGallery();
    } catch {
      debugPrint('autoriza ai mah');
      return undefined;
    }
  }

  private static _isGalleryAvailable(groups: PermissionGroup[]): Promise<Partial<Record<PermissionGroup, PermissionStatus>>> {
    return PermissionUtils.checkPermission(groups);
  }

  private static async _isAvailable(): Promise<boolean> {
    const groups: PermissionGroup[] = PermissionUtils.service().platform() === 'ios' ? ['photos'] : ['storage'];
    const statuses = await GalleryUtils._isGalleryAvailable(groups);
    return statuses[groups[0]!] === 'granted';
  }
}
