import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

/** A name the export gives by content (`index-<md5>.js`, `icon.<md5>@2x.png`): it never changes. */
const contentHashed = /[.-][0-9a-f]{32}[.@]/;

/**
 * Files named by their content are kept for good; the rest (index.html above all, which names
 * the current bundles) are asked after every time and answered 304 while unchanged.
 */
function webCacheControl(file: string): string {
  return contentHashed.test(path.basename(file))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

const sendWebFile = (request: FastifyRequest, reply: FastifyReply, file: string) =>
  sendFile(request, reply, file, webCacheControl(file), { precompressed: true });

/**
 * The web build at `/`, with the compressed twins the build writes. An unknown address without
 * a file extension is a route of the web app and gets its index.html.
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
        if (file && isFile(file)) return sendWebFile(request, reply, file);
        if (path.posix.extname(urlPath) !== '') return sendNotFound(request, reply);
        if (isFile(index)) return sendWebFile(request, reply, index);
        return reply
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-store')
          .send(missingBuildPage);
      },
    });
  };
}
