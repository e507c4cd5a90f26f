/*
 * Serves three static Chinese pages: about, registration agreement and privacy agreement. Their
 * text lives in PAGES as plain data, renderPage turns an entry into a complete HTML document with
 * its style inline, and registerSiteRoutes gives each entry its own route. Rendering happens once,
 * at registration, and requests only send the finished string.
 */
import type { FastifyInstance } from 'fastify';

type Section = { heading: string; paragraphs: string[] };
/**
 * A page without updated shows no date line, as is the case for /about.
 */
type SitePage = { path: string; title: string; lead: string; updated?: string; sections: Section[] };

/**
 * Shared by both agreements, so a new date here changes the two pages together.
 */
const UPDATED = '2024 年 6 月 1 日';

/**
 * The order here is also the order of the links at the foot of each page, and a new entry gets its
 * route and link with no other change. Texts are plain and are escaped when rendered, so markup in
 * them would show as characters. A path goes into the href as it stands and must need no escaping.
 */
const PAGES: SitePage[] = [
  {
    path: '/about',
    title: '关于我们',
    lead: 'Marovin 是一个综合体育服务平台，让找赛事、订场馆、约教练、学运动变得简单。',
    sections: [
      {
        heading: '我们做什么',
        paragraphs: [
          '在 Marovin，你可以报名身边的比赛与活动，预订羽毛球、篮球、游泳等各类场馆，预约专业教练，观看赛事直播与运动教学视频，也可以在圈子里结识同样热爱运动的朋友。',
          '我们与各地的场馆、俱乐部和赛事主办方合作，把分散的体育资源汇集到一起，并提供清晰的价格、时间和评价，帮助你做出更好的选择。',
        ],
      },
      {
        heading: '我们的愿景',
        paragraphs: [
          '让每一个人都能方便地参与运动，享受运动带来的健康与快乐。无论是青少年、上班族还是中老年朋友，都能在这里找到适合自己的运动方式。',
        ],
      },
      {
        heading: '联系我们',
        paragraphs: ['如果你有任何意见或建议，欢迎在 App 的「我的 → 意见反馈」中告诉我们，我们会认真阅读每一条反馈。'],
      },
    ],
  },
  {
    path: '/about/rule',
    title: '注册协议',
    lead: '欢迎注册 Marovin。请在注册前仔细阅读本协议；当你完成注册或开始使用本平台的服务，即表示你已阅读并同意本协议的全部内容。',
    updated: UPDATED,
    sections: [
      {
        heading: '一、账号注册',
        paragraphs: [
          '你可以使用本人的手机号码或微信账号注册。注册时请提供真实、准确的信息，并在信息变化时及时更新。',
          '一个手机号码只能注册一个账号。账号仅限你本人使用，不得转让、出借或出售。',
        ],
      },
      {
        heading: '二、账号安全',
        paragraphs: [
          '请妥善保管你的账号、密码和验证码，不要透露给他人。因你自身原因导致账号被他人使用的，由你自行承担相应后果。',
          '如发现账号被盗用或存在安全隐患，请立即通过意见反馈联系我们，我们会协助你处理。',
        ],
      },
      {
        heading: '三、使用规范',
        paragraphs: [
          '你在平台发布的文字、图片和视频应当真实、合法，不得包含违法违规、侵犯他人权利、低俗或广告骚扰等内容。',
          '对于违反本协议或法律法规的内容，我们有权删除，并视情节对账号采取限制功能、暂停或终止服务等措施。',
        ],
      },
      {
        heading: '四、报名、预订与支付',
        paragraphs: [
          '赛事报名、场馆预订和课程预约的具体规则（包括价格、退改政策和使用时间）以对应页面的说明为准，请在支付前仔细确认。',
          '订单支付通过第三方支付渠道完成，支付成功后可在「我的订单」中查看电子票券。',
        ],
      },
      {
        heading: '五、运动安全',
        paragraphs: ['请根据自身身体状况量力参与运动，遵守场馆和赛事的安全要求。参与高强度运动前，建议咨询专业人士的意见。'],
      },
      {
        heading: '六、协议的变更',
        paragraphs: ['我们可能根据业务发展对本协议进行修订。修订后的协议将在平台公布，重大变更会以弹窗等显著方式提示你。'],
      },
    ],
  },
  {
    path: '/about/privacy',
    title: '隐私协议',
    lead: '我们深知个人信息对你的重要性，并会尽全力保护你的个人信息安全。本协议说明我们如何收集、使用、存储和保护你的个人信息，以及你所享有的权利。',
    updated: UPDATED,
    sections: [
      {
        heading: '一、我们收集的信息',
        paragraphs: [
          '账号信息：注册和登录时你提供的手机号码、昵称、头像，或经你授权从微信获取的公开资料。',
          '位置信息：经你同意后，我们会获取你的大致位置，用于推荐附近的场馆、教练和活动。你可以随时在系统设置中关闭定位权限。',
          '订单信息：报名、预订和购买课程时产生的订单记录，用于提供服务和售后支持。',
          '你发布的内容：你主动发布的动态、评论、图片和视频。',
        ],
      },
      {
        heading: '二、我们如何使用信息',
        paragraphs: [
          '用于提供、维护和改进平台服务，例如展示附近的场馆、完成订单、发送订单相关通知。',
          '用于保障账号和交易安全，识别和处理违规行为。',
          '未经你的同意，我们不会将你的个人信息用于本协议未载明的其他用途。',
        ],
      },
      {
        heading: '三、信息的共享',
        paragraphs: [
          '我们不会向第三方出售你的个人信息。仅在完成你所请求的服务时（例如向场馆提供预订人信息、通过支付渠道完成付款），才会共享必要的信息。',
          '微信登录、分享和支付由微信开放平台提供，相关信息的处理适用微信的隐私政策。',
        ],
      },
      {
        heading: '四、信息的存储与保护',
        paragraphs: [
          '你的个人信息存储在中华人民共和国境内，保存期限为实现服务目的所必需的最短时间。',
          '我们采用加密传输、访问控制等安全措施保护你的信息，防止其遭到未经授权的访问、泄露或篡改。',
        ],
      },
      {
        heading: '五、你的权利',
        paragraphs: [
          '你可以在 App 中查看和修改你的个人资料，删除你发布的内容。',
          '你可以通过意见反馈申请注销账号，我们会在核实身份后删除或匿名化处理你的个人信息。',
        ],
      },
      {
        heading: '六、未成年人保护',
        paragraphs: ['若你是未满 14 周岁的未成年人，请在监护人的陪同和同意下阅读本协议并使用我们的服务。'],
      },
    ],
  },
];

