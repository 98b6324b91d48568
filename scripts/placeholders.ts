import sharp from 'sharp';

// Draws content/no_photo.png, the picture shown where a club, a class or an
// evaluation has no photo of its own: a person's outline on light grey. It is
// drawn at 1080 px, three times the widest it is shown (the class detail's
// placeholder, 75 % of a 480 px column), as a small palette PNG.
// Run: npx tsx scripts/placeholders.ts

const SIZE = 1080;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e6e6eb"/><stop offset="1" stop-color="#d9d9de"/></linearGradient></defs>
<rect width="256" height="256" fill="url(#g)"/>
<circle cx="128" cy="106" r="46" fill="#f7f7f9"/>
<ellipse cx="128" cy="262" rx="88" ry="96" fill="#f7f7f9"/>
</svg>`;

await sharp(Buffer.from(svg), { density: (72 * SIZE) / 256 })
  .resize(SIZE, SIZE)
  .png({ palette: true, colours: 32, compressionLevel: 9 })
  .toFile(new URL('../content/no_photo.png', import.meta.url).pathname);
