import { useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { palette, theme } from '../theme';
import { Icon } from './Icon';

type AvatarImageProps = { uri: string; style: StyleProp<ImageStyle>; testID?: string };

/**
 * The user's picture, or a drawn head while there is none: the default picture comes from the
 * service, so when the service is unreachable the corner of the header would otherwise be empty.
 */
export function AvatarImage({ uri, style, testID }: AvatarImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === '' || failedUri === uri) {
    const side = Number(StyleSheet.flatten(style)?.width ?? 40);
    return (
      <View testID={testID} style={[style, styles.placeholder]}>
        <Icon name="mine" size={(side / theme.screen.pxDp) * 0.6} color={palette.grey} />
      </View>
    );
  }
  return <Image testID={testID} source={{ uri }} style={style} onError={() => setFailedUri(uri)} />;
}

const styles = StyleSheet.create({
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.lightGrey,
    overflow: 'hidden',
  },
});
