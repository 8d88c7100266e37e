import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors } from '../../config/AppColors';
import { BlockButtonWidget } from '../utils/BlockButtonWidget';
import { ScreenFrame } from '../utils/ScreenFrame';

/** A full-screen result in one colour: a centred column, and maybe one outlined white button near the bottom. */
export function ResultScreen({
  background,
  children,
  action,
}: {
  /** Hexadecimal colour text. */
  background: string;
  children: ReactNode;
  action?: { label: string; onClick: () => void };
}) {
  const theme = useTheme();
  const white = theme.app.primaryColor;
  return (
    <ScreenFrame sx={{ bgcolor: AppColors.rgb2color(background), position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: '20px',
          pb: action ? '100px' : 0,
          minHeight: '100vh',
          boxSizing: 'border-box',
        }}
      >
        {children}
      </Box>
      {action && (
        <Box sx={{ position: 'absolute', left: 20, right: 20, bottom: 20, '& > div': { width: '100%' } }}>
          <BlockButtonWidget
            outlined
            color={white}
            onPressed={action.onClick}
            text={
              <Typography component="span" sx={{ color: white, fontSize: 16, fontWeight: 500 }}>
                {action.label}
              </Typography>
            }
          />
        </Box>
      )}
    </ScreenFrame>
  );
}

/** A line of the result screens: the headline style in white, weight 400, centred. */
export function ResultText({ size, width, children }: { size: number; width?: number; children: ReactNode }) {
  return (
    <Typography
      variant="h4"
      component="p"
      sx={{ color: (t) => t.app.primaryColor, fontWeight: 400, fontSize: size, textAlign: 'center', width, maxWidth: '100%' }}
    >
      {children}
    </Typography>
  );
}
