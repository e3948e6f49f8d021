// `npm run assets`: the app icon and splash screens of the Android and iOS projects, generated
// with @capacitor/assets from the app's logo (src/assets/imgs/Velmora.svg). A new logo there and
// this one command replace them all.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';

const LOGO = 'src/assets/imgs/Velmora.svg';
const COLOURS = {
  iconBackgroundColor: '#ffffff',
  iconBackgroundColorDark: '#111111',
  splashBackgroundColor: '#ffffff',
  splashBackgroundColorDark: '#111111',
};

// The tool reads a logo named logo.svg from a folder inside the project. It draws the logo at the
// size the file declares before scaling it for the iOS splash: this size gives a logo of about a
// fifth of the screen there, as on Android.
const source = mkdtempSync('.app-assets-');
try {
  const logo = readFileSync(LOGO, 'utf8').replace(/<svg\b[^>]*>/, (tag) =>
    tag.replace(/\swidth="[^"]*"/, ' width="3072"').replace(/\sheight="[^"]*"/, ' height="3072"'),
  );
  writeFileSync(`${source}/logo.svg`, logo);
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
