/*
 * Lists the articles that getMyBlogs returns for the chosen status chip, with a header button and
 * a compose button that share one handler. The filter state drives it: a chip changes it, the list
 * hook loads with it, and the hook's result feeds both the header count and the list body. A
 * change announced through blogEvents calls the same hook's refresh, so a new article appears
 * without any action here.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getMyBlogs } from '../../api/blogs';
import { BLOG_STATUS_FILTERS, type BlogStatusFilter } from '../../model';
import { useMoves } from '../../navigation/moves';
import { Palette, Spacing } from '../../theme/palette';
import { formatCount } from '../../utils';
import { ChipGroup, EmptyState, GradientHeader, IconButton } from '../../widgets';
import { LoadedList } from '../../widgets/LoadedList';
import { ComposeFab } from '../../widgets/ComposeFab';
import { onBlogsChanged } from './blogEvents';
import { MyBlogRow } from './MyBlogRow';
import { useArticleList } from './useArticleList';

export default function MyBlogsScreen() {
  const moves = useMoves();
  const [filter, setFilter] = useState<BlogStatusFilter>('all');
  // The loader closure is a new function on each render, so the filter also goes in as a plain
  // value that can be compared between renders.
  const list = useArticleList(() => getMyBlogs(filter), filter);
  // Taken out on its own so that the effect below depends on this function rather than on the
  // whole result. The effect returns the unsubscribe function, so a new refresh replaces the old
  // listener and unmounting removes it.
  const { refresh } = list;

  // An article just written shows here when the mentor comes back.
  useEffect(() => onBlogsChanged(() => void refresh()), [refresh]);

  const openComposer = () => moves.openScreen('CreateBlog');

  // The count waits for the ready state, so a load that is running or has failed does not read as
  // "0 articles".
  return (
    <View style={styles.screen}>
      <GradientHeader
        title="✍️ My Blogs"
        subtitle={list.status === 'ready' ? formatCount(list.items.length, 'article') : undefined}
        rightComponent={
          <IconButton
            icon="add"
            label="Write a blog"
            color={Palette.textWhite}
            onPress={openComposer}
          />
        }
      />
      <ChipGroup
        label="Status"
        options={BLOG_STATUS_FILTERS}
        value={filter}
        onChange={setFilter}
        style={styles.chips}
      />
      <LoadedList
        load={list}
        loadingMessage="Loading your blogs..."
        empty={
          <EmptyState
            icon="create-outline"
            title="No blogs yet"
            message="Share your knowledge with students!"
          />
        }
        keyExtractor={(blog, index) => blog._id ?? `blog-${index}`}
        renderItem={({ item }) => (
          <MyBlogRow
            blog={item}
            onPress={() => {
              // The id is optional: a row without one is still drawn, keyed by its index as in
              // "blog-3", but a tap on it does nothing.
              if (item._id) moves.openScreen('BlogDetail', { blogId: item._id });
            }}
          />
        )}
        contentContainerStyle={styles.list}
      />
      <ComposeFab label="New blog" onPress={openComposer} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  chips: { paddingVertical: Spacing.md },
  list: { flexGrow: 1, paddingHorizontal: Spacing.lg, paddingBottom: 96 },
});
