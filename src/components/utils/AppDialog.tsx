import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { usePageElement, useRoute } from '../../navigation/context';
import { useBackHandler } from '../../navigation/screen-nav';

export interface AppDialogProps extends Omit<DialogProps, 'open' | 'onClose'> {
  open: boolean;
  /** Closes the dialog (the caller drops its open flag). */
  onClose: () => void;
  /**
   * What back (system, browser, Escape) does while the dialog is open:
   * 'close' closes only the dialog; 'refuse' keeps it, for a dialog that
   * must be answered. Either way the screen beneath stays.
   */
  back?: 'close' | 'refuse';
  /** Whether a tap outside closes it. */
  closeOnOutside?: boolean;
}

/**
 * The app's one dialog. Dialogs are not routes: while one is open, back
 * closes it (or is refused) instead of closing the screen beneath. It is
 * rendered into its route's page element (whatever lies between, a carousel's
 * moved slide included), so a screen pushed from it covers it and going back
 * shows it again.
 */
export function AppDialog({ open, onClose, back = 'close', closeOnOutside = false, children, ...rest }: AppDialogProps) {
  useBackHandler(
    () => {
      if (back === 'close') onClose();
      return true;
    },
    { overlay: true, enabled: open },
  );
  const page = usePageElement();
  // Inside a page, wait the one commit it takes for its element to be known, so the dialog never starts in the body.
  const placed = useRoute() === null || page !== null;
  return (
    <Dialog
      container={page ?? undefined}
      {...rest}
      open={open && placed}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' ? closeOnOutside : back === 'close') onClose();
      }}
    >
      {children}
    </Dialog>
  );
}
