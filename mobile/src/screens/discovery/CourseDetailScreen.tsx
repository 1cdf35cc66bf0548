/*
 * Shows one course, loaded by the id in the route. The outer component turns the load into either
 * a state view or the course itself, so the inner view can count on having a record. Optional
 * parts such as badges, duration, instructor and lists are drawn only when they have content. The
 * price bar sits outside the scroll area and stays visible while the page moves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { coursesApi } from '../../api';
import { useLoad } from '../../core/useLoad';
import type { Course, CourseModule } from '../../model';
import { useMoves } from '../../navigation/moves';
import type { ScreenProps } from '../../navigation/routes';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { formatCount, getCategoryLabel } from '../../utils';
import { Button, IconButton } from '../../widgets';
import { countOf, formatRating } from '../../widgets/display';
import { IconStat } from '../../widgets/IconStat';
import { CourseModules } from './course/CourseModules';
import { capitalizeWords, mainPrice, struckPrice } from './course/coursePrice';
import { BarPrice, BottomBar } from './BottomBar';
import { DetailStateView, type RecordState } from './DetailStateView';
import { recordsOf, textsOf } from './lenientLists';
import { IconLines, ProfileSection } from './mentor/ProfileSections';

/**
 * Dark at the top and fading downwards, so the white back arrow stays readable over a bright
 * picture. `as const` keeps this a fixed pair of colours instead of a plain string array.
 */
const SHADE = ['rgba(0, 0, 0, 0.6)', 'transparent'] as const;

export default function CourseDetailScreen({ route }: ScreenProps<'CourseDetail'>) {
  const moves = useMoves();
  // `||` also turns an empty id into undefined, so an empty id and an absent one are both treated
  // as missing.
  const courseId = route.params?.courseId || undefined;
  // With no id the load is disabled, and the empty string in the call is there to satisfy the
  // parameter type.
  const load = useLoad(() => coursesApi.getCourse(courseId ?? ''), [courseId], {
    logLabel: 'Error fetching course:',
    enabled: !!courseId,
  });

  // Data counts only while there is an id. Since the course is tested before the status, a course
  // that is present is shown whatever the status says.
  const course = courseId ? load.data : null;
  if (!course) {
    // Missing is the starting answer, and loading or failed replaces it only when there is an id.
    // It therefore covers both a route without an id and a finished load that brought no course.
    let state: RecordState = { kind: 'missing' };
    if (courseId && load.status === 'loading') state = { kind: 'loading' };
    if (courseId && load.status === 'failed') {
      // The retry runs the same load again, and `void` drops its promise because the result
      // arrives through `load`.
      state = { kind: 'failed', message: load.error?.message, retry: () => void load.reload() };
    }
    return <DetailStateView state={state} missingTitle="Course not found" onBack={moves.goBack} />;
  }
  return <CourseView course={course} onBack={moves.goBack} />;
}

/**
 * `color` must be a six-digit hex value, because the background is made by appending an alpha
 * byte: "#2563EB" becomes "#2563EB26", and 26 in hex is 38 of 255, about 15% opacity. A short hex
 * or an `rgb()` string would not give a valid colour.
 */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: `${color}26` }]}>
      <Text style={[styles.badgeText, { color }]}>{capitalizeWords(text)}</Text>
    </View>
  );
}

/**
 * Expects a loaded course and does no fetching of its own; leaving the page is handed back through
 * `onBack`.
 */
