// Makes the two font files of "SFPro" from the open Inter variable font: one for Latin (with "₽")
// and one for Cyrillic, each keeping the weight axis from 300 to 800 and nothing the screens don't use.
// Run after changing the ranges; the files it writes are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';

export const subsets = {
  latin:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+20BD, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  cyrillic: 'U+0301, U+0400-045F, U+0490-0491, U+04B0-04B1, U+2116',
};

function characters(ranges) {
  let out = '';
  for (const part of ranges.split(',')) {
    const [from, to] = part.trim().replace('U+', '').split('-');
    const first = Number.parseInt(from, 16);
    const last = to ? Number.parseInt(to, 16) : first;
    for (let c = first; c <= last; c++) out += String.fromCodePoint(c);
  }
  return out;
}

const source = readFileSync('node_modules/inter-ui/variable/InterVariable.woff2');
for (const [name, ranges] of Object.entries(subsets)) {
  const font = await subsetFont(source, characters(ranges), {
    targetFormat: 'woff2',
    variationAxes: { wght: { min: 300, max: 800 }, opsz: 14 },
    noLayoutClosure: true,
  });
  writeFileSync(`src/assets/fonts/sfpro-${name}.woff2`, font);
  console.log(`sfpro-${name}.woff2: ${font.length} bytes`);
}
