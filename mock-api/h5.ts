import { Hono } from 'hono';
import { cors } from 'hono/cors';

/**
 * The H5 web server: pages the app opens in its in-app web view. "/" is a small hash-routed site;
 * further pages are added as routes on the returned app (e.g. "/h5/index.html").
 */
interface H5Page {
  title: string;
  paragraphs: string[];
}

export const H5_HASH_PAGES: Record<string, H5Page> = {
  '/': {
    title: '关于Korvath',
    paragraphs: [
      'Korvath 是一个连接手艺人与爱好者的社区，在这里可以分享作品、购买好物、结识同好。',
      '当前版本：演示版。本页面由本地模拟服务器提供，仅用于开发与测试。',
    ],
  },
  '/policy': {
    title: '隐私政策',
    paragraphs: [
      '我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。',
      '一、我们收集的信息：为向您提供服务，我们会在您注册、登录和使用功能时收集手机号、设备信息等必要信息。',
      '二、信息的使用：我们仅在实现产品功能、保障账号安全和改进服务所必需的范围内使用您的信息。',
      '三、您的权利：您可以随时查询、更正、删除您的个人信息，或注销账号。',
    ],
  },
  '/protocol': {
    title: '用户协议',
    paragraphs: [
      '欢迎使用 Korvath。请您在注册前仔细阅读本协议，注册即表示您同意本协议的全部内容。',
      '一、账号：您应使用本人手机号注册，并妥善保管账号和密码。',
      '二、内容：您发布的作品和评论应遵守法律法规，不得侵犯他人合法权益。',
      '三、交易：商城中的商品由入驻手艺人提供，售后按照平台规则处理。',
    ],
  },
};

function indexHtml(): string {
  const pages = JSON.stringify(H5_HASH_PAGES).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Korvath</title>
<style>
  body { margin: 0; font: 15px/1.7 -apple-system, "Noto Sans CJK SC", "PingFang SC", sans-serif; color: #333; }
  main { padding: 16px 20px 40px; }
  h1 { font-size: 20px; margin: 8px 0 16px; }
  p { margin: 0 0 12px; text-align: justify; }
</style>
</head>
<body>
<main><h1 id="title"></h1><div id="content"></div></main>
<script>
  var PAGES = ${pages};
  function render() {
    var route = (location.hash.replace(/^#/, '') || '/').split('?')[0];
    var page = PAGES[route] || { title: '页面不存在', paragraphs: ['没有找到该页面。'] };
    document.title = page.title;
    document.getElementById('title').textContent = page.title;
    var box = document.getElementById('content');
    box.textContent = '';
    page.paragraphs.forEach(function (text) {
      var p = document.createElement('p');
      p.textContent = text;
      box.appendChild(p);
    });
  }
  window.addEventListener('hashchange', render);
  render();
</script>
</body>
</html>
`;
}

export function createH5App(): Hono {
  const app = new Hono();
  app.use('*', cors({ origin: '*', allowMethods: ['GET', 'POST', 'OPTIONS'] }));
  const page = () =>
    new Response(indexHtml(), {
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    });
  app.get('/', page);
  app.get('/index.html', page);
  return app;
}
