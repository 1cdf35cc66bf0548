export { default as LoadingSpinner } from './LoadingSpinner';
export { GradientHeader } from './GradientHeader';
export { EmptyState } from './EmptyState';
export { Avatar } from './Avatar';
export { MentorCard } from './MentorCard';
export { BlogCard } from './BlogCard';
export { OfferBanner, cleanOfferText } from './OfferBanner';
export type { IconName } from './icons';
