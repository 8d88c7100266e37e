import './fonts.css';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo } from 'react';
import type { ChangeNotifier } from './helpers/ChangeNotifier';
import { StateProvider, useAppChrome } from './helpers/state-context';
import type { RunStates } from './helpers/StateUtils';
import { StackNavigator, type StackNavigatorProps } from './navigation/StackNavigator';
import { RouteGenerator } from './routes';
import { companyCssColor, createTheme } from './theme';
import { debugPrint } from './utils/debug';

export const DEFAULT_TITLE = 'Caldoria';

export interface AppProps {
  /** The central state: each of its notifications re-renders every open route. */
  appState?: (ChangeNotifier & { company?: unknown }) | undefined;
  /** The app's title ("Caldoria" until the company is known). */
  title?: string | undefined;
  /** The company colour: an ARGB number or a hexadecimal text; the brand colour when absent or unreadable. */
  color?: number | string | null | undefined;
  /** Passed to the navigator (tests). */
  navigator?: Partial<Pick<StackNavigatorProps, 'onRootBack' | 'systemBack' | 'onReady' | 'initialRoute'>>;
}

/** The root view: theme from the company colour, pt-BR, the title, and the navigator from "/". */
export function App({ appState, title, color, navigator }: AppProps) {
  const theme = useMemo(() => createTheme(color), [color]);
  const shownTitle = title && title.trim() !== '' ? title : DEFAULT_TITLE;
  useEffect(() => {
    document.title = shownTitle;
  }, [shownTitle]);
  useEffect(() => {
    debugPrint('color', companyCssColor(color));
  });
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <StackNavigator generateRoute={RouteGenerator.generateRoute} notifier={appState} initialRoute="/" {...navigator} />
    </ThemeProvider>
  );
}

/** Re-rendered on every AppState notification: title and colour follow the company. */
function ChromedApp({ appState }: { appState: RunStates['appState'] }) {
  const { title, color } = useAppChrome();
  return <App appState={appState} title={title} color={color} />;
}

/** The run's root: its three state objects around the root view. */
export function RunRoot({ states }: { states: RunStates }) {
  return (
    <StateProvider states={states}>
      <ChromedApp appState={states.appState} />
    </StateProvider>
  );
}

export default App;
