// The markers' drawing thread: it decodes the assets and paints and encodes every image, so the page's
// own thread only passes drawings in and PNG bytes out.
import roboto from '@fontsource-variable/roboto/files/roboto-latin-wght-normal.woff2?url';
import { loadBitmap, MarkerPainter } from './marker_canvas';
import { READY, type MarkerImage, type MarkerReply, type MarkerRequest } from './marker_messages';

// What this file uses of its worker scope; the project's types are the page's.
interface DrawingThread {
  /** Missing in browsers that give workers no faces: the counts then come in the worker's own face. */
  readonly fonts?: FontFaceSet;
  onmessage: ((event: MessageEvent<MarkerRequest>) => void) | null;
  postMessage(reply: MarkerReply | typeof READY, transfer: Transferable[]): void;
}
const thread = self as unknown as DrawingThread;

// A worker sees none of the page's faces. The counts are digits, drawn here in the page's own face (its
// Latin subset), so they come out as the page would draw them.
thread.fonts?.add(new FontFace('Roboto', `url(${roboto})`, { weight: '100 900', style: 'normal' }));

const bitmaps = new Map<string, ImageBitmap>();
const painter = new MarkerPainter<MarkerImage>(thread.fonts, ({ path }) => {
  const bitmap = bitmaps.get(path);
  if (!bitmap) throw new Error(`${path} was not loaded`);
  return bitmap;
});

async function answer(request: MarkerRequest): Promise<MarkerReply> {
  if (request.kind === 'load') {
    const bitmap = await loadBitmap(import.meta.env.BASE_URL, request.path);
    bitmaps.set(request.path, bitmap);
    return { id: request.id, image: { path: request.path, width: bitmap.width, height: bitmap.height } };
  }
  return { id: request.id, bytes: await painter.render(request.drawing) };
}

thread.onmessage = ({ data }: MessageEvent<MarkerRequest>) => {
  answer(data).then(
    (reply) => thread.postMessage(reply, 'bytes' in reply ? [reply.bytes.buffer] : []),
    (error: unknown) =>
      thread.postMessage({ id: data.id, error: error instanceof Error ? error.message : String(error) }, []),
  );
};

thread.postMessage(READY, []);
