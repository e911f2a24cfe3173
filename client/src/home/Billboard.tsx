/*
 * Draws the home screen's large featured slide and moves to the next one on a timer. Each turn
 * fades the text out, changes the index while it is invisible, then fades it in again. The timer
 * effect reads refs for screen focus and button focus, so it sees their current values without
 * being restarted. Losing the screen, pausing or unmounting stops the fade and puts the text back
 * at full opacity.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../platform/animationDriver';
import { AppText, cn, gradients, IS_TV, palette, useLayout } from '../theme';
import { setTVLeftEdgeActive } from '../tv';
import { Badge, Button } from '../ui';
import { billboardHeight, type BillboardSlide } from './homeLogic';
import { imageWidth, mediaUrl } from './media';

export interface BillboardProps {
  /**
   * An empty list draws nothing; a single slide is shown without rotation or dots.
   */
  slides: BillboardSlide[];
  eyebrow?: string;
  /**
   * Handed to the play button only.
   */
  hasPreferredFocus?: boolean;
  /**
   * Measured from one fade's start to the next, so it includes both fades: 9000 ms leaves about
   * 8400 ms of steady text.
   */
  intervalMs?: number;
  /** Rotation runs only while set (the home clears it when the billboard is scrolled away). */
  active?: boolean;
}

