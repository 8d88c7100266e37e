// Our own small animations in the slots of the result screens' animation
// assets, drawn in white over the screens' single colour.

const CSS = `
@keyframes caldoria-result-pop { 0% { transform: scale(0.6); opacity: 0; } 60% { transform: scale(1.08); opacity: 1; } 100% { transform: scale(1); } }
@keyframes caldoria-result-draw { from { stroke-dashoffset: 60; } to { stroke-dashoffset: 0; } }
@media (prefers-reduced-motion: reduce) { .caldoria-result-pop, .caldoria-result-draw { animation: none !important; } }
`;

/** The "Error" animation of the alert asset: a white ring with an exclamation mark. */
export function AlertAnimation({ height }: { height: number }) {
  return (
    <svg viewBox="0 0 100 100" height={height} width={height} role="img" aria-label="Erro" focusable="false" data-animation="Error">
      <style>{CSS}</style>
      <g className="caldoria-result-pop" style={{ transformOrigin: '50px 50px', animation: 'caldoria-result-pop 0.6s ease-out both' }}>
        <circle cx="50" cy="50" r="40" fill="none" stroke="#fff" strokeWidth="6" />
        <rect x="46" y="26" width="8" height="32" rx="4" fill="#fff" />
        <circle cx="50" cy="70" r="5" fill="#fff" />
      </g>
    </svg>
  );
}

/** The "Untitled" animation of the check asset: a white ring and a check mark that draws itself. */
export function CheckAnimation({ height }: { height: number }) {
  return (
    <svg viewBox="0 0 100 100" height={height} width={height} role="img" aria-label="Sucesso" focusable="false" data-animation="Untitled">
      <style>{CSS}</style>
      <g className="caldoria-result-pop" style={{ transformOrigin: '50px 50px', animation: 'caldoria-result-pop 0.6s ease-out both' }}>
        <circle cx="50" cy="50" r="40" fill="none" stroke="#fff" strokeWidth="6" />
        <path
          className="caldoria-result-draw"
          d="M31 52 l13 13 l26 -28"
          fill="none"
          stroke="#fff"
          strokeWidth="7"
          strokeLinecap="round"
          strokeLinejoin="round"
          strokeDasharray="60"
          style={{ animation: 'caldoria-result-draw 0.5s ease-out 0.3s both' }}
        />
      </g>
    </svg>
  );
}
