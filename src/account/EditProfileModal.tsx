/*
 * Edits a profile as a local draft and sends the difference on Save. The opening profile is frozen
 * in state and turned into a draft by `draftOf`; the fields, the preset row and `useAvatarUpload`
 * then write to the draft's three values. `save` asks `profileChanges` for the difference and
 * either closes the dialog, when there is none, or passes it to the save mutation. A photo is
 * uploaded as soon as it is picked, but the profile takes its address just with the next save.
 */
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { T } from '../ui/i18n';
import { C, S, s, font } from '../ui/theme';
import type { ProfileRecord } from '../service/endpoints';
import { profileSaving, useSaveProfile } from '../service/queries/profileQueries';
import { PRESET_AVATARS, presetValue } from './avatar';
import { AvatarButton } from './AvatarButton';
import { BIO_MAX, draftOf, NICKNAME_MAX, profileChanges } from './profileEdit';
import { DialogButtons, dialogStyles, TabDialog } from './TabDialog';
import { useAvatarUpload } from './useAvatarUpload';
import { messageOf } from '../service/failure';
import { lazySheet } from '../ui/lazySheet';

export interface EditProfileModalProps {
  /** The profile as the tab shows it. */
  profile: ProfileRecord;
  /**
   * Called by Cancel, by the frame's `onBack`, and by Save when there is nothing to send.
   */
  onClose: () => void;
  /** A save went through (every screen shows it already); the tab closes the dialog. */
  onSaved: () => void;
}


/** Changes the nickname, the bio and the avatar; only what changed is sent, and only on Save. */
export function EditProfileModal({ profile, onClose, onSaved }: EditProfileModalProps) {
  // Changes are measured against the profile the dialog opened with, whatever loads meanwhile.
  const [opened] = useState(profile);
  // The function form builds the draft on the first render alone, so later renders cannot reset
  // what the user has typed.
  const [start] = useState(() => draftOf(opened));
  const [nickname, setNickname] = useState(start.nickname);
  const [bio, setBio] = useState(start.bio);
  // One avatar value with two writers, a preset tap and a finished upload; whichever comes last is
  // what Save compares.
  const [avatar, setAvatar] = useState(start.avatar);
  // Shared by saving and uploading, so a new message from one replaces that of the other.
  const [error, setError] = useState('');
  const saveProfile = useSaveProfile();
  const saving = saveProfile.isPending;
  const { progress, pick } = useAvatarUpload({ onUploaded: setAvatar, onError: setError });

  const save = () => {
    // `saving` is as old as the last render, so a second press before the next render would still
    // see false. This call asks at the moment of the press and keeps a double tap from sending
    // twice.
    if (profileSaving()) return;
    const changes = profileChanges(opened, { nickname, bio, avatar });
    // No difference means no request, and `onSaved` stays silent because nothing was saved.
    if (!changes) {
      onClose();
      return;
    }
    // Clears the reason of an earlier failure, which would otherwise stay on screen during the
    // retry.
    setError('');
    // A dialog closed meanwhile hears nothing of the answer.
    saveProfile.mutate(changes, {
      onSuccess: onSaved,
      onError: (e) => setError(T('保存失败: ', 'Could not save: ') + messageOf(e)),
    });
  };

  // Both ends are left out, so the line is hidden at 0 and at 1; 0.42 in between prints as 42%.
  const uploading = progress > 0 && progress < 1;
  // Drives the note under the field and nothing else: Save stays enabled, and a blank nickname is
  // not counted as a change.
  const nicknameEmpty = nickname.trim() === '';

  return (
    <TabDialog title={T('编辑资料', 'Edit profile')} onBack={onClose}>
      <AvatarButton uri={avatar} label={T('从相册选照片作头像', 'Choose a photo from your library')} onPress={pick} ground={C.bgDeep} />
      <Text style={styles.presetLine}>{T('或直接选一个预设头像', 'Or pick a preset avatar')}</Text>
      <View style={styles.presets} role="radiogroup" aria-label={T('预设头像', 'Preset avatars')}>
        {PRESET_AVATARS.map((emoji, i) => {
          // Presets are numbered from 1 while the array starts at 0, so the fifth emoji, at index
          // 4, stands for "preset:5".
          const value = presetValue(i + 1);
          // An uploaded picture's address equals no preset value, so no preset is marked while a
          // photo is the avatar.
          const chosen = value === avatar;
          return (
            <Pressable
              key={value}
              onPress={() => setAvatar(value)}
              style={[styles.preset, chosen && styles.presetOn]}
              accessibilityRole="radio"
              aria-checked={chosen}
              accessibilityLabel={T(`预设头像 ${i + 1}`, `Preset avatar ${i + 1}`)}
            >
              <Text style={styles.presetEmoji}>{emoji}</Text>
            </Pressable>
          );
        })}
      </View>
      {uploading && (
        <Text style={styles.progress} accessibilityLiveRegion="polite">
          {T('上传中 ', 'Uploading ') + Math.round(progress * 100) + '%'}
        </Text>
      )}
      <TextInput
        style={dialogStyles.field}
        value={nickname}
        onChangeText={setNickname}
        placeholder={T('昵称', 'Nickname')}
        placeholderTextColor={C.faint}
        accessibilityLabel={T('昵称', 'Nickname')}
        maxLength={NICKNAME_MAX}
        autoComplete="nickname"
      />
      <FieldNote
        note={nicknameEmpty ? T('昵称不能为空，保存时会保留原来的昵称', "A nickname can't be empty; saving keeps your current one") : ''}
        length={nickname.length}
        max={NICKNAME_MAX}
      />
      <TextInput
        style={[dialogStyles.field, styles.bio]}
        value={bio}
        onChangeText={setBio}
        placeholder={T('简介', 'Bio')}
        placeholderTextColor={C.faint}
        accessibilityLabel={T('简介', 'Bio')}
        maxLength={BIO_MAX}
        multiline
        textAlignVertical="top"
      />
      <FieldNote note="" length={bio.length} max={BIO_MAX} />
      {error !== '' && (
        <Text style={s.errTxt} accessibilityRole="alert">
          {error}
        </Text>
      )}
      <DialogButtons>
        <Pressable style={dialogStyles.button} onPress={onClose} accessibilityRole="button">
          <Text style={dialogStyles.buttonTxt}>{T('取消', 'Cancel')}</Text>
        </Pressable>
        <Pressable
          style={[dialogStyles.button, styles.save, saving && styles.dim]}
          onPress={save}
          disabled={saving}
          accessibilityRole="button"
          accessibilityState={{ disabled: saving }}
        >
          <Text style={styles.saveTxt}>{saving ? T('保存中…', 'Saving…') : T('保存', 'Save')}</Text>
        </Pressable>
      </DialogButtons>
    </TabDialog>
  );
}

