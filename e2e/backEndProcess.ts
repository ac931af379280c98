// One worker's local back end. It reads stdin only to learn when the worker is gone: a worker that
// is killed cannot stop its child, and a back end left running would hold the next worker's port.
import { stdin, exit } from 'node:process';

stdin.on('end', () => exit(0));
stdin.resume();
await import('../server/main');
