// The stand-in serving a web folder in a process of its own, for reply_bounds.ts.
import { startStandin } from '../standin/server';

void startStandin({ webRoot: process.argv[2]! }).then((standin) => process.send!(standin.origin));
