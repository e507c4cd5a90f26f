/*
 * Checks the Markdown view from its helpers up to a rendered tree: which picture sources resolve
 * to an address, which links reach the system browser, and what the component draws.
 * Linking.openURL is replaced by a spy wherever a link is opened, and each spy is restored at the
 * end of its test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { markdownImageUri, openMarkdownLink, ZxMarkdownView } from './zxMarkdownView';

/**
 * Passed in explicitly, so the expected addresses do not depend on the configured API host.
 */
const BASE = 'http://demo.test:8787';

describe('markdown pictures', () => {
  // The upper-case HTTPS row comes back unchanged because web addresses are returned before any
  // URL parsing, which would lower-case the scheme. Both relative forms resolve against the host
  // with a slash added, so media/a.jpg lands at /media/a.jpg.
  test.each([
    ['an http address as written', 'http://h/media/a.jpg', 'http://h/media/a.jpg'],
    ['an https address as written', 'HTTPS://h/a.png', 'HTTPS://h/a.png'],
    ['a root path on the API host', '/media/news/a.jpg', `${BASE}/media/news/a.jpg`],
    ['a bare relative path on the API host', 'media/a.jpg', `${BASE}/media/a.jpg`],
    ['no data: picture', 'data:image/png;base64,AAAA', null],
    ['no file: picture', 'file:///etc/passwd', null],
    ['no javascript: source', 'javascript:alert(1)', null],
    ['no protocol-relative host', '//evil.example/a.jpg', null],
    ['nothing for an empty source', '  ', null],
    ['nothing for a non-string', 42, null],
  ])('%s', (_what, src, expected) => {
    expect(markdownImageUri(src, BASE)).toBe(expected);
  });
});

describe('markdown view', () => {
  test('renders headings, joined soft breaks and only the pictures it may load', () => {
    render(
      <ZxMarkdownView markdown={'# 赛事回顾\n\n第一行\n第二行\n\n![图](/media/a.jpg)\n\n![坏](data:image/png;base64,AAAA)\n\n## 下一站'} />,
    );
    expect(screen.getByText('赛事回顾')).toBeTruthy();
    expect(screen.getByText('下一站')).toBeTruthy();
    // A soft break inside a paragraph joins the lines with a blank, not a new line.
    expect(screen.getByText('第一行 第二行')).toBeTruthy();
    // The text holds two pictures; the data: one resolves to null and draws nothing.
    expect(screen.getAllByTestId('markdown-image')).toHaveLength(1);
  });

  test('renders nothing for a missing text', () => {
    const { toJSON } = render(<ZxMarkdownView markdown={null} />);
    expect(toJSON()).toBeNull();
  });

  test.each([
    ['https://m.marovin.cn/a', true],
    ['javascript:alert(1)', false],
    ['/news/detail/3', false],
  ])('link %s leaves the app: %s', (url, opens) => {
    // The stub has to return a promise, since openMarkdownLink chains a catch onto the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // False in both cases: a true result would make the Markdown library open the address itself,
    // past the check.
    expect(openMarkdownLink(url)).toBe(false);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    open.mockRestore();
  });

  test('a tapped link goes through the same check', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<ZxMarkdownView markdown={'[官网](https://m.marovin.cn/) 与 [脚本](javascript:alert(1))'} />);
    // Pressing the rendered text shows that the component really hands openMarkdownLink to the
    // library, which the direct calls above cannot show.
    fireEvent.press(screen.getByText('官网'));
    expect(open).toHaveBeenCalledWith('https://m.marovin.cn/');
    open.mockRestore();
  });
});
