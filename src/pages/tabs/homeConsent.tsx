/*
 * Draws the text inside the consent question and the update dialog. Neither component keeps state
 * or closes a dialog: a pressed agreement link only reports its kind through `onOpen`, and the
 * notes show the version string exactly as given.
 */
import { StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { CoreTheme } from '../../core/theme';
import { textStyle } from '../../core/textStyles';
import { ZxText } from '../../componentszx/zxText';

export type HomeAgreement = 'rule' | 'privacy';

/**
 * Widths and margins that go through this are worked out on each render. The numbers in `styles`
 * are fixed when the module loads and are not converted, so the `marginTop` of 10 stays 10.
 */
const px = (n: number) => CoreAdapt.px(n);

/** The consent question's text with its two agreement links. */
export function HomeConsentText({ onOpen }: { onOpen: (agreement: HomeAgreement) => void }) {
  const link = { color: CoreTheme.colors.color9 };
  return (
    <ZxText style={[textStyle('bodyMedium'), styles.text, { width: px(480) }]}>
      为了保证您的个人信息安全，需要您阅读并同意以下协议：
      <ZxText style={link} role="link" onPress={() => onOpen('rule')}>
        《注册协议》
      </ZxText>
      <ZxText style={link} role="link" onPress={() => onOpen('privacy')}>
        《隐私协议》
      </ZxText>
    </ZxText>
  );
}

const NOTE_COLOUR = 'rgba(80,80,80,0.6)';

/** What the update dialog says about the new version. */
export function HomeUpdateNotes({ version }: { version: string }) {
  return (
    <View>
      <ZxText style={[styles.note, { marginBottom: px(30) }]}>v{version}</ZxText>
      <View style={{ width: px(400) }}>
        <ZxText style={[styles.note, styles.left]}>{version}</ZxText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { alignSelf: 'center', textAlign: 'center', marginTop: 10 },
  note: { color: NOTE_COLOUR },
  left: { textAlign: 'left' },
});
