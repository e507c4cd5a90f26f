import { act, render, screen } from '@testing-library/react-native';
import { HeaderContainer, drawsHeader } from './stackHeaderContainer';

/**
 * The mock prefix matters: babel-jest lifts jest.mock above the imports and refuses outside
 * variables in the factory unless their names start with it.
 */
let mockLoads = 0;
jest.mock(
  '@react-navigation/stack/lib/module/views/Header/HeaderContainer.js',
  () => {
    mockLoads += 1;
    return { HeaderContainer: () => require('react').createElement(require('react-native').Text, null, '真的标题栏') };
  },
  { virtual: true },
);

/**
 * Builds the part of a scene that drawsHeader reads. Leaving headerShown out means shown, since
 * the code under test defaults it to true.
 */
const scene = (options: { headerMode?: string; headerShown?: boolean }) => ({ descriptor: { options } });
const hidden = scene({ headerMode: 'float', headerShown: false });

describe("the stack's header container on the web", () => {
  test.each([
    ['every page hides its header', 'float', [hidden, hidden], false],
    ['a page shows its header, and it floats', 'float', [hidden, scene({ headerMode: 'float' })], true],
    ['a shown header is drawn by the page itself', 'float', [hidden, scene({ headerMode: 'screen', headerShown: true })], false],
    ['only the last page counts in the page mode', 'screen', [scene({ headerMode: 'screen' }), hidden], false],
    ['the last page shows one in the page mode', 'screen', [hidden, scene({ headerMode: 'screen' })], true],
    ['only the last two pages count', 'float', [scene({ headerMode: 'float' }), hidden, hidden], false],
    ['a page not yet there', 'float', [undefined, hidden], false],
  ] as const)('%s: %s', (_case, mode, scenes, expected) => {
    // The table is readonly because of as const, so the scenes are copied into a mutable array to
    // fit the props type.
    expect(drawsHeader({ mode, scenes: [...scenes] })).toBe(expected);
  });

  test('with every header hidden it draws the empty frame and loads no header code', async () => {
    render(<HeaderContainer mode="float" scenes={[hidden]} style={{ height: 44 }} />);
    // Lets pending promises run first. A load started by mistake would have reached the mock by
    // the time the count is read.
    await act(async () => {});
    expect(screen.toJSON()).toMatchObject({ type: 'View', props: { pointerEvents: 'box-none', style: { height: 44 } } });
    expect(mockLoads).toBe(0);
  });

  test("a shown header loads the stack's own container and draws it", async () => {
    render(<HeaderContainer mode="float" scenes={[scene({ headerMode: 'float' })]} />);
    expect(await screen.findByText('真的标题栏')).toBeTruthy();
    expect(mockLoads).toBe(1);
  });
});
