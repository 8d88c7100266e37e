import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { ScreenAppBar } from '../components/utils/AppBarWidget';
import { ScreenFrame } from '../components/utils/ScreenFrame';

const search = keyframes`
  0% { transform: translate(-18px, 0); }
  25% { transform: translate(0, -12px); }
  50% { transform: translate(18px, 0); }
  75% { transform: translate(0, 8px); }
  100% { transform: translate(-18px, 0); }
`;

/** "Search location": a magnifier wandering over a map pin. */
function SearchLocation() {
  return (
    <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }} role="img" aria-label="Procurando localização">
      <svg width="160" height="160" viewBox="0 0 160 160" aria-hidden="true">
        <ellipse cx="80" cy="140" rx="40" ry="8" fill="#e0e0e0" />
        <path d="M80 136s-34-36-34-64a34 34 0 0 1 68 0c0 28-34 64-34 64z" fill="#bdbdbd" />
        <circle cx="80" cy="72" r="12" fill="#fff" />
        <g style={{ animation: `${search} 3s ease-in-out infinite` }}>
          <circle cx="80" cy="72" r="22" fill="rgba(255,255,255,0.35)" stroke="#555" strokeWidth="6" />
          <path d="M96 88l18 18" stroke="#555" strokeWidth="8" strokeLinecap="round" />
        </g>
      </svg>
    </Box>
  );
}

/** No branch delivers to the chosen address. */
export function NoCoverageView() {
  return (
    <ScreenFrame sx={{ display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title="Sem cobertura" back />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', pb: 8 }}>
        <SearchLocation />
        <Typography sx={{ textAlign: 'center', mx: '40px' }}>infelizmente o seu endereço ainda não é atendido</Typography>
      </Box>
    </ScreenFrame>
  );
}

export default NoCoverageView;
