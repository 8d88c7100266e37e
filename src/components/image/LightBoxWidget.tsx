import ButtonBase from '@mui/material/ButtonBase';
import { AppDialog } from '../utils/AppDialog';
import { NetworkImage } from './NetworkImage';

export interface LightBoxWidgetProps {
  /** The picture's address. */
  url: string;
  open: boolean;
  onClose: () => void;
}

/**
 * A picture enlarged in a dialog, 95 % of the screen wide. A tap on it or
 * outside it closes the dialog, and so does back, leaving the screen beneath.
 */
export function LightBoxWidget({ url, open, onClose }: LightBoxWidgetProps) {
  return (
    <AppDialog
      open={open}
      onClose={onClose}
      closeOnOutside
      maxWidth={false}
      slotProps={{
        paper: {
          'aria-label': 'Imagem ampliada',
          sx: (theme) => ({
            m: 0,
            width: '95vw',
            maxWidth: '95vw',
            bgcolor: theme.app.primaryColor,
            borderRadius: '5px',
            overflow: 'hidden',
          }),
        },
      }}
    >
      <ButtonBase aria-label="Fechar imagem" onClick={onClose} sx={{ display: 'block', width: '100%' }}>
        <NetworkImage src={url} fit="contain" radius={5} width="100%" height="auto" maxHeight="85vh" progress sx={{ minHeight: 120 }} />
      </ButtonBase>
    </AppDialog>
  );
}
