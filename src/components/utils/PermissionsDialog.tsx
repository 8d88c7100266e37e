import { useMemo, useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { PermissionDialogHost } from '../../utils/permissions';
import { AppDialog } from './AppDialog';

export interface PermissionsDialogProps {
  permissionName: string;
  onSettings: () => void;
  onRetry: () => void;
  /** Closes the dialog; "tentar novamente" closes before it retries. */
  onClose: () => void;
}

/** Explains how to grant a refused permission in the system settings. */
export function PermissionsDialog({ permissionName, onSettings, onRetry, onClose }: PermissionsDialogProps) {
  return (
    <AppDialog open onClose={onClose} closeOnOutside scroll="body" aria-labelledby="permission-dialog-title">
      <DialogTitle id="permission-dialog-title" sx={{ textAlign: 'center' }}>
        Problema de permissão
      </DialogTitle>
      <DialogContent>
        <Typography gutterBottom>Por favor, execute o seguinte passo-a-passo:</Typography>
        <Typography gutterBottom>1. Toque no botão abaixo para ser redirecionado às configurações do app</Typography>
        <Typography gutterBottom>2. Na tela de configurações, procure por &quot;permissões&quot;</Typography>
        <Typography gutterBottom>{`3. Em permissões, favor marcar "${permissionName}"`}</Typography>
        <Typography gutterBottom>4. Toque em tentar novamente</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onSettings}>configurações</Button>
        <Button
          onClick={() => {
            onClose();
            onRetry();
          }}
        >
          tentar novamente
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

type Pending = { permissionName: string; onSettings: () => void; onRetry: () => void };

/**
 * Gives a screen a host for the device checks plus the element to render:
 * `const [host, dialog] = usePermissionDialog();` then `{dialog}` in the page.
 */
export function usePermissionDialog(): [PermissionDialogHost, ReactElement | null] {
  const [pending, setPending] = useState<Pending | null>(null);
  const host = useMemo<PermissionDialogHost>(() => ({ showPermissionDialog: (p) => setPending(p) }), []);
  const element = pending ? (
    <PermissionsDialog {...pending} onClose={() => setPending(null)} />
  ) : null;
  return [host, element];
}
