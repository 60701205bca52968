import { cssColor } from '../resources/theme';
import type { DrawCommand, Drawing, MarkerCanvas } from './markers';

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function surface(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encodePng(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Blob> {
  if (!('toBlob' in canvas)) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no PNG'))),
      'image/png',
    ),
  );
}

const fontOf = (size: number, weight: number) => `${weight} ${size}px Roboto, sans-serif`;

// A face that has not been used yet is not drawn on a canvas until it has loaded.
async function loadFonts<Image>(fonts: FontFaceSet | undefined, commands: readonly DrawCommand<Image>[]) {
  if (!fonts) return;
  const wanted = new Set(commands.flatMap((c) => (c.kind === 'text' ? [fontOf(c.size, c.weight)] : [])));
  await Promise.all([...wanted].map((font) => fonts.load(font).catch(() => [])));
}

function paint<Image>(context: Context, command: DrawCommand<Image>, bitmap: (image: Image) => ImageBitmap) {
  switch (command.kind) {
    case 'circle':
      context.beginPath();
      context.arc(command.x, command.y, command.radius, 0, 2 * Math.PI);
      context.fillStyle = cssColor(command.color);
      context.fill();
      return;
    case 'image': {
      const image = bitmap(command.image);
      context.drawImage(
        image,
        0,
        0,
        image.width,
        image.height,
        command.x,
        command.y,
        command.width,
        command.height,
      );
      return;
    }
    case 'text':
      context.font = fontOf(command.size, command.weight);
      context.fillStyle = cssColor(command.color);
      context.textAlign = 'center';
      context.textBaseline = 'top';
      context.fillText(command.text, command.x + command.width / 2, command.y);
      return;
  }
}

/**
 * Paints drawings into PNG bytes, the same way on the page and in a worker; `bitmap` finds the decoded
 * image that an image command names. One canvas per size serves every drawing of that size: the
 * browser sets up each new canvas with a task on the page's thread, even for a worker's.
 */
export class MarkerPainter<Image> {
  private readonly canvases = new Map<
    string,
    { canvas: OffscreenCanvas | HTMLCanvasElement; context: Context }
  >();

  constructor(
    private readonly fonts: FontFaceSet | undefined,
    private readonly bitmap: (image: Image) => ImageBitmap,
  ) {}

  async render({ width, height, commands }: Drawing<Image>): Promise<Uint8Array<ArrayBuffer>> {
    await loadFonts(this.fonts, commands);
    const { canvas, context } = this.canvasOf(width, height);
    context.clearRect(0, 0, width, height);
    context.save();
    for (const command of commands) paint(context, command, this.bitmap);
    context.restore();
    const blob = await encodePng(canvas);
    return new Uint8Array(await blob.arrayBuffer());
  }

  private canvasOf(width: number, height: number) {
    const size = `${width}x${height}`;
    let known = this.canvases.get(size);
    if (!known) {
      const canvas = surface(width, height);
      const context = canvas.getContext('2d') as Context | null;
      if (!context) throw new Error('no 2-D canvas');
      known = { canvas, context };
      this.canvases.set(size, known);
    }
    return known;
  }
}

/** An asset of the app, fetched and decoded. */
export async function loadBitmap(base: string, path: string): Promise<ImageBitmap> {
  const response = await fetch(`${base}${path}`);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return createImageBitmap(await response.blob());
}

/** Draws the markers on the page's own thread; assets come from the app's own server. */
export class BrowserMarkerCanvas implements MarkerCanvas<ImageBitmap> {
  private painter: MarkerPainter<ImageBitmap> | undefined;

  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  load(path: string): Promise<ImageBitmap> {
    return loadBitmap(this.base, path);
  }

  render(drawing: Drawing<ImageBitmap>): Promise<Uint8Array> {
    this.painter ??= new MarkerPainter<ImageBitmap>(document.fonts, (image) => image);
    return this.painter.render(drawing);
  }
}
