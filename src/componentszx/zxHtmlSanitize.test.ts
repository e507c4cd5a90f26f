/** @jest-environment jsdom */
import DOMPurify from 'dompurify';
import { sanitizeArticle } from './zxHtmlSanitize';

describe('article sanitising', () => {
  // Each row gives a name, the HTML and a pattern that must be gone afterwards. Only the absence
  // is checked here, not what remains of the rest.
  test.each([
    ['a script', '<p>赛事</p><script>alert(1)</script>', /<script/i],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>赛事</p>', /<iframe/i],
    ['an event handler', '<img src="/media/a.jpg" onerror="alert(1)">', /onerror/i],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', /javascript:/i],
    ['an embedded object', '<object data="x.swf"></object><embed src="x.swf">', /<(object|embed)/i],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', /<form/i],
    ['inline styles that could cover the page', '<div style="position:fixed;inset:0">x</div>', /style=/i],
  ])('drops %s', (_what, html, banned) => {
    // The real DOMPurify runs here, so its defaults are tested together with ARTICLE_PURIFY:
    // onerror and javascript: links appear in none of that config's lists and fall to the
    // library's own rules.
    expect(sanitizeArticle(html, DOMPurify)).not.toMatch(banned);
  });

  test('keeps the article itself: text, pictures, links, audio and video', () => {
    const html =
      '<h2>精彩瞬间</h2><p>第一段<b>加粗</b></p><img src="http://h/media/a.jpg" alt="图">' +
      '<a href="https://m.marovin.cn/x">链接</a><video src="http://h/media/v.webm" controls></video><audio src="http://h/media/a.mp3"></audio>';
    const clean = sanitizeArticle(html, DOMPurify);
    // Fragments are compared instead of the whole string, because sanitising writes the HTML anew
    // and may change its form, such as controls becoming controls="".
    for (const part of [
      '<h2>精彩瞬间</h2>',
      '<b>加粗</b>',
      'src="http://h/media/a.jpg"',
      'href="https://m.marovin.cn/x"',
      '<video',
      '<audio',
    ]) {
      expect(clean).toContain(part);
    }
  });
});
