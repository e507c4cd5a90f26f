/*
 * Shows the current search word, or the hint when it is empty, and opens the input page on a tap.
 * The word can change in two ways: an EventSearch heard on the owner's bus, or the result the
 * input page returns, which is then announced on that same bus. Without a bus the box still takes
 * a returned word but tells no one.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { textStyle } from '../../core/textStyles';
import { CoreRouter, usePageContext } from '../../core/router';
import { EventSearch, type EventBus } from '../../core/events';
import { printError } from '../../core/log';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxText } from '../../componentszx/zxText';
import { returnedWord, searchSelectPath } from './comSearchData';

const px = (n: number) => CoreAdapt.px(n);
const SEARCH_GLYPH = 0xe620;

export type ComSearchViewProps = {
  /** The owning page's bus: the word comes back here and is announced on it. */
  eventBus?: EventBus;
  word?: string | null;
  hint: string;
  showButton?: boolean;
};

/** The search bar: shows the word and opens the input page; it never searches itself. */
export function ComSearchView({ eventBus, word, hint, showButton = false }: ComSearchViewProps) {
  const context = usePageContext();
  // Taken once: a rebuilding parent's word does not replace what the box shows.
  const [current, setCurrent] = useState(() => word ?? '');
  // Mirrors the shown word for code that outlives a render: the listener is registered once and
  // would otherwise compare with the word of the first render.
  const currentRef = useRef(current);
  currentRef.current = current;
  // Keeps the bus of the first render; one passed later is used neither for listening nor for
  // announcing.
  const busRef = useRef(eventBus);

  useEffect(() => {
    const bus = busRef.current;
    if (!bus) return;
    // What on() returns is handed to React as the effect's cleanup, so it runs when the box
    // unmounts.
    return bus.on(EventSearch, (event) => {
      if (event.wd !== currentRef.current) setCurrent(event.wd);
    });
  }, []);

  const open = async () => {
    const bus = busRef.current;
    let result: unknown;
    try {
      // With a bus the path carries returnPage 1, without one returnPage null.
      result = await CoreRouter.navigateTo(context, searchSelectPath(currentRef.current, bus !== undefined));
    } catch (e) {
      printError(e);
      // A failed navigation is logged and the box keeps its word.
      return;
    }
    const back = returnedWord(result);
    // Only a result that is not a string stops here. An empty string goes on: it clears the box
    // back to the hint and is announced like any other word.
    if (back === null) return;
    // Set before the event is fired, because this box listens on the same bus: its own listener
    // then finds the word unchanged and does nothing.
    currentRef.current = back;
    setCurrent(back);
    bus?.fire(new EventSearch(back));
  };

  const bodyLarge = textStyle('bodyLarge');
  return (
    <View style={[styles.bar, { height: px(80) }]}>
      <ZxIcon code={SEARCH_GLYPH} size={px(32)} color="#666666" />
      <Pressable onPress={open} style={styles.text} role="button" aria-label="搜索框">
        <ZxText numberOfLines={1} style={[bodyLarge, styles.grey]}>
          {current === '' ? hint : current}
        </ZxText>
      </Pressable>
      {showButton ? (
        <View style={styles.buttonSide}>
          <View style={[styles.line, { height: px(40) }]} />
          <View style={{ marginLeft: 5 }}>
            <ZxButton
              text="搜索"
              height={px(50)}
              width={px(100)}
              bgColor="#ffffff"
              fontSize={textStyle('bodyMedium').fontSize}
              onPress={open}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.863)',
    borderRadius: 5,
    paddingHorizontal: 10,
  },
  text: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', marginLeft: 10 },
  grey: { color: '#999999' },
  buttonSide: { flexDirection: 'row', alignItems: 'center' },
  line: { width: StyleSheet.hairlineWidth, backgroundColor: '#dfeafd' },
});
