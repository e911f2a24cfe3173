import { FocusGuideView, type FocusGuideViewProps } from '../platform/tvFocus';

export type TVFocusGuideProps = FocusGuideViewProps;

/**
 * A region whose trapped sides directional focus cannot cross; with `autoFocus`,
 * focus entering it goes to the child that last held focus there (else the first).
 */
export function TVFocusGuide(props: TVFocusGuideProps) {
  return <FocusGuideView {...props} />;
}
