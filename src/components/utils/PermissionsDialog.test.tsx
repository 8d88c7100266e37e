// @vitest-environment happy-dom
import { describe, expect, it, beforeEach } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeDevice } from '../../platform/device-fake';
import { useDeviceServices } from '../../utils/permissions';
import { CameraUtils } from '../../utils/camera';
import { GalleryUtils } from '../../utils/gallery';
import { usePermissionDialog } from './PermissionsDialog';
import type { PermissionDialogHost } from '../../utils/permissions';

let device: FakeDevice;
let host: PermissionDialogHost;

function Screen() {
  const [h, dialog] = usePermissionDialog();
  host = h;
  return <div>{dialog}</div>;
}

beforeEach(() => {
  device = new FakeDevice();
  useDeviceServices(device);
});

describe('permission dialog flows', () => {
  it('refused camera: dialog with "Câmera"; settings keeps it; retry checks again', async () => {
    device.statuses.camera = 'permanentlyDenied';
    render(<Screen />);
    let ran = 0;
    let result: boolean | undefined;
    await act(async () => {
      result = await CameraUtils.cameraAvailable(host, () => ran++);
    });
    expect(result).toBe(false);
    expect(screen.getByText('Problema de permissão')).toBeInTheDocument();
    expect(screen.getByText('3. Em permissões, favor marcar "Câmera"')).toBeInTheDocument();

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'configurações' }));
    expect(device.settingsOpened).toBe(1);
    expect(screen.getByText('Problema de permissão')).toBeInTheDocument();

    device.statuses.camera = 'granted';
    await user.click(screen.getByRole('button', { name: 'tentar novamente' }));
    await waitFor(() => expect(ran).toBe(1));
    await waitFor(() => expect(screen.queryByText('Problema de permissão')).not.toBeInTheDocument());
    expect(device.permissionRequests).toEqual([['camera'], ['camera']]);
  });

  it('granted camera without an action completes with true and shows nothing', async () => {
    render(<Screen />);
    await expect(CameraUtils.cameraAvailable(host)).resolves.toBe(true);
    expect(screen.queryByText('Problema de permissão')).not.toBeInTheDocument();
  });

  it.each([
    ['ios', 'photos'],
    ['android', 'storage'],
  ] as const)('gallery on %s asks for %s and names "Armazenamento"', async (os, group) => {
    device.os = os;
    device.statuses[group] = 'denied';
    device.statuses[group === 'photos' ? 'storage' : 'photos'] = 'granted';
    render(<Screen />);
    await act(async () => {
      GalleryUtils.galleryAvailable(host, () => {});
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(device.permissionRequests).toEqual([[group]]);
    expect(screen.getByText('3. Em permissões, favor marcar "Armazenamento"')).toBeInTheDocument();
  });
});
