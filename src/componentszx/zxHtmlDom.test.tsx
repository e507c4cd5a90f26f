/** @jest-environment jsdom */
import { onArticleClick, outsideLink } from './zxHtmlSanitize';

describe('article links', () => {
  // Surrounding blanks are trimmed but the letter case of the address is kept. The null row
  // matches what getAttribute returns for an anchor without href.
  test.each([
    ['https://m.marovin.cn/a', 'https://m.marovin.cn/a'],
    [' HTTP://h/x ', 'HTTP://h/x'],
    ['/news/detail/3', null],
    ['mailto:a@b.c', null],
    ['javascript:alert(1)', null],
    [null, null],
  ])('%p leaves the app as %p', (href, url) => {
    expect(outsideLink(href)).toBe(url);
  });

  test('a click never moves the page; only a web link is handed out, also from inside the link', () => {
    document.body.innerHTML =
      '<div id="a"><a href="https://m.marovin.cn/x"><b>官网</b></a><a href="/user/login">登录</a><a>空</a><p>正文</p></div>';
    const opened: string[] = [];
    const click = (el: Element) => {
      // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
      // would stay false.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.addEventListener('click', (e) => onArticleClick(e, (u) => opened.push(u)), { once: true });
      el.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const [web, inside, plain] = Array.from(document.querySelectorAll('a'));
    // The first click starts on the b element, so the handler has to climb to its anchor. The
    // relative link and the one without href are stopped too, yet open nothing; the paragraph has
    // no anchor and keeps its default.
    expect([click(web.querySelector('b')!), click(inside), click(plain), click(document.querySelector('p')!)]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(opened).toEqual(['https://m.marovin.cn/x']);
  });
});
