/*
 * Lets the signed-in user change their name, phone, bio, language and profile photo. The text
 * fields live in a local form, filled once from the auth record and sent as a whole by save. The
 * photo takes its own path: it is picked, uploaded at once and written to the auth state and
 * storage, without waiting for the save button. Both paths run through one useAction, so they
 * share its busy flag, while a ref covers the time the photo picker is open.
 */
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { authApi } from '../../api';
import type { PickedImage } from '../../api';
import { useAuth } from '../../core/AuthProvider';
import { storage } from '../../core/storage';
import { useAction } from '../../core/useAction';
import { LANGUAGE_OPTIONS, type LanguageCode, type User } from '../../model';
import { useMoves } from '../../navigation/moves';
import { showAlert } from '../../platform/dialog';
import { pickSquarePhoto } from '../../platform/photoPicker';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { resolveImageUrl } from '../../utils';
import { Avatar } from '../../widgets/Avatar';
import { BackHeader } from '../../widgets/BackHeader';
import { Button } from '../../widgets/Button';
import { ChipGroup } from '../../widgets/ChipGroup';
import { FormField } from '../../widgets/FormField';
import { IconButton } from '../../widgets/IconButton';

/**
 * Exported because the mentor listing's bio field uses the same limit; a change here moves both
 * screens.
 */
export const BIO_MAX_LENGTH = 500;
const PHONE_MAX_LENGTH = 10;

/**
 * All fields are plain values, never null, so they can be bound to the inputs directly.
 */
type ProfileForm = { name: string; phone: string; bio: string; language: LanguageCode };

/**
 * A missing user or field becomes an empty string. Any stored language other than 'hi', including
 * none, shows as 'en', and saving the form then sends 'en'.
 */
function initialForm(user: User | null): ProfileForm {
  return {
    name: user?.name ?? '',
    phone: user?.phone ?? '',
    bio: user?.bio ?? '',
    language: user?.language === 'hi' ? 'hi' : 'en',
  };
}

