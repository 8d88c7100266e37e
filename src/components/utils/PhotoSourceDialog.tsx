import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppDialog } from './AppDialog';
import { LineIcon } from './LineIcon';
import type { PhotoSource } from './photo-source';

const CAMERA_ICON = 0xf162;
const PICTURE_ICON = 0xf2b5;

export interface PhotoSourceDialogProps {
  open: boolean;
  onClose: () => void;
  onChoose: (source: PhotoSource) => void;
}

/** Where a photo comes from: "Câmera" or "Galeria", two bordered cards; a tap outside closes it. */
export function PhotoSourceDialog({ open, onClose, onChoose }: PhotoSourceDialogProps) {
  return (
    <AppDialog
      open={open}
      onClose={onClose}
      closeOnOutside
      slotProps={{ paper: { 'aria-label': 'Origem da foto', sx: { borderRadius: '10px', p: '25px' } } }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px' }}>
        <SourceCard codePoint={CAMERA_ICON} label="Câmera" onClick={() => onChoose('camera')} />
        <SourceCard codePoint={PICTURE_ICON} label="Galeria" onClick={() => onChoose('gallery')} />
      </Box>
    </AppDialog>
  );
}

/** One choice: a box 100 wide with a border and corners of 10, the icon above its label, one tap target. */
function SourceCard({ codePoint, label, onClick }: { codePoint: number; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: 100,
        minHeight: 48,
        p: '10px',
        border: 1,
        borderColor: 'secondary.main',
        borderRadius: '10px',
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
        color: 'secondary.main',
        fontFamily: 'inherit',
      }}
    >
      <LineIcon codePoint={codePoint} size={24} />
      <Typography component="span" sx={{ fontSize: 12, color: 'secondary.main' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
