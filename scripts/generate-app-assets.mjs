// `npm run assets`: the app icon and splash screens of the Android and iOS projects, generated
// with @capacitor/assets from the app's logo (src/assets/imgs/Velmora.svg). A new logo there and
// this one command replace them all.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { relative } from 'node:path';

const LOGO = 'src/assets/imgs/Velmora.svg';
const COLOURS = {
  iconBackgroundColor: '#ffffff',
  iconBackgroundColorDark: '#111111',
  splashBackgroundColor: '#ffffff',
  splashBackgroundColorDark: '#111111',
};

// The tool reads a logo named logo.svg from a folder inside the project.
const source = mkdtempSync('.app-assets-');
try {
  copyFileSync(LOGO, `${source}/logo.svg`);
  const platforms = ['android', 'ios'].filter((platform) => existsSync(platform));
  const options = Object.entries(COLOURS).flatMap(([name, value]) => [`--${name}`, value]);
  execFileSync(
    'npx',
    [
      'capacitor-assets',
      'generate',
      ...platforms.map((p) => `--${p}`),
      '--assetPath',
      relative('.', source),
      ...options,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  console.log(`App icon and splash generated from ${LOGO} for ${platforms.join(' and ')}.`);
} finally {
  rmSync(source, { recursive: true, force: true });
}
