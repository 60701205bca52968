// Gzip size of the JavaScript that a start of the app loads before anything else: the chunk of
// index.html and every chunk it imports statically, read from the build's manifest (`vite build
// --manifest`). Fails when they pass the start budget, and when a font is inlined into a style sheet.
//
//   npm run size
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = 'dist';
const MANIFEST = join(DIST, '.vite', 'manifest.json');
const START_BUDGET = 90 * 1024;

if (!existsSync(MANIFEST)) {
  console.error(`${MANIFEST} is missing: build with \`vite build --manifest\` first.`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8'));

/** The chunks loaded with `key`, itself first, each once, following static imports only. */
function startChunks(key, seen = new Set()) {
  if (seen.has(key)) return [];
  seen.add(key);
  const chunk = manifest[key];
  return [chunk, ...(chunk.imports ?? []).flatMap((imported) => startChunks(imported, seen))];
}

const gzipped = (file) => gzipSync(readFileSync(join(DIST, file))).length;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

const start = startChunks('index.html').filter((chunk) => chunk.file.endsWith('.js'));
const sizes = start.map((chunk) => ({ file: chunk.file, bytes: gzipped(chunk.file) }));
const startTotal = sizes.reduce((sum, { bytes }) => sum + bytes, 0);
const allScripts = readdirSync(join(DIST, 'assets')).filter((file) => file.endsWith('.js'));
const allTotal = allScripts.reduce((sum, file) => sum + gzipped(join('assets', file)), 0);

console.log('start chunks (gzip):');
for (const { file, bytes } of sizes) console.log(`  ${kib(bytes).padStart(10)}  ${file}`);
console.log(`  ${kib(startTotal).padStart(10)}  in all, budget ${kib(START_BUDGET)}`);
console.log(`all JavaScript (gzip): ${kib(allTotal)} in ${allScripts.length} files`);

const sheets = readdirSync(join(DIST, 'assets')).filter((file) => file.endsWith('.css'));
const inlinedFonts = sheets.filter((file) =>
  /url\(\s*["']?data:(font|application\/font)/.test(readFileSync(join(DIST, 'assets', file), 'utf8')),
);
const fontFiles = readdirSync(join(DIST, 'assets')).filter((file) => /\.woff2?$/.test(file));
console.log(
  `fonts: ${fontFiles.length} files, ${inlinedFonts.length ? `inlined in ${inlinedFonts.join(', ')}` : 'none inlined'}`,
);

let failed = false;
if (startTotal > START_BUDGET) {
  console.error(`The start chunks take ${kib(startTotal)}, over the budget of ${kib(START_BUDGET)}.`);
  failed = true;
}
if (inlinedFonts.length > 0) {
  console.error('A font is inlined into a style sheet, where it holds up the first paint.');
  failed = true;
}
process.exit(failed ? 1 : 0);
