/*
 * Serves a small web page that plays one .riv file on a canvas, so a browser can check what the
 * runtime draws. The page takes file, w, h and fit from its query string, records loading, errors
 * and loops in window.riveState, and offers helpers that hold an animation still and read pixels.
 * A caller starts the server, opens its origin with that query, waits for riveState.loaded before
 * using the helpers, and closes the server at the end.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/** Folder of the web runtime used by @rive-app/react-canvas-lite; RIVE_CANVAS_DIR points at another build to compare. */
export function riveCanvasDir(): string {
  const configured = process.env.RIVE_CANVAS_DIR;
  if (configured) return configured;
  // Resolving from inside the React package finds the copy of canvas-lite that it uses itself,
  // even where that package cannot be resolved from here.
  const fromReactCanvas = createRequire(require.resolve('@rive-app/react-canvas-lite'));
  return path.dirname(fromReactCanvas.resolve('@rive-app/canvas-lite/package.json'));
}

/**
 * The canvas has the same size in pixels and in CSS, so pixelAt takes page coordinates. stillAt
 * waits three frames after scrubbing, to let the pose be drawn before pixels are read. In
 * pixelStats a pixel is painted when its alpha is above 0, and colours keep the top four bits per
 * channel, so reds 0x12 and 0x1f count as one; the hash covers the full bytes.
 */
const page = `<!doctype html>
<html>
<head><meta charset="utf-8"><title>rive check</title></head>
<body style="margin:0;background:#ffffff">
<canvas id="stage"></canvas>
<script src="/rive.js"></script>
<script>
  const query = new URLSearchParams(location.search);
  const width = Number(query.get('w'));
  const height = Number(query.get('h'));
  const canvas = document.getElementById('stage');
  canvas.width = width;
  canvas.height = height;
  canvas.style.width = width + 'px';
  canvas.style.height = height + 'px';
  window.riveState = { loaded: false, error: null, loops: [] };
  // The check relies on loop events, which the runtime reports with a deprecation notice.
  rive.Rive.suppressDeprecationWarnings = ['loop-events', 'scrub'];
  rive.RuntimeLoader.setWasmUrl('/rive.wasm');
  const player = new rive.Rive({
    src: '/riv/' + encodeURIComponent(query.get('file')),
    canvas,
    autoplay: true,
    layout: new rive.Layout({ fit: rive.Fit[query.get('fit')], alignment: rive.Alignment.Center }),
    onLoad: () => {
      Object.assign(window.riveState, {
        loaded: true,
        artboard: player.activeArtboard,
        animations: player.animationNames,
        stateMachines: player.stateMachineNames,
        playing: player.playingAnimationNames,
        contents: player.contents,
      });
    },
    onLoadError: (event) => { window.riveState.error = String(event && event.data ? event.data : event); },
    onLoop: (event) => { window.riveState.loops.push(event.data); },
  });
  // Pauses and shows one animation time, so a check does not depend on the clock.
  window.stillAt = async (name, seconds) => {
    player.pause();
    player.scrub(name, seconds);
    await window.waitFrames(3);
  };
  window.waitFrames = (count) => new Promise((resolve) => {
    let seen = 0;
    const next = () => (++seen >= count ? resolve() : requestAnimationFrame(next));
    requestAnimationFrame(next);
  });
  window.pixelStats = () => {
    const data = canvas.getContext('2d').getImageData(0, 0, width, height).data;
    let painted = 0;
    let hash = 2166136261;
    const colours = new Set();
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 0) {
        painted++;
        colours.add((data[i] >> 4) << 8 | (data[i + 1] >> 4) << 4 | (data[i + 2] >> 4));
      }
      hash = Math.imul(hash ^ (data[i] ^ (data[i + 1] << 8) ^ (data[i + 2] << 16) ^ (data[i + 3] << 24)), 16777619);
    }
    return { painted, total: width * height, colours: colours.size, hash: hash >>> 0 };
  };
  window.pixelAt = (x, y) => Array.from(canvas.getContext('2d').getImageData(x, y, 1, 1).data);
</script>
</body>
</html>`;

const types: Record<string, string> = {
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.riv': 'application/octet-stream',
  '.html': 'text/html',
};

/** Serves the check page, the web runtime with its wasm, and the .riv files of one folder, on 127.0.0.1. */
export async function serveRivePage(rivDir: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const runtimeDir = riveCanvasDir();
  const server: Server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let file: string | undefined;
    if (url.pathname === '/') {
      response.writeHead(200, { 'content-type': types['.html'] }).end(page);
      return;
    }
    // Browsers ask for this icon unprompted; an empty 204 keeps a failed request out of the page's
    // console.
    if (url.pathname === '/favicon.ico') {
      response.writeHead(204).end();
      return;
    }
    if (url.pathname === '/rive.js') file = path.join(runtimeDir, 'rive.js');
    if (url.pathname === '/rive.wasm') file = path.join(runtimeDir, 'rive.wasm');
    if (url.pathname.startsWith('/riv/')) {
      // Only the last path segment counts: "/riv/a%2Fb.riv" reads b.riv directly in rivDir.
      const name = path.basename(decodeURIComponent(url.pathname.slice('/riv/'.length)));
      file = path.join(rivDir, name);
    }
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    try {
      // Read in full before any header goes out, so a failed read can still answer 404.
      const body = await readFile(file);
      response
        .writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so several servers can run at once; the number is
  // known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    // Resolves once the open connections have ended, and rejects if the server is already closed.
    close: () =>
      new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}
