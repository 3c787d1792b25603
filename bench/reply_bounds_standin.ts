// The stand-in serving a web folder in a process of its own, for reply_bounds.ts: it sends its
// origin, then answers each message with the number of connections it holds open.
import { startStandin } from '../standin/server';

void startStandin({ webRoot: process.argv[2]! }).then((standin) => {
  process.send!(standin.origin);
  process.on('message', () =>
    standin.app.server.getConnections((_error, open) => process.send!(open)),
  );
});
