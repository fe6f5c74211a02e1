import FontAwesome from '@/components/FontAwesome';
import { View } from 'react-native';

import { WHATSAPP_GREEN } from './looks';
import { colors } from '@/core/theme';

type Props = { size?: number };

// The white WhatsApp glyph on its green disc, next to texts about codes sent on WhatsApp.
export function WhatsAppMark({ size = 22 }: Props) {
  return (
    <View
      role="img"
      accessibilityLabel="WhatsApp"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: WHATSAPP_GREEN,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FontAwesome name="whatsapp" size={Math.round(size * 0.62)} color={colors.white} />
    </View>
  );
}
