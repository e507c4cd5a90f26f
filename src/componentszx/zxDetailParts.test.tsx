/*
 * Renders the video strip inside the app's router and checks its heading and cards, including that
 * an empty and a missing list leave nothing behind.
 */
import { screen } from '@testing-library/react-native';
import type { RouteTable } from '../core/router';
import { AppVideo } from '../models/appVideo';
import { renderApp, withDemoApi } from '../../test/testUtils';
import { ZxVideoStrip } from './zxDetailParts';

withDemoApi();

/**
 * Built on a real AppVideo, so members not named here keep the model's defaults.
 */
const video = (id: number, name: string) => Object.assign(new AppVideo(), { id, name, avatar: `http://127.0.0.1/media/img/v${id}.jpg` });

describe("the detail pages' video strip", () => {
  test.each([
    ['two videos: the heading and a card each, in order', [video(1, '决赛集锦'), video(2, '赛后采访')], ['决赛集锦', '赛后采访']],
    ['an empty list: nothing', [], null],
    ['no list: nothing', null, null],
  ])('%s', async (_name, videos, names) => {
    await renderApp([['/', () => <ZxVideoStrip videos={videos} height={120} />]] as RouteTable);
    if (names === null) {
      expect(screen.queryByText('精彩视频')).toBeNull();
      return;
    }
    expect(screen.getByText('精彩视频')).toBeTruthy();
    // A card's label may sit in either prop, so both are read; comparing the whole array checks
    // order and number too.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? b.props['aria-label'])).toEqual(names);
  });
});
