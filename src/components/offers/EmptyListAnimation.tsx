import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { AssetAnimation } from '../utils/AssetAnimation';

const bob = keyframes`
  0%, 100% { transform: translateY(0); }
  50% { transform: translateY(-6px); }
`;
const blink = keyframes`
  0%, 60%, 100% { opacity: 0.25; }
  30% { opacity: 1; }
`;

/**
 * The empty list's animation ("img/empty_list.flr", animation "idle"): an
 * empty price tag swaying over its shadow, with three dots taking turns,
 * 200 high.
 */
export function EmptyListAnimation() {
  return (
    <Box sx={{ color: 'secondary.main', display: 'flex', justifyContent: 'center' }}>
      <AssetAnimation
        asset="img/empty_list.flr"
        animation="idle"
        width={200}
        height={200}
        sx={{
          '& .tag': { animation: `${bob} 2.4s ease-in-out infinite` },
          '& .dot': { animation: `${blink} 1.5s ease-in-out infinite` },
          '& .dot.second': { animationDelay: '0.25s' },
          '& .dot.third': { animationDelay: '0.5s' },
        }}
      >
        <svg width="200" height="200" viewBox="0 0 200 200">
          <ellipse cx="100" cy="176" rx="54" ry="7" fill="#000" opacity="0.08" />
          <g className="tag">
            <g transform="rotate(-15 100 100)">
              <path d="M72 62h62a8 8 0 0 1 8 8v60a8 8 0 0 1-8 8H72L42 100z" fill="none" stroke="currentColor" strokeWidth="7" strokeLinejoin="round" />
              <circle cx="64" cy="100" r="6" fill="none" stroke="currentColor" strokeWidth="5" />
              <circle className="dot" cx="90" cy="100" r="5" fill="#9e9e9e" />
              <circle className="dot second" cx="106" cy="100" r="5" fill="#9e9e9e" />
              <circle className="dot third" cx="122" cy="100" r="5" fill="#9e9e9e" />
            </g>
          </g>
        </svg>
      </AssetAnimation>
    </Box>
  );
}
