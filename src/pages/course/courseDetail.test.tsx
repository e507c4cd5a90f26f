/*
 * Opens courses through the app's own detail and play routes over the demo API and checks what
 * stays on screen when sections or a category are missing. Before a test the server is reset, a
 * token stored and CoreRequest.send wrapped, so request paths collect in the shared `sent` list
 * that the first test counts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LocalStorage } from '../../core/localstorge';
import { CoreRequest } from '../../core/request';
import { CoreRouter, type RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { control, currentPath, demoCall, renderApp, storeTokenOf, withDemoApi } from '../../../test/testUtils';
import { MEDIA_CASES } from '../../../server/world/mediaCases';
import { routeTable } from '../routes';
import { COURSE_FINISHED_PATH, START_COURSE_PATH } from '../../api/course';

withDemoApi();

/**
 * Takes the app's own table entry, so the page runs as it is routed; the pattern must exist in
 * routeTable.
 */
const row = (pattern: string) => routeTable.find(([p]) => p === pattern)!;
const table: RouteTable = [
  [routes.home.pattern, () => <Text>首页</Text>],
  row(routes.courseDetail.pattern),
  row(routes.coursePlay.pattern),
];
let sent: string[];

beforeEach(async () => {
  await control('/__test/reset');
  await storeTokenOf();
  sent = [];
  // Bound before the spy goes in; read afterwards, it would be the mock, which would then call
  // itself without end.
  const real = CoreRequest.send.bind(CoreRequest);
  jest.spyOn(CoreRequest, 'send').mockImplementation(async (path, context, options) => {
    sent.push(path);
    return real(path, context, options);
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await LocalStorage.remove('mzq');
});

async function openCourse(id: number) {
  await renderApp(table);
  // The navigation promise is not awaited and its rejection is swallowed; the page's heading is
  // what tells that it has opened.
  await act(
    async () => void CoreRouter.navigateTo(null, routes.courseDetail({ id: String(id), avatar: '', name: '课程' })).catch(() => {}),
  );
  await screen.findByText('详细介绍');
}

describe('course detail with what the course lacks', () => {
  test('without sections: an empty section row; "开始训练" opens the empty view, no player, no report', async () => {
    await openCourse(MEDIA_CASES.courseWithoutSections);
    expect(screen.queryByTestId('section-0')).toBeNull();
    fireEvent.press(screen.getByTestId('start-training'));
    await screen.findByText('没有找到内容');
    expect(currentPath()).toBe(routes.coursePlay({ id: String(MEDIA_CASES.courseWithoutSections) }));
    expect(screen.queryByTestId('player-position')).toBeNull();
    // Starting is still sent once for an empty course; only the completion report must stay away.
    expect(sent.filter((p) => p === START_COURSE_PATH)).toHaveLength(1);
    expect(sent).not.toContain(COURSE_FINISHED_PATH);
  });

  test.each([
    ['with its category: the name shows', 3, true],
    ['without a category: no name', MEDIA_CASES.courseWithoutCategory, false],
  ])('%s', async (_what, id, named) => {
    const { data } = await demoCall('/app/course/recommends');
    const names = (data.categories as { name: string }[]).map((c) => c.name);
    await openCourse(id);
    // Compares against all served category names, so the test need not know which one course 3
    // carries.
    expect(names.some((n) => screen.queryByText(n) !== null)).toBe(named);
    expect(screen.getByTestId('section-0')).toBeTruthy();
  });
});