function escapeHtml(text: string): string {
  // A single pass looks at each source character once, so the & of a new entity is not escaped
  // again: "a<b&c" becomes "a&lt;b&amp;c". The table must cover each character of the pattern; one
  // added only to the pattern would come out as "undefined".
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Goes into the style element unescaped, so it must stay fixed text. The negative top margin of
 * main draws the first card 20px up over the header, whose 40px of bottom padding leaves 20px free
 * under the title.
 */
const STYLE = `
:root { color-scheme: light; }
* { box-sizing: border-box; }
body {
  margin: 0;
  background: #f5f6fa;
  color: #333333;
  font-family: -apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif;
  font-size: 16px;
  line-height: 1.75;
  -webkit-text-size-adjust: 100%;
}
header {
  background: linear-gradient(135deg, #4f81ff, #7aa0ff);
  color: #ffffff;
  padding: 32px 20px 40px;
}
header .brand { font-size: 13px; letter-spacing: 2px; opacity: 0.85; }
header h1 { margin: 6px 0 0; font-size: 24px; font-weight: 600; line-height: 1.4; }
main { max-width: 720px; margin: -20px auto 0; padding: 0 14px 32px; }
.card { background: #ffffff; border-radius: 12px; padding: 20px 18px; margin-bottom: 14px; box-shadow: 0 2px 8px rgba(20, 20, 20, 0.04); }
.lead { margin: 0; color: #141414; }
.updated { margin: 10px 0 0; color: #999999; font-size: 13px; }
h2 { margin: 0 0 8px; font-size: 17px; color: #141414; font-weight: 600; }
h2::before { content: ""; display: inline-block; width: 4px; height: 15px; margin-right: 8px; border-radius: 2px; background: #4f81ff; vertical-align: -1px; }
p { margin: 0 0 10px; text-align: justify; }
p:last-child { margin-bottom: 0; }
nav { display: flex; justify-content: center; gap: 20px; font-size: 14px; padding: 8px 0 0; }
nav a { color: #4f81ff; text-decoration: none; }
nav a[aria-current="page"] { color: #999999; pointer-events: none; }
footer { text-align: center; color: #999999; font-size: 12px; padding: 16px 0 0; }
`;

function renderPage(page: SitePage): string {
  // Heading and paragraphs are escaped one by one before the tags are put around them, so the
  // result is finished HTML.
  const sections = page.sections
    .map(
      (s) =>
        `<section class="card"><h2>${escapeHtml(s.heading)}</h2>${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</section>`,
    )
    .join('\n');
  // The current page stays in the list with aria-current, which the style uses to grey it out and
  // switch off clicks on it.
  const links = PAGES.map(
    (p) => `<a href="${p.path}"${p.path === page.path ? ' aria-current="page"' : ''}>${escapeHtml(p.title)}</a>`,
  ).join('');
  // An empty string instead of undefined, which the template would print as a word.
  const updated = page.updated ? `<p class="updated">更新日期：${escapeHtml(page.updated)}</p>` : '';
  // sections, links and updated are already HTML and go in as they are; escaping them again would
  // show their tags as text. Title and lead are raw text and are escaped here.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(page.title)} - Marovin</title>
<style>${STYLE}</style>
</head>
<body>
<header><div class="brand">MAROVIN</div><h1>${escapeHtml(page.title)}</h1></header>
<main>
<section class="card"><p class="lead">${escapeHtml(page.lead)}</p>${updated}</section>
${sections}
<nav>${links}</nav>
<footer>© Marovin 体育服务平台</footer>
</main>
</body>
</html>
`;
}

/** The platform's own web pages that the app shows in its web view; explicit routes, so the web build's fallback never answers them. */
export function registerSiteRoutes(app: FastifyInstance): void {
  // Each turn of the loop has its own html constant, so every handler keeps the page of its own
  // path.
  for (const page of PAGES) {
    // Rendered while the routes are registered, so a later change to PAGES would not reach the
    // answers.
    const html = renderPage(page);
    // exposeHeadRoute gives the page a HEAD route as well. With no-cache a browser may keep a copy
    // but must ask the server before using it again, so changed terms are not hidden behind an old
    // one. The charset is named because the text is Chinese and is sent as UTF-8.
    app.get(page.path, { exposeHeadRoute: true }, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html),
    );
  }
}
