import { Redirect, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuthSession } from '@/core/app_scope';
import { inter } from '@/core/app_theme';
import { useAppTheme } from '@/core/use_app_theme';
import { authHeroLogoBox, OrvaneWordmarkBar } from '@/widgets/orvane_wordmark_bar';
import { GradientBox } from '@/widgets/gradient_box';
import { useAppLock, useSplashBeforeLock } from '@/widgets/app_lock_gate';

const entranceMs = 1400;
const waitMs = 1600;

/** The brand on the gradient: the first thing every cold start shows. */
export function SplashPage() {
  const theme = useAppTheme();
  const gradient = theme.gradients.brand;
  const size = useWindowDimensions();
  const logo = authHeroLogoBox(size);
  const [progress] = useState(() => new Animated.Value(0));
  const session = useAuthSession();
  const lock = useAppLock();
  const releaseLock = useSplashBeforeLock();
  const [next, setNext] = useState<Href>();

  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: entranceMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    entrance.start();
    return () => entrance.stop();
  }, [progress]);

  // The stored session decides where to go; its validity is left to the first request. A store
  // that cannot be read leaves the session signed out, so the app goes to sign-in. The page is
  // left by rendering a redirect: reading the store may sign the session in, and the navigator
  // has the signed-in pages only from its next render on. A session found in the store opens
  // behind the lock screen, which comes up as the splash goes.
  useEffect(() => {
    let shown = true;
    const timer = setTimeout(() => {
      void session
        .hydrate()
        .catch(() => undefined)
        .then(() => {
          if (!shown) return;
          if (session.isAuthenticated) lock.lockAtStart();
          releaseLock();
          setNext(session.isAuthenticated ? '/home' : '/login');
        });
    }, waitMs);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [session, lock, releaseLock]);

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });
  return (
    <GradientBox gradient={gradient} style={styles.fill}>
      {next !== undefined && <Redirect href={next} />}
      <SafeAreaView style={styles.centre}>
        <Animated.View style={[styles.column, { opacity: progress, transform: [{ scale }] }]}>
          <OrvaneWordmarkBar width={logo.width * 1.15} height={logo.height * 1.15} />
          <Text style={styles.tagline}>VTU & wallet banking</Text>
          <ActivityIndicator color={theme.palette.white} size={22} accessibilityLabel="Loading" />
        </Animated.View>
      </SafeAreaView>
    </GradientBox>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  column: { alignItems: 'center', gap: 18 },
  tagline: { color: '#FFFFFF', fontSize: 16, letterSpacing: 0.2, ...inter(500) },
});
