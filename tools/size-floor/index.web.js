// The floor on the web: where the phone has its web view, a plain full-screen iframe, as the
// app's browser preview has. It opens the shop's catalogue on the origin it is served from,
// after the waits the app must keep too: the end of the first frame, then 60 ms.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

const FRAME = { display: 'block', width: '100%', height: '100%', border: 0 };
const START_WAIT_MS = 60;

function Floor() {
  const [src, setSrc] = useState(undefined);
  useEffect(() => {
    let timer;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setSrc(`${location.origin}/fr/shop`), START_WAIT_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return <iframe title="floor" src={src} style={FRAME} />;
}

registerRootComponent(Floor);
