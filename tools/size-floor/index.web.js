// The floor on the web: where the phone has its web view, a plain full-screen iframe, as the
// app's browser preview has. It opens the shop's catalogue on the origin it is served from.
import { registerRootComponent } from 'expo';

const FRAME = { display: 'block', width: '100%', height: '100%', border: 0 };

function Floor() {
  return <iframe title="floor" src={`${location.origin}/fr/shop`} style={FRAME} />;
}

registerRootComponent(Floor);
