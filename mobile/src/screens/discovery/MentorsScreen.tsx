/*
 * Lists mentors matching a typed text and a chosen category. Both inputs are local state and are
 * merged into one search term; a change to either starts a new load, whose status decides what
 * fills the area under the chips. The search field and chips stay mounted through loading and
 * failure, so the user can go on typing while results change.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { mentorsApi } from '../../api';
import { useLoad } from '../../core/useLoad';
import { MENTOR_SEARCH_CATEGORIES, type Mentor, type MentorSearchCategory } from '../../model';
import { useMoves } from '../../navigation/moves';
import { Palette, Spacing } from '../../theme/palette';
import {
  accentRefreshControl,
  ChipGroup,
  EmptyState,
  GradientHeader,
  LoadFailedView,
  LoadingSpinner,
  MentorCard,
  SearchField,
} from '../../widgets';
import { GridCell, useCardGrid } from '../../widgets/grid';
import { mentorSearchTerm } from './mentor/mentorSearch';

/**
 * Submitting the field, the retry button and the pull gesture all repeat the search through the
 * same `load`, with the text and category as they stand.
 */
export default function MentorsScreen() {
  const moves = useMoves();
  const [text, setText] = useState('');
  const [category, setCategory] = useState<MentorSearchCategory>('all');
  // Every keystroke loads, even one that leaves the term as it was; a newer load wins.
  const load = useLoad(
    () => mentorsApi.searchMentors(mentorSearchTerm(text, category)),
    [text, category],
    { logLabel: 'Error fetching mentors:' },
  );
  // Covers a result without data, so the list gets an array and the length test below holds.
  const mentors = load.data ?? [];
  const grid = useCardGrid();

  // Passes the record along with its id, and a null id becomes undefined.
  const openMentor = (mentor: Mentor) =>
    moves.openScreen('MentorDetail', { mentor, mentorId: mentor._id ?? undefined });

  // Exactly one of three bodies is chosen: spinner, failure with retry, or list. An empty result
  // is not a failure; it takes the list branch and shows `EmptyState`.
  let body;
  if (load.status === 'loading') {
    body = <LoadingSpinner fullScreen={false} />;
  } else if (load.status === 'failed') {
    body = <LoadFailedView message={load.error?.message} onRetry={() => void load.reload()} />;
  } else {
    // `FlatList` does not accept a new column count while mounted, so the grid supplies a key that
    // can force a fresh list. "handled" lets a tap on a card count while the keyboard is open,
    // instead of just closing it.
    body = (
      <FlatList
        key={grid.key}
        {...grid.list}
        data={mentors}
        keyExtractor={(mentor, index) => mentor._id ?? `mentor-${index}`}
        renderItem={({ item }) => (
          <GridCell columns={grid.columns}>
            <MentorCard mentor={item} onPress={() => openMentor(item)} />
          </GridCell>
        )}
        contentContainerStyle={mentors.length ? styles.list : styles.emptyList}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          <EmptyState
            icon="people-outline"
            title="No Mentors Found"
            message="Try different search terms or categories"
          />
        }
        refreshControl={accentRefreshControl(load)}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <GradientHeader title="Mentors" subtitle="Connect with industry experts">
        <SearchField
          value={text}
          onChangeText={setText}
          onSubmit={() => void load.reload()}
          placeholder="Search mentors..."
          label="Search mentors"
        />
      </GradientHeader>
      <ChipGroup
        label="Category"
        options={MENTOR_SEARCH_CATEGORIES}
        value={category}
        onChange={setCategory}
        style={styles.chips}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * `emptyList` grows to the full height, which gives the empty message the whole area and leaves a
 * surface to pull for a refresh.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  chips: { marginVertical: Spacing.md },
  body: { flex: 1 },
  list: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxl },
  emptyList: { flexGrow: 1 },
});
