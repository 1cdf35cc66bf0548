import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createBlog } from '../../api/blogs';
import { useAction } from '../../core/useAction';
import { BLOG_COMPOSER_CATEGORIES, type BlogCategory } from '../../model';
import { useMoves } from '../../navigation/moves';
import { showAlert } from '../../platform/dialog';
import { FontSize, Spacing } from '../../theme/palette';
import { splitTags } from '../../utils/splitTags';
import { Button, FormField } from '../../widgets';
import { ComposerLayout } from '../../widgets/ComposerLayout';
import { ComposerCategoryChips, CountedTextArea, TagsField } from '../../widgets/ComposerFields';
import { announceBlogCreated } from './blogEvents';

const MAX_TITLE = 200;
const MAX_EXCERPT = 300;
const AUTO_EXCERPT = 200;

/** The excerpt sent: the one typed, else the start of the body (whole characters only). */
export function excerptToSend(excerpt: string, body: string): string {
  const typed = excerpt.trim();
  return typed || Array.from(body.trim()).slice(0, AUTO_EXCERPT).join('');
}

type Kind = 'publish' | 'draft';

export default function CreateBlogScreen() {
  const moves = useMoves();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [category, setCategory] = useState<BlogCategory>('career-tips');
  const [tagsText, setTagsText] = useState('');
  const [excerpt, setExcerpt] = useState('');
  const [kind, setKind] = useState<Kind>('publish');
  const ready = title.trim() !== '' && content.trim() !== '';

  // One flag for both submissions: one form never creates two articles.
  const submission = useAction(async (publish: boolean) => {
    try {
      await createBlog({
        title: title.trim(),
        content: content.trim(),
        category,
        tags: splitTags(tagsText),
        excerpt: excerptToSend(excerpt, content),
        isPublished: publish,
      });
    } catch (error) {
      showAlert('Error', (error instanceof Error && error.message) || 'Failed to create blog');
      return;
    }
    announceBlogCreated();
    const ok = [{ text: 'OK', onPress: moves.goBack }];
    if (publish) showAlert('Published! 🎉', 'Your blog is now live!', ok);
    else showAlert('Saved as Draft 📝', 'You can publish it later.', ok);
  });

  const handleSubmit = (publish: boolean) => {
    if (!ready || submission.busy) return;
    setKind(publish ? 'publish' : 'draft');
    void submission.run(publish);
  };
  const publishing = submission.busy && kind === 'publish';
  const savingDraft = submission.busy && kind === 'draft';

  return (
    <ComposerLayout
      title="Write Blog"
      onClose={moves.goBack}
      submitLabel="Publish"
      busyLabel="..."
      busy={publishing}
      ready={ready && !submission.busy}
      onSubmit={() => handleSubmit(true)}
    >
      <FormField
        accessibilityLabel="Title"
        placeholder="Blog title..."
        value={title}
        onChangeText={setTitle}
        maxLength={MAX_TITLE}
        style={styles.title}
      />
      <ComposerCategoryChips
        options={BLOG_COMPOSER_CATEGORIES}
        value={category}
        onChange={setCategory}
      />
      <FormField
        label="Excerpt (short summary)"
        placeholder="A brief summary of your blog..."
        value={excerpt}
        onChangeText={setExcerpt}
        maxLength={MAX_EXCERPT}
        multiline
      />
      <CountedTextArea
        label="Content"
        placeholder="Write your blog content here... ✍️"
        value={content}
        onChangeText={setContent}
        minHeight={220}
        counter={`${content.length} characters`}
      />
      <TagsField label="Tags" value={tagsText} onChangeText={setTagsText} />
      <View style={styles.actions}>
        <Button
          label="Save Draft"
          icon="save-outline"
          variant="secondary"
          busy={savingDraft}
          busyLabel="Saving..."
          disabled={!ready || submission.busy}
          onPress={() => handleSubmit(false)}
          style={styles.draft}
        />
        <Button
          label="Publish Now"
          icon="rocket-outline"
          variant={ready ? 'primary' : 'secondary'}
          busy={publishing}
          busyLabel="Publishing..."
          disabled={!ready || submission.busy}
          onPress={() => handleSubmit(true)}
          style={styles.publish}
        />
      </View>
    </ComposerLayout>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: FontSize.xxl, fontWeight: '800' },
  actions: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.sm },
  draft: { flex: 1 },
  publish: { flex: 2 },
});
