/*
 * Draws the billboard in layers: artwork or a gradient in its place, two dark shades, then the
 * back button and a block of text and controls near the bottom edge. Later children paint over
 * earlier ones, so the shades must stay between the artwork and the text. It keeps no state of its
 * own; size and spacing come from the layout, and each optional part is left out when its prop is
 * missing.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { imageWidth, mediaUrl } from '../../home';
import { AppText, cn, gradients, useLayout } from '../../theme';
import { Badge, Button } from '../../ui';
import { percentWidth } from '../../home/cardLogic';
import { detailHeroHeight, joinMeta, type DetailBadge } from './detailText';

export interface DetailHeroProps {
  title: string;
  /**
   * Preferred over the poster; a missing or blank value falls back to it.
   */
  backdropUrl?: string;
  posterUrl?: string;
  /**
   * Joined into one line under the title; if joining gives an empty text, the line is not drawn
   * and takes no gap.
   */
  meta?: readonly string[];
  badge?: DetailBadge;
  /**
   * Only seen together with onPlay, since the button is drawn only when there is something to
   * call.
   */
  playLabel?: string;
  onPlay?: () => void;
  /**
   * Without a handler there is no back button at all, not a disabled one.
   */
  onBack?: () => void;
  /** The play button takes the TV's first focus. */
  playHasPreferredFocus?: boolean;
  /** Further controls after the play button. */
  actions?: ReactNode;
  /** The watched part of a title to resume, with its time left ("Quedan 38 min"). */
  progress?: { fraction: number; label: string };
}

/**
 * Covers the top 24% of the hero, darkest at the edge, so the back button stays readable over
 * bright artwork.
 */
const TOP_SHADE = ['rgba(0,0,0,0.72)', 'rgba(0,0,0,0)'] as const;
/**
 * The three stops are spread evenly over the lower 78%, so the 0.62 black falls at 39% of the
 * hero's height from the bottom. This band overlaps the top shade slightly, as 24 + 78 is 102.
 */
const BOTTOM_SHADE = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.62)', 'rgba(0,0,0,0.98)'] as const;

/**
 * Picks the picture before any URL is built. The poster is passed on as given, so the result may
 * be undefined.
 */
function artworkOf(
  backdropUrl: string | undefined,
  posterUrl: string | undefined,
): string | undefined {
  // The trim makes a backdrop of "" or "  " count as missing; a plain ?? would keep it and the
  // poster would never be used.
  return backdropUrl && backdropUrl.trim() !== '' ? backdropUrl : posterUrl;
}

/** The large billboard at the top of a detail screen. */
export function DetailHero({
  title,
  backdropUrl,
  posterUrl,
  meta,
  badge,
  playLabel = 'Reproducir',
  onPlay,
  onBack,
  playHasPreferredFocus = false,
  actions,
  progress,
}: DetailHeroProps) {
  const layout = useLayout();
  // The height has to be set explicitly: the shades, the back button and the text block are
  // positioned absolutely and so add nothing to the size of the box.
  const height = detailHeroHeight(layout.isTV, layout.height);
  // The width asked for follows the screen because the hero spans all of it. An empty or undefined
  // result here is what switches the drawing to the gradient.
  const artwork = mediaUrl(artworkOf(backdropUrl, posterUrl), imageWidth(layout.width));
  const metaLine = joinMeta(meta);

  // Clipping keeps the cover-fitted artwork and the layers inside the set height. In the resume
  // bar, the inner fill's width comes from the watched fraction, within a track of 200 by 4.
  return (
    <View style={[cn('w-full', 'overflow-hidden', 'bg-canvas'), { height }]}>
      {artwork ? (
        <Image
          testID="detail-hero-artwork"
          source={{ uri: artwork }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          priority="high"
          allowDownscaling
          transition={220}
          accessible={false}
        />
      ) : (
        <LinearGradient
          testID="detail-hero-beam"
          colors={gradients.loginBeam}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={cn('inset-0')}
        />
      )}
      <LinearGradient
        colors={TOP_SHADE}
        pointerEvents="none"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: '24%' }}
      />
      <LinearGradient
        colors={BOTTOM_SHADE}
        pointerEvents="none"
        style={{ position: 'absolute', bottom: 0, left: 0, right: 0, height: '78%' }}
      />
      {onBack ? (
        <View style={{ position: 'absolute', top: layout.isTV ? 32 : 20, left: layout.gutter }}>
          <Button
            label="Volver"
            icon="arrow-back"
            variant="ghost"
            focusKey="detail-back"
            onPress={onBack}
          />
        </View>
      ) : null}
      <View
        style={[
          cn('absolute', 'gap-md'),
          {
            left: layout.gutter,
            right: layout.gutter,
            bottom: layout.isTV ? 40 : 28,
            maxWidth: 820,
          },
        ]}
      >
        {badge ? <Badge variant={badge.variant} label={badge.label} /> : null}
        <AppText variant="page" numberOfLines={2} accessibilityRole="header">
          {title}
        </AppText>
        {metaLine !== '' ? (
          <AppText variant="label" className="text-ink-secondary">
            {metaLine}
          </AppText>
        ) : null}
        {progress ? (
          <View style={cn('flex-row', 'items-center', 'gap-md')} testID="detail-resume">
            <View
              style={[
                cn('bg-hairline', 'rounded-pill', 'overflow-hidden'),
                { width: 200, height: 4 },
              ]}
            >
              <View
                testID="detail-resume-fill"
                style={[cn('bg-primary', 'h-full'), { width: percentWidth(progress.fraction) }]}
              />
            </View>
            <AppText variant="label" className="text-ink-secondary">
              {progress.label}
            </AppText>
          </View>
        ) : null}
        {onPlay || actions ? (
          <View style={cn('flex-row', 'flex-wrap', 'items-center', 'gap-md', 'mt-xs')}>
            {onPlay ? (
              <Button
                label={playLabel}
                icon="play"
                size="lg"
                focusKey="hero-play"
                hasPreferredFocus={playHasPreferredFocus}
                onPress={onPlay}
              />
            ) : null}
            {actions}
          </View>
        ) : null}
      </View>
    </View>
  );
}
