/*
 * Lists published articles under a row of category chips. The chosen category goes both into the
 * request and into useArticleList as its second argument, so the two follow the same choice. The
 * result is handed whole to LoadedList, and a tap on a card opens the reader with the article's
 * id.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getPublishedBlogs } from '../../api/blogs';
import { BLOG_LIST_FILTERS, type BlogListFilter } from '../../model';
import { useMoves } from '../../navigation/moves';
import { Palette, Spacing } from '../../theme/palette';
import { BlogCard, ChipGroup, EmptyState, GradientHeader } from '../../widgets';
import { GridCell, useCardGrid } from '../../widgets/grid';
import { LoadedList } from '../../widgets/LoadedList';
import { useArticleList } from './useArticleList';

export default function BlogScreen() {
  const moves = useMoves();
  const [category, setCategory] = useState<BlogListFilter>('all');
  const list = useArticleList(() => getPublishedBlogs(category), category);
  // The grid's key becomes the list's React key, so when it changes the list is mounted anew
  // instead of being updated in place.
  const grid = useCardGrid();

  return (
    <View style={styles.screen}>
      <GradientHeader title="Blog" subtitle="Insights & career articles" />
      <ChipGroup
        label="Category"
        options={BLOG_LIST_FILTERS}
        value={category}
        onChange={setCategory}
        style={styles.chips}
      />
      <LoadedList
        key={grid.key}
        {...grid.list}
        load={list}
        empty={
          <EmptyState
            icon="newspaper-outline"
            title="No Articles Found"
            message="Check back later for new content"
          />
        }
        keyExtractor={(blog, index) => blog._id ?? `blog-${index}`}
        renderItem={({ item }) => (
          <GridCell columns={grid.columns}>
            <BlogCard
              blog={item}
              onPress={() => {
                // A record without an _id cannot be opened, so its tap does nothing. It still gets
                // a list key, made from its position.
                if (item._id) moves.openScreen('BlogDetail', { blogId: item._id });
              }}
            />
          </GridCell>
        )}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  chips: { paddingVertical: Spacing.md },
  list: { flexGrow: 1, paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxl },
});
