import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { fonts, useTheme } from './theme';

/** The first letters of the first two words: "Asha Rani Rao" gives "AR", "Asha" gives "A". */
export const initials = (name: string): string =>
  String(name ?? '')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => Array.from(word)[0].toUpperCase())
    .join('');

type AvatarProps = {
  name: string;
  uri?: string | null;
  size?: number;
  /** Colour of a 2-point ring around the avatar. */
  ring?: string;
};

export function Avatar({ name, uri, size = 44, ring }: AvatarProps) {
  const { c } = useTheme();
  // A photo that fails to load falls back to the initials instead of an empty square.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const showPhoto = !!uri && uri !== failedUri;
  const box = {
    width: size,
    height: size,
    borderRadius: size * 0.32,
    backgroundColor: c.primarySoft,
    borderWidth: ring ? 2 : 0,
    borderColor: ring,
  };
  return (
    <View style={[styles.box, box]} accessibilityLabel={name} accessibilityRole="image">
      {showPhoto ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={200}
          onError={() => setFailedUri(uri)}
          testID="avatar-photo"
        />
      ) : (
        <AppText
          style={{ fontFamily: fonts.bold, color: c.primary, fontSize: size * 0.36, lineHeight: size * 0.46 }}
          allowFontScaling={false}
        >
          {initials(name)}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
