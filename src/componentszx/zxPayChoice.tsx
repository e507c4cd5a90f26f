/*
 * Draws the payment methods as a column of pressable rows, each with a radio mark, a logo and a
 * label. The component keeps no state of its own: the chosen type comes in as payType, a press
 * hands the row's type to onChange, and the mark moves only once the caller passes the new value
 * back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { CoreAdapt } from '../core/adpter';
import type { PayType } from '../core/payment';
import { textStyle } from '../core/textStyles';
import { ZxRadio } from './zxRadio';
import { ZxText } from './zxText';

/**
 * The order here is the order on screen. Each require takes a literal path, as the Metro bundler
 * resolves assets at build time and cannot follow a path put together from the type.
 */
const PAY_ROWS: readonly { type: PayType; logo: number; label: string }[] = [
  { type: 'wechat', logo: require('../../assets/images/icons/wechat.png'), label: '微信支付' },
  { type: 'alipay', logo: require('../../assets/images/icons/alipay.png'), label: '支付宝支付' },
];

/** "支付方式": WeChat or Alipay, one chosen; the order pages show it for a paid order only. */
export function ZxPayChoice({ payType, onChange }: { payType: PayType; onChange: (type: PayType) => void }) {
  const px = CoreAdapt.px;
  return (
    <View>
      <ZxText style={[textStyle('bodyLarge'), styles.heading]}>支付方式</ZxText>
      {PAY_ROWS.map((row) => {
        // With payType 'alipay' the first row gets false and the second true; as no type occurs
        // twice, two rows are never marked together.
        const on = row.type === payType;
        return (
          <Pressable
            key={row.type}
            style={styles.payRow}
            onPress={() => onChange(row.type)}
            role="radio"
            aria-checked={on}
            testID={`pay-${row.type}`}
          >
            <ZxRadio on={on} style={styles.radio} />
            <Image source={row.logo} style={{ width: px(50), height: px(50), marginRight: px(20) }} />
            <ZxText style={textStyle('bodyLarge')}>{row.label}</ZxText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '600', marginVertical: CoreAdapt.px(20), marginLeft: CoreAdapt.px(10) },
  payRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: CoreAdapt.px(12),
    padding: CoreAdapt.px(24),
    marginBottom: CoreAdapt.px(16),
  },
  radio: { marginRight: CoreAdapt.px(20) },
});
