/*
 * Lets the user type a search word in a field that starts with the word from the route. The text
 * is kept in a ref, and both the keyboard's search key and the button end in the same handler,
 * which passes the word and returnPage to leaveWithWord.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { textStyle } from '../../core/textStyles';
import { usePageContext } from '../../core/router';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxTextInput } from '../../componentszx/zxText';
import { leaveWithWord } from './searchPaths';
import type { RouteValues } from '../../core/routePaths';

const px = (n: number) => CoreAdapt.px(n);
const SEARCH_GLYPH = 0xe693;
const PRIMARY = '#4f81ff';

/**
 * Taken from the route's definition, so the props follow when its parameters change.
 */
type SelectValues = RouteValues<'searchSelect'>;

/** Where the search word is typed; returns it to the box or goes on to the results. */
export function SearchSelecttPage({ word, returnPage }: { word: SelectValues['wd']; returnPage: SelectValues['returnPage'] }) {
  const context = usePageContext();
  // Uncontrolled: a controlled value breaks composing with Chinese input methods.
  const current = useRef(word);
  const bodyMedium = textStyle('bodyMedium');
  // Reads the ref at the moment of the press, so it gets the latest text although typing does not
  // re-render the page. The word goes on as typed, with no trimming and no check for empty. void
  // discards the result, so nothing here waits for the navigation or handles its failure.
  const _goSearch = () => void leaveWithWord(context, current.current, returnPage);

  // The field takes word only as its default, so the ref and the field must start from the same
  // value; otherwise submitting without typing would send something other than what is shown.
  return (
    <ZxFullBack
      nav={
        <View style={styles.row}>
          <View style={[styles.field, { height: px(70), borderRadius: px(5) }]}>
            <ZxIcon font="aliicon" code={SEARCH_GLYPH} size={px(40)} color="#999999" style={{ paddingHorizontal: px(20) }} />
            <ZxTextInput
              style={[styles.input, { fontSize: bodyMedium.fontSize, color: bodyMedium.color }]}
              defaultValue={word}
              onChangeText={(text) => (current.current = text)}
              placeholder="搜索你感兴趣的"
              placeholderTextColor="#999999"
              autoFocus
              returnKeyType="search"
              enterKeyHint="search"
              onSubmitEditing={_goSearch}
              accessibilityLabel="搜索词"
            />
          </View>
          <View style={[styles.line, { height: px(40) }]} />
          <View style={{ marginLeft: 5, marginRight: px(20) }}>
            <ZxButton
              text="搜索"
              height={px(70)}
              width={px(129)}
              bgColor="#ffffff"
              color={PRIMARY}
              fontSize={bodyMedium.fontSize}
              radius={2}
              onPress={_goSearch}
            />
          </View>
        </View>
      }
      child={<ScrollView />}
    />
  );
}

/**
 * outlineStyle removes the browser's focus outline on the web; the cast gets this web style past
 * the type check.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingTop: CoreAdapt.px(10) },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', overflow: 'hidden' },
  input: { flex: 1, alignSelf: 'stretch', padding: 0, borderWidth: 0, outlineStyle: 'none' } as object,
  line: { width: StyleSheet.hairlineWidth, backgroundColor: '#dfeafd' },
});
