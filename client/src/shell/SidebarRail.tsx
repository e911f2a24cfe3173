/*
 * Draws the navigation rail and turns a pick into either navigation or a return to the top of the
 * section already shown. The current pathname decides the selected item, whose view is published
 * to the rail focus holder so that Left in the content can find it. Focus and pointer events set
 * one expanded flag, with a delay before it turns off, and an effect on that flag moves the
 * panel's width. The rail also fills a ref from its parent with the callback that Back at the root
 * consults.
 */
import { usePathname, useRouter } from 'expo-router';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MutableRefObject,
} from 'react';
import { Animated, Easing, View } from 'react-native';

import { useAuth } from '../auth';
import { AppText, BrandMark, IS_TV, cn, layout, motion, palette } from '../theme';
import {
  Focusable,
  focusSectionTop,
  isAtSectionTop,
  requestSectionEntry,
  TVFocusGuide,
  useScreenScroll,
} from '../tv';
import { Icon, type IconName } from '../ui';
import { accountDisplayName, accountInitial } from './accountNames';
import { useRailFocus, type RailNode } from './RailFocusProvider';
import {
  RAIL_ITEMS,
  SETTINGS_RAIL_ITEM,
  activeRailItem,
  backGoesToTop,
  type RailItem,
} from './railItems';

/** What Back at the root asks of the rail first: true when it took focus back to the top. */
export type BackToTop = () => boolean;

/** The rail narrows this long after focus (or the pointer) leaves it. */
export const RAIL_COLLAPSE_DELAY_MS = 100;

const ITEM_HEIGHT = 48;
const FOCUSED_CLASSES = ['border-focus-ring', 'bg-surface-raised'] as const;

/**
 * The side rail of the signed-in area: six sections and the account. It is a
 * fixed 88-wide column; while it holds focus (or the pointer) its panel widens
 * over the content to show the labels.
 */
