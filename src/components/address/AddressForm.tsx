import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { BlockButtonWidget } from '../utils/BlockButtonWidget';
import { useOnTop } from '../../navigation/use-on-top';
import type { Place } from '../../models/Place';
import {
  ADDRESS_FIELDS,
  ADDRESS_FIELD_SPECS,
  SAVE_FAILED_MESSAGE,
  fieldError,
  textsFromPlace,
  validateTexts,
  type AddressField,
  type AddressTexts,
} from './address-record';

export interface AddressFormModel {
  texts: AddressTexts;
  errors: Partial<Record<AddressField, string>>;
  busy: boolean;
  snack: string | undefined;
  setField(field: AddressField, value: string): void;
  /** Empties every field, then fills what the place gives (a new place chosen on the map). */
  refill(place: Place | undefined): void;
  /** Shows the message under each failing field (fields in `skip` are not shown as text fields); true when all pass. */
  validate(skip?: Partial<Record<AddressField, boolean>>): boolean;
  /**
   * Runs one save at a time: taps while one runs are ignored. `save` resolves
   * true once the address is kept; then `onSaved` moves on, once, and the
   * form takes no more taps; otherwise the form stays and says so.
   */
  submit(save: () => Promise<boolean>, onSaved: () => void): void;
  closeSnack(): void;
}

export function useAddressForm(initialPlace: Place | undefined): AddressFormModel {
  const [texts, setTexts] = useState<AddressTexts>(() => textsFromPlace(initialPlace));
  const [errors, setErrors] = useState<Partial<Record<AddressField, string>>>({});
  const [busy, setBusy] = useState(false);
  const [snack, setSnack] = useState<string | undefined>(undefined);
  const busyRef = useRef(false);
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const top = useOnTop();
  const release = useCallback(() => {
    busyRef.current = false;
    setBusy(false);
  }, []);
  // A form that moved on after a save takes taps again once it is covered
  // (the customer may come back to it).
  useEffect(() => {
    if (!top.onTop && busyRef.current) release();
  }, [top.onTop, release]);

  const setField = useCallback((field: AddressField, value: string) => {
    setTexts((t) => ({ ...t, [field]: value }));
    setErrors((e) => (e[field] && !fieldError(field, value) ? { ...e, [field]: undefined } : e));
  }, []);

  const refill = useCallback((place: Place | undefined) => {
    setTexts(textsFromPlace(place));
    setErrors({});
  }, []);

  const validate = useCallback((skip?: Partial<Record<AddressField, boolean>>) => {
    const e = validateTexts(textsRef.current);
    for (const f of Object.keys(skip ?? {}) as AddressField[]) delete e[f];
    setErrors(e);
    return Object.keys(e).length === 0;
  }, []);

  const submit = useCallback((save: () => Promise<boolean>, onSaved: () => void) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setSnack(undefined);
    void save()
      .catch(() => false)
      .then((saved) => {
        if (!top.isOnTop()) {
          release();
          return;
        }
        if (saved) {
          // The form is moving on: it stays busy, so a tap that lands before
          // it is gone neither saves again nor moves again.
          onSaved();
          return;
        }
        release();
        setSnack(SAVE_FAILED_MESSAGE);
      });
  }, [top, release]);

  const closeSnack = useCallback(() => setSnack(undefined), []);

  return { texts, errors, busy, snack, setField, refill, validate, submit, closeSnack };
}

export interface AddressFormFieldsProps {
  form: AddressFormModel;
  onSubmit: () => void;
  /** Replaces the "Bairro" text field (the neighbourhood form's drop-down). */
  neighborhoodSlot?: ReactNode;
}

/** The eight fields, the "cadastrar" button and the failure snack bar. */
export function AddressFormFields({ form, onSubmit, neighborhoodSlot }: AddressFormFieldsProps) {
  const theme = useTheme();
  // The theme's white "primary colour" (absent in a bare MUI theme).
  const onColor = (theme as { app?: { primaryColor?: string } }).app?.primaryColor ?? '#fff';
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2.5, py: 2 }}
    >
      {ADDRESS_FIELDS.map((f) => {
        if (f === 'neighborhood' && neighborhoodSlot) return <Box key={f}>{neighborhoodSlot}</Box>;
        const field = ADDRESS_FIELD_SPECS[f];
        const error = form.errors[f];
        return (
          <TextField
            key={f}
            name={f}
            label={field.label}
            placeholder={field.hint}
            value={form.texts[f]}
            onChange={(e) => form.setField(f, e.target.value)}
            error={Boolean(error)}
            helperText={error}
            required={false}
            fullWidth
            slotProps={{ inputLabel: { shrink: true } }}
          />
        );
      })}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
        <BlockButtonWidget
          color={theme.palette.secondary.main}
          onPressed={onSubmit}
          aria-label="cadastrar"
          text={
            form.busy ? (
              <CircularProgress size={22} sx={{ color: onColor }} />
            ) : (
              <Typography component="span" sx={{ color: onColor, fontWeight: 600, fontSize: 16 }}>
                cadastrar
              </Typography>
            )
          }
        />
      </Box>
      <Snackbar open={form.snack !== undefined} message={form.snack} autoHideDuration={4000} onClose={form.closeSnack} />
    </Box>
  );
}
