import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Markdown, { type Components } from 'react-markdown';
import { AppBarWidget, APP_BAR_HEIGHT } from '../components/utils/AppBarWidget';
import { PillButton } from '../components/utils/BlockButtonWidget';
import { MessageView } from '../components/utils/MessageView';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { LinkUtils } from '../utils/links';

export const PRIVACY_TITLE = 'Política de Privacidade';
export const PRIVACY_FAILED = 'Não foi possível carregar a política de privacidade.';

// The text ships with the app but stays out of the first bundle; once read it is kept.
let cached: Promise<string> | undefined;
function loadPolicy(): Promise<string> {
  cached ??= import('../assets/img/nubiq_privacy_policy.md?raw').then((m) => m.default);
  cached.catch(() => (cached = undefined));
  return cached;
}

// Links open outside the app, and only in the schemes the app allows.
const COMPONENTS: Components = {
  a: ({ href, children }) => (
    <a
      href={href}
      onClick={(e) => {
        e.preventDefault();
        if (typeof href === 'string') void LinkUtils.openExternal(href);
      }}
    >
      {children}
    </a>
  ),
};

export interface PrivacyPolicyProps {
  /** Inside a dialog: what the back arrow does instead of closing the screen. */
  onClose?: () => void;
}

/** The privacy policy that ships with the app, under its own app bar. */
export function PrivacyPolicy({ onClose }: PrivacyPolicyProps = {}) {
  const [text, setText] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    loadPolicy().then(
      (t) => live && setText(t),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((a) => a + 1);
  };
  return (
    <ScreenFrame>
      <AppBarWidget back title={PRIVACY_TITLE} onBackPress={onClose} />
      <Box sx={{ py: '10px' }}>
        {text !== undefined ? (
          <Box data-testid="privacy-text" sx={{ p: 2, minHeight: `calc(100vh - ${APP_BAR_HEIGHT}px)`, typography: 'body2', '& a': { color: 'secondary.main' }, '& h1, & h2': { color: 'text.primary' } }}>
            <Markdown skipHtml components={COMPONENTS}>
              {text}
            </Markdown>
          </Box>
        ) : failed ? (
          <MessageView title={PRIVACY_FAILED} action={<PillButton onClick={retry}>Tentar de novo</PillButton>} />
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
            <CircularProgress color="secondary" aria-label="por favor aguarde" />
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}

export default PrivacyPolicy;
