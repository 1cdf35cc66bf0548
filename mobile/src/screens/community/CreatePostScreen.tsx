import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { createPost } from '../../api/community';
import { useAuth } from '../../core/AuthProvider';
import { useAction } from '../../core/useAction';
import type { ComposerCommunityCategory } from '../../model';
import { useMoves } from '../../navigation/moves';
import { showAlert } from '../../platform/dialog';
import { FontSize, Palette, Spacing } from '../../theme/palette';
import { splitTags } from '../../utils/splitTags';
import { ChipGroup, FormField } from '../../widgets';
import { ComposerLayout } from '../../widgets/ComposerLayout';
import { FormSectionLabel } from '../../widgets/FormSectionLabel';
import { COMPOSER_CHIPS } from './postCategories';
import { announcePost } from './postEvents';

const MAX_CONTENT = 5000;

function AuthorPreview() {
  const { user } = useAuth();
  const mentor = user?.role === 'mentor';
  const name = user?.name || 'User';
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

export default function CreatePostScreen() {
  const moves = useMoves();
  const [content, setContent] = useState('');
  const [category, setCategory] = useState<ComposerCommunityCategory>('discussion');
  const [tagsText, setTagsText] = useState('');
  const ready = content.trim() !== '';

  const posting = useAction(async () => {
    try {
      await createPost({ content: content.trim(), category, tags: splitTags(tagsText) });
    } catch (error) {
      showAlert('Error', (error instanceof Error && error.message) || 'Failed to create post');
      return;
    }
    announcePost({ kind: 'created', category });
    showAlert('Success! 🎉', 'Your post has been published', [
      { text: 'OK', onPress: moves.goBack },
    ]);
  });

  const handlePost = () => {
    if (ready) void posting.run();
  };

  return (
    <ComposerLayout
      title="Create Post"
      onClose={moves.goBack}
      submitLabel="Post"
      busyLabel="Posting..."
      busy={posting.busy}
      ready={ready}
      onSubmit={handlePost}
    >
      <AuthorPreview />
      <FormSectionLabel>Category</FormSectionLabel>
      <ChipGroup
        label="Category"
        options={COMPOSER_CHIPS}
        value={category}
        onChange={setCategory}
        style={styles.chips}
      />
      <FormField
        label="What's on your mind?"
        accessibilityLabel="What's on your mind?"
        placeholder="Share your thoughts, ask a question, or celebrate a win... ✨"
        value={content}
        onChangeText={setContent}
        maxLength={MAX_CONTENT}
        multiline
        containerStyle={styles.noGap}
        style={styles.content}
      />
      <Text style={styles.counter}>
        {content.length}/{MAX_CONTENT}
      </Text>
      <FormField
        label="Tags (optional)"
        accessibilityLabel="Tags (optional)"
        placeholder="career, engineering, tips (comma separated)"
        value={tagsText}
        onChangeText={setTagsText}
        autoCapitalize="none"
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
  chips: { marginHorizontal: -Spacing.lg, marginBottom: Spacing.xl },
  noGap: { marginBottom: Spacing.xs },
  content: { minHeight: 180 },
  counter: {
    alignSelf: 'flex-end',
    color: Palette.textLight,
    fontSize: FontSize.xs,
    marginBottom: Spacing.lg,
  },
});