export function SidebarRail({
  backToTopRef,
}: {
  backToTopRef?: MutableRefObject<BackToTop | null>;
}) {
  const pathname = usePathname();
  const router = useRouter();
  const { user } = useAuth();
  const screenScroll = useScreenScroll();
  const railFocus = useRailFocus();

  const [expanded, setExpanded] = useState(false);
  // Mirrors the committed value of `expanded`, so a pick tests the rail as it is now rather than
  // as it was when the handler was made.
  const expandedRef = useRef(expanded);
  useLayoutEffect(() => {
    expandedRef.current = expanded;
  }, [expanded]);
  // Created once and kept for the life of the rail; a new value on a later render would cut off a
  // running animation.
  const [width] = useState(() => new Animated.Value(layout.railCollapsed));
  const collapseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set by a pick that closes an open rail and consumed by the width effect, which then skips the
  // animation once.
  const railNavigation = useRef(false);
  const itemViews = useRef(new Map<RailItem['key'], RailNode>());
  const firstRun = useRef(true);

  const active = activeRailItem(pathname);
  const activeKey = active?.key ?? null;

  // Touches nothing but a ref, so the copy captured by the memoized callbacks below works as well
  // as the one from the latest render.
  const cancelCollapse = () => {
    if (collapseTimer.current !== null) {
      clearTimeout(collapseTimer.current);
      collapseTimer.current = null;
    }
  };
  const expand = useCallback(() => {
    cancelCollapse();
    setExpanded(true);
  }, []);
  // Moving between items blurs one and focuses the next. If the blur comes at 0 ms and the focus
  // at 20 ms, `expand` clears the timer due at 100 ms and the rail stays open throughout.
  const scheduleCollapse = useCallback(() => {
    cancelCollapse();
    collapseTimer.current = setTimeout(() => {
      collapseTimer.current = null;
      setExpanded(false);
    }, RAIL_COLLAPSE_DELAY_MS);
  }, []);

  // The returned function is the cleanup: it drops a pending collapse at unmount, so the timer
  // cannot set state on a rail that is gone.
  useEffect(() => cancelCollapse, []);

  useEffect(() => {
    // The width already starts at the collapsed value, so the run at mount has nothing to animate.
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    if (railNavigation.current) {
      // A pick from the rail leaves it narrow at once, without the animation.
      railNavigation.current = false;
      width.stopAnimation();
      width.setValue(layout.railCollapsed);
      return;
    }
    // Width is a layout property, which the native driver cannot animate. On TV the duration is 0,
    // so the panel jumps to its new width.
    Animated.timing(width, {
      toValue: expanded ? layout.railExpanded : layout.railCollapsed,
      duration: IS_TV ? 0 : motion.rail,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [expanded, width]);

  // Publishes null when the path belongs to no item or the item has no recorded view; Left then
  // hands focus to nothing. The account control passes no `viewRef`, so it never has an entry in
  // the map.
  const publishActive = useCallback(() => {
    railFocus?.setActiveNode(activeKey ? (itemViews.current.get(activeKey) ?? null) : null);
  }, [railFocus, activeKey]);

  useEffect(publishActive, [publishActive, pathname]);

  // Every render makes new callbacks, and React calls a replaced ref callback with null before
  // giving the new one the view. An entry may therefore vanish and return within one commit.
  const viewRefFor = useCallback(
    (key: RailItem['key']) => (view: View | null) => {
      if (view) itemViews.current.set(key, view as unknown as RailNode);
      else itemViews.current.delete(key);
      // Runs after the map is updated, so the holder gets the current view, or null once the view
      // is gone, and keeps no detached one.
      if (key === activeKey) publishActive();
    },
    [activeKey, publishActive],
  );

  // Were the flag set on a rail that is already narrow, the next widening would consume it: the
  // labels would show while the panel stayed at its collapsed width.
  const leaveNarrow = () => {
    // Only a change of `expanded` consumes the flag; when the rail is already
    // narrow (a tap on a touch screen) there is nothing to skip.
    if (expandedRef.current) railNavigation.current = true;
    cancelCollapse();
    setExpanded(false);
  };

  // The section's own screen is scrolled back to its top and focused there; from anywhere
  // else (a detail screen below the section included) the pick goes to the section.
  const goTo = (item: RailItem) => {
    // The comparison is exact: on a path such as /movies/12, picking an item whose href is /movies
    // navigates.
    if (pathname !== item.href) {
      // The request goes in before the navigation, so it is already there when the section's
      // screen appears.
      if (IS_TV) requestSectionEntry(item.route);
      router.navigate(item.href);
      leaveNarrow();
      return;
    }
    screenScroll?.scrollToTop(pathname);
    if (IS_TV) focusSectionTop(item.route);
    leaveNarrow();
  };

  // The callback closes over the pathname, so it is installed anew whenever that changes. A layout
  // effect does this within the commit, leaving no painted screen with a callback for the previous
  // path.
  useLayoutEffect(() => {
    if (!backToTopRef) return undefined;
    backToTopRef.current = () => {
      const item = activeRailItem(pathname);
      // False tells the caller that the rail did nothing with Back, here because the path belongs
      // to no item.
      if (!item) return false;
      const atTop = isAtSectionTop(item.route);
      if (!backGoesToTop({ tv: IS_TV, onSectionScreen: pathname === item.href, atTop }))
        return false;
      screenScroll?.scrollToTop(pathname);
      focusSectionTop(item.route);
      return true;
    };
    // React runs this before the next setup as well as at unmount, so the ref never keeps a
    // callback from an old path.
    return () => {
      backToTopRef.current = null;
    };
  }, [backToTopRef, pathname, screenScroll]);

  const displayName = accountDisplayName(user);

  // The outer guide keeps the collapsed width and stacks above the content's zIndex of 0. Only the
  // absolutely placed panel inside it takes the animated width, so widening does not push the
  // content aside.
  return (
    // Up and Down stay inside the rail; focus leaves it only by Right (or a pick).
    <TVFocusGuide
      sideRegion
      trapFocusUp
      trapFocusDown
      trapFocusLeft
      style={{ width: layout.railCollapsed, zIndex: 100 }}
      testID="sidebar-rail"
    >
      <Animated.View
        testID="rail-panel"
        style={[
          cn(
            'absolute',
            'bg-surface-deep',
            'border-r',
            'border-hairline',
            'overflow-hidden',
            'py-lg',
          ),
          { top: 0, bottom: 0, left: 0, width, zIndex: 50 },
        ]}
      >
        <View style={[cn('mb-xl', 'px-lg', expanded ? 'items-start' : 'items-center')]}>
          <BrandMark size={36} showWordmark={expanded} />
        </View>
        <View style={cn('gap-xs', 'px-md')}>
          {RAIL_ITEMS.map((item) => {
            const selected = item.key === activeKey;
            // The label is passed for accessibility in both states, because the narrow rail draws
            // only the icon.
            return (
              <Focusable
                key={item.key}
                accessibilityRole="button"
                accessibilityLabel={item.label}
                accessibilityState={{ selected }}
                aria-selected={selected}
                className={[
                  'rounded-control',
                  'flex-row',
                  'items-center',
                  expanded ? 'justify-start' : 'justify-center',
                  expanded && 'px-md',
                  'gap-md',
                  selected && 'bg-primary-soft',
                ]}
                focusedClassName={FOCUSED_CLASSES}
                pressableStyle={{ height: ITEM_HEIGHT }}
                viewRef={viewRefFor(item.key)}
                onFocus={expand}
                onBlur={scheduleCollapse}
                onHoverIn={expand}
                onHoverOut={scheduleCollapse}
                onPress={() => goTo(item)}
                testID={`rail-${item.key}`}
              >
                {({ focused }) => (
                  <>
                    {selected ? (
                      <View
                        style={[
                          cn('absolute', 'bg-primary'),
                          { left: 0, top: 8, width: 3, height: 28 },
                        ]}
                      />
                    ) : null}
                    <Icon
                      name={item.icon as IconName}
                      size={22}
                      color={selected || focused ? palette.primaryBright : palette.inkSecondary}
                    />
                    {expanded ? (
                      <AppText
                        variant="label"
                        numberOfLines={1}
                        className={selected ? 'text-primary-bright' : 'text-ink'}
                      >
                        {item.label}
                      </AppText>
                    ) : null}
                  </>
                )}
              </Focusable>
            );
          })}
        </View>
        <View style={[cn('absolute', 'px-md'), { left: 0, right: 0, bottom: 20 }]}>
          <Focusable
            accessibilityRole="button"
            accessibilityLabel={`Cuenta de ${displayName}. Abrir ajustes`}
            className={[
              'rounded-control',
              'flex-row',
              'items-center',
              expanded ? 'justify-start' : 'justify-center',
              expanded && 'px-sm',
              'py-xs',
              'gap-sm',
            ]}
            focusedClassName={FOCUSED_CLASSES}
            onFocus={expand}
            onBlur={scheduleCollapse}
            onHoverIn={expand}
            onHoverOut={scheduleCollapse}
            onPress={() => goTo(SETTINGS_RAIL_ITEM)}
            testID="rail-account"
          >
            <View
              style={[
                cn('bg-surface-raised', 'items-center', 'justify-center', 'rounded-pill'),
                { width: 36, height: 36 },
              ]}
            >
              <AppText variant="label" className="text-primary-bright">
                {accountInitial(user)}
              </AppText>
            </View>
            {expanded ? (
              <View style={cn('flex-1')}>
                <AppText variant="bodySm" numberOfLines={1}>
                  {displayName}
                </AppText>
                {user ? (
                  <AppText variant="meta" numberOfLines={1} className="text-ink-muted">
                    Ajustes
                  </AppText>
                ) : null}
              </View>
            ) : null}
          </Focusable>
        </View>
      </Animated.View>
    </TVFocusGuide>
  );
}
