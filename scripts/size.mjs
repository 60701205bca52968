// Gzip size of the built JavaScript: the initial chunk (what index.html loads) and the total.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1]);
const files = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
const gz = (path) => gzipSync(readFileSync(path)).length;
const initial = entry.reduce((sum, file) => sum + gz(join(dist, file)), 0);
const total = files.reduce((sum, file) => sum + gz(join(dist, 'assets', file)), 0);
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`initial chunk (gzip): ${kb(initial)}`);
console.log(`all JavaScript (gzip): ${kb(total)} in ${files.length} files`);
