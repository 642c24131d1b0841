/**
 * Records a short real video from a canvas that `draw` paints (browser code
 * only): `draw` gets the fraction of the recording done, 0 to 1, and is
 * called every frame for `recordMs` of real time.
 */
export async function recordCanvasClip(canvas: HTMLCanvasElement, draw: (fraction: number) => void, recordMs: number, frameMs = 40): Promise<Blob> {
  const began = performance.now();
  const paint = () => draw(Math.min(1, (performance.now() - began) / recordMs));
  paint();
  const type = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm'].find((t) => MediaRecorder.isTypeSupported(t));
  const media = new MediaRecorder(canvas.captureStream(25), type ? { mimeType: type } : undefined);
  const chunks: Blob[] = [];
  media.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  const timer = setInterval(paint, frameMs);
  const stopped = new Promise<void>((resolve) => media.addEventListener('stop', () => resolve(), { once: true }));
  media.start(250);
  await new Promise((resolve) => setTimeout(resolve, recordMs));
  media.stop();
  await stopped;
  clearInterval(timer);
  return new Blob(chunks, { type: media.mimeType || 'video/mp4' });
}
