import riveWasm from '@rive-app/canvas-lite/rive.wasm';
import riveFallbackWasm from '@rive-app/canvas-lite/rive_fallback.wasm';
import { Alignment, Fit, Layout, RuntimeLoader, useRive } from '@rive-app/react-canvas-lite';
import { Asset } from 'expo-asset';
import { useEffect, useMemo, useRef } from 'react';
import type { RiveFit } from './rive_player_props';

// The lite runtime (no text or layout, which our files do not use): its wasm is a third of the
// full one's. It fetches the wasm from a CDN unless told otherwise; the app serves its own copy
// of the build that matches the runtime, and the fallback build only when that one fails to
// load. This runs when the web player's runtime chunk loads, before its first canvas exists.
RuntimeLoader.setWasmUrl(Asset.fromModule(riveWasm).uri);
RuntimeLoader.setWasmFallbackUrl(Asset.fromModule(riveFallbackWasm).uri);

export interface RiveWebCanvasProps {
  src: string;
  fit: RiveFit;
  /** Called once the file's first frame is on the canvas. */
  onDrawn?: () => void;
}

/** The runtime's canvas, playing the file's default animation; loaded apart from the app's first script. */
export default function RiveWebCanvas({ src, fit, onDrawn }: RiveWebCanvasProps) {
  const drawn = useRef(onDrawn);
  useEffect(() => {
    drawn.current = onDrawn;
  }, [onDrawn]);
  const params = useMemo(
    () => ({
      src,
      autoplay: true,
      layout: new Layout({ fit: fit === 'cover' ? Fit.Cover : Fit.Contain, alignment: Alignment.Center }),
      // The runtime draws on the frame after it loads; one more frame and the picture is shown.
      onLoad: () => requestAnimationFrame(() => requestAnimationFrame(() => drawn.current?.())),
    }),
    [src, fit],
  );
  const { RiveComponent } = useRive(params);
  return <RiveComponent />;
}
