import { usePathname, useRouter } from 'expo-router';
import { View } from 'react-native';

import { AppText, cn, palette } from '../theme';
import { Focusable, useScreenScroll } from '../tv';
import { Icon, type IconName } from '../ui';
import { RAIL_ITEMS, activeRailItem, type RailItem } from './railItems';

export const BOTTOM_BAR_HEIGHT = 64;

/**
 * The bottom navigation bar of a phone in portrait: the side rail's six sections,
 * in its order, each an icon over its label. A press opens the section, or
 * scrolls it back to the top when it is already open.
 */
export function BottomNavBar() {
  const pathname = usePathname();
  const router = useRouter();
  const screenScroll = useScreenScroll();
  const activeKey = activeRailItem(pathname)?.key ?? null;

  // As the rail: another path (a detail below the section too) opens the section's screen.
  const goTo = (item: RailItem) => {
    if (pathname !== item.href) router.navigate(item.href);
    else screenScroll?.scrollToTop(pathname);
  };

  return (
    <View
      testID="bottom-bar"
      accessibilityRole="tablist"
      style={[
        cn('flex-row', 'bg-surface-deep', 'border-t', 'border-hairline'),
        { height: BOTTOM_BAR_HEIGHT },
      ]}
    >
      {RAIL_ITEMS.map((item) => {
        const selected = item.key === activeKey;
        const tint = selected ? palette.primaryBright : palette.inkSecondary;
        return (
          <Focusable
            key={item.key}
            style={cn('flex-1')}
            pressableStyle={{ height: BOTTOM_BAR_HEIGHT - 8, marginVertical: 4 }}
            scaleOnFocus={false}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            className={['items-center', 'justify-center', 'rounded-control', 'gap-2xs']}
            focusedClassName={['border-focus-ring']}
            onPress={() => goTo(item)}
            testID={`bar-${item.key}`}
          >
            <View
              style={[
                cn('items-center', 'justify-center', 'rounded-pill'),
                { width: 52, height: 28 },
                selected ? cn('bg-primary-soft') : null,
              ]}
            >
              <Icon name={item.icon as IconName} size={22} color={tint} />
            </View>
            <AppText variant="micro" numberOfLines={1} style={{ color: tint }}>
              {item.label}
            </AppText>
          </Focusable>
        );
      })}
    </View>
  );
}
