/*
 * Renders a course's modules as an accordion whose only state is the position of the open module.
 * A tap on a header sets or clears that position, and the next render works out from it which card
 * is expanded and lists lessons for that card alone. Lesson lists pass through `recordsOf` first,
 * so entries that aren't objects are dropped before a field of theirs is read.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CourseLesson, CourseModule } from '../../../model';
import { FontSize, Palette, Radius, Spacing } from '../../../theme/palette';
import type { IconName } from '../../../widgets';
import { recordsOf } from '../lenientLists';

/**
 * A type other than video or quiz, a missing one included, gets the document icon, so no lesson
 * row goes without one.
 */
function lessonIcon(type: CourseLesson['type']): IconName {
  if (type === 'video') return 'play-circle-outline';
  if (type === 'quiz') return 'help-circle-outline';
  return 'document-text-outline';
}

/** The syllabus: one card per module, at most one open, its lessons under its header. */
export function CourseModules({ modules }: { modules: CourseModule[] }) {
  // Null means all are closed. A single index, not a flag per module, is what keeps at most one
  // open: opening module 2 while 0 is open simply overwrites the 0. It is a position, so if
  // `modules` is reordered, the card now in that place is the open one.
  const [open, setOpen] = useState<number | null>(null);
  return (
    <View style={styles.list}>
      {modules.map((module, index) => {
        // The press handler reads this too: tapping the open card stores null, tapping another
        // stores that card's index.
        const expanded = open === index;
        // Collapsed modules skip the filtering, so no lesson rows are mounted for them. Missing or
        // non-array `lessons` also give an empty list, and the card then opens with nothing under
        // its header.
        const lessons = expanded ? recordsOf<CourseLesson>(module.lessons) : [];
        return (
          <View key={index} style={styles.card}>
            <Pressable
              onPress={() => setOpen(expanded ? null : index)}
              accessibilityRole="button"
              accessibilityLabel={`Module ${index + 1}: ${module.title ?? ''}`}
              accessibilityState={{ expanded }}
              style={styles.header}
            >
              <View style={styles.number}>
                <Text style={styles.numberText}>{index + 1}</Text>
              </View>
              <View style={styles.headerText}>
                <Text style={styles.title}>{module.title}</Text>
                {module.duration ? <Text style={styles.meta}>{module.duration}</Text> : null}
              </View>
              <Ionicons
                name={expanded ? 'chevron-up' : 'chevron-down'}
                size={20}
                color={Palette.textSecondary}
              />
            </Pressable>
            {lessons.map((lesson, lessonIndex) => (
              <View
                key={lessonIndex}
                style={styles.lesson}
                testID={`lesson-${lesson.type ?? 'none'}`}
              >
                <Ionicons name={lessonIcon(lesson.type)} size={18} color={Palette.primary} />
                <Text style={styles.lessonTitle}>{lesson.title}</Text>
                {lesson.duration ? <Text style={styles.meta}>{lesson.duration}</Text> : null}
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: Spacing.md },
  card: {
    backgroundColor: Palette.card,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: Spacing.md, minHeight: 56 },
  number: {
    width: 36,
    height: 36,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.primaryFaded,
  },
  numberText: { color: Palette.primary, fontWeight: '700' },
  headerText: { flex: 1, marginHorizontal: Spacing.md },
  title: { color: Palette.textPrimary, fontSize: FontSize.md, fontWeight: '600' },
  meta: { color: Palette.textLight, fontSize: FontSize.xs, marginTop: 2 },
  lesson: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderTopWidth: 1,
    borderTopColor: Palette.divider,
  },
  lessonTitle: { flex: 1, color: Palette.textSecondary, fontSize: FontSize.md },
});
