import { useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useAppState } from '../../helpers/state-context';
import { AppBarWidget } from '../utils/AppBarWidget';
import { BlockButtonWidget } from '../utils/BlockButtonWidget';
import { DEFAULT_WAIT_TEXT, LoadingSpinningCircle } from '../utils/LoadingSpinningCircle';
import { ScreenFrame } from '../utils/ScreenFrame';
import { cardFormErrors, digitsOf, type CardFormErrors } from './card-checks';
import { EMPTY_CARD_FORM, holderName, isCardFormComplete, type CardFormValues } from './card-requests';
import { CreditCardPreview } from './CreditCardPreview';

/** The example in the holder field's hint. */
export const HOLDER_EXAMPLE = 'Ana Maria Souza';

export interface CardEntryFormProps {
  /** 'screen': a screen of its own with the app bar "Adicionar cartão"; 'inline': inside another screen. */
  place: 'screen' | 'inline';
  /** While `AppState.loading`: the whole screen, or a column in place of the form, is the spinner; 'none' keeps the form. */
  busy: 'screen' | 'column' | 'none';
  /** Between month and year in the preview. */
  expirySeparator: string;
  /** A note under the preview. */
  note?: string;
  /** The "Cadastrar endereço" heading before the CPF. */
  addressGap: boolean;
  buttonText: string;
  /** With it, a red "Cancelar" under the button. */
  onCancel?: (() => void) | undefined;
  /** Called with the texts once number, month, year, CVV and CPF are filled and pass their checks. */
  onSubmit: (values: CardFormValues) => void;
}

/**
 * The card entry form of the three card ways: the preview, the six fields and
 * the button, which shows the disabled colour and does nothing until the
 * required fields are filled. A press checks the card first (number, expiry
 * against the current month, CVV, CPF): a card that fails stays in the form
 * with the failing fields' messages, and is neither saved nor sent. Its texts
 * outlive the busy view.
 */
