// The smallest app of its kind: Expo and one full-screen web view, nothing else.
import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

function Floor() {
  return <WebView source={{ uri: 'https://example.com/' }} style={{ flex: 1 }} />;
}

registerRootComponent(Floor);
