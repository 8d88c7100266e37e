import { StateUtils } from '../../helpers/StateUtils';
import { usePermissionDialog } from '../utils/PermissionsDialog';
import { PhotoSourceDialog } from '../utils/PhotoSourceDialog';
import { pickPhoto } from '../utils/photo-source';

/**
 * Where the decorator's photo comes from. Each card checks its permission,
 * opens the picker and then closes the dialog; a picked photo becomes
 * `AppState.selectImage`, and a cancelled or failed pick keeps the one
 * chosen before. A refused permission keeps the dialog under the permission
 * dialog, whose retry goes on to the picker.
 */
export function ImagesDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const [host, permissionDialog] = usePermissionDialog();
  return (
    <>
      <PhotoSourceDialog
        open={open}
        onClose={onClose}
        onChoose={(source) =>
          pickPhoto(source, host, (file) => {
            if (file) StateUtils.appState().setSelectImage(file);
            onClose();
          })
        }
      />
      {permissionDialog}
    </>
  );
}
