import { createElement } from 'react';

import type { CoursePlayerProps } from './CoursePlayer';

/**
 * In the browser, its own <video> with its own controls (play and pause, seeking, time, full
 * screen). It starts at once, since the tap that opened it allows sound; a refused start only
 * leaves the play control to the user. expo-video does not ride in the screen's chunk for it.
 */
export function CoursePlayer({ address }: CoursePlayerProps) {
  return createElement('video', {
    src: address,
    controls: true,
    autoPlay: true,
    playsInline: true,
    'data-testid': 'video-player',
    style: VIDEO,
  });
}

const VIDEO = { display: 'block', width: '100%', height: '100%', objectFit: 'contain' } as const;
