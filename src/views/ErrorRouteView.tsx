import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppBarWidget } from '../components/utils/AppBarWidget';
import { ScreenFrame } from '../components/utils/ScreenFrame';

/** The screen of a route name the app does not know. */
export function ErrorRouteView() {
  return (
    <ScreenFrame sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppBarWidget back title="Erro" />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 'calc(100vh - 56px)' }}>
        <Typography variant="subtitle1" component="p">
          Você não devia ter chegado aqui.
        </Typography>
      </Box>
    </ScreenFrame>
  );
}

export default ErrorRouteView;
