import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';

const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: -100% 0; }
`;

// grey 300 to grey 100 and back, swept across each block.
const block = {
  height: 100,
  borderRadius: '2px',
  background: 'linear-gradient(90deg, #e0e0e0 25%, #f5f5f5 50%, #e0e0e0 75%)',
  backgroundSize: '200% 100%',
  animation: `${sweep} 1.5s linear infinite`,
} as const;

/** The shimmering placeholder of a list that is still loading. */
export function ListAnimated() {
  return (
    <Box sx={{ px: '20px' }} aria-busy="true" aria-label="carregando" role="status" data-testid="list-animated">
      <Box sx={{ display: 'flex', gap: '15px' }}>
        <Box sx={{ ...block, flex: 1 }} />
        <Box sx={{ ...block, flex: 1 }} />
      </Box>
      <Box sx={{ ...block, mt: '15px' }} />
      <Box sx={{ ...block, mt: '15px' }} />
    </Box>
  );
}

/** The shimmering placeholder shown while the order-mode cards wait. */
export const ShimmerBlocks = ListAnimated;
