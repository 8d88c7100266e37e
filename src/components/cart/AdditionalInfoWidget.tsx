import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PlaceIcon from '@mui/icons-material/Place';
import { useAppState, useCart } from '../../helpers/state-context';
import type { Company } from '../../models/Company';
import { mapOf } from '../../utils/json-read';
import { AdditionalInfoModalWidget } from './AdditionalInfoModalWidget';

export const DEFAULT_DRIVE_THRU_LABEL = 'Placa/posição';

/** What the company asks drive-through customers for ("settings"."driveThruInfo"). */
export function driveThruLabel(company: Company | null | undefined): string {
  const label = mapOf(company?.settings)?.['driveThruInfo'];
  return typeof label === 'string' && label.trim() !== '' ? label : DEFAULT_DRIVE_THRU_LABEL;
}

/**
 * The checkout's drive-through block: a button that asks for the car's plate
 * or position, and what was typed.
 */
export function AdditionalInfoWidget() {
  const appState = useAppState();
  const cart = useCart();
  const [open, setOpen] = useState(false);
  const label = driveThruLabel(appState.company);
  const info = cart.additionalInfo;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: '8px' }}>
      <Typography variant="body2" component="p" sx={{ textAlign: 'center' }}>
        Toque no botão abaixo para inserir as informações requeridas.
      </Typography>
      <Button color="secondary" startIcon={<PlaceIcon />} onClick={() => setOpen(true)} sx={{ minHeight: 48, fontSize: 15 }}>
        {label}
      </Button>
      {info != null && info !== '' && (
        <Typography component="p" sx={{ color: 'secondary.main', fontWeight: 600, overflowWrap: 'anywhere' }}>
          {info}
        </Typography>
      )}
      <AdditionalInfoModalWidget open={open} label={label} onClose={() => setOpen(false)} />
    </Box>
  );
}
