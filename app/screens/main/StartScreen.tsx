import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { LoginScreenActions } from '../../store/loginScreen';
import { theme } from '../../theme/theme';
import { palette } from '../../theme/palette';

/**
 * The launch picture, shown while the session is restored. Restoring replaces this route in
 * place, so going back never returns here.
 */
export function StartScreen() {
  const dispatch = useDispatch();
  const { key } = useRoute();

  useEffect(() => {
    dispatch(LoginScreenActions.readStorage(key));
  }, [dispatch, key]);

  return (
    <View style={styles.screen}>
      <Image
        testID="launch-image"
        source={theme.image.launchScreen}
        style={styles.image}
        resizeMode="cover"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.brand },
  image: { width: theme.screen.width, height: '100%' },
});
