/**
 * Pieces shared by the table and door screens: the scan and error
 * animations, their button and the text of a scanned value.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { BlockButtonWidget } from '../utils/BlockButtonWidget';

const SCAN_CSS = `
@keyframes caldoria-scan-line { 0% { transform: translateY(0); } 50% { transform: translateY(70px); } 100% { transform: translateY(0); } }
@media (prefers-reduced-motion: reduce) { .caldoria-scan-line { animation: none !important; } }
`;

/** The "scan" animation of the QR code asset: a code with a moving scan line. */
export function QrScanAnimation({ height, onClick }: { height: number; onClick?: () => void }) {
  const svg = (
    <svg viewBox="0 0 100 100" height={height} width={height} role="img" aria-label="QR Code" focusable="false">
      <style>{SCAN_CSS}</style>
      <g fill="none" stroke="#333" strokeWidth="4" strokeLinecap="round">
        <path d="M8 24V8h16M76 8h16v16M92 76v16H76M24 92H8V76" />
      </g>
      <g fill="#333">
        <rect x="20" y="20" width="22" height="22" rx="2" />
        <rect x="58" y="20" width="22" height="22" rx="2" />
        <rect x="20" y="58" width="22" height="22" rx="2" />
        <rect x="26" y="26" width="10" height="10" fill="#fff" />
        <rect x="64" y="26" width="10" height="10" fill="#fff" />
        <rect x="26" y="64" width="10" height="10" fill="#fff" />
        <rect x="58" y="58" width="8" height="8" />
        <rect x="72" y="58" width="8" height="8" />
        <rect x="65" y="65" width="8" height="8" />
        <rect x="58" y="72" width="8" height="8" />
        <rect x="72" y="72" width="8" height="8" />
        <rect x="47" y="22" width="6" height="6" />
        <rect x="47" y="36" width="6" height="6" />
        <rect x="22" y="47" width="6" height="6" />
        <rect x="36" y="47" width="6" height="6" />
        <rect x="47" y="47" width="6" height="6" />
      </g>
      <rect
        className="caldoria-scan-line"
        x="12"
        y="14"
        width="76"
        height="3"
        rx="1.5"
        fill="#e53935"
        style={{ animation: 'caldoria-scan-line 2.4s ease-in-out infinite' }}
      />
    </svg>
  );
  if (!onClick) return svg;
  return (
    <Box
      component="button"
      type="button"
      onClick={onClick}
      aria-label="ler QR Code"
      sx={{ border: 0, background: 'transparent', p: 0, cursor: 'pointer', display: 'inline-flex' }}
    >
      {svg}
    </Box>
  );
}

const ERROR_CSS = `
@keyframes caldoria-error-pop { 0% { transform: scale(0.6); opacity: 0; } 60% { transform: scale(1.08); opacity: 1; } 100% { transform: scale(1); } }
@media (prefers-reduced-motion: reduce) { .caldoria-error-pop { animation: none !important; } }
`;

/** The "Error" animation of the alert asset: a red circle with an exclamation mark. */
export function ErrorAnimation({ height }: { height: number }) {
  return (
    <svg viewBox="0 0 100 100" height={height} width={height} role="img" aria-label="Alerta" focusable="false">
      <style>{ERROR_CSS}</style>
      <g className="caldoria-error-pop" style={{ transformOrigin: '50px 50px', animation: 'caldoria-error-pop 0.6s ease-out both' }}>
        <circle cx="50" cy="50" r="42" fill="#e53935" />
        <rect x="45" y="24" width="10" height="34" rx="5" fill="#fff" />
        <circle cx="50" cy="72" r="6" fill="#fff" />
      </g>
    </svg>
  );
}

/** The app's wide pill button in the company colour, with a white label. */
export function BlockButton({
  children,
  onClick,
  disabled,
}: {
  children: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  const theme = useTheme();
  return (
    <BlockButtonWidget
      color={theme.palette.secondary.main}
      onPressed={disabled ? undefined : onClick}
      text={
        <Typography component="span" sx={{ color: '#fff', fontSize: 16, fontWeight: 500, lineHeight: 1.5 }}>
          {children}
        </Typography>
      }
    />
  );
}

/** A value of a scanned code shown as text, whatever its kind. */
export function shownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return '';
  }
}
