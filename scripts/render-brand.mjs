#!/usr/bin/env node
// Renders the brand artwork in assets/brand/*.svg to the PNGs app.config.ts points at
// (assets/brand/<name>.png, at the size the SVG declares). Rerun after editing an SVG.
// `--preview DIR` also writes how a launcher and the splash would show them: the adaptive icon
// on its background in a circle mask, the monochrome layer tinted, and the splash on its colour.
import { Resvg } from '@resvg/resvg-js';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const brandDir = path.join(root, 'assets', 'brand');

// Shared with app.config.ts: the adaptive icon's background and the splash background.
const ICON_BACKGROUND = '#ffffff';
const SPLASH_BACKGROUND = '#2342D6';

function render(svg, width) {
  return new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
}

const names = (await readdir(brandDir)).filter((name) => name.endsWith('.svg')).sort();
if (!names.length) throw new Error(`no SVG in ${brandDir}`);
const rendered = {};
for (const name of names) {
  const svg = await readFile(path.join(brandDir, name), 'utf8');
  const png = render(svg);
  const out = path.join(brandDir, name.replace(/\.svg$/, '.png'));
  await writeFile(out, png);
  rendered[name.replace(/\.svg$/, '')] = png;
  console.log(`${path.relative(root, out)}: ${png.length} bytes`);
}

const previewAt = process.argv.indexOf('--preview');
if (previewAt >= 0) {
  const dir = path.resolve(process.argv[previewAt + 1] ?? path.join(root, 'assets', 'brand'));
  await mkdir(dir, { recursive: true });
  const href = (png) => `data:image/png;base64,${png.toString('base64')}`;
  const tile = (inner, x) => `<g transform="translate(${x} 0)">${inner}</g>`;
  const launcher = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="1560" height="520" viewBox="0 0 1560 520">
    <rect width="1560" height="520" fill="#3a3f55"/>
    <defs><clipPath id="c"><circle cx="260" cy="260" r="200"/></clipPath>
    <filter id="tint"><feFlood flood-color="#cfd8ff"/><feComposite in2="SourceAlpha" operator="in"/></filter></defs>
    ${tile(`<image x="60" y="60" width="400" height="400" xlink:href="${href(rendered.icon)}" clip-path="url(#c)"/>`, 0)}
    ${tile(`<g clip-path="url(#c)"><rect width="520" height="520" fill="${ICON_BACKGROUND}"/><image x="-20" y="-20" width="560" height="560" xlink:href="${href(rendered['adaptive-foreground'])}"/></g>`, 520)}
    ${tile(`<g clip-path="url(#c)"><rect width="520" height="520" fill="#1f2b5c"/><image x="-20" y="-20" width="560" height="560" filter="url(#tint)" xlink:href="${href(rendered['adaptive-monochrome'])}"/></g>`, 1040)}
  </svg>`;
  await writeFile(path.join(dir, 'preview-launcher.png'), render(launcher));
  const splash = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="390" height="844" viewBox="0 0 390 844">
    <rect width="390" height="844" fill="${SPLASH_BACKGROUND}"/>
    <image x="51" y="278" width="288" height="288" xlink:href="${href(rendered.splash)}"/>
    <circle cx="195" cy="422" r="96" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-dasharray="4 4"/>
    <rect x="20" y="16" width="350" height="24" fill="#000" fill-opacity="0.15"/>
    <image x="24" y="18" width="20" height="20" xlink:href="${href(rendered['notification-icon'])}"/>
  </svg>`;
  await writeFile(path.join(dir, 'preview-splash.png'), render(splash));
  console.log(`previews in ${dir}: preview-launcher.png, preview-splash.png`);
}
