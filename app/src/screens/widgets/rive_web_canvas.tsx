import riveWasm from '@rive-app/canvas-lite/rive.wasm';
import riveFallbackWasm from '@rive-app/canvas-lite/rive_fallback.wasm';
import { Alignment, EventType, Fit, Layout, RuntimeLoader, useRive } from '@rive-app/react-canvas-lite';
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

/** Whether any pixel of the canvas is painted; a canvas that can't be read counts as painted. */
function hasPaint(canvas: HTMLCanvasElement): boolean {
  const context = canvas.getContext('2d');
  if (!context) return true;
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  for (let i = 3; i < data.length; i += 4 * 61) if (data[i] !== 0) return true;
  return false;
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
    }),
    [src, fit],
  );
  const { rive, canvas, RiveComponent } = useRive(params);

  // Drawn means: some pixel painted once the canvas has been sized to its box (it starts at the
  // browser's 300 by 150, and a resize clears it), then one more frame for the browser to show it.
  useEffect(() => {
    if (!rive || !canvas) return;
    const onAdvance = () => {
      const { width, height } = canvas.getBoundingClientRect();
      if (width === 0 || canvas.width < Math.floor(width) || canvas.height < Math.floor(height)) return;
      if (!hasPaint(canvas)) return;
      rive.off(EventType.Advance, onAdvance);
      requestAnimationFrame(() => drawn.current?.());
    };
    rive.on(EventType.Advance, onAdvance);
    return () => rive.off(EventType.Advance, onAdvance);
  }, [rive, canvas]);

  return <RiveComponent />;
}
