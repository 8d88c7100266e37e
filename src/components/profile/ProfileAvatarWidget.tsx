import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { useState, type ReactNode } from 'react';
import type { ImageFile } from '../../platform/device-services';

export interface ProfileAvatarWidgetProps {
  /** The photo's address; an empty text counts as none. */
  photoUrl?: string | null | undefined;
  /** A photo just picked on the device: it wins over the address. */
  file?: ImageFile | null | undefined;
  /** Pinned to the photo's lower right (the edit screen's photo button). */
  badge?: ReactNode;
}

const PHOTO_ALT = 'Foto do perfil';

/** The customer's round photo in a band 160 high. */
export function ProfileAvatarWidget({ photoUrl, file, badge }: ProfileAvatarWidgetProps) {
  let content: ReactNode = null;
  if (file) content = <Circle src={file.path} />;
  else if (photoUrl) content = <RemotePhoto key={photoUrl} url={photoUrl} />;
  return (
    <Box sx={{ height: 160, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ position: 'relative', width: 135, height: 135, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {content}
        {badge && <Box sx={{ position: 'absolute', right: 10, bottom: 10 }}>{badge}</Box>}
      </Box>
    </Box>
  );
}

/** A photo from the network: a spinner while it loads, an error icon when it cannot. */
function RemotePhoto({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <ErrorOutlineIcon titleAccess="Não foi possível carregar a foto" sx={{ fontSize: 40, color: 'error.main' }} />;
  return (
    <>
      {state === 'loading' && <CircularProgress color="secondary" size={32} aria-label="Carregando foto" />}
      <Circle src={url} hidden={state !== 'loaded'} onLoad={() => setState('loaded')} onError={() => setState('failed')} />
    </>
  );
}

function Circle({ src, hidden = false, onLoad, onError }: { src: string; hidden?: boolean; onLoad?: () => void; onError?: () => void }) {
  return (
    <Box
      component="img"
      src={src}
      alt={PHOTO_ALT}
      onLoad={onLoad}
      onError={onError}
      sx={{ width: 80, height: 80, borderRadius: '50%', objectFit: 'cover', display: hidden ? 'none' : 'block' }}
    />
  );
}
