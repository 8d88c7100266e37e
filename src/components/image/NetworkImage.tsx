import { useState, type CSSProperties } from 'react';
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
// Addresses that loaded in this run: the browser keeps them, so a picture shown again (a row scrolled
// back into view) appears at once, without the indicator flashing for a frame.
const LOADED_KEPT = 2000;
const loaded = new Set<string>();

function rememberLoaded(address: string): void {
  if (loaded.size >= LOADED_KEPT) loaded.clear();
  loaded.add(address);
}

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
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() => (address !== undefined && loaded.has(address) ? 'loaded' : 'loading'));
  const shown = address !== undefined && state !== 'failed';
  // The indicator fits small thumbnails; its stroke stays 5 pixels (thickness counts in a 44-unit view box).
  const size = typeof height === 'number' ? Math.max(16, Math.min(40, height * 0.6)) : 40;
  // Plain inline styles: lists mount pictures while they scroll, and they need no theme.
  const box: CSSProperties = { position: 'relative', width, height, borderRadius: `${radius}px`, overflow: 'hidden', flexShrink: 0 };
  const content = (
    <>
      {shown && (
        <img
          src={address}
          alt={alt}
          draggable={false}
          onLoad={() => {
            if (address !== undefined) rememberLoaded(address);
            setState('loaded');
          }}
          onError={() => setState('failed')}
          style={{ display: 'block', width: '100%', height: height === 'auto' ? 'auto' : '100%', maxHeight, objectFit: fit }}
        />
      )}
      {shown && progress && state === 'loading' && (
        <div style={SPINNER_BOX}>
          <CircularProgress color="secondary" size={size} thickness={(5 * 44) / size} aria-label="carregando imagem" />
        </div>
      )}
    </>
  );
  const testing = { 'data-testid': 'network-image', 'data-state': address === undefined ? 'empty' : state };
  if (sx === undefined) {
    return (
      <div {...testing} style={box}>
        {content}
      </div>
    );
  }
  return (
    <Box {...testing} sx={[box as SxProps<Theme>, ...(Array.isArray(sx) ? sx : [sx])]}>
      {content}
    </Box>
  );
}

const SPINNER_BOX: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };
