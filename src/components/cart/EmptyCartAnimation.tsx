import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { AssetAnimation } from '../utils/AssetAnimation';

const ride = keyframes`
  0%, 100% { transform: translateX(-6px); }
  50% { transform: translateX(6px); }
`;
const puff = keyframes`
  0% { opacity: 0.7; transform: translateX(0) scale(0.6); }
  100% { opacity: 0; transform: translateX(-18px) scale(1.2); }
`;

/**
 * The empty cart's animation ("img/delivery.flr", animation "empty"): a
 * delivery scooter with an empty box, riding on the spot, 200 high.
 */
export function EmptyCartAnimation({ animation = 'empty' }: { animation?: string }) {
  return (
    <Box sx={{ color: 'secondary.main', display: 'flex', justifyContent: 'center' }}>
      <AssetAnimation
        asset="img/delivery.flr"
        animation={animation}
        width={240}
        height={200}
        sx={{
          '& .scooter': { animation: `${ride} 2.2s ease-in-out infinite` },
          '& .puff': { transformBox: 'fill-box', transformOrigin: 'center', animation: `${puff} 1.1s ease-out infinite` },
          '& .puff.late': { animationDelay: '0.55s' },
        }}
      >
        <svg width="240" height="200" viewBox="0 0 240 200">
          <ellipse cx="124" cy="172" rx="86" ry="8" fill="#000" opacity="0.08" />
          <circle className="puff" cx="48" cy="146" r="7" fill="#bdbdbd" />
          <circle className="puff late" cx="40" cy="138" r="5" fill="#bdbdbd" />
          <g className="scooter">
            <rect x="62" y="70" width="58" height="48" rx="6" fill="none" stroke="currentColor" strokeWidth="5" strokeDasharray="10 7" />
            <path d="M70 124h70l14-34h18" fill="none" stroke="currentColor" strokeWidth="7" strokeLinecap="round" strokeLinejoin="round" />
            <path d="M64 124c0-14 12-22 26-22h38" fill="none" stroke="currentColor" strokeWidth="7" strokeLinecap="round" />
            <path d="M166 90l12-20h12" fill="none" stroke="#616161" strokeWidth="6" strokeLinecap="round" />
            <circle cx="84" cy="150" r="18" fill="#fff" stroke="#424242" strokeWidth="7" />
            <circle cx="172" cy="150" r="18" fill="#fff" stroke="#424242" strokeWidth="7" />
            <path d="M154 124l14 26" stroke="currentColor" strokeWidth="7" strokeLinecap="round" />
          </g>
        </svg>
      </AssetAnimation>
    </Box>
  );
}
