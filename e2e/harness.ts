// One build of the web app and one stand-in serve every end-to-end test file: the build
// is made once, and the files, which run at the same time, share one port.
import { webRootFor } from '../scripts/web_build';

export const e2ePort = Number(process.env.E2E_PORT ?? 4019);
export const e2eOrigin = `http://127.0.0.1:${e2ePort}`;
export const e2eWebRoot = webRootFor('e2e', e2eOrigin);
