import type { ReactNode } from 'react';
import { View } from 'react-native';

import { openPlayer } from '../../player';
import { useLayout } from '../../theme';
import { PageHeader } from '../../ui';
import { GuideView } from './GuideView';
import type { ChannelList } from './livePages';

/** The live screen's guide view: its header, the view tabs and the guide of the list in force. */
export function LiveGuide({ tabs, list }: { tabs: ReactNode; list: ChannelList }) {
  const layout = useLayout();
  return (
    <View style={{ flex: 1, paddingHorizontal: layout.gutter, paddingTop: layout.gutter }}>
      <PageHeader
        eyebrow="TV en directo"
        title="Guía"
        description="Lo que emite cada canal ahora y en las próximas horas."
      />
      {tabs}
      <GuideView
        list={list}
        onPlay={(channel, position) => openPlayer('live', channel.id, { list, at: position })}
      />
    </View>
  );
}
