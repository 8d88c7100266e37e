/**
 * The first chunk: React and the splash image, nothing else. The central
 * state and then the app (MUI, the theme, the navigator, which loads the
 * order-mode screen) load behind the splash, each in a task of its own, so
 * that a slow phone paints at once and no single task blocks it for long.
 */
import { Component, lazy, startTransition, StrictMode, Suspense, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { LaunchSplash } from './views/SplashScreenView';

/** Resolves in a later task, so that the work before and after it never runs as one. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// One step per task, each loading or making one thing.
const Started = lazy(async () => {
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
  return { default: () => <RunRoot states={states} /> };
});

/** A chunk that cannot be loaded (a broken install) leaves a message instead of a blank window. */
class StartFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ padding: 24, textAlign: 'center', fontFamily: 'sans-serif' }}>
        Não foi possível abrir o app. Feche-o e abra novamente.
      </div>
    );
  }
}

const root = createRoot(document.getElementById('root')!);
// A transition renders in slices that yield to the browser between them.
startTransition(() =>
  root.render(
    <StrictMode>
      <StartFailure>
        <Suspense fallback={<LaunchSplash />}>
          <Started />
        </Suspense>
      </StartFailure>
    </StrictMode>,
  ),
);
