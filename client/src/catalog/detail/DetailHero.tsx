import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { imageWidth, mediaUrl } from '../../home';
import { AppText, cn, gradients, useLayout } from '../../theme';
import { Badge, Button } from '../../ui';
import { detailHeroHeight, hasOverview, joinMeta, type DetailBadge } from './detailText';

export interface DetailHeroProps {
  title: string;
  overview?: string;
  backdropUrl?: string;
  posterUrl?: string;
  meta?: readonly string[];
  badge?: DetailBadge;
  playLabel?: string;
  onPlay?: () => void;
  onBack?: () => void;
  /** The play button takes the TV's first focus. */
  playHasPreferredFocus?: boolean;
  /** Further controls after the play button. */
  actions?: ReactNode;
}

const TOP_SHADE = ['rgba(0,0,0,0.72)', 'rgba(0,0,0,0)'] as const;
const BOTTOM_SHADE = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.62)', 'rgba(0,0,0,0.98)'] as const;

function artworkOf(
  backdropUrl: string | undefined,
  posterUrl: string | undefined,
): string | undefined {
  return backdropUrl && backdropUrl.trim() !== '' ? backdropUrl : posterUrl;
}

/** The large billboard at the top of a detail screen. */
export function DetailHero({
  title,
  overview,
  backdropUrl,
  posterUrl,
  meta,
  badge,
  playLabel = 'Reproducir',
  onPlay,
  onBack,
  playHasPreferredFocus = false,
  actions,
}: DetailHeroProps) {
  const layout = useLayout();
  const height = detailHeroHeight(layout.isTV, layout.height);
  const artwork = mediaUrl(artworkOf(backdropUrl, posterUrl), imageWidth(layout.width));
  const metaLine = joinMeta(meta);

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
        {hasOverview(overview) ? (
          <AppText
            variant="body"
            className="text-ink-secondary"
            numberOfLines={3}
            style={{ maxWidth: 700 }}
          >
            {overview}
          </AppText>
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
