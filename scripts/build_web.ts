// `npm run build:web [-- <folder>]`: the web app as a site serves it, built for the service
// origin in EXPO_PUBLIC_SOLVANE_ORIGIN (the production one by default), into dist/web or the
// folder given. The host then sends the headers the stand-in's web host sends.
import { resolve } from 'node:path';

import { defaultSolvaneOrigin } from '../src/data/service_origin';
import { runMain } from './command';
import { buildWeb, projectRoot } from './web_build';

async function main(): Promise<void> {
  const origin = process.env.EXPO_PUBLIC_SOLVANE_ORIGIN ?? defaultSolvaneOrigin;
  const dir = resolve(process.argv[2] ?? resolve(projectRoot, 'dist', 'web'));
  console.log(`Building the web app for ${origin} into ${dir} ...`);
  await buildWeb(dir, origin);
}

runMain(main);
