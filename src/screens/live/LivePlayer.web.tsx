import type HlsPlayer from 'hls.js';
import { createElement, useEffect, useRef, useState } from 'react';

import type { LivePlayerProps, PlayerStatus } from './livePlayerTypes';
import { PlayerFrame } from './PlayerFrame';

const isStream = (url: string) => {
  try {
    return new URL(url).pathname.endsWith('.m3u8');
  } catch {
    return false;
  }
};

const FILL = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

/**
 * Chromium has no HLS of its own: hls.js feeds the stream to a plain video element. Each address gets
 * its own player (the screens key it), so the status starts afresh with it.
 */
export function LivePlayer({ url, label = 'Live camera', onStatus, testID }: LivePlayerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [status, setStatus] = useState<PlayerStatus>('idle');
  useEffect(() => onStatus?.(status, url), [onStatus, status, url]);

  useEffect(() => {
    const element = video.current;
    if (!element) return undefined;
    // A failed stream stays failed: the element's own loadstart can come after hls.js has given up.
    const loading = () => setStatus((now) => (now === 'error' ? now : 'loading'));
    const on: Record<string, () => void> = {
      loadstart: loading,
      waiting: loading,
      playing: () => setStatus('ready'),
      error: () => setStatus('error'),
    };
    for (const [name, run] of Object.entries(on)) element.addEventListener(name, run);
    element.muted = true;

    let hls: HlsPlayer | null = null;
    let ended = false;
    const play = () => void element.play().catch(() => undefined);
    if (isStream(url)) {
      // hls.js is most of the web build's weight and only the camera screens need it, so it is
      // fetched when the first stream plays; a failed fetch is a failed stream.
      import('hls.js').then(
        ({ default: Hls, Events }) => {
          if (ended) return;
          if (!Hls.isSupported()) {
            element.src = url;
            return play();
          }
          hls = new Hls({ lowLatencyMode: false });
          // Only a fatal error ends playback; hls.js recovers from the others by itself.
          hls.on(Events.ERROR, (_event, data) => {
            if (data.fatal) setStatus('error');
          });
          hls.loadSource(url);
          hls.attachMedia(element);
          play();
        },
        () => {
          if (!ended) setStatus('error');
        },
      );
    } else {
      element.src = url;
      play();
    }

    return () => {
      ended = true;
      for (const [name, run] of Object.entries(on)) element.removeEventListener(name, run);
      hls?.destroy();
      element.removeAttribute('src');
      element.load();
    };
  }, [url]);

  return (
    <PlayerFrame status={status} testID={testID}>
      {createElement('video', {
        ref: video,
        muted: true,
        autoPlay: true,
        playsInline: true,
        controls: true,
        'aria-label': label,
        'data-status': status,
        style: FILL,
      })}
    </PlayerFrame>
  );
}
