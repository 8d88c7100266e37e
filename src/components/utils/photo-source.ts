import type { ImageFile } from '../../platform/device-services';
import { CameraUtils } from '../../utils/camera';
import { GalleryUtils } from '../../utils/gallery';
import type { PermissionDialogHost } from '../../utils/permissions';

export type PhotoSource = 'camera' | 'gallery';

/**
 * Checks the source's permission (a refusal shows the host's permission
 * dialog, whose retry comes back here) and opens the picker; `done` gets
 * the picture, or undefined when the customer took none or the picker
 * failed. A camera failure counts as a cancel.
 */
export function pickPhoto(source: PhotoSource, host: PermissionDialogHost, done: (file: ImageFile | undefined) => void): void {
  if (source === 'camera') {
    void CameraUtils.cameraAvailable(host, () => {
      CameraUtils.getImageFromCamera().then(done, () => done(undefined));
    }).catch(() => {});
  } else {
    GalleryUtils.galleryAvailable(host, () => {
      void GalleryUtils.getImageFromGallery().then(done);
    });
  }
}
