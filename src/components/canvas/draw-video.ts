/**
 * The video drawer: the clip's current frame stretched to the canvas behind everything, over the clip's
 * preview picture until the clip shows a frame (the players leave the preview out).
 */
import type Konva from 'konva';
import type { SlideObject } from '../../canvas/template';
import type { DrawContext, Drawn } from './drawn';

/** The drawn clip: the redraws show its frame once the element has one. */
export interface DrawnVideo extends Drawn {
  frame: Konva.Image;
  element: HTMLVideoElement;
}

export function drawVideo(ctx: DrawContext, o: SlideObject, video: HTMLVideoElement, preview: HTMLImageElement | null): DrawnVideo {
  const { K, width, height } = ctx;
  const group = new K.Group({ listening: false });
  if (preview) group.add(new K.Image({ image: preview, width, height, listening: false }));
  const frame = new K.Image({ image: video, width, height, listening: false, visible: false });
  group.add(frame);
  ctx.add(group, { bottom: true });
  return { object: o, node: group, kind: 'video', frame, element: video };
}

/** At a redraw: the clip's frame shows while the element has one. */
export function showVideoFrame(v: DrawnVideo): void {
  v.frame.visible(v.element.videoWidth > 0);
}
