/**
 * @jest-environment jsdom
 * @jest-environment-options {"runScripts": "dangerously"}
 */
import DOMPurify from 'dompurify';
import { sanitizeArticle } from '../../componentszx/zxHtmlSanitize';
import { demoCall } from '../../../test/testApi';
import { COURSE_HTML_INFO_PATH } from '../../api/course';

// Only the demo API's address and plain calls are needed here, not the app's HTTP client.
jest.mock('../../core/request', () => ({ CoreRequest: {} }));

type Trapped = Window & { __articleRan?: number };

/** The article as the page puts it into the document, clicked where its handler sits. */
function showAndClick(html: string): number | undefined {
  const w = window as Trapped;
  delete w.__articleRan;
  document.body.innerHTML = '';
  const box = document.createElement('div');
  box.innerHTML = html;
  document.body.appendChild(box);
  // A script moved into place after parsing runs, as one a page adds itself would.
  box.querySelectorAll('script').forEach((s) => {
    const fresh = document.createElement('script');
    fresh.textContent = s.textContent;
    s.replaceWith(fresh);
  });
  (box.querySelector('#article-trap') as HTMLElement | null)?.click();
  return w.__articleRan;
}

describe('a served course article', () => {
  test('runs its script and handler unsanitised, and neither once sanitised; the picture and text stay', async () => {
    const article = (await demoCall(`${COURSE_HTML_INFO_PATH}?id=2`)).data;
    expect(article.html_type).toBe('html');
    // The fixture is live: without the sanitiser the document runs it.
    expect(showAndClick(article.html)).toBe(1);

    const clean = sanitizeArticle(article.html, DOMPurify);
    expect(showAndClick(clean)).toBeUndefined();
    expect(clean).not.toMatch(/<script|onclick/i);
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    expect(document.body.textContent).toContain('点我试试');
  });
});
