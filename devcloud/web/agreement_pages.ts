/*
 * Serves short HTML pages under /web/, chosen from a constant table by the rest of the path. A
 * matching entry is filled into one inline template in Chinese or English, depending on the
 * language query value; a name without an entry gets a 404 page.
 */
import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';

/** The agreement pages the app opens in its web view, in both languages ("?language=1" is Chinese). */
const PAGES: Record<string, { en: [string, string]; zh: [string, string] }> = {
  'agreement.html': {
    en: ['Privacy Policy', 'This stand-in page takes the place of the privacy policy of the service.'],
    zh: ['隐私政策', '此页面代替服务的隐私政策。'],
  },
  'userservice.html': {
    en: ['User Service Agreement', 'This stand-in page takes the place of the user service agreement.'],
    zh: ['用户服务协议', '此页面代替用户服务协议。'],
  },
  'agreement/userservice.html': {
    en: ['Cloud Service Agreement', 'This stand-in page takes the place of the cloud service agreement.'],
    zh: ['云服务协议', '此页面代替云服务协议。'],
  },
};

export function agreementPagesModule(_ctx: DevcloudContext, app: FastifyInstance): void {
  app.get('/web/*', async (request, reply) => {
    // The wildcard holds all that follows /web/, slashes included, so
    // /web/agreement/userservice.html looks up the key 'agreement/userservice.html'.
    const name = (request.params as { '*': string })['*'];
    const page = PAGES[name];
    if (!page) return reply.status(404).type('text/html').send('<!doctype html><title>Not found</title>');
    const language = (request.query as { language?: string }).language;
    // Query values are strings, hence the string comparison. '1' and '3' give Chinese; a missing
    // value or another one, such as '2', gives English.
    const [title, body] = language === '1' || language === '3' ? page.zh : page.en;
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
          `<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#222}h1{font-size:20px}</style></head>` +
          `<body><h1>${title}</h1><p>${body}</p></body></html>`,
      );
  });
}