export const FADE_OUT_MS = 260;
export const FADE_IN_MS = 340;
const EASE = Easing.out(Easing.quad);
const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** The rotating hero of the home screen: up to five featured titles. */
export function Billboard({
  slides,
  eyebrow = 'Destacado en ORLU',
  hasPreferredFocus = false,
  intervalMs = 9000,
  active = true,
}: BillboardProps) {
  const layout = useLayout();
  const [index, setIndex] = useState(0);
  // Created once by the state initializer and kept across renders, so a redraw does not interrupt
  // a running fade.
  const [opacity] = useState(() => new Animated.Value(1));
  // The fade in progress, kept so that a later tick or `stopFade` can end it.
  const fade = useRef<Animated.CompositeAnimation | null>(null);
  // A ref rather than state: the interval reads it when it fires, and a change needs no redraw.
  const screenFocused = useRef(false);
  // While one of its buttons holds focus the billboard stays on its slide, so OK opens
  // the title shown and the focused button does not go away under the user.
  const focusInside = useRef(false);
  const count = slides.length;
  const focusIn = useCallback((atLeftEdge: boolean) => {
    focusInside.current = true;
    // Only the first button stands at the screen's left edge: Left from the second one
    // goes to the first.
    setTVLeftEdgeActive(atLeftEdge);
  }, []);
  const focusOut = useCallback(() => {
    focusInside.current = false;
    setTVLeftEdgeActive(false);
  }, []);

  // Stopping alone would leave the text at whatever opacity it had reached, so the value is set
  // back to 1 afterwards.
  const stopFade = useCallback(() => {
    fade.current?.stop();
    fade.current = null;
    opacity.setValue(1);
  }, [opacity]);

  // The cleanup runs when the screen loses focus as well as on unmount. The interval itself keeps
  // ticking behind another screen, but its ticks do nothing.
  useFocusEffect(
    useCallback(() => {
      screenFocused.current = true;
      opacity.setValue(1);
      return () => {
        screenFocused.current = false;
        stopFade();
        setTVLeftEdgeActive(false);
      };
    }, [opacity, stopFade]),
  );

  useEffect(() => () => setTVLeftEdgeActive(false), []);

  useEffect(() => {
    if (!active || count < 2) {
      stopFade();
      return undefined;
    }
    // Belongs to this run of the effect, so a late fade callback from an earlier run cannot
    // advance the slide.
    let running = true;
    const timer = setInterval(() => {
      // A skipped turn is not made up for. If a button holds focus at 9 s and loses it at 10 s,
      // the next fade starts at 18 s.
      if (!screenFocused.current || focusInside.current) return;
      fade.current?.stop();
      const out = Animated.timing(opacity, {
        toValue: 0,
        duration: FADE_OUT_MS,
        easing: EASE,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
      fade.current = out;
      out.start(({ finished }) => {
        // Checked again because focus may have arrived, or the effect ended, during the 260 ms
        // fade. The text then returns at once on the same slide.
        if (!finished || !running || !screenFocused.current || focusInside.current) {
          opacity.setValue(1);
          return;
        }
        // Wraps at the end: with five slides, index 4 is followed by (4 + 1) % 5 = 0.
        setIndex((current) => (current + 1) % count);
        const back = Animated.timing(opacity, {
          toValue: 1,
          duration: FADE_IN_MS,
          easing: EASE,
          useNativeDriver: USE_NATIVE_DRIVER,
        });
        fade.current = back;
        back.start();
      });
    }, intervalMs);
    return () => {
      // Cleared before `stopFade`, so the completion callback that the stop triggers finds this
      // run over.
      running = false;
      clearInterval(timer);
      stopFade();
    };
  }, [active, count, intervalMs, opacity, stopFade]);

  // Has to stay below the hooks, which React needs in the same order on every render.
  if (count === 0) return null;
  // The list may have shrunk since `index` was set: index 4 with three slides left shows slide 4 %
  // 3 = 1.
  const slide = slides[index % count];
  const height = billboardHeight(IS_TV, layout.height);
  const backdrop = mediaUrl(slide.backdropUrl, imageWidth(layout.width));
  // Ties the text's position to its opacity: 10 units low when invisible, 5 at half opacity, in
  // place at 1.
  const translateY = opacity.interpolate({ inputRange: [0, 1], outputRange: [10, 0] });
  // Empty texts are dropped so that the joined line has no separator with nothing beside it.
  const meta = (slide.meta ?? []).filter((text) => text.length > 0);

  return (
    <View
      testID="billboard"
      style={[cn('w-full', 'overflow-hidden', 'bg-surface-card'), { height }]}
    >
      {backdrop ? (
        <Image
          source={{ uri: backdrop }}
          style={FILL}
          contentFit="cover"
          cachePolicy="disk"
          priority="high"
          allowDownscaling
          transition={220}
          accessibilityLabel={slide.title}
        />
      ) : (
        <LinearGradient
          testID="billboard-fallback"
          colors={gradients.loginBeam}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={cn('inset-0')}
        />
      )}
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(0,0,0,0.72)', 'rgba(0,0,0,0)']}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: '22%' }}
      />
      <LinearGradient
        pointerEvents="none"
        colors={gradients.billboardLeft}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={cn('inset-0')}
      />
      <LinearGradient
        pointerEvents="none"
        colors={gradients.bottom}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={{ position: 'absolute', bottom: 0, left: 0, right: 0, height: '62%' }}
      />

      <Animated.View
        testID="billboard-text"
        style={[
          cn('absolute', 'gap-md'),
          { left: layout.gutter, bottom: 48, maxWidth: 760, opacity, transform: [{ translateY }] },
        ]}
      >
        {slide.badge ? <Badge variant={slide.badge.variant} label={slide.badge.label} /> : null}
        <AppText variant="meta" className={['uppercase', 'text-primary-bright']}>
          {eyebrow}
        </AppText>
        <AppText variant="hero" numberOfLines={2}>
          {slide.title}
        </AppText>
        {meta.length > 0 ? <AppText variant="body">{meta.join('  ·  ')}</AppText> : null}
        {slide.overview ? (
          <AppText
            variant="lead"
            numberOfLines={2}
            className="text-ink-secondary"
            style={{ maxWidth: 640 }}
          >
            {slide.overview}
          </AppText>
        ) : null}
        <View style={cn('flex-row', 'flex-wrap', 'gap-md', 'mt-sm')}>
          {slide.onPlay ? (
            <Button
              label={slide.playLabel ?? 'Reproducir'}
              icon="play"
              size="lg"
              focusKey="hero-play"
              hasPreferredFocus={hasPreferredFocus}
              onPress={slide.onPlay}
              onFocus={() => focusIn(true)}
              onBlur={focusOut}
            />
          ) : null}
          {slide.onMore ? (
            <Button
              label={slide.moreLabel ?? 'Más información'}
              variant="secondary"
              icon="information-circle-outline"
              size="lg"
              focusKey="hero-more"
              onPress={slide.onMore}
              onFocus={() => focusIn(!slide.onPlay)}
              onBlur={focusOut}
            />
          ) : null}
        </View>
      </Animated.View>

      {count > 1 ? (
        <View
          testID="billboard-dots"
          pointerEvents="none"
          style={[
            cn('absolute', 'flex-row', 'items-center', 'gap-xs'),
            { right: layout.gutter, bottom: 72 },
          ]}
        >
          {slides.map((_, dot) => {
            // Uses the same remainder as `slide`, so the marked dot matches the slide shown even
            // after the list shrinks.
            const current = dot === index % count;
            return (
              <View
                key={dot}
                testID={current ? 'billboard-dot-current' : 'billboard-dot'}
                style={{
                  height: 4,
                  borderRadius: 2,
                  width: current ? 24 : 8,
                  backgroundColor: current ? palette.primaryBright : palette.inkMuted,
                  opacity: current ? 1 : 0.45,
                }}
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );
}