/** Under a field: a note on the left, the length against its limit on the right. */
function FieldNote({ note, length, max }: { note: string; length: number; max: number }) {
  // The note is rendered even when empty, because its `flex: 1` fills the row and keeps the
  // counter in place. The counter turns gold on reaching the limit, as at 64/64, where `maxLength`
  // stops further typing.
  return (
    <View style={styles.noteRow}>
      <Text style={styles.note}>{note}</Text>
      <Text style={[styles.count, length >= max && styles.countFull]}>{`${length}/${max}`}</Text>
    </View>
  );
}

/**
 * Side of a preset cell in points; half of it, 20, as the radius makes the cell round.
 */
const CELL = 40;

/**
 * `preset` carries a transparent border as wide as the one `presetOn` colours, so choosing a
 * preset changes colours without shifting the emoji.
 */
const styles = lazySheet({
  presetLine: { ...s.muted, textAlign: 'center', marginTop: S.md, marginBottom: S.sm },
  presets: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: S.sm, marginBottom: S.md },
  preset: {
    width: CELL,
    height: CELL,
    borderRadius: CELL / 2,
    backgroundColor: C.surface,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  presetOn: { borderColor: C.cyan, backgroundColor: C.cyanSoft },
  presetEmoji: { fontSize: 22, lineHeight: 28 },
  progress: { color: C.cyan, ...font.medium, fontSize: 13, textAlign: 'center', marginBottom: S.sm },
  bio: { height: 96, marginTop: S.xs },
  noteRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2, marginBottom: S.xs },
  note: { flex: 1, color: C.gold, ...font.regular, fontSize: 12 },
  count: { color: C.muted, ...font.mono, fontSize: 11, marginLeft: S.sm },
  countFull: { color: C.gold },
  save: { backgroundColor: C.oceanDeep, borderWidth: 1, borderColor: C.cyan },
  saveTxt: { color: C.text, ...font.semibold, fontSize: 15 },
  dim: { opacity: 0.6 },
});

