import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useBackHandler } from '../../navigation/screen-nav';
import { useOnTop } from '../../navigation/use-on-top';
import { CameraUtils } from '../../utils/camera';
import { deviceServices, type PermissionDialogHost } from '../../utils/permissions';
import { CAMERA_FAILED_MESSAGE, QRCodeScanner, SCANNER_PREPARING_MESSAGE, ScanFailure } from '../../utils/scanner';
import { usePermissionDialog } from './PermissionsDialog';

/** How one scan ended: a code read, the customer left the scanner, or it could not start (already told). */
export type ScanOutcome = { status: 'read'; text: string } | { status: 'cancelled' } | { status: 'failed' };

export interface CodeScanner {
  scan(): Promise<ScanOutcome>;
  /** True while the scanner is open. */
  scanning: boolean;
  /** Where the screen's own camera checks open the same permission dialog. */
  host: PermissionDialogHost;
  /** The permission dialog, to render in the page. */
  dialog: ReactElement | null;
}

/**
 * The device's code scanner as a screen uses it. Back while it is open
 * closes the scanner only; a screen that is covered or closed ends its scan
 * (the camera view goes, the stream stops). A scanner that cannot start says
 * why: the permission dialog for a refused camera ("tentar novamente" runs
 * `onRetry`), a message through `show` for anything else.
 */
export function useCodeScanner({ show, onRetry }: { show: (text: string) => void; onRetry: () => void }): CodeScanner {
  const top = useOnTop();
  const [host, dialog] = usePermissionDialog();
  const [scanning, setScanning] = useState(false);
  const open = useRef<AbortController | null>(null);
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  });

  const end = useCallback(() => {
    open.current?.abort();
    open.current = null;
  }, []);
  useEffect(() => end, [end]);
  useEffect(() => {
    if (!top.onTop) end();
  }, [top.onTop, end]);
  useBackHandler(
    () => {
      end();
      return true;
    },
    { overlay: true, enabled: scanning },
  );

  const { guard } = top;
  const scan = useCallback(async (): Promise<ScanOutcome> => {
    end();
    const controller = new AbortController();
    open.current = controller;
    setScanning(true);
    try {
      const text = await QRCodeScanner.scan(deviceServices().scanner, controller.signal);
      // A code read after the scan was ended belongs to no screen.
      if (controller.signal.aborted || text === undefined) return { status: 'cancelled' };
      return { status: 'read', text };
    } catch (e) {
      if (controller.signal.aborted) return { status: 'cancelled' };
      const kind = e instanceof ScanFailure ? e.kind : 'failed';
      if (kind === 'refused') {
        guard(host.showPermissionDialog)({
          permissionName: 'Câmera',
          onSettings: () => void CameraUtils.openSettings().catch(() => {}),
          onRetry: () => retry.current(),
        });
      } else {
        guard(show)(kind === 'preparing' ? SCANNER_PREPARING_MESSAGE : CAMERA_FAILED_MESSAGE);
      }
      return { status: 'failed' };
    } finally {
      if (open.current === controller) open.current = null;
      setScanning(false);
    }
  }, [end, guard, host, show]);

  return { scan, scanning, host, dialog };
}
