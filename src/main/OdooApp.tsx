import { StatusBar } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OdooMainApp } from './OdooMainApp';
import { useIconFont } from '../screens/iconFont';
import { holdStartCover, StartCoverView } from './StartCoverView';
import { themeFromSeed } from './theme';
import { initialWindowMetrics } from './windowMetrics';

// As early as the bundle runs: the splash must not go before the shop's page has painted.
const startCover = holdStartCover();
const theme = themeFromSeed();
// Dark icons on the light top bar, for the whole run: set once rather than drawn.
StatusBar.setBarStyle('dark-content');

/** App root: theme, providers and the one home screen. */
export function OdooApp() {
  // Icons are glyphs of the app's own font: draw nothing until it is there (a failure still
  // shows the app, without icons).
  if (!useIconFont()) return null;
  return (
    // The window's insets as the platform knows them at start: the screen is in the first
    // commit instead of waiting one native round trip for the provider's first report.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* Paper's theme alone: its provider adds a safe-area box and a portal host, two views
          and four components in the first commit, that nothing of the app needs (the bundle's
          default Paper icon is the app's own, metro.paper.js). */}
      <ThemeProvider theme={theme}>
        <OdooMainApp />
        <StartCoverView cover={startCover} />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
