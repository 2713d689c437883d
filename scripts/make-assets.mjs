// Draws the app's image assets (logo, wide logo, onboarding pictures) with the browser, so that
// the repository holds no third-party artwork. Run once: node scripts/make-assets.mjs
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

/**
 * Shared by the icon background, the wide logo and the right-hand heart of each onboarding
 * picture.
 */
const red = '#e6001c';
/**
 * Scales first, then moves, so x and y are in picture pixels. The path runs from the notch at y -6
 * to the tip at y 20: at (256, 230) with scale 9 they land at y 176 and 410.
 */
const heart = (x, y, s, fill) =>
  `<path transform="translate(${x} ${y}) scale(${s})" fill="${fill}" d="M0 -6 C -4 -14 -16 -12 -16 -2 C -16 8 -4 14 0 20 C 4 14 16 8 16 -2 C 16 -12 4 -14 0 -6 Z"/>`;

/**
 * Each svg value is only the inner markup; the drawing loop adds the svg element, using the same
 * width and height. The three colour sets become onboarding1.jpg to onboarding3.jpg.
 */
const assets = [
  {
    file: 'vorel_app_icon.png',
    width: 512,
    height: 512,
    type: 'png',
    svg: `<rect width="512" height="512" rx="112" fill="${red}"/>${heart(256, 230, 9, '#fff')}
      <text x="256" y="440" font-family="sans-serif" font-size="84" font-weight="700" fill="#fff" text-anchor="middle">MyVorel</text>`,
  },
  {
    file: 'landscape_app_icon.png',
    width: 600,
    height: 200,
    type: 'png',
    transparent: true,
    svg: `${heart(90, 92, 4, red)}
      <text x="170" y="128" font-family="sans-serif" font-size="92" font-weight="700" fill="${red}">MyVorel</text>`,
  },
  ...[
    ['#ffd6dc', '#e6001c', 'M-120 20 Q 0 130 120 20'],
    ['#fff0c8', '#d98a00', 'M-140 40 L 0 -60 L 140 40'],
    ['#d8f3e4', '#1b8a4b', 'M-140 0 Q 0 120 140 0'],
  ].map(([bg, fg, path], index) => ({
    file: `onboarding${index + 1}.jpg`,
    width: 720,
    height: 900,
    type: 'jpeg',
    svg: `<rect width="720" height="900" fill="${bg}"/>
      <circle cx="360" cy="380" r="230" fill="#fff" opacity="0.7"/>
      <g transform="translate(360 420)"><path d="${path}" stroke="${fg}" stroke-width="18" fill="none" stroke-linecap="round"/></g>
      ${heart(290, 330, 5, fg)}${heart(430, 330, 5, red)}
      <circle cx="150" cy="760" r="60" fill="${fg}" opacity="0.25"/><circle cx="600" cy="140" r="90" fill="${fg}" opacity="0.2"/>`,
  })),
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
for (const asset of assets) {
  // The screenshot covers just the viewport, so this sets the size of the file: 600 by 200 for the
  // wide logo.
  await page.setViewportSize({ width: asset.width, height: asset.height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${asset.width}" height="${asset.height}">${asset.svg}</svg></body></html>`,
  );
  // omitBackground drops the browser's white page, which keeps the wide logo see-through. Quality
  // goes only with JPEG, since Playwright rejects it for PNG. The path is relative, so run the
  // script from the repository root.
  await page.screenshot({
    path: `public/assets/${asset.file}`,
    type: asset.type,
    omitBackground: asset.transparent === true,
    ...(asset.type === 'jpeg' ? { quality: 82 } : {}),
  });
}
await browser.close();
console.log(`Drew ${assets.length} assets into public/assets/`);
