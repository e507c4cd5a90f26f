/*
 * Renders the live room on its own against the demo API and checks what it shows for streams that
 * lack a play address or a streamer, and what its comment list is handed. The room sits on the
 * home route and takes its id from a module variable, so each test sets shownId before it calls
 * renderApp.
 */
import { screen, within } from '@testing-library/react-native';
import type { RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { renderApp, withDemoApi, withSignedOutFreshDemo } from '../../../test/testUtils';
import { MEDIA_CASES } from '../../../server/world/mediaCases';
import { LiveDetailPage } from './liveDetail';

withDemoApi();
withSignedOutFreshDemo();

let shownId = '1';
const table: RouteTable = [[routes.home.pattern, () => <LiveDetailPage id={shownId} />]];

describe('live room by what the stream carries', () => {
  test.each([
    ['a playable stream with its streamer', 1, true, true],
    ['on air without play_url: the preview stays, no players', MEDIA_CASES.liveWithoutPlayUrl, false, true],
    ['on air without user: no streamer row', MEDIA_CASES.liveWithoutUser, true, false],
  ])('%s', async (_what, id, players, streamer) => {
    shownId = String(id);
    await renderApp(table);
    await screen.findByText(/热度/);
    expect(screen.getByTestId('live-preview')).toBeTruthy();
    // The double negation turns a found element or null into the boolean the case's column holds.
    expect(!!screen.queryByTestId('live-portrait')).toBe(players);
    expect(!!screen.queryByTestId('user-watch-avatar')).toBe(streamer);
  });

  test('a stream with many comments lists them all under the notice, newest last', async () => {
    shownId = String(MEDIA_CASES.liveWithoutUser);
    await renderApp(table);
    const list = await screen.findByTestId('live-comments');
    await within(list).findAllByText(/^.+: .+$/);
    // The list is virtualised: the data it was handed, not the rows drawn, holds every comment.
    const data = list.props.data as unknown[];
    // The leading null is the notice's own entry, so the comments start at index 1.
    expect(data[0]).toBeNull();
    const ids = data.slice(1).map((c) => (c as { id: number }).id);
    expect(ids.length).toBeGreaterThanOrEqual(20);
    // Compares the last id with the largest one; the order of the rows before it is not checked.
    expect(ids.at(-1)).toBe(Math.max(...ids));
  });
});
