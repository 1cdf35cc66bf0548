/*
 * Shows the paged community feed under category chips and keeps it in step with what happens on
 * other screens. The chosen category drives the paged list, whose loaded posts are then patched in
 * place by likes and post events. Creating a post or blocking someone reloads instead, because a
 * patch cannot supply or judge those rows. Cards report back by post id, and the footer covers
 * loading and failure of later pages.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COMMUNITY_PAGE_SIZE, getPosts } from '../../api/community';
import { useLatestRef } from '../../core/useLatestRef';
import { usePagedList } from '../../core/usePagedList';
import type { CommunityFeedFilter, CommunityPost, LikeState } from '../../model';
import { useMoves } from '../../navigation/moves';
import { FontSize, Palette, Spacing } from '../../theme/palette';
import {
  Button,
  ChipGroup,
  EmptyState,
  GradientHeader,
  IconButton,
  LoadingSpinner,
} from '../../widgets';
import { LoadedList } from '../../widgets/LoadedList';
import { ComposeFab } from '../../widgets/ComposeFab';
import { PostCard } from './PostCard';
import { FEED_CHIPS } from './postCategories';
import { onPostEvent } from './postEvents';
import { onBlockChange } from '../safety/safetyEvents';
import { useOwnPostActions } from './ownPostMenu';
import { usePostLike } from './usePostLike';

/**
 * Turns a null id into undefined, the form used here for a post without a key.
 */
const keyOfPost = (post: CommunityPost) => post._id ?? undefined;

/**
 * Merges any partial post, not only a like: comment counts and edits pass through here too. It
 * builds a new array and a new object for the match, leaving the other posts as the same objects.
 * An id that is not in the list changes nothing.
 */
function withLike(posts: CommunityPost[], postId: string, like: Partial<CommunityPost>) {
  return posts.map((post) => (post._id === postId ? { ...post, ...like } : post));
}

function FeedFooter({
  loading,
  failed,
  onRetry,
}: {
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
}) {
  // Loading wins over failure, so a running retry shows the spinner in place of the button.
  if (loading) return <LoadingSpinner size="small" fullScreen={false} />;
  if (!failed) return null;
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{"Couldn't load more posts."}</Text>
      <Button label="Try Again" icon="refresh" variant="outline" onPress={onRetry} />
    </View>
  );
}

export default function CommunityScreen() {
  const moves = useMoves();
  const [category, setCategory] = useState<CommunityFeedFilter>('all');

  // A failed next page offers its retry at the list's end; a chip change forgets it.
  const [moreFailedFor, setMoreFailedFor] = useState<CommunityFeedFilter | null>(null);

  const feed = usePagedList(
    async (page: number | undefined) => {
      // The first load may come without a page number and counts as page 1.
      const current = page ?? 1;
      try {
        const items = await getPosts(current, category);
        if (current > 1) setMoreFailedFor(null);
        // Only a full page suggests that more follow; a short or empty one ends the list. If the
        // last page happens to be exactly full, one more request is made and its empty answer ends
        // the list.
        return { items, next: items.length === COMMUNITY_PAGE_SIZE ? current + 1 : null };
      } catch (error) {
        // Records the category this request was made for, so a late failure under one chip does
        // not show under another. A failed first page is not recorded, since the footer only
        // speaks for later pages.
        if (current > 1) setMoreFailedFor(category);
        // Thrown on so that the paged list learns of the failure as well.
        throw error;
      }
    },
    [category],
    { keyOf: keyOfPost, logLabel: 'Error fetching posts:' },
  );
  const { mutate, refresh } = feed;

  const { like, isLiking } = usePostLike(
    useCallback(
      (postId: string, answer: LikeState) => mutate((posts) => withLike(posts, postId, answer)),
      [mutate],
    ),
  );

  // What the user did elsewhere shows here at once: a new post (under a chip that holds it),
  // a like or a comment count.
  const categoryRef = useLatestRef(category);
  // A new post reloads the feed under "all" or its own category. Under another chip the feed
  // switches to "all": with "discussion" chosen, a new "general" post would otherwise stay out of
  // sight. The ref supplies the current chip without a new subscription at each chip change.
  useEffect(
    () =>
      onPostEvent((event) => {
        if (event.kind === 'changed') mutate((posts) => withLike(posts, event.postId, event.patch));
        else if (event.kind === 'deleted')
          mutate((posts) => posts.filter((post) => post._id !== event.postId));
        else if (categoryRef.current === 'all' || categoryRef.current === event.category)
          void refresh();
        else setCategory('all');
      }),
    [categoryRef, mutate, refresh],
  );

  // A person blocked from a card (or anywhere) leaves the feed at once.
  useEffect(() => onBlockChange(() => void refresh()), [refresh]);

  const openPost = useCallback(
    (postId: string) => {
      // PostCard sends an empty string for a post without an id, and there is no thread to open
      // for that.
      if (postId) moves.openScreen('PostDetail', { postId });
    },
    [moves],
  );
  const openComposer = () => moves.openScreen('CreatePost');
  const ownPostActions = useOwnPostActions();

  return (
    <View style={styles.screen}>
      <GradientHeader
        title="🌐 Community"
        subtitle="Share, learn & grow together"
        rightComponent={
          <IconButton
            icon="add"
            label="New post"
            color={Palette.textWhite}
            onPress={openComposer}
          />
        }
      />
      <ChipGroup
        label="Category"
        options={FEED_CHIPS}
        value={category}
        onChange={setCategory}
        style={styles.chips}
      />
      <LoadedList
        testID="community-feed"
        load={feed}
        loadingMessage="Loading community..."
        empty={
          <EmptyState
            icon="globe-outline"
            title="No posts yet"
            message="Be the first to share something with the community!"
          />
        }
        keyExtractor={(post, index) => post._id ?? `post-${index}`}
        renderItem={({ item }) => (
          <PostCard
            post={item}
            onOpen={openPost}
            onLike={like}
            liking={!!item._id && isLiking(item._id)}
            menuActions={ownPostActions(item)}
          />
        )}
        contentContainerStyle={styles.list}
        ListFooterComponent={
          <FeedFooter
            loading={feed.loadingMore}
            failed={moreFailedFor === category && feed.hasMore}
            onRetry={() => void feed.loadMore()}
          />
        }
        onEndReached={() => {
          // Reaching the end can fire after the last page, so the check keeps that from asking for
          // more.
          if (feed.hasMore) void feed.loadMore();
        }}
        onEndReachedThreshold={0.3}
      />
      <ComposeFab label="Write a post" onPress={openComposer} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  chips: { paddingVertical: 12 },
  list: { flexGrow: 1, paddingBottom: 96 },
  footer: { alignItems: 'center', gap: Spacing.sm, padding: Spacing.lg },
  footerText: { color: Palette.textSecondary, fontSize: FontSize.md },
});