export function CardEntryForm({ place, busy, expirySeparator, note, addressGap, buttonText, onCancel, onSubmit }: CardEntryFormProps) {
  const appState = useAppState();
  const theme = useTheme();
  const [values, setValues] = useState<CardFormValues>(EMPTY_CARD_FORM);
  const [back, setBack] = useState(false);
  const [fourDigits, setFourDigits] = useState(false);
  const [errors, setErrors] = useState<CardFormErrors>({});
  const ids = useId();
  // A tap on the CVV turns the card over at the next change, as the first digit arrives.
  const backPending = useRef(false);

  const change = (key: keyof CardFormValues) => (text: string) => {
    if (backPending.current) {
      backPending.current = false;
      setBack(true);
    }
    setValues((v) => ({ ...v, [key]: text }));
    // A message stays only until its field is changed.
    const shown = ERROR_OF[key];
    if (shown) setErrors((e) => (e[shown] === undefined ? e : { ...e, [shown]: undefined }));
  };
  const toFront = () => {
    backPending.current = false;
    setBack(false);
  };
  const onFourDigits = (on: boolean) => {
    setFourDigits(on);
    if (!on) setValues((v) => ({ ...v, cvv: v.cvv.slice(0, 3) }));
    setErrors((e) => (e.cvv === undefined ? e : { ...e, cvv: undefined }));
  };
  /** A field's text, its changes and its check's message. */
  const bind = (key: keyof CardFormValues) => {
    const shown = ERROR_OF[key];
    const message = shown ? errors[shown] : undefined;
    return { value: values[key], onChange: change(key), error: message !== undefined, helperText: message };
  };
  const submit = () => {
    const found = cardFormErrors(values, fourDigits, new Date(appState.platform.clock.now()));
    setErrors(found);
    if (Object.values(found).every((m) => m === undefined)) onSubmit(values);
  };

  if (busy !== 'none' && appState.loading) {
    if (busy === 'column') {
      return (
        <Box sx={{ py: '80px', display: 'flex', justifyContent: 'center' }}>
          <CircularProgress color="secondary" thickness={5.5} aria-label={DEFAULT_WAIT_TEXT} />
        </Box>
      );
    }
    return (
      <ScreenFrame>
        <LoadingSpinningCircle />
      </ScreenFrame>
    );
  }

  const complete = isCardFormComplete(values);
  const onColor = theme.app.primaryColor;
  const body = (
    <Box sx={{ px: '20px', pt: '10px', pb: '20px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <CreditCardPreview
        number={groupDigits(values.number)}
        expiry={values.month === '' && values.year === '' ? '' : values.month + expirySeparator + values.year}
        holder={holderName(values, appState.user?.name)}
        cvv={values.cvv}
        back={back}
      />
      {note !== undefined && (
        <Typography variant="body2" sx={{ mt: '12px' }}>
          {note}
        </Typography>
      )}
      <Box sx={{ height: note !== undefined ? 22 : 20 }} />
      <CardField label="Nome do Titular" hint={'Ex: ' + HOLDER_EXAMPLE} maxLength={50} type="text" {...bind('holder')} onTap={toFront} />
      <CardField
        label="Número do cartão"
        hint="0000 0000 0000 0000"
        maxLength={19}
        digitsOnly
        {...bind('number')}
        onTap={toFront}
      />
      <FormControlLabel
        control={<Checkbox color="secondary" checked={fourDigits} onChange={(e) => onFourDigits(e.target.checked)} />}
        label={<Typography variant="body2">CVV de 4 dígitos?</Typography>}
        sx={{ mb: '6px' }}
      />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        {/* The expiry's message belongs to month and year: it runs on under the year, which shows none of its own. */}
        <CardField
          id={ids + 'month'}
          width={100}
          label="Mês"
          hint="01"
          maxLength={2}
          digitsOnly
          {...bind('month')}
          onTap={toFront}
        />
        <CardField
          width={100}
          label="Ano"
          hint="99"
          maxLength={2}
          digitsOnly
          {...bind('year')}
          helperText={undefined}
          describedBy={errors.expiry !== undefined ? ids + 'month-helper-text' : undefined}
          onTap={toFront}
        />
        <CardField
          width={100}
          label="CVV"
          hint={fourDigits ? '1234' : '123'}
          maxLength={fourDigits ? 4 : 3}
          digitsOnly
          {...bind('cvv')}
          onTap={() => (backPending.current = true)}
        />
      </Box>
      {addressGap && (
        <Typography variant="subtitle1" component="h2" sx={{ my: '15px' }}>
          Cadastrar endereço
        </Typography>
      )}
      <CardField
        label="CPF"
        hint="01234567891"
        maxLength={11}
        {...bind('cpf')}
        onTap={toFront}
      />
      <Box sx={{ mt: '5px', display: 'flex', justifyContent: 'center' }}>
        <BlockButtonWidget
          color={complete ? theme.palette.secondary.main : theme.palette.action.disabledBackground}
          onPressed={complete ? submit : undefined}
          aria-label={buttonText}
          text={
            <Typography component="span" sx={{ color: onColor, fontWeight: 600, fontSize: 16 }}>
              {buttonText}
            </Typography>
          }
        />
      </Box>
      {onCancel && (
        <Box sx={{ mt: '8px', display: 'flex', justifyContent: 'center' }}>
          <Button color="error" onClick={onCancel} sx={{ minHeight: 48 }}>
            Cancelar
          </Button>
        </Box>
      )}
    </Box>
  );
  if (place === 'inline') return body;
  return (
    <ScreenFrame>
      <AppBarWidget back title="Adicionar cartão" />
      {body}
    </ScreenFrame>
  );
}

/** Which message a field's change takes away. */
const ERROR_OF: Partial<Record<keyof CardFormValues, keyof CardFormErrors>> = {
  number: 'number',
  month: 'expiry',
  year: 'expiry',
  cvv: 'cvv',
  cpf: 'cpf',
};

/** The number's digits in groups of four, as a card prints them. */
function groupDigits(number: string): string {
  return number.replace(/(\d{4})(?=\d)/g, '$1 ');
}

export interface CardFieldProps {
  label: string;
  hint: string;
  maxLength: number;
  /** Keeps only the digits of what is typed or pasted. */
  digitsOnly?: boolean;
  value: string;
  onChange: (text: string) => void;
  /** What a tap on the field does. */
  onTap: () => void;
  /** The keyboard: numbers unless 'text'. */
  type?: 'numeric' | 'text';
  width?: number;
  /** Shown under the field (a check's message). */
  helperText?: ReactNode;
  error?: boolean;
  id?: string;
  /** The id of a message elsewhere that speaks of this field. */
  describedBy?: string | undefined;
}

/** One outlined field of the card forms: a length limit, maybe digits only, no mask. */
export function CardField({ label, hint, maxLength, digitsOnly, value, onChange, onTap, type = 'numeric', width, helperText, error, id, describedBy }: CardFieldProps) {
  const theme = useTheme();
  const focus = theme.app.focusColor;
  return (
    <Box sx={{ pb: '10px', width: width ?? '100%', flexShrink: 0 }}>
      <TextField
        label={label}
        placeholder={hint}
        value={value}
        id={id}
        onChange={(e) => onChange((digitsOnly ? digitsOf(e.target.value) : e.target.value).slice(0, maxLength))}
        onFocus={onTap}
        fullWidth
        error={error}
        helperText={helperText}
        slotProps={{
          // One line: a short message may run on under the next field of its row.
          formHelperText: { sx: { whiteSpace: 'nowrap' } },
          inputLabel: { shrink: true, sx: { color: 'secondary.main', '&.Mui-focused': { color: 'secondary.main' } } },
          htmlInput: { maxLength, inputMode: type, autoComplete: 'off', ...(describedBy ? { 'aria-describedby': describedBy } : {}) },
        }}
        sx={{
          '& .MuiOutlinedInput-input': { p: '12px' },
          '& .MuiOutlinedInput-input::placeholder': { color: alpha(focus, 0.7), opacity: 1 },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: alpha(focus, 0.2) },
          '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: alpha(focus, 0.5) },
        }}
      />
    </Box>
  );
}
