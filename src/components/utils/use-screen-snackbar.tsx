import { useCallback, useState, type ReactElement } from 'react';
import Snackbar from '@mui/material/Snackbar';

/**
 * The screen's snack bar: `show(text)` hides the one on screen and shows the
 * new text; `hide()` hides it. The text is rendered as plain text.
 */
export function useScreenSnackbar(): [(text: string) => void, ReactElement, () => void] {
  const [msg, setMsg] = useState<{ text: string; key: number } | null>(null);
  const show = useCallback((text: string) => setMsg((m) => ({ text, key: (m?.key ?? 0) + 1 })), []);
  const hide = useCallback(() => setMsg(null), []);
  const element = (
    <Snackbar
      key={msg?.key ?? 0}
      open={msg !== null}
      message={msg?.text ?? ''}
      autoHideDuration={4000}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') setMsg(null);
      }}
    />
  );
  return [show, element, hide];
}
