import { keyframes } from '@mui/material/styles';
import { AssetAnimation } from '../utils/AssetAnimation';

const bob = keyframes`
  0%, 100% { transform: translateY(0) rotate(-4deg); }
  50% { transform: translateY(-4px) rotate(4deg); }
`;
const twinkle = keyframes`
  0%, 100% { opacity: 0.2; transform: scale(0.6); }
  50% { opacity: 1; transform: scale(1); }
`;

/**
 * The prize animation of the loyalty banner ("img/prize.flr", animation
 * "Untitled"): a gold cup that bobs under two twinkling stars, 80 by 80.
 */
export function PrizeAnimation({ animation = 'Untitled' }: { animation?: string }) {
  return (
    <AssetAnimation
      asset="img/prize.flr"
      animation={animation}
      width={80}
      height={80}
      sx={{
        '& .cup': { transformOrigin: '40px 70px', animation: `${bob} 2.4s ease-in-out infinite` },
        '& .star': { transformBox: 'fill-box', transformOrigin: 'center', animation: `${twinkle} 1.6s ease-in-out infinite` },
        '& .star.late': { animationDelay: '0.8s' },
      }}
    >
      <svg width="80" height="80" viewBox="0 0 80 80">
        <g className="cup">
          <path d="M24 14h32v14a16 16 0 0 1-32 0z" fill="#ffc107" stroke="#e0a100" strokeWidth="2" />
          <path d="M24 18h-8a8 8 0 0 0 10 12M56 18h8a8 8 0 0 1-10 12" fill="none" stroke="#ffc107" strokeWidth="4" strokeLinecap="round" />
          <rect x="36" y="43" width="8" height="12" fill="#e0a100" />
          <rect x="26" y="55" width="28" height="8" rx="3" fill="#ffb300" />
          <rect x="22" y="63" width="36" height="6" rx="3" fill="#8d6e63" />
          <path d="M40 20l2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" fill="#fff8e1" />
        </g>
        <path className="star" d="M12 8l1.5 3.5L17 13l-3.5 1.5L12 18l-1.5-3.5L7 13l3.5-1.5z" fill="#fff" />
        <path className="star late" d="M68 6l1.2 2.8L72 10l-2.8 1.2L68 14l-1.2-2.8L64 10l2.8-1.2z" fill="#fff" />
      </svg>
    </AssetAnimation>
  );
}
