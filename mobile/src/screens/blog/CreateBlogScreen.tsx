/*
 * A form that writes a new article or edits an existing one, depending on whether the route
 * carries a blogId. For an edit, useEditedRecord gets the loader, the ownership test and a
 * callback that copies the record into the form's fields, and its gate takes the place of the form
 * while it is set. The submit buttons go through handleSubmit into one shared action, which sends
 * the fields, announces the change to subscribed screens and goes back once the user taps OK.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createBlog, getBlog, updateBlog } from '../../api/blogs';
import { useAction } from '../../core/useAction';
import { useIsMine } from '../../core/useIsMine';
import { BLOG_COMPOSER_CATEGORIES, type Blog, type BlogCategory } from '../../model';
import { useMoves } from '../../navigation/moves';
import type { ScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/dialog';
import { FontSize, Spacing } from '../../theme/palette';
import { splitTags } from '../../utils/splitTags';
import { Button, FormField } from '../../widgets';
import { ComposerLayout } from '../../widgets/ComposerLayout';
import { ComposerCategoryChips, CountedTextArea, TagsField } from '../../widgets/ComposerFields';
import { useEditedRecord } from '../../widgets/useEditedRecord';
import { announceBlogsChanged } from './blogEvents';

const MAX_TITLE = 200;
const MAX_EXCERPT = 300;
const AUTO_EXCERPT = 200;

/** The excerpt sent: the one typed, else the start of the body (whole characters only). */
export function excerptToSend(excerpt: string, body: string): string {
  const typed = excerpt.trim();
  // Array.from splits by code point, so an emoji stored as a surrogate pair is not cut in half at
  // the limit. A body of 500 characters gives its first 200, and an excerpt of blanks counts as
  // none.
  return typed || Array.from(body.trim()).slice(0, AUTO_EXCERPT).join('');
}

/**
 * A category the composer does not offer becomes `career-tips`, so that the chips have a selected
 * option; saving then sends that value.
 */
const composerCategory = (category: Blog['category']): BlogCategory =>
  BLOG_COMPOSER_CATEGORIES.find((option) => option.value === category)?.value ?? 'career-tips';

type Kind = 'publish' | 'draft';

/** Writes a new article, or with a `blogId` edits one of the mentor's own (draft or published). */
export default function CreateBlogScreen({ route }: ScreenProps<'CreateBlog'>) {
  const moves = useMoves();
  const isMine = useIsMine();
  const blogId = route.params?.blogId;
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [category, setCategory] = useState<BlogCategory>('career-tips');
  const [tagsText, setTagsText] = useState('');
  const [excerpt, setExcerpt] = useState('');
  const [thumbnail, setThumbnail] = useState('');
  // Holds what the loaded record said and only chooses the button wording. What is sent depends on
  // the button tapped.
  const [wasPublished, setWasPublished] = useState(false);
  const [kind, setKind] = useState<Kind>('publish');
  const ready = title.trim() !== '' && content.trim() !== '';

  const edited = useEditedRecord({
    id: blogId,
    load: getBlog,
    editable: (blog) => isMine(blog.author),
    fill: (blog) => {
      setTitle(blog.title ?? '');
      setContent(blog.content ?? '');
      setCategory(composerCategory(blog.category));
      // The tags become one editable line here, and splitTags takes it apart again on submit.
      setTagsText((blog.tags ?? []).join(', '));
      setExcerpt(blog.excerpt ?? '');
      setThumbnail(blog.thumbnail ?? '');
      setWasPublished(blog.isPublished === true);
    },
    notFoundTitle: 'Article not found',
    onBack: moves.goBack,
  });

  // One flag for both submissions: one form never creates two articles. A refusal (a word the
  // filter stops, a lost connection) keeps what was typed.
  const submission = useAction(async (publish: boolean) => {
    const body = {
      title: title.trim(),
      content: content.trim(),
      category,
      tags: splitTags(tagsText),
      excerpt: excerptToSend(excerpt, content),
      isPublished: publish,
      thumbnail: thumbnail.trim(),
    };
    try {
      // An update sends the thumbnail even when it is blank, so a cleared field reaches the
      // backend; a create leaves a blank one out.
      if (blogId) await updateBlog(blogId, body);
      else await createBlog({ ...body, thumbnail: body.thumbnail || undefined });
    } catch (error) {
      // The fallback is for a thrown value that is not an Error and for an Error with an empty
      // message. The return below then skips the announcement and the way back, which belong to a
      // stored article.
      const fallback = blogId ? 'Failed to save blog' : 'Failed to create blog';
      showAlert('Error', (error instanceof Error && error.message) || fallback);
      return;
    }
    // Announced as soon as the save succeeds and not on OK, so other screens hear of it while the
    // alert is still open.
    announceBlogsChanged();
    const ok = [{ text: 'OK', onPress: moves.goBack }];
    // The edit is tested first, so a draft published from the edit form gets this wording and not
    // the one for a new article. Saving as a draft ends in the last branch, new or edited.
    if (blogId && publish) showAlert('Saved ✅', 'Your changes are live.', ok);
    else if (publish) showAlert('Published! 🎉', 'Your blog is now live!', ok);
    else showAlert('Saved as Draft 📝', 'You can publish it later.', ok);
  });

  const handleSubmit = (publish: boolean) => {
    // Holds the rule for each caller, including the submit button that belongs to ComposerLayout.
    if (!ready || submission.busy) return;
    // Set along with the start of the run, so the busy label appears for the action that was
    // tapped and not for the other one.
    setKind(publish ? 'publish' : 'draft');
    void submission.run(publish);
  };
  const publishing = submission.busy && kind === 'publish';
  const savingDraft = submission.busy && kind === 'draft';
  const publishLabel = wasPublished ? 'Update' : 'Publish';

  // This return has to stay below the hooks, or their number would change when the gate goes away.
  if (edited.gate) return edited.gate;

  return (
    <ComposerLayout
      title={edited.editing ? 'Edit Blog' : 'Write Blog'}
      onClose={moves.goBack}
      submitLabel={publishLabel}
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
      <FormField
        label="Cover image address (optional)"
        placeholder="https://..."
        value={thumbnail}
        onChangeText={setThumbnail}
        autoCapitalize="none"
        keyboardType="url"
      />
      <View style={styles.actions}>
        <Button
          label={wasPublished ? 'Move to Drafts' : 'Save Draft'}
          icon="save-outline"
          variant="secondary"
          busy={savingDraft}
          busyLabel="Saving..."
          disabled={!ready || submission.busy}
          onPress={() => handleSubmit(false)}
          style={styles.draft}
        />
        <Button
          label={wasPublished ? 'Save Changes' : 'Publish Now'}
          icon="rocket-outline"
          variant={ready ? 'primary' : 'secondary'}
          busy={publishing}
          busyLabel={wasPublished ? 'Saving...' : 'Publishing...'}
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
