import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';

export interface NetworkImageProps {
  /** The picture's address; anything but a non-empty text shows the empty box. */
  src: unknown;
  fit?: 'cover' | 'contain';
  /** Corner radius in pixels. */
  radius?: number;
  width?: number | string;
  height?: number | string;
  /** With height 'auto': the picture keeps its own proportions up to this height. */
  maxHeight?: number | string;
  /** The circular indicator while the picture loads. */
  progress?: boolean;
  alt?: string;
  sx?: SxProps<Theme>;
}

/**
 * A picture from the network in a box of its own size. A missing address or
 * a failed load leaves the box empty (no broken-image icon), so rows keep
 * their shape whatever the server sends.
 */
export function NetworkImage({ src, ...rest }: NetworkImageProps) {
  const address = typeof src === 'string' && src.trim() !== '' ? src : undefined;
  // A new address starts a new load, with its own failure.
  return <NetworkImageBox key={address ?? ''} address={address} {...rest} />;
}

function NetworkImageBox({
  address,
  fit = 'cover',
  radius = 0,
  width = '100%',
  height = '100%',
  maxHeight,
  progress = false,
  alt = '',
  sx,
}: Omit<NetworkImageProps, 'src'> & { address: string | undefined }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const shown = address !== undefined && state !== 'failed';
  // The indicator fits small thumbnails; its stroke stays 5 pixels (thickness counts in a 44-unit view box).
  const size = typeof height === 'number' ? Math.max(16, Math.min(40, height * 0.6)) : 40;
  return (
    <Box
      data-testid="network-image"
      data-state={address === undefined ? 'empty' : state}
      sx={[
        { position: 'relative', width, height, borderRadius: `${radius}px`, overflow: 'hidden', flexShrink: 0 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {shown && (
        <Box
          component="img"
          src={address}
          alt={alt}
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{ display: 'block', width: '100%', height: height === 'auto' ? 'auto' : '100%', maxHeight, objectFit: fit }}
        />
      )}
      {shown && progress && state === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress color="secondary" size={size} thickness={(5 * 44) / size} aria-label="carregando imagem" />
        </Box>
      )}
    </Box>
  );
}
