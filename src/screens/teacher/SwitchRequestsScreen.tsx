/*
 * Lists lecture switch requests, narrowed by two rows of pills, and opens the pressed one. A
 * teacher picks between requests received and requests made, plus pending or history; the office
 * sees one combined box and just the second choice. Both choices feed the query directly, so
 * changing a pill changes what is read.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SwitchBox, SwitchFilter } from '@/api/lectures';
import { useNow } from '@/core/realtime';
import { useSwitchRequests } from '@/features/lectures';
import { useNav, useParams } from '@/navigation/hooks';
import { FilterPills, space } from '@/ui';
import { ReadList } from '@/ui/ReadList';

import { SwitchCard } from './switchParts';

const BOXES: { value: SwitchBox; label: string }[] = [
  { value: 'incoming', label: 'Asked of me' },
  { value: 'outgoing', label: 'My requests' },
];
/**
 * The pill labelled History asks for ALL, which is not limited to finished requests by its name or
 * value.
 */
const FILTERS: { value: SwitchFilter; label: string }[] = [
  { value: 'PENDING', label: 'Pending' },
  { value: 'ALL', label: 'History' },
];

export function SwitchRequestsScreen() {
  const { admin = false } = useParams<'SwitchRequests'>();
  const nav = useNav();
  const [box, setBox] = useState<SwitchBox>('incoming');
  const [filter, setFilter] = useState<SwitchFilter>('PENDING');
  // For the office the box state is ignored, which is why its pills are hidden. The same admin
  // flag is passed on to the detail screen, where it decides which actions are offered.
  const q = useSwitchRequests(admin ? 'all' : box, filter);
  const now = useNow(30_000);
  return (
    <ReadList
      q={q}
      testID="switch-requests"
      keyOf={(s) => s.id}
      renderRow={(s) => (
        <SwitchCard
          s={s}
          now={now}
          onPress={() => nav.navigate('SwitchRequestDetail', { id: s.id, admin })}
        />
      )}
      emptyIcon="repeat"
      emptyTitle={filter === 'PENDING' ? 'No pending switch requests' : 'No switch requests yet'}
      header={
        <View style={styles.head}>
          {admin ? null : <FilterPills value={box} options={BOXES} onChange={setBox} />}
          <FilterPills value={filter} options={FILTERS} onChange={setFilter} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  head: { gap: space.sm, marginBottom: space.md },
});
