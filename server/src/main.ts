/*
 * Starts the server, prints its addresses and settings, and closes it on SIGINT or SIGTERM.
 */
import { startServer } from './start';

async function main(): Promise<void> {
  const server = await startServer();
  const { config } = server;
  console.log(`岚栖开发服务已启动：${server.url}`);
  console.log(`  网页版 ${server.url}/    接口 ${server.url}/api/v1/    媒体 ${server.url}/media/`);
  console.log(`  数据目录 ${config.dataDir}`);
  console.log(`  管理员账号 ${config.adminUsername}`);
  if (server.adminPassword !== undefined) {
    console.log(`  管理员密码 ${server.adminPassword}（首次生成，只显示这一次，请记下）`);
  }
  if (config.smsConsole) console.log('  短信验证码会打印在本控制台');
  if (config.devTools) {
    console.log(`  开发工具已开启：短信发件箱 ${server.url}/api/dev/sms-outbox`);
  }

  // Set by the first signal, so a repeated Ctrl+C does not call `close()` again.
  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    // The process exits only once closing has settled, with code 1 if it failed.
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('关闭时出错', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('岚栖开发服务启动失败', error);
  process.exit(1);
});
