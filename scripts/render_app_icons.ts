// Renders the app's icon, adaptive icon (with its monochrome layer), splash and favicon from the
// Material Icons "insights" glyph on the brand colour. Run after changing either:
// npx tsx scripts/render_app_icons.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from './browser';
import { projectRoot } from './web_build';

const glyph = readFileSync(
  join(projectRoot, 'node_modules/@material-design-icons/svg/outlined/insights.svg'),
  'utf8',
).replace('<svg ', '<svg fill="#FFFFFF" ');

async function main(): Promise<void> {
  const browser = await launchChromium();
  const render = async (
    file: string,
    size: number,
    glyphSize: number,
    { radius = 0, background = '#145A78' } = {},
  ) => {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const icon = glyph.replace(
      'width="24" height="24"',
      `width="${glyphSize}" height="${glyphSize}"`,
    );
    await page.setContent(
      `<body style="margin:0"><div style="width:${size}px;height:${size}px;background:${background};` +
        `border-radius:${radius}px;display:flex;align-items:center;justify-content:center">${icon}</div></body>`,
    );
    await page.screenshot({ path: join(projectRoot, 'assets', file), omitBackground: true });
    await page.close();
  };
  await render('icon.png', 1024, 640);
  await render('adaptive-icon.png', 1024, 420);
  // The themed icon of Android 13+ takes the glyph's shape alone and draws it in the theme.
  await render('adaptive-icon-monochrome.png', 1024, 420, { background: 'transparent' });
  // Android 12+ clips the splash logo to a circle 96 dp from its centre: at app.json's 160 dp,
  // corners this round keep the tile's outline inside it.
  await render('splash-icon.png', 512, 320, { radius: 144 });
  await render('favicon.png', 48, 32, { radius: 10 });
  await browser.close();
}

void main();
