import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { NetworkImage } from '../components/image/NetworkImage';
import { BlockButtonWidget } from '../components/utils/BlockButtonWidget';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { StateUtils } from '../helpers/StateUtils';
import { CompanyUtils } from '../utils/company';
import { LinkUtils } from '../utils/links';

export const OUTDATED = 'Infelizmente o seu app encontra-se desatualizado 😢';
export const UPDATE_HINT = 'Mas não se preocupe! Toque no botão abaixo e atualize para continuar usufruindo dos nossos serviços 🤩';

/** The wall shown when the company no longer accepts this version of the app: its only way on is the store page. */
export function UpdateWidget() {
  const theme = useTheme();
  const appState = StateUtils.appState();
  const company = appState.company;
  const appUrl = typeof company?.appUrl === 'string' && company.appUrl !== '' ? company.appUrl : undefined;
  const onUpdate = () => {
    if (appUrl !== undefined) void LinkUtils.openExternal(appUrl);
  };
  return (
    <ScreenFrame sx={{ bgcolor: 'secondary.main', height: '100%', minHeight: '100%', position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      <NetworkImage src={CompanyUtils.headerLogo(company)} fit="contain" width={200} height={40} alt={typeof company?.name === 'string' ? company.name : ''} />
      <Typography component="h1" sx={{ mt: '20px', width: 280, color: '#fff', fontSize: 15, fontWeight: 600 }}>
        {OUTDATED}
      </Typography>
      <Typography sx={{ mt: '14px', width: 300, maxWidth: '100%', color: '#fff', fontSize: 15 }}>{UPDATE_HINT}</Typography>
      <Box sx={{ mt: '30px', px: '40px', width: '100%', boxSizing: 'border-box', display: 'flex', justifyContent: 'center' }}>
        <BlockButtonWidget
          shadowOpacity={0}
          blurRadius={40}
          color="#fff"
          onPressed={onUpdate}
          text={
            <Typography component="span" sx={{ color: theme.palette.secondary.main, fontWeight: 600 }}>
              Atualize agora
            </Typography>
          }
        />
      </Box>
      <Box sx={{ position: 'absolute', bottom: '10px', left: 0, right: 0, px: '15px', display: 'flex', justifyContent: 'space-between' }}>
        <Typography component="span" sx={{ color: '#fff', fontSize: 12 }}>
          {'app-v: ' + (appState.appInfo?.version ?? '')}
        </Typography>
        <Typography component="span" sx={{ color: '#fff', fontSize: 12 }}>
          {'qz-v: ' + (appState.appVersion ?? '')}
        </Typography>
      </Box>
    </ScreenFrame>
  );
}

export default UpdateWidget;
