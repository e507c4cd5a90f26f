import type { ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { deferredComponent } from '../../core/deferredComponent';

type Scene = { descriptor: { options: { headerMode?: string; headerShown?: boolean } } } | undefined;
type Props = { mode: 'float' | 'screen'; scenes: Scene[]; style?: StyleProp<ViewStyle> };

/** The frame the stack's header container draws around no header. */
const emptyFrame = ({ style }: Props) => <View pointerEvents="box-none" style={style} />;

const Headers = deferredComponent<Props>(
  () =>
    import('@react-navigation/stack/lib/module/views/Header/HeaderContainer.js').then((m) => ({
      default: m.HeaderContainer as ComponentType<Props>,
    })),
  emptyFrame,
);

/** Whether the stack's own container would draw a header for any scene: the same test as its own. */
export function drawsHeader({ mode, scenes }: Props): boolean {
  return scenes.slice(-2).some((scene, i, self) => {
    if (!scene || (mode === 'screen' && i !== self.length - 1)) return false;
    const { headerMode, headerShown = true } = scene.descriptor.options;
    return headerMode === mode && headerShown;
  });
}

/**
 * The web build takes this for the stack's header container (scripts/webResolver.js). Every page
 * here hides the stack's header, so the header code, and the colour library it needs, load only
 * if a screen ever shows one.
 */
export function HeaderContainer(props: Props) {
  return drawsHeader(props) ? <Headers {...props} /> : emptyFrame(props);
}
