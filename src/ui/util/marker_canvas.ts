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

// A face that has not been used yet on the page is not drawn on a canvas until it has loaded.
async function loadFonts(commands: readonly DrawCommand<ImageBitmap>[]): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  const fonts = new Set(commands.flatMap((c) => (c.kind === 'text' ? [fontOf(c.size, c.weight)] : [])));
  await Promise.all([...fonts].map((font) => document.fonts.load(font).catch(() => [])));
}

function paint(context: Context, command: DrawCommand<ImageBitmap>): void {
  switch (command.kind) {
    case 'circle':
      context.beginPath();
      context.arc(command.x, command.y, command.radius, 0, 2 * Math.PI);
      context.fillStyle = cssColor(command.color);
      context.fill();
      return;
    case 'image': {
      const { image } = command;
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

/** Draws the markers on a browser canvas; assets come from the app's own server. */
export class BrowserMarkerCanvas implements MarkerCanvas<ImageBitmap> {
  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  async load(path: string): Promise<ImageBitmap> {
    const response = await fetch(`${this.base}${path}`);
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    return createImageBitmap(await response.blob());
  }

  async render({ width, height, commands }: Drawing<ImageBitmap>): Promise<Uint8Array> {
    await loadFonts(commands);
    const canvas = surface(width, height);
    const context = canvas.getContext('2d') as Context | null;
    if (!context) throw new Error('no 2-D canvas');
    for (const command of commands) paint(context, command);
    const blob = await encodePng(canvas);
    return new Uint8Array(await blob.arrayBuffer());
  }
}