function CourseView({ course, onBack }: { course: Course; onBack: () => void }) {
  // The picture runs up under the status bar, so the inset is added to what lies on top of it:
  // with an inset of 47 the shade is 127 high and the back button starts at 47 plus `Spacing.sm`.
  const insets = useSafeAreaInsets();
  // The three lists go through the lenient helpers before their lengths are read, and a section
  // whose list comes out empty is left out along with its title.
  const modules = recordsOf<CourseModule>(course.modules);
  const features = textsOf(course.features);
  const requirements = textsOf(course.requirements);
  // Worked out before the layout because its result decides whether there is a category badge: an
  // empty label draws none.
  const category = getCategoryLabel(course.category);

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.picture}>
          {course.thumbnail ? (
            <Image
              source={{ uri: course.thumbnail }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
          ) : (
            <LinearGradient
              colors={[Palette.gradientStart, Palette.gradientEnd]}
              style={StyleSheet.absoluteFill}
            />
          )}
          <LinearGradient colors={SHADE} style={[styles.shade, { height: insets.top + 80 }]} />
          <IconButton
            icon="arrow-back"
            label="Back"
            color={Palette.textWhite}
            onPress={onBack}
            style={[styles.back, { top: insets.top + Spacing.sm }]}
          />
        </View>

        <View style={styles.body}>
          <View style={styles.badges}>
            {category ? <Badge text={category} color={Palette.primary} /> : null}
            {course.level ? <Badge text={course.level} color={Palette.info} /> : null}
            {course.language ? <Badge text={course.language} color={Palette.success} /> : null}
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {course.title}
          </Text>
          <View style={styles.figures}>
            <IconStat
              icon="star"
              color={Palette.star}
              text={`${formatRating(course.rating)} (${countOf(course.totalReviews)})`}
              textStyle={styles.figureText}
            />
            <IconStat
              icon="people-outline"
              color={Palette.textSecondary}
              text={formatCount(countOf(course.enrolledStudents), 'student')}
              textStyle={styles.figureText}
            />
            {course.totalDuration ? (
              <IconStat
                icon="time-outline"
                color={Palette.textSecondary}
                text={course.totalDuration}
                textStyle={styles.figureText}
              />
            ) : null}
          </View>
          {course.instructorName ? (
            <View style={styles.instructor}>
              <Ionicons name="person-circle-outline" size={22} color={Palette.primary} />
              <Text style={styles.figureText}>Instructor</Text>
              <Text style={styles.instructorName}>{course.instructorName}</Text>
            </View>
          ) : null}
        </View>

        <ProfileSection title="About this Course">
          <Text style={styles.description}>{course.description}</Text>
        </ProfileSection>
        {features.length > 0 ? (
          <ProfileSection title="What You'll Learn">
            <IconLines lines={features} icon="checkmark-circle" color={Palette.success} />
          </ProfileSection>
        ) : null}
        {requirements.length > 0 ? (
          <ProfileSection title="Requirements">
            <IconLines
              lines={requirements}
              icon="ellipse"
              iconSize={8}
              color={Palette.textSecondary}
            />
          </ProfileSection>
        ) : null}
        {modules.length > 0 ? (
          <ProfileSection title="Course Content">
            <Text style={styles.contentLine}>
              {`${formatCount(modules.length, 'module')} • ${formatCount(countOf(course.totalLessons), 'lesson')}`}
            </Text>
            <CourseModules modules={modules} />
          </ProfileSection>
        ) : null}
      </ScrollView>

      <BottomBar>
        <BarPrice
          label="Price"
          value={mainPrice(course)}
          struck={struckPrice(course) || undefined}
        />
        {/* Enrolment is not open yet: the button only answers the press. */}
        <Button label="Enroll Now" variant="gradient" onPress={() => undefined} />
      </BottomBar>
    </View>
  );
}

/**
 * `picture` needs its fixed height because the image or gradient inside is absolutely positioned
 * and gives it none; without it the area would collapse. `shade` and `back` are positioned over it
 * and take their inset-dependent values inline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  content: { paddingBottom: Spacing.xxl },
  picture: { height: 220, backgroundColor: Palette.card },
  shade: { position: 'absolute', top: 0, left: 0, right: 0 },
  back: { position: 'absolute', left: Spacing.md, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  body: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  badge: { borderRadius: Radius.pill, paddingHorizontal: Spacing.md, paddingVertical: 4 },
  badgeText: { fontSize: FontSize.xs, fontWeight: '700' },
  title: {
    color: Palette.textPrimary,
    fontSize: FontSize.xxl,
    fontWeight: '700',
    marginTop: Spacing.md,
  },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.lg, marginTop: Spacing.md },
  figureText: { color: Palette.textSecondary, fontSize: FontSize.sm },
  instructor: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginTop: Spacing.md,
  },
  instructorName: { color: Palette.textPrimary, fontSize: FontSize.md, fontWeight: '600' },
  description: { color: Palette.textSecondary, fontSize: FontSize.md, lineHeight: 22 },
  contentLine: { color: Palette.textSecondary, fontSize: FontSize.sm, marginBottom: Spacing.md },
});
