import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { sendNotFound } from '../errorHandling';
import { isFile, resolveInside, sendFile } from '../fileServing';
import { isApiPath, pathOf } from '../requestState';

const missingBuildPage = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><title>岚栖开发服务</title></head>
<body>
<p>岚栖开发服务正在运行，但还没有网页版构建。</p>
<p>请先在仓库根目录运行 <code>npm run web</code>，然后刷新本页。</p>
</body>
</html>
`;

/**
 * The web build at `/`. Files are served as they are; an unknown address without a file
 * extension is a route of the web app and gets its index.html.
 */
export function webRoutes(ctx: ServiceContext) {
  const root = ctx.config.webRoot;
  const index = path.join(root, 'index.html');
  return async (app: FastifyInstance): Promise<void> => {
    app.route({
      method: ['GET', 'HEAD'],
      url: '/*',
      schema: { querystring: { type: 'object' } },
      handler: async (request, reply) => {
        const urlPath = pathOf(request.url);
        if (isApiPath(urlPath)) return reply.callNotFound();
        const file = resolveInside(root, urlPath);
        if (file && isFile(file)) return sendFile(request, reply, file, 'no-cache');
        if (path.posix.extname(urlPath) !== '') return sendNotFound(request, reply);
        if (isFile(index)) return sendFile(request, reply, index, 'no-cache');
        return reply
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-store')
          .send(missingBuildPage);
      },
    });
  };
}
