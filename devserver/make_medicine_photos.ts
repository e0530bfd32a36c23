// Writes the catalogue's pictures as photographs would come from a pharmacy's back end: JPEG files
// of a few hundred pixels, with a photograph's grain, so the browser decodes them as it would real
// ones (off the main thread, at the size they are drawn). The drawings they start from are the
// stand-in's own SVG pictures. Run once after changing a picture:
//   node node_modules/tsx/dist/cli.mjs devserver/make_medicine_photos.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { BANNER_NAMES, medicinePicture } from './routes/medicine_pictures';
import { POSITIONS } from './seed/medicines';

const OUT = join(dirname(fileURLToPath(import.meta.url)), 'media', 'medicines');

const packs = [...new Set(POSITIONS.map((p) => p.picture))].flatMap((p) => [p, `${p}-back`]);
const jobs = [
  ...packs.map((name) => ({ name, width: 480, height: 480 })),
  ...BANNER_NAMES().map((name) => ({ name, width: 1020, height: 420 })),
];

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const job of jobs) {
  const svg = medicinePicture(`${job.name}.svg`);
  if (!svg) throw new Error(`no picture ${job.name}`);
  const jpeg = await page.evaluate(
    async ({ svg, width, height }) => {
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      // A photograph has no transparent corners.
      g.fillStyle = '#fff';
      g.fillRect(0, 0, width, height);
      g.drawImage(img, 0, 0, width, height);
      // A studio light from the upper left and the sensor's grain.
      const light = g.createRadialGradient(width * 0.3, height * 0.25, 0, width * 0.5, height * 0.5, width);
      light.addColorStop(0, 'rgba(255,255,255,0.18)');
      light.addColorStop(1, 'rgba(0,0,0,0.10)');
      g.fillStyle = light;
      g.fillRect(0, 0, width, height);
      const px = g.getImageData(0, 0, width, height);
      let seed = 1;
      for (let i = 0; i < px.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const n = ((seed >> 16) % 13) - 6;
        px.data[i] += n;
        px.data[i + 1] += n;
        px.data[i + 2] += n;
      }
      g.putImageData(px, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.85).split(',')[1];
    },
    { svg, width: job.width, height: job.height },
  );
  writeFileSync(join(OUT, `${job.name}.jpg`), Buffer.from(jpeg, 'base64'));
}
await browser.close();
console.log(`${jobs.length} pictures in ${OUT}`);
