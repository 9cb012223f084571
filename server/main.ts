/*
 * Runs the server as a process: it builds the app from the settings, registers the signal
 * handlers, then listens, and prints the address only once listening has succeeded. Either signal
 * closes the app before exiting.
 */
import { loadSettings } from './config.js';
import { buildServer } from './app.js';

const settings = loadSettings();
const { app } = await buildServer(settings, { logger: process.env.VEMORA_LOG !== '0' });

const shutdown = async () => {
  await app.close();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

await app.listen({ port: settings.port, host: settings.host });
const address = `http://${settings.host}:${settings.port}`;
console.log(`\nVemora 已启动: ${address}`);
if (settings.demoPhone && settings.demoPassword) {
  console.log(`演示账号: ${settings.demoPhone}  密码: ${settings.demoPassword}`);
}
if (!settings.smsFixedCode) console.log('短信与邮件验证码不会发出，发送时打印在这里');