/**
 * Gives an empty string for anything that is not an Error, so callers can put their own wording
 * after ||.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

export default function EditProfileScreen() {
  const { user, setUser, updateUser } = useAuth();
  const moves = useMoves();
  // Taken once: later changes of the signed-in record (a new photo) leave the typed text alone.
  const [form, setForm] = useState(() => initialForm(user));
  // Saving and uploading share one flag: while either runs, both controls wait.
  const { busy, run } = useAction((job: () => Promise<void>) => job());
  // True from the tap until the picker and any upload are done. The busy flag cannot cover this
  // span, as run starts after a photo is chosen. A ref changes at once, without a render, so a
  // quick second tap already sees it.
  const picking = useRef(false);

  // Makes the change handler for one text field: edit('phone')('98') keeps the other fields and
  // sets phone to '98'. It takes any string, so the language chips set their typed value directly
  // instead.
  const edit = (key: keyof ProfileForm) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  // Reports its own success or failure in an alert and does not rethrow, so the caller has nothing
  // to handle.
  const upload = async (image: PickedImage) => {
    try {
      const answer = await authApi.uploadAvatar(image);
      // A resolved call is not yet a success: the answer must say so and also carry the updated
      // user, since that record replaces the current one.
      if (answer.success && answer.user) {
        // The auth state is updated before the stored copy, so the new avatar can appear here
        // without waiting for the write. The form is separate state and keeps unsaved text.
        setUser(answer.user);
        await storage.setUser(answer.user);
        showAlert('Success', 'Profile photo updated successfully!');
      } else {
        showAlert('Upload Failed', answer.message || 'Could not upload profile photo.');
      }
    } catch (error) {
      console.log('Image upload error:', error);
      showAlert('Upload Failed', messageOf(error) || 'Could not upload profile photo.');
    }
  };

  const changePhoto = async () => {
    // Covers both kinds of overlap: a save or upload under way, and a picker already open.
    if (busy || picking.current) return;
    picking.current = true;
    try {
      const picked = await pickSquarePhoto();
      // Besides 'denied' and 'picked', a result of another kind passes through both branches with
      // no message.
      if (picked.kind === 'denied') {
        showAlert(
          'Permission Denied',
          'We need access to your photos to upload a profile picture.',
        );
      } else if (picked.kind === 'picked') {
        // Awaited so that the picking flag stays set until the upload has ended, not just until
        // the picker closes.
        await run(() => upload(picked.image));
      }
    } catch (error) {
      // Reached when the picker itself throws, as upload catches its own errors; this is logged
      // without an alert.
      console.log('Image upload error:', error);
    } finally {
      // Cleared in finally, so a refusal, a cancelled pick or an exception does not leave the
      // camera button dead.
      picking.current = false;
    }
  };

  const save = () => {
    // Trimming is for the test alone: a name of three spaces is refused, while ' Asha ' passes and
    // is sent with its spaces.
    if (!form.name.trim()) {
      showAlert('Error', 'Name is required');
      return;
    }
    // The press handler does not wait for the job; the busy flag from run shows its progress on
    // the button.
    void run(async () => {
      // Sends all four fields, changed or not, as a copy of the form. A refusal comes back as a
      // result with success false, so it is read here and not caught.
      const result = await updateUser({ ...form });
      if (result.success) {
        // Going back is tied to the OK button. After a failure the screen stays open with the
        // typed values.
        showAlert('Success', 'Profile updated!', [{ text: 'OK', onPress: moves.goBack }]);
      } else {
        showAlert('Error', result.message || 'Failed to update profile');
      }
    });
  };

  return (
    <View style={styles.screen}>
      <BackHeader title="Edit Profile" onBack={moves.goBack} />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.avatarBlock}>
            <View style={styles.avatarRing}>
              <Avatar uri={resolveImageUrl(user?.avatar)} name={user?.name} size={104} />
              <IconButton
                icon="camera"
                label="Change photo"
                onPress={() => void changePhoto()}
                disabled={busy}
                color={Palette.textWhite}
                size={18}
                style={styles.camera}
              />
            </View>
            <Text style={styles.hint}>Tap camera to change photo</Text>
          </View>

          <FormField
            label="Full Name"
            icon="person-outline"
            placeholder="Your name"
            value={form.name}
            onChangeText={edit('name')}
          />
          <FormField
            label="Phone"
            icon="call-outline"
            placeholder="Phone number"
            keyboardType="phone-pad"
            maxLength={PHONE_MAX_LENGTH}
            value={form.phone}
            onChangeText={edit('phone')}
          />
          <FormField
            label="Bio"
            placeholder="Tell us about yourself..."
            multiline
            maxLength={BIO_MAX_LENGTH}
            value={form.bio}
            onChangeText={edit('bio')}
            containerStyle={styles.bio}
          />
          <Text style={styles.counter}>{`${form.bio.length}/${BIO_MAX_LENGTH}`}</Text>

          <Text style={styles.label}>Language</Text>
          <ChipGroup
            label="Language"
            layout="wrap"
            options={LANGUAGE_OPTIONS}
            value={form.language}
            onChange={(language) => setForm((current) => ({ ...current, language }))}
            style={styles.language}
          />

          <Button label="Save Changes" busyLabel="Saving..." busy={busy} onPress={save} />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The camera button is positioned absolutely against avatarRing and sits 6 points outside its
 * lower right corner. The extra bottom padding of content leaves room to scroll past the save
 * button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  content: { padding: Spacing.xl, paddingBottom: Spacing.xxl * 2 },
  avatarBlock: { alignItems: 'center', marginBottom: Spacing.xxl },
  avatarRing: {
    padding: 3,
    borderRadius: Radius.pill,
    borderWidth: 2,
    borderColor: Palette.primary,
  },
  camera: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    backgroundColor: Palette.primaryDark,
    borderWidth: 2,
    borderColor: Palette.background,
  },
  hint: { marginTop: Spacing.md, color: Palette.textSecondary, fontSize: FontSize.sm },
  bio: { marginBottom: Spacing.xs },
  counter: {
    alignSelf: 'flex-end',
    marginBottom: Spacing.lg,
    color: Palette.textLight,
    fontSize: FontSize.sm,
  },
  label: {
    marginBottom: Spacing.sm,
    color: Palette.textSecondary,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  language: { marginHorizontal: -Spacing.lg, marginBottom: Spacing.xxl },
});
