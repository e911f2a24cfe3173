import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { View } from 'react-native';

import { AppText, BrandMark, cn } from '../../theme';
import { Button } from '../Button';
import { StateTile } from '../StateTile';

export const NOT_FOUND_TITLE = 'No encontramos esta página';

/**
 * What any address that is not one of the app's shows (an old link, a mistyped one, a
 * crafted one): a way back to the home, which holds focus from the start.
 */
export function NotFoundScreen() {
  const router = useRouter();
  const goHome = useCallback(() => router.replace('/'), [router]);
  return (
    <View style={cn('flex-1', 'bg-canvas', 'items-center', 'justify-center', 'p-xl')}>
      <View style={[cn('items-center', 'gap-md', 'w-full'), { maxWidth: 520 }]}>
        <BrandMark size={56} />
        <StateTile icon="compass-outline" />
        <AppText variant="page" className="text-center" accessibilityRole="header">
          {NOT_FOUND_TITLE}
        </AppText>
        <AppText variant="lead" className={['text-center', 'text-ink-secondary']}>
          Puede que el enlace esté mal escrito o que la página ya no exista.
        </AppText>
        <View style={cn('mt-sm')}>
          <Button label="Ir al inicio" icon="home" size="lg" hasPreferredFocus onPress={goHome} />
        </View>
      </View>
    </View>
  );
}
