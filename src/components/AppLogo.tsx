import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { accentColors } from '@/theme/palette';

import { Hero, HeroOverlay } from './hero/Hero';
import { StartIcons } from './startIcons';

const logo: ImageSourcePropType = require('../../assets/image/logo_quenmarlow.jpg');

const RADIUS = 12;

/** Drawn in place of the logo image when it cannot be loaded. */
function LogoFallback({ size }: { size: number }) {
  return (
    <LinearGradient
      testID="app-logo-fallback"
      colors={[accentColors.blue, accentColors.deepBlue]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.fallback, { width: size, height: size }]}
    >
      <StartIcons name="school" size={32} color={accentColors.white} />
    </LinearGradient>
  );
}

/** The application's logo in a rounded square with a soft shadow. */
export function AppLogo({ size = 80, testID = 'app-logo' }: { size?: number; testID?: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View testID={testID} style={[styles.frame, { width: size, height: size }]}>
      <View style={[styles.clip, { width: size, height: size }]}>
        {failed ? (
          <LogoFallback size={size} />
        ) : (
          <Image
            testID="app-logo-image"
            source={logo}
            resizeMode="cover"
            style={{ width: size, height: size }}
            onError={() => setFailed(true)}
            accessibilityLabel="Quenmarlow"
          />
        )}
      </View>
    </View>
  );
}

/** The tag of the logo that the splash, login and registration pages share. */
export const LOGO_HERO_TAG = 'login_logo';

/** The logo as its page's hero: it flies to or from the logo of the same tag on the next page. */
export function HeroAppLogo({ tag, size = 120 }: { tag: string; size?: number }) {
  return (
    <Hero tag={tag}>
      <AppLogo size={size} testID={`hero-${tag}`} />
    </Hero>
  );
}

/** Where flying logos are drawn, above the pages; put it once over the page stack. */
export function HeroLogoOverlay() {
  return <HeroOverlay render={(_tag, size) => <AppLogo size={size} testID="hero-flight-logo" />} />;
}

const styles = StyleSheet.create({
  frame: { borderRadius: RADIUS, boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.1)' },
  clip: { borderRadius: RADIUS, overflow: 'hidden' },
  fallback: { borderRadius: RADIUS, alignItems: 'center', justifyContent: 'center' },
});
