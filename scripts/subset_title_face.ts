// Makes the display script face's file the app ships (src/ui/resources/fonts/): the Great Vibes face
// cut down to the glyphs of the one text set in it, the app's name, some 40 KiB lighter than its whole
// Latin subset. The face is under the SIL Open Font License, which allows a modified copy (it names no
// reserved font name); the licence goes with it. Run it again after changing the name:
//   node --import tsx scripts/subset_title_face.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { APP_TITLE } from '../src/ui/resources/app_title';

const FONT_DIR = new URL('../node_modules/@fontsource/great-vibes/', import.meta.url);
const SOURCE = new URL('files/great-vibes-latin-400-normal.woff2', FONT_DIR);
export const TITLE_FACE = new URL('../src/ui/resources/fonts/great_vibes_title.woff2', import.meta.url);
const LICENCE = new URL('../src/ui/resources/fonts/great_vibes_OFL.txt', import.meta.url);

/** The face's file holding only the glyphs of `text`. */
export function subsetTitleFace(text: string = APP_TITLE): Promise<Buffer> {
  return subsetFont(readFileSync(SOURCE), text, { targetFormat: 'woff2' });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(TITLE_FACE, await subsetTitleFace());
  writeFileSync(LICENCE, readFileSync(new URL('LICENSE', FONT_DIR)));
}
