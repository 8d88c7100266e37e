/**
 * The first chunk: React and the splash image, nothing else. Once the splash
 * is on screen, the central state and then the app (MUI, the theme, the
 * navigator, which loads the order-mode screen) load behind it, each in a
 * task of its own, so that a slow phone paints at once and no single task
 * blocks it for long.
 */
import { startTransition, StrictMode, useEffect, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { LaunchSplash } from './views/SplashScreenView';

/** Resolves in a later task, so that the work before and after it never runs as one. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let starting: Promise<ComponentType> | undefined;

/** Loads and starts the app, once; one step per task, each loading or making one thing. */
function startApp(): Promise<ComponentType> {
  starting ??= (async () => {
    const { startState } = await import('./start-state');
    const states = startState();
    await nextTask();
    // MUI's styling core, then the brand colour's theme (kept for the first render).
    const { createTheme } = await import('./theme');
    await nextTask();
    createTheme();
    await nextTask();
    // The root view and the navigator.
    const { RunRoot } = await import('./App');
    await nextTask();
    return function Started() {
      return <RunRoot states={states} />;
    };
  })();
  return starting;
}

/** The splash until the app is loaded, then the app; a broken install gets a message, not a blank window. */
function Launch() {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    startApp().then(
      // The app's first render goes in slices that let the browser in between.
      (loaded) => live && startTransition(() => setApp(() => loaded)),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, []);
  if (failed) {
    return (
      <div role="alert" style={{ padding: 24, textAlign: 'center', fontFamily: 'sans-serif' }}>
        Não foi possível abrir o app. Feche-o e abra novamente.
      </div>
    );
  }
  return App ? <App /> : <LaunchSplash />;
}

const root = createRoot(document.getElementById('root')!);
startTransition(() =>
  root.render(
    <StrictMode>
      <Launch />
    </StrictMode>,
  ),
);
