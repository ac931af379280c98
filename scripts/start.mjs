// `npm start`: installs what is missing, builds the app and starts the local back end, which
// serves the app and its sample data at one address.
import { spawn, spawnSync } from 'node:child_process';
import { ensureInstalled } from './ensureInstalled.mjs';

ensureInstalled();
const build = spawnSync('node_modules/.bin/vite', ['build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.PORT ?? '8780';
const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, PORT: port },
});
// The address is printed once the server says it listens, not before.
let told = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const m = !told && /已启动: (http:\/\/\S+)/.exec(String(chunk));
  if (!m) return;
  told = true;
  console.log(`\n在浏览器中打开 ${m[1]} （手机尺寸效果最好）`);
  // Sign-in codes are not texted: they are read from the control endpoint of this very process.
  console.log(`短信验证码: curl -X POST -H 'content-type: application/json' -d '{"phone":"13900000001"}' http://127.0.0.1:${port}/__control/smsCode\n`);
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
