import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { StateProvider, useAppChrome } from './helpers/state-context';
import { makeRunStates, StateUtils } from './helpers/StateUtils';
import { createWebPlatform } from './platform/index';

// The three state objects are made once per run, outside React, so that
// StrictMode's double renders and effects never make a second socket.
const states = StateUtils.ensure(() => makeRunStates(createWebPlatform()));

// Placeholder until the root view (App) lands: title and company colour.
function Root() {
  const { title, cssColor } = useAppChrome();
  return (
    <main data-testid="app-root" style={{ color: cssColor }}>
      {title}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StateProvider states={states}>
      <Root />
    </StateProvider>
  </StrictMode>,
);
