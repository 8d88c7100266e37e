// Our own small animations in the slots of the result screens' animation
// files, drawn in white over the screens' single colour.
import { keyframes } from '@mui/material/styles';
import { AssetAnimation } from '../utils/AssetAnimation';

const pop = keyframes`
  0% { transform: scale(0.6); opacity: 0; }
  60% { transform: scale(1.08); opacity: 1; }
  100% { transform: scale(1); }
`;
const draw = keyframes`
  from { stroke-dashoffset: 60; }
  to { stroke-dashoffset: 0; }
`;
const moving = {
  '& .pop': { transformOrigin: '50px 50px', animation: `${pop} 0.6s ease-out both` },
  '& .draw': { animation: `${draw} 0.5s ease-out 0.3s both` },
};

/** The "Error" animation of the alert file: a white ring with an exclamation mark. */
export function AlertAnimation({ height }: { height: number }) {
  return (
    <AssetAnimation asset="img/alerta-erro.flr" animation="Error" width={height} height={height} sx={moving}>
      <svg viewBox="0 0 100 100" height={height} width={height} focusable="false">
        <g className="pop">
          <circle cx="50" cy="50" r="40" fill="none" stroke="#fff" strokeWidth="6" />
          <rect x="46" y="26" width="8" height="32" rx="4" fill="#fff" />
          <circle cx="50" cy="70" r="5" fill="#fff" />
        </g>
      </svg>
    </AssetAnimation>
  );
}

/** The "Untitled" animation of the check file: a white ring and a check mark that draws itself. */
export function CheckAnimation({ height }: { height: number }) {
  return (
    <AssetAnimation asset="img/check.flr" animation="Untitled" width={height} height={height} sx={moving}>
      <svg viewBox="0 0 100 100" height={height} width={height} focusable="false">
        <g className="pop">
          <circle cx="50" cy="50" r="40" fill="none" stroke="#fff" strokeWidth="6" />
          <path
            className="draw"
            d="M31 52 l13 13 l26 -28"
            fill="none"
            stroke="#fff"
            strokeWidth="7"
            strokeLinecap="round"
            strokeLinejoin="round"
            strokeDasharray="60"
          />
        </g>
      </svg>
    </AssetAnimation>
  );
}
