/*
 * Holds the wizard's questions and their selectable answers as constant data, and looks an answer
 * up by step and id. The four option lists are gathered into QUESTION_STEPS, whose order fixes the
 * step numbers used elsewhere. The admission form's mapping reads those positions and several of
 * the ids, so reordering steps or renaming ids changes what is submitted.
 */
import type { IconName } from '../../widgets';

export type OptionColors = { tint: string; border: string; accent: string };

/**
 * The id is what gets stored as the answer and compared in code; the label is display text that
 * also ends up in the submitted body.
 */
export type AdmissionOption = {
  id: string;
  label: string;
  sub: string;
  emoji: string;
  colors: OptionColors;
  /** The way-of-learning cards show an icon in place of the emoji. */
  icon?: IconName;
};

// The hues only tell the options of one step apart; they carry no meaning.
const hue = (accent: string, border: string): OptionColors => ({
  tint: `${accent}1F`,
  border,
  accent,
});
/**
 * The tint is the accent with the alpha byte 1F appended, here '#3B82F61F': 31 of 255, or about
 * 12% opacity. The accent must therefore be a six-digit hex colour.
 */
const BLUE = hue('#3B82F6', '#60A5FA');
const GREEN = hue('#10B981', '#34D399');
const AMBER = hue('#F59E0B', '#FBBF24');
const VIOLET = hue('#8B5CF6', '#A78BFA');
const ROSE = hue('#F43F5E', '#FB7185');

/**
 * These ids are used only for lookup; the chosen label is sent as the current class.
 */
export const CLASS_OPTIONS: readonly AdmissionOption[] = [
  {
    id: 'class_9',
    label: 'Class 9th',
    sub: 'Foundation & School Exams',
    emoji: '🎒',
    colors: BLUE,
  },
  {
    id: 'class_10',
    label: 'Class 10th',
    sub: 'Board Exam Preparation',
    emoji: '🏫',
    colors: GREEN,
  },
  { id: 'class_11', label: 'Class 11th', sub: 'JEE/NEET Target Start', emoji: '📚', colors: AMBER },
  {
    id: 'class_12',
    label: 'Class 12th',
    sub: 'Boards + Entrance Exams',
    emoji: '🎓',
    colors: VIOLET,
  },
  {
    id: 'dropper',
    label: 'Dropper / Repeater',
    sub: 'Dedicated Target Prep',
    emoji: '🎯',
    colors: ROSE,
  },
];

/**
 * streamOf matches 'jee' and 'neet' by id and sends 'General' for the rest, so a renamed id would
 * still submit, but with a different stream.
 */
export const GOAL_OPTIONS: readonly AdmissionOption[] = [
  {
    id: 'jee',
    label: 'IIT-JEE Prep',
    sub: 'Engineering Entrance Target',
    emoji: '🚀',
    colors: BLUE,
  },
  { id: 'neet', label: 'NEET-UG Prep', sub: 'Medical Entrance Target', emoji: '🩺', colors: GREEN },
  {
    id: 'boards',
    label: 'Board Exams',
    sub: 'Aiming for 95%+ in Boards',
    emoji: '🏆',
    colors: AMBER,
  },
  {
    id: 'coding',
    label: 'Coding & Tech',
    sub: 'Web Dev, Python, Internships',
    emoji: '💻',
    colors: VIOLET,
  },
  {
    id: 'counseling',
    label: 'Career Counseling',
    sub: 'Confused about stream or goals',
    emoji: '🧭',
    colors: ROSE,
  },
];

/**
 * modeOf recognises 'online' and 'offline'; 'mentorship' is submitted as mode 'both', and its
 * label survives only in the notes.
 */
export const MODE_OPTIONS: readonly AdmissionOption[] = [
  {
    id: 'online',
    label: 'Online Live Classes',
    sub: 'Learn from top mentors at home',
    emoji: '💻',
    icon: 'desktop-outline',
    colors: BLUE,
  },
  {
    id: 'offline',
    label: 'Offline Center / Hybrid',
    sub: 'Face-to-face coaching & support',
    emoji: '🏫',
    icon: 'school-outline',
    colors: GREEN,
  },
  {
    id: 'mentorship',
    label: '1-on-1 Personal Mentorship',
    sub: 'Daily guidance by IIT/NEET rankers',
    emoji: '🧠',
    icon: 'people-outline',
    colors: VIOLET,
  },
];

/**
 * The chosen label reaches the submission only as part of the additional notes.
 */
export const CHALLENGE_OPTIONS: readonly AdmissionOption[] = [
  {
    id: 'doubts',
    label: 'Clearing Complex Doubts',
    sub: 'Need fast answers to hard problems',
    emoji: '❓',
    colors: BLUE,
  },
  {
    id: 'schedule',
    label: 'Structured Time-table',
    sub: 'Struggling with consistency & schedule',
    emoji: '📅',
    colors: GREEN,
  },
  {
    id: 'guidance',
    label: 'Personal Guidance & Support',
    sub: 'No mentor to guide stream/career',
    emoji: '🤝',
    colors: AMBER,
  },
  {
    id: 'scores',
    label: 'Improving Test Marks',
    sub: 'Need tricks to score higher in exams',
    emoji: '📈',
    colors: ROSE,
  },
];

export type QuestionStep = {
  question: string;
  line: string;
  options: readonly AdmissionOption[];
};

/** Steps 0 to 3; step 4 is the review. */
export const QUESTION_STEPS: readonly QuestionStep[] = [
  {
    question: 'Which class are you in? 🏫',
    line: 'Select your current grade to view relevant programs.',
    options: CLASS_OPTIONS,
  },
  {
    question: 'What is your target goal? 🚀',
    line: 'Select the primary exam or area you want guidance in.',
    options: GOAL_OPTIONS,
  },
  {
    question: 'How do you want to learn? 💡',
    line: 'Choose your preferred method of study & mentorship support.',
    options: MODE_OPTIONS,
  },
  {
    question: 'What is your biggest study challenge? 🎯',
    line: 'This helps our mentors address your exact requirements.',
    options: CHALLENGE_OPTIONS,
  },
];

/**
 * Equals 4 with four questions, one past the last index. The progress bar divides the step by it,
 * so step 1 fills 0.25 and the review fills 1.
 */
export const REVIEW_STEP = QUESTION_STEPS.length;

/**
 * Returns undefined for a step without a question, such as the review, and for an unanswered step,
 * since an undefined id equals no option's id.
 */
export function optionOf(step: number, id: string | undefined): AdmissionOption | undefined {
  return QUESTION_STEPS[step]?.options.find((option) => option.id === id);
}
