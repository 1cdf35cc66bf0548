/*
 * Writes a new post or edits an existing one in the same form, depending on whether the route
 * carries a post id. For an edit, the record hook loads the post, checks its owner and fills the
 * three form states; until that is settled, its gate is shown in place of the form. Saving trims
 * the text, splits the tags and sends the body, then announces the result so other screens can
 * update. Only after that does an alert lead back.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { createPost, getPost, updatePost } from '../../api/community';
import { useAuth } from '../../core/AuthProvider';
import { useAction } from '../../core/useAction';
import { useIsMine } from '../../core/useIsMine';
import {
  COMPOSER_COMMUNITY_CATEGORIES,
  type CommunityPost,
  type ComposerCommunityCategory,
} from '../../model';
import type { ScreenProps } from '../../navigation/routes';
import { useMoves } from '../../navigation/moves';
import { showAlert } from '../../platform/dialog';
import { FontSize, Palette, Spacing } from '../../theme/palette';
import { splitTags } from '../../utils/splitTags';
import { ComposerLayout } from '../../widgets/ComposerLayout';
import { ComposerCategoryChips, CountedTextArea, TagsField } from '../../widgets/ComposerFields';
import { useEditedRecord } from '../../widgets/useEditedRecord';
import { COMPOSER_CHIPS } from './postCategories';
import { announcePost } from './postEvents';

/**
 * Caps the field and serves as the counter's second number, so the two cannot drift apart.
 */
const MAX_CONTENT = 5000;

function AuthorPreview() {
  const { user } = useAuth();
  const mentor = user?.role === 'mentor';
  // An empty name falls back as well as a missing one, which is why this is not a nullish check.
  const name = user?.name || 'User';
  // Array.from splits by code point, so a name that starts with an emoji does not yield half a
  // surrogate pair. An empty or missing name gives "U".
  const initial = (Array.from(user?.name ?? '')[0] ?? 'U').toUpperCase();
  return (
    <View style={styles.author}>
      <LinearGradient
        colors={mentor ? ['#10B981', '#059669'] : ['#3B82F6', '#2563EB']}
        style={styles.initialCircle}
      >
        <Text style={styles.initial}>{initial}</Text>
      </LinearGradient>
      <View>
        <Text style={styles.authorName}>{name}</Text>
        <Text style={styles.postingAs}>Posting as {mentor ? '🎓 Mentor' : '👨🎓 Student'}</Text>
      </View>
    </View>
  );
}

/**
 * A category the composer does not offer becomes "general". Saving such a post, even with only its
 * text edited, therefore sends "general" as its category.
 */
const composerCategory = (category: CommunityPost['category']): ComposerCommunityCategory =>
  COMPOSER_COMMUNITY_CATEGORIES.find((option) => option.value === category)?.value ?? 'general';

/** Writes a new post, or with a `postId` edits one of the signed-in user's posts. */
export default function CreatePostScreen({ route }: ScreenProps<'CreatePost'>) {
  const moves = useMoves();
  const isMine = useIsMine();
  const postId = route.params?.postId;
  const [content, setContent] = useState('');
  // The starting choice for a new post; an edit overwrites it in fill.
  const [category, setCategory] = useState<ComposerCommunityCategory>('discussion');
  const [tagsText, setTagsText] = useState('');
  const ready = content.trim() !== '';

  const edited = useEditedRecord({
    id: postId,
    load: getPost,
    // Compares the author's id with the signed-in user, so someone else's post is not accepted for
    // editing.
    editable: (post) => isMine(post.author?._id),
    fill: (post) => {
      setContent(post.content ?? '');
      setCategory(composerCategory(post.category));
      // Tags are edited as one line of text: two tags "a" and "b" show as "a, b", and splitTags
      // takes the line apart again on saving.
      setTagsText((post.tags ?? []).join(', '));
    },
    notFoundTitle: 'Post not found',
    onBack: moves.goBack,
  });

  // A refusal (a word the filter stops, a lost connection) keeps what was typed.
  const posting = useAction(async () => {
    const body = { content: content.trim(), category, tags: splitTags(tagsText) };
    // Stays null for a new post, and also when the update answers without one; the patch below
    // then uses the body that was sent.
    let saved: CommunityPost | null = null;
    try {
      if (postId) saved = await updatePost(postId, body);
      else await createPost(body);
    } catch (error) {
      const fallback = postId ? 'Failed to save post' : 'Failed to create post';
      showAlert('Error', (error instanceof Error && error.message) || fallback);
      // Leaves before anything is announced, so other screens do not show a change that was
      // refused.
      return;
    }
    // Going back hangs on the OK button, so the form stays until the message is acknowledged.
    const ok = [{ text: 'OK', onPress: moves.goBack }];
    if (postId) {
      // Announced before the alert, so the feed behind is already updated when the user returns.
      // The server's answer is preferred because it can hold more than the three fields sent.
      announcePost({ kind: 'changed', postId, patch: saved ?? body });
      showAlert('Saved', 'Your post has been updated', ok);
      return;
    }
    // Carries only the category, which the feed needs to decide between reloading and switching
    // its chip.
    announcePost({ kind: 'created', category });
    showAlert('Success! 🎉', 'Your post has been published', ok);
  });

  const handlePost = () => {
    // Repeats the check made for the button, so any other way of submitting cannot send blank
    // text.
    if (ready) void posting.run();
  };

  // Has to come after the hooks above: React needs the same hooks in the same order on each
  // render, with or without a gate.
  if (edited.gate) return edited.gate;

  return (
    <ComposerLayout
      title={edited.editing ? 'Edit Post' : 'Create Post'}
      onClose={moves.goBack}
      submitLabel={edited.editing ? 'Save' : 'Post'}
      busyLabel={edited.editing ? 'Saving...' : 'Posting...'}
      busy={posting.busy}
      ready={ready}
      onSubmit={handlePost}
    >
      <AuthorPreview />
      <ComposerCategoryChips options={COMPOSER_CHIPS} value={category} onChange={setCategory} />
      <CountedTextArea
        label="What's on your mind?"
        accessibilityLabel="What's on your mind?"
        placeholder="Share your thoughts, ask a question, or celebrate a win... ✨"
        value={content}
        onChangeText={setContent}
        maxLength={MAX_CONTENT}
        minHeight={180}
        counter={`${content.length}/${MAX_CONTENT}`}
      />
      <TagsField
        label="Tags (optional)"
        accessibilityLabel="Tags (optional)"
        value={tagsText}
        onChangeText={setTagsText}
      />
    </ComposerLayout>
  );
}

const styles = StyleSheet.create({
  author: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.xl },
  initialCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: Palette.textWhite, fontSize: FontSize.xl, fontWeight: '700' },
  authorName: { color: Palette.textPrimary, fontSize: FontSize.lg, fontWeight: '700' },
  postingAs: { color: Palette.textSecondary, fontSize: FontSize.sm, marginTop: 2 },
});
