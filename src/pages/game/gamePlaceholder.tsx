import { StyleSheet } from 'react-native';
import { textStyle } from '../../core/textStyles';
import { ZxEmpty } from '../../componentszx/zxEmpty';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxText } from '../../componentszx/zxText';

/** The frame of a page the enrolment leads to that is not built yet: its title over the empty view. */
export function GamePlaceholderPage({ title }: { title: string }) {
  return <ZxFullBack nav={<ZxText style={[textStyle('bodyLarge'), styles.title]}>{title}</ZxText>} child={<ZxEmpty />} />;
}

const styles = StyleSheet.create({ title: { color: '#ffffff', textAlign: 'center', fontWeight: '600' } });
