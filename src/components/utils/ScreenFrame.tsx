import Box, { type BoxProps } from '@mui/material/Box';

/**
 * The full-height frame of a screen, painted in the theme's white "primary
 * colour" (white outside the app's theme). Its body is the page's main
 * landmark unless `main` is false (a frame inside another screen's).
 */
export function ScreenFrame({ children, sx, main = true, ...rest }: BoxProps & { main?: boolean }) {
  return (
    <Box component={main ? 'main' : 'div'} {...rest} sx={[{ minHeight: '100vh', bgcolor: (t) => (t as Partial<typeof t>).app?.primaryColor ?? '#fff' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {children}
    </Box>
  );
}
