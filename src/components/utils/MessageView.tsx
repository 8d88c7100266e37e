import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface MessageViewProps {
  /** A picture or animation above the texts. */
  picture?: ReactNode;
  /** The bold first line. */
  title?: string;
  /** The plain text under it. */
  message?: string;
  /** The one way on (a button). */
  action?: ReactNode;
  /** Fills the screen below an app bar, centred; otherwise sits near the top. */
  centred?: boolean;
}

/**
 * A failure, refusal or empty state: a message, maybe a picture, and a way
 * on. Texts are shown as plain text.
 */
export function MessageView({ picture, title, message, action, centred = false }: MessageViewProps) {
  return (
    <Box
      role={title || message ? 'status' : undefined}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: centred ? 'center' : 'flex-start',
        gap: '16px',
        px: '24px',
        pt: centred ? 0 : '32px',
        minHeight: centred ? '70vh' : undefined,
        textAlign: 'center',
      }}
    >
      {picture}
      {title && <Typography sx={{ fontWeight: 600, fontSize: 18 }}>{title}</Typography>}
      {message && <Typography>{message}</Typography>}
      {action}
    </Box>
  );
}
