import { useState, type ReactNode, type Ref } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { alpha, useTheme } from '@mui/material/styles';
import VisibilityIcon from '@mui/icons-material/VisibilityOutlined';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOffOutlined';
import { digitsOnly } from '../new_account/account-rules';

export interface AccountTextFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** The field's message under it (a failed check). */
  error?: string | undefined;
  /** An icon in front of the text. */
  icon?: ReactNode;
  /**
   * 'password' hides the text; with `eye` the customer can show it. A
   * password input offers paste and select-all but never copy or cut.
   */
  kind?: 'text' | 'email' | 'password' | 'digits';
  /** With a password: the eye button that shows and hides the text. */
  eye?: boolean;
  /** Most characters kept (no counter shown). */
  max?: number | undefined;
  capitalizeWords?: boolean;
  onBlur?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  name?: string;
}

/**
 * The outlined field of the account forms: label in the company colour, hint
 * in the focus colour, a faint border that darkens while focused. Digits-only
 * fields drop anything else as it is typed.
 */
export function AccountTextField({
  label,
  hint,
  value,
  onChange,
  error,
  icon,
  kind = 'text',
  eye = false,
  max,
  capitalizeWords = false,
  onBlur,
  inputRef,
  name,
}: AccountTextFieldProps) {
  const theme = useTheme();
  const [hidden, setHidden] = useState(true);
  const focus = theme.app.focusColor;
  const type = kind === 'password' && hidden ? 'password' : kind === 'email' ? 'email' : 'text';
  const change = (raw: string) => {
    let text = kind === 'digits' ? digitsOnly(raw) : raw;
    if (max !== undefined) text = text.slice(0, max);
    onChange(text);
  };
  const eyeButton =
    kind === 'password' && eye ? (
      <InputAdornment position="end">
        <IconButton aria-label={hidden ? 'Mostrar senha' : 'Ocultar senha'} onClick={() => setHidden((h) => !h)} edge="end" sx={{ width: 48, height: 48 }}>
          {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
        </IconButton>
      </InputAdornment>
    ) : undefined;
  return (
    <TextField
      name={name}
      label={label}
      placeholder={hint}
      value={value}
      type={type}
      onChange={(e) => change(e.target.value)}
      onBlur={onBlur}
      inputRef={inputRef}
      error={error !== undefined}
      helperText={error}
      fullWidth
      slotProps={{
        inputLabel: { shrink: true, sx: { color: 'secondary.main', '&.Mui-focused': { color: 'secondary.main' } } },
        htmlInput: {
          inputMode: kind === 'email' ? 'email' : kind === 'digits' ? 'numeric' : 'text',
          autoCapitalize: capitalizeWords ? 'words' : kind === 'text' ? 'sentences' : 'none',
          autoCorrect: kind === 'text' ? undefined : 'off',
          spellCheck: kind === 'text' ? undefined : false,
          ...(max !== undefined ? { maxLength: max } : {}),
        },
        input: {
          startAdornment: icon ? <InputAdornment position="start">{icon}</InputAdornment> : undefined,
          endAdornment: eyeButton,
        },
      }}
      sx={{
        '& .MuiOutlinedInput-input': { p: '12px' },
        '& .MuiOutlinedInput-input::placeholder': { color: alpha(focus, 0.7), opacity: 1 },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: alpha(focus, 0.2) },
        '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': { borderColor: alpha(focus, 0.5) },
        '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: alpha(focus, 0.5) },
        '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: 'error.main' },
      }}
    />
  );
}
